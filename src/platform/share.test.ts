import { Share } from 'react-native';

// Android's layer is the share sheet alone; the Article screen's tests cover it.
import { shareMessage as shareOnTheWeb } from './share.web';

const TEXT = '养生\n\n 下载地址：https://store.example/app';

/** The browser pieces the web layer looks at; absent unless given. */
function browser({ share, writeText }: { share?: jest.Mock; writeText?: jest.Mock }) {
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { share, clipboard: writeText ? { writeText } : undefined },
  });
}

afterEach(() => {
  delete (globalThis as { navigator?: unknown }).navigator;
  jest.restoreAllMocks();
});

describe('on the web', () => {
  test.each([
    ['shared', () => Promise.resolve({ action: Share.sharedAction })],
    ['cancelled', () => Promise.reject(Object.assign(new Error('x'), { name: 'AbortError' }))],
  ])(
    'a browser with a share sheet gets the text there (%s), the clipboard is left alone',
    async (_name, outcome) => {
      const writeText = jest.fn(() => Promise.resolve());
      browser({ share: jest.fn(), writeText });
      const share = jest.spyOn(Share, 'share').mockImplementation(outcome);
      await expect(shareOnTheWeb(TEXT)).resolves.toBe('sheet');
      expect(share).toHaveBeenCalledWith({ message: TEXT });
      expect(writeText).not.toHaveBeenCalled();
    },
  );

  test('without a share sheet the same text is copied', async () => {
    const writeText = jest.fn(() => Promise.resolve());
    browser({ writeText });
    const share = jest.spyOn(Share, 'share');
    await expect(shareOnTheWeb(TEXT)).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith(TEXT);
    expect(share).not.toHaveBeenCalled();
  });

  test.each([
    [
      'refuses the write',
      { writeText: jest.fn(() => Promise.reject(new Error('NotAllowedError'))) },
    ],
    ['is missing', {}],
  ])('a clipboard that %s is not reported as copied', async (_name, pieces) => {
    browser(pieces);
    await expect(shareOnTheWeb(TEXT)).resolves.toBe('not-copied');
  });
});
