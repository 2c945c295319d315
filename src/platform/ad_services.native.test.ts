// Unity Ads start-up on Android, over a scripted fake of the native module: a phone that starts
// offline gets its interstitials once it is online, without a pile of initialisations.
import { setUpAdTest } from '../testing/ad_test_setup';
import type * as ManagerModule from '../ads/unity_ads_manager';
import type * as SettingsModule from '../settings';
import type * as FakeModule from '../testing/unity_ads_module_fake';
import type * as ServicesModule from './ad_services.native';

// The setup file maps these to the stand-ins (by the `.native` file they resolve to).
jest.unmock('./unity_ads');
jest.unmock('./ad_services');
jest.mock('../../modules/unity-ads', () => jest.requireActual('../testing/unity_ads_module_fake'));
jest.mock('react-native-google-mobile-ads', () =>
  jest.requireActual('../testing/google_mobile_ads_fake'),
);

const ID = 'Interstitial_Android';
const NOT_INITIALIZED = `Load Failed ${ID}: INITIALIZE_FAILED Unity Ads is not initialized`;
const lines = setUpAdTest();
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

let fake: typeof FakeModule.unityAdsModuleFake;
let INIT_TIME_MS: number;
let AdManager: typeof ManagerModule.AdManager;
let initAdServices: typeof ServicesModule.initAdServices;
let settings: typeof SettingsModule.settings;

// Each test starts the app afresh: the binding and the manager keep their state for the session.
beforeEach(() => {
  jest.resetModules();
  ({ unityAdsModuleFake: fake, INIT_TIME_MS } = jest.requireActual<typeof FakeModule>(
    '../testing/unity_ads_module_fake',
  ));
  ({ AdManager } = jest.requireActual<typeof ManagerModule>('../ads/unity_ads_manager'));
  ({ initAdServices } = jest.requireActual<typeof ServicesModule>('./ad_services.native'));
  ({ settings } = jest.requireActual<typeof SettingsModule>('../settings'));
  settings.unityGameId = '1234567';
});

test('started offline: initialises again after 5 s, doubling to 5 min, one at a time; online, the next load succeeds', async () => {
  initAdServices();
  void AdManager.loadUnityIntAd(); // an Article screen
  expect(fake.initialize).toHaveBeenCalledTimes(1);

  let attempts = 1;
  for (const waitS of [5, 10, 20, 40, 80, 160, 300, 300]) {
    // Each attempt fails when the SDK times out; the next starts `waitS` after that.
    await advance(INIT_TIME_MS + waitS * 1000 - 1);
    expect(fake.initialize).toHaveBeenCalledTimes(attempts);
    await advance(1);
    expect(fake.initialize).toHaveBeenCalledTimes(++attempts);
  }
  expect(fake.mostInitializingAtOnce).toBe(1);
  // Meanwhile the manager's one chain went on as ever: one load and one line every 5.1 s.
  expect(new Set(lines)).toEqual(new Set([NOT_INITIALIZED]));
  expect(lines.length).toBeGreaterThan(180);
  expect(fake.load.mock.calls.length - lines.length).toBeLessThanOrEqual(1);

  fake.online = true;
  await advance(INIT_TIME_MS + 5100);
  expect(lines.at(-1)).toBe(`Load Complete ${ID}`);
  const loads = fake.load.mock.calls.length;
  await advance(10 * 60_000);
  expect(fake.load).toHaveBeenCalledTimes(loads);
  expect(fake.initialize).toHaveBeenCalledTimes(attempts);
  expect(lines.filter((line) => line.startsWith('Load Complete'))).toHaveLength(1);
});

test('a service that loses its initialisation is started again once, however many loads fail', async () => {
  fake.online = true;
  initAdServices();
  await advance(INIT_TIME_MS);
  fake.initialized = false;

  // Two Article screens at once: one load, one chain.
  await Promise.all([AdManager.loadUnityIntAd(), AdManager.loadUnityIntAd()]);
  await advance(100);
  expect(lines).toEqual([NOT_INITIALIZED]);
  await advance(5000 + 100);
  expect(fake.initialize).toHaveBeenCalledTimes(2);
  expect(lines).toEqual([NOT_INITIALIZED, NOT_INITIALIZED]); // the load raced the start
  await advance(5000 + 100);
  expect(lines.at(-1)).toBe(`Load Complete ${ID}`);
  await advance(10 * 60_000);
  expect(fake.initialize).toHaveBeenCalledTimes(2);
  expect(fake.mostInitializingAtOnce).toBe(1);
});

test('without a game id nothing is initialised; loads fail and retry as before', async () => {
  settings.unityGameId = '';
  fake.online = true;
  initAdServices();
  void AdManager.loadUnityIntAd();
  await advance(3 * 5100);
  expect(fake.initialize).not.toHaveBeenCalled();
  expect(lines).toEqual([NOT_INITIALIZED, NOT_INITIALIZED, NOT_INITIALIZED]);
});
