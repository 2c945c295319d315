import { UnityAds } from '../platform/unity_ads/unity_ads';
import { unityAdsStandIn } from '../platform/unity_ads/unity_ads_stand_in';
import { setUpAdTest } from '../testing/ad_test_setup';
import { appStateListenerCount, setAppState } from '../testing/app_state_fake';
import { AdManager } from './unity_ads_manager';

const ID = 'Interstitial_Android';
const EVENT_DELAY = unityAdsStandIn.delayMs;
const lines = setUpAdTest();

const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);
const loads = () => unityAdsStandIn.loadCount();
const failEveryLoad = () =>
  unityAdsStandIn.setDefaultLoad({ outcome: 'fail', error: 'NO_FILL', message: 'No fill' });

describe('loadUnityIntAd', () => {
  test('logs a completed load', async () => {
    await AdManager.loadUnityIntAd();
    await advance(EVENT_DELAY);
    expect(lines).toEqual([`Load Complete ${ID}`]);
    expect(unityAdsStandIn.calls).toEqual([{ op: 'load', placementId: ID }]);
  });

  test('a load that always fails logs one line and loads again 5 s after each failure', async () => {
    failEveryLoad();
    await AdManager.loadUnityIntAd();
    await advance(EVENT_DELAY);
    expect(lines).toEqual([`Load Failed ${ID}: NO_FILL No fill`]);

    for (let round = 2; round <= 4; round++) {
      await advance(4999);
      expect(loads()).toBe(round - 1);
      await advance(1);
      expect(loads()).toBe(round);
      await advance(EVENT_DELAY);
      expect(lines).toHaveLength(round);
    }
    expect(new Set(lines)).toEqual(new Set([`Load Failed ${ID}: NO_FILL No fill`]));
  });

  test('loads asked for while one is pending or waiting to retry join it: one chain', async () => {
    failEveryLoad();
    await Promise.all([
      AdManager.loadUnityIntAd(),
      AdManager.loadUnityIntAd(),
      AdManager.loadUnityIntAd(),
    ]);
    for (let round = 1; round <= 3; round++) {
      expect(loads()).toBe(round);
      await advance(EVENT_DELAY);
      expect(lines).toHaveLength(round);
      await AdManager.loadUnityIntAd(); // during the 5 s wait
      await advance(5000);
    }

    // The fourth load (already asked for) fails; the fifth completes and ends the chain.
    unityAdsStandIn.setDefaultLoad({ outcome: 'complete' });
    await advance(EVENT_DELAY + 5000 + EVENT_DELAY);
    expect(lines.at(-1)).toBe(`Load Complete ${ID}`);
    const settled = loads();
    await advance(60_000);
    expect(loads()).toBe(settled);
    // After that, the next preload is a new load.
    await AdManager.loadUnityIntAd();
    expect(loads()).toBe(settled + 1);
  });

  test('in the background the 5 s wait pauses, and goes on for what was left of it on return', async () => {
    failEveryLoad();
    await AdManager.loadUnityIntAd();
    await advance(EVENT_DELAY + 2000);
    setAppState('background');
    await advance(10 * 60_000);
    expect(loads()).toBe(1);
    // An Article screen's preload meanwhile joins the waiting chain.
    await AdManager.loadUnityIntAd();
    expect(loads()).toBe(1);

    // Back and forth again: still one wait, one listener.
    setAppState('active');
    await advance(1000);
    setAppState('background');
    setAppState('background');
    await advance(60_000);
    setAppState('active');
    setAppState('active');
    expect(appStateListenerCount()).toBe(1);
    await advance(1999);
    expect(loads()).toBe(1);
    await advance(1);
    expect(loads()).toBe(2);
    expect(appStateListenerCount()).toBe(0);
    await advance(EVENT_DELAY + 5000);
    expect(loads()).toBe(3);
  });

  test('a load that fails while in the background waits for the return, then 5 s', async () => {
    failEveryLoad();
    setAppState('background');
    await AdManager.loadUnityIntAd();
    await advance(EVENT_DELAY + 60_000);
    expect(lines).toEqual([`Load Failed ${ID}: NO_FILL No fill`]);
    setAppState('active');
    await advance(4999);
    expect(loads()).toBe(1);
    await advance(1);
    expect(loads()).toBe(2);
  });

  test('a refused request logs the exception once, starts no retry and fails nobody', async () => {
    unityAdsStandIn.queueLoad({ outcome: 'refuse', message: 'Unity Ads is not available' });
    await expect(AdManager.loadUnityIntAd()).resolves.toBeUndefined();
    await advance(60_000);
    expect(lines).toEqual(['Exception while loading ad: Error: Unity Ads is not available']);
    expect(loads()).toBe(1);

    // It leaves nothing pending: the next preload asks again.
    await AdManager.loadUnityIntAd();
    expect(loads()).toBe(2);
  });
});

describe('showIntAd', () => {
  test('before any load, returns at once; the failed show starts a load and logs nothing', async () => {
    const continued = jest.fn();
    await AdManager.showIntAd().then(continued);
    expect(continued).toHaveBeenCalled();
    expect(loads()).toBe(0);

    await advance(EVENT_DELAY); // NOT_READY
    expect(loads()).toBe(1);
    expect(lines).toEqual([]);
    await advance(EVENT_DELAY);
    expect(lines).toEqual([`Load Complete ${ID}`]);
  });

  test('a start and a click log two lines in order; the completion only starts a load', async () => {
    unityAdsStandIn.queueShow({ outcome: 'play', clicks: 1, end: 'complete' });
    await AdManager.showIntAd();
    await advance(3 * EVENT_DELAY);
    expect(lines).toEqual([`Video Ad ${ID} started`, `Video Ad ${ID} click`]);
    expect(loads()).toBe(1);
    await advance(EVENT_DELAY);
    expect(lines[2]).toBe(`Load Complete ${ID}`);
  });

  test('a skipped ad logs its line and loads nothing', async () => {
    unityAdsStandIn.queueShow({ outcome: 'play', end: 'skip' });
    await AdManager.showIntAd();
    await advance(60_000);
    expect(lines).toEqual([`Video Ad ${ID} started`, `Video Ad ${ID} skipped`]);
    expect(loads()).toBe(0);
  });

  test.each([
    ['rejected', () => unityAdsStandIn.queueShow({ outcome: 'refuse', message: 'refused' })],
    [
      'thrown',
      () =>
        jest.spyOn(UnityAds, 'show').mockImplementation(() => {
          throw new Error('binding broke');
        }),
    ],
  ])('a %s show request reaches neither the caller nor the log', async (_, refuse) => {
    refuse();
    await expect(AdManager.showIntAd()).resolves.toBeUndefined();
    await advance(60_000);
    expect(lines).toEqual([]);
    expect(loads()).toBe(0);
  });
});
