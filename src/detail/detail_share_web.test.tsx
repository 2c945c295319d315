// The Article screen's share button as the web build has it.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Share } from 'react-native';

import { AdManager } from '../ads/unity_ads_manager';
import { navigationRef } from '../navigation';
import { settings } from '../settings';
import { stubBrowser } from '../testing/browser';
import { renderScreen, settle, silenceAds } from '../testing/screen_harness';
import { openArticle } from './detail';

jest.mock('../platform/share/share', () => jest.requireActual('../platform/share/share.web.ts'));

const ARTICLE = { title: '养生', titlepic: '', content: '<p>正文</p>', time: '1 天' };
const TEXT = '养生\n\n 下载地址：https://store.example/app';

async function openAndShare() {
  renderScreen();
  act(() => openArticle(ARTICLE));
  await settle();
  fireEvent.press(screen.getByLabelText('分享'));
  await settle();
}

beforeEach(() => {
  silenceAds();
  settings.storeListingUrl = 'https://store.example/app';
  jest.spyOn(AdManager, 'loadUnityIntAd').mockResolvedValue();
});
afterEach(() => {
  jest.restoreAllMocks();
});

test('without a share sheet the text is copied and a snackbar says so', async () => {
  const writeText = jest.fn(() => Promise.resolve());
  stubBrowser({ writeText });
  await openAndShare();
  expect(writeText).toHaveBeenCalledWith(TEXT);
  expect(screen.getByText('已复制分享内容')).toBeTruthy();
});

test('a clipboard that refuses: the snackbar says nothing was copied', async () => {
  stubBrowser({ writeText: jest.fn(() => Promise.reject(new Error('denied'))) });
  await openAndShare();
  expect(screen.getByText('未能复制分享内容')).toBeTruthy();
  expect(screen.queryByText('已复制分享内容')).toBeNull();
});

test('a share sheet that is cancelled stays silent', async () => {
  const writeText = jest.fn(() => Promise.resolve());
  stubBrowser({ share: jest.fn(), writeText });
  const share = jest
    .spyOn(Share, 'share')
    .mockRejectedValue(Object.assign(new Error('x'), { name: 'AbortError' }));
  await openAndShare();
  expect(share).toHaveBeenCalledWith({ message: TEXT });
  expect(writeText).not.toHaveBeenCalled();
  expect(screen.queryByText(/复制/)).toBeNull();
});

test('the snackbar goes with the Article screen', async () => {
  stubBrowser({ writeText: jest.fn(() => Promise.resolve()) });
  await openAndShare();
  expect(screen.getByText('已复制分享内容')).toBeTruthy();
  act(() => navigationRef.goBack());
  await settle();
  expect(screen.queryByText('已复制分享内容')).toBeNull();
});
