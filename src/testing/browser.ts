// The browser pieces the web build's share layer looks at: absent unless a test gives them.
// The set-up file puts the test environment's own `navigator` back after every test.

export function stubBrowser({ share, writeText }: { share?: jest.Mock; writeText?: jest.Mock }) {
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { share, clipboard: writeText ? { writeText } : undefined },
  });
}
