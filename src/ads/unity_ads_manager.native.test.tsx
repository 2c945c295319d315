// The interstitial manager over the Android binding and a scripted fake of the native module,
// with real Article screens: reading while loads fail must not pile up retry chains.
import { act } from '@testing-library/react-native';

import { openArticle } from '../detail/detail';
import { navigationRef } from '../navigation';
import { initAdServices } from '../platform/ads/ad_services';
import { settings } from '../settings';
import { CONSENT_TIME_MS } from '../testing/google_mobile_ads_fake';
import { INIT_TIME_MS, unityAdsModuleFake as fake } from '../testing/unity_ads_module_fake';
import { renderScreen } from '../testing/screen_harness';
import { setUpAdTest } from '../testing/ad_test_setup';

// The setup file maps these to the stand-ins (by the `.native` file they resolve to).
jest.unmock('../platform/unity_ads/unity_ads');
jest.unmock('../platform/ads/ad_services');
jest.mock('../../modules/unity-ads', () => jest.requireActual('../testing/unity_ads_module_fake'));
jest.mock('react-native-google-mobile-ads', () =>
  jest.requireActual('../testing/google_mobile_ads_fake'),
);

const ID = 'Interstitial_Android';
const CHAIN_PERIOD_MS = 5000 + 100; // the retry delay, and the fake's time to answer a load
const lines = setUpAdTest();
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const loads = () => fake.load.mock.calls.length;
const failed = () => lines.filter((line) => line.startsWith('Load Failed ')).length;

test('20 Article screens opened while every load fails leave one retry chain', async () => {
  settings.unityGameId = '1234567';
  fake.online = true;
  initAdServices();
  renderScreen();
  // Started, then the network goes: every load now fails with no fill.
  await advance(CONSENT_TIME_MS + INIT_TIME_MS);
  fake.online = false;
  for (let n = 1; n <= 20; n++) {
    // A second apart (the HTML renderer warns of a re-render within 60 ms of the clock's start).
    await advance(1000);
    act(() =>
      openArticle({ title: `文章 ${n}`, titlepic: '', content: '<p>正文</p>', time: '1小时前' }),
    );
  }
  expect(navigationRef.getRootState()?.routes).toHaveLength(21);
  expect(fake.load.mock.calls.length).toBeLessThanOrEqual(4);
  const timers = jest.getTimerCount();

  // One load and one line per period, however many screens asked.
  const [loadsBefore, failedBefore] = [loads(), failed()];
  await advance(10 * CHAIN_PERIOD_MS);
  expect(loads() - loadsBefore).toBe(10);
  expect(failed() - failedBefore).toBe(10);
  expect(new Set(lines)).toEqual(new Set([`Load Failed ${ID}: NO_FILL No fill`]));
  expect(jest.getTimerCount()).toBeLessThanOrEqual(timers);
  expect(timers).toBeLessThan(10);
});
