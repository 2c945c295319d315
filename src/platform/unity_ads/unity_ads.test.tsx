import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  toLoadErrorKind,
  toShowErrorKind,
  UnityAds,
  type UnityAdsLoadCallbacks,
  type UnityAdsShowCallbacks,
} from './unity_ads';
import { INTERSTITIAL_TITLE, UnityAdsOverlayHost } from './unity_ads_overlay';
import { unityAdsStandIn } from './unity_ads_stand_in';

const ID = 'Interstitial_Android';
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

const loadCallbacks = (): jest.Mocked<UnityAdsLoadCallbacks> => ({
  onComplete: jest.fn(),
  onFailed: jest.fn(),
});
const showCallbacks = (): jest.Mocked<UnityAdsShowCallbacks> => ({
  onStart: jest.fn(),
  onClick: jest.fn(),
  onSkipped: jest.fn(),
  onComplete: jest.fn(),
  onFailed: jest.fn(),
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each([
  ['NO_FILL', 'NO_FILL', 'UNKNOWN'],
  ['INITIALIZE_FAILED', 'INITIALIZE_FAILED', 'UNKNOWN'],
  ['NOT_READY', 'UNKNOWN', 'NOT_READY'],
  ['INTERNAL_ERROR', 'INTERNAL_ERROR', 'INTERNAL_ERROR'],
  ['TIMEOUT', 'TIMEOUT', 'TIMEOUT'],
  ['AD_BLOCKER_DETECTED', 'UNKNOWN', 'UNKNOWN'],
  ['', 'UNKNOWN', 'UNKNOWN'],
])('the SDK code %p is load kind %s and show kind %s', (code, load, show) => {
  expect(toLoadErrorKind(code)).toBe(load);
  expect(toShowErrorKind(code)).toBe(show);
});

test('callbacks are kept per placement and per kind, and never run inside the call', async () => {
  unityAdsStandIn.delayMs = 0;
  const firstLoad = loadCallbacks();
  const secondLoad = loadCallbacks();
  const show = showCallbacks();
  unityAdsStandIn.queueLoad({ outcome: 'silent' }, { outcome: 'complete' });
  unityAdsStandIn.queueShow({ outcome: 'fail', error: 'NOT_READY', message: 'not yet' });

  await UnityAds.load(ID, firstLoad);
  void UnityAds.show(ID, show);
  await UnityAds.load(ID, secondLoad); // replaces the load callbacks, keeps the show ones
  expect(show.onFailed).not.toHaveBeenCalled();
  expect(secondLoad.onComplete).not.toHaveBeenCalled();

  await advance(0);
  expect(show.onFailed).toHaveBeenCalledWith(ID, 'NOT_READY', 'not yet');
  expect(secondLoad.onComplete).toHaveBeenCalledWith(ID);
  expect(firstLoad.onComplete).not.toHaveBeenCalled();
});

test('a refused load rejects and installs nothing', async () => {
  unityAdsStandIn.queueLoad({ outcome: 'refuse', message: 'no' });
  const callbacks = loadCallbacks();
  await expect(UnityAds.load(ID, callbacks)).rejects.toThrow('no');
  await advance(60_000);
  expect(callbacks.onComplete).not.toHaveBeenCalled();
  expect(callbacks.onFailed).not.toHaveBeenCalled();
});

test('in the web build a loaded ad is shown full screen until the user closes it', async () => {
  render(<UnityAdsOverlayHost />);
  const show = showCallbacks();
  await UnityAds.load(ID, loadCallbacks());
  await advance(unityAdsStandIn.delayMs);

  await UnityAds.show(ID, show);
  await advance(unityAdsStandIn.delayMs);
  expect(show.onStart).toHaveBeenCalledWith(ID);
  expect(screen.getByText(INTERSTITIAL_TITLE)).toBeOnTheScreen();

  fireEvent.press(screen.getByText('了解详情'));
  await advance(0);
  expect(show.onClick).toHaveBeenCalledWith(ID);

  fireEvent.press(screen.getByLabelText('关闭广告'));
  expect(screen.queryByText(INTERSTITIAL_TITLE)).toBeNull();
  expect(show.onComplete).not.toHaveBeenCalled();
  await advance(0);
  expect(show.onComplete).toHaveBeenCalledWith(ID);

  // The ad was used up: showing again needs a new load.
  await UnityAds.show(ID, show);
  await advance(unityAdsStandIn.delayMs);
  expect(show.onFailed).toHaveBeenCalledWith(ID, 'NOT_READY', expect.any(String));
  expect(screen.queryByText(INTERSTITIAL_TITLE)).toBeNull();
});
