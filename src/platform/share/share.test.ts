import { Share } from 'react-native';

// Android's layer is the share sheet alone; the Article screen's tests cover it.
import { stubBrowser } from '../../testing/browser';
import { shareMessage as shareOnTheWeb } from './share.web';

const TEXT = '养生\n\n 下载地址：https://store.example/app';

afterEach(() => {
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
      stubBrowser({ share: jest.fn(), writeText });
      const share = jest.spyOn(Share, 'share').mockImplementation(outcome);
      await expect(shareOnTheWeb(TEXT)).resolves.toBe('sheet');
      expect(share).toHaveBeenCalledWith({ message: TEXT });
      expect(writeText).not.toHaveBeenCalled();
    },
  );

  test('without a share sheet the same text is copied', async () => {
    const writeText = jest.fn(() => Promise.resolve());
    stubBrowser({ writeText });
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
    stubBrowser(pieces);
    await expect(shareOnTheWeb(TEXT)).resolves.toBe('not-copied');
  });
});
