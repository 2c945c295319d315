/**
 * For ad tests: fake timers, and the debug console's lines collected per test. Call at the top
 * of a test file; the returned list holds the current test's lines.
 */
export function setUpAdTest(): string[] {
  const lines: string[] = [];
  beforeEach(() => {
    jest.useFakeTimers();
    lines.length = 0;
    jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
      lines.push(String(line));
    });
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  return lines;
}
