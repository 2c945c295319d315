// The reader's way back to the consent choice, and the interstitials' wait for the start, on
// Android over fakes of both SDKs: the real Home screen, the real banner slot and the real
// interstitial manager.
import * as Rntl from '@testing-library/react-native';
import * as React from 'react';

import { setUpAdTest } from '../../testing/ad_test_setup';
import type * as ManagerModule from '../../ads/unity_ads_manager';
import type * as HomeModule from '../../homepage';
import type * as SettingsModule from '../../settings';
import type * as AdMobFakeModule from '../../testing/google_mobile_ads_fake';
import type * as FeedStubModule from '../../testing/feed_stub';
import type * as HarnessModule from '../../testing/screen_harness';
import type * as CallsModule from '../../testing/sdk_calls';
import type * as FakeModule from '../../testing/unity_ads_module_fake';
import type * as ServicesModule from './ad_services.native';

// The setup file maps these to the stand-ins (by the `.native` file they resolve to).
jest.unmock('../unity_ads/unity_ads');
jest.unmock('./ad_services');
jest.unmock('../admob/admob');
jest.mock('../../../modules/unity-ads', () =>
  jest.requireActual('../../testing/unity_ads_module_fake'),
);
jest.mock('react-native-google-mobile-ads', () =>
  jest.requireActual('../../testing/google_mobile_ads_fake'),
);

// `screen` is rebound by each render: read it from the module each time.
const { act, fireEvent } = Rntl;
const ID = 'Interstitial_Android';
const ENTRY = '隐私设置';
const lines = setUpAdTest();
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

let fake: typeof FakeModule.unityAdsModuleFake;
let INIT_TIME_MS: number;
let EVENT_DELAY_MS: number;
let admob: typeof AdMobFakeModule;
let sdkCalls: string[];
let AdManager: typeof ManagerModule.AdManager;
let initAdServices: typeof ServicesModule.initAdServices;

// Each test starts the app afresh: the SDKs, the binding and the manager keep their state for
// the process.
beforeEach(() => {
  jest.resetModules();
  // One React and one renderer for the test and the app; the harness renders through it.
  jest.doMock('react', () => React);
  jest.doMock('@testing-library/react-native', () => Rntl);
  ({ sdkCalls } = jest.requireActual<typeof CallsModule>('../../testing/sdk_calls'));
  ({
    unityAdsModuleFake: fake,
    INIT_TIME_MS,
    EVENT_DELAY_MS,
  } = jest.requireActual<typeof FakeModule>('../../testing/unity_ads_module_fake'));
  admob = jest.requireActual<typeof AdMobFakeModule>('../../testing/google_mobile_ads_fake');
  ({ AdManager } = jest.requireActual<typeof ManagerModule>('../../ads/unity_ads_manager'));
  ({ initAdServices } = jest.requireActual<typeof ServicesModule>('./ad_services.native'));
  jest.requireActual<typeof SettingsModule>('../../settings').settings.unityGameId = '1234567';
  fake.online = true;
  const { stubFeed, ok, articles } =
    jest.requireActual<typeof FeedStubModule>('../../testing/feed_stub');
  stubFeed(() => ok(articles(1, 3)));
});

function renderHome() {
  const { renderScreen } = jest.requireActual<typeof HarnessModule>('../../testing/screen_harness');
  const { HomePage } = jest.requireActual<typeof HomeModule>('../../homepage');
  renderScreen(HomePage);
}

const sdkBanner = () =>
  Rntl.screen.queryByTestId(admob.SDK_BANNER_TEST_ID, { includeHiddenElements: true });
const unityCalls = () => sdkCalls.filter((call) => call.startsWith('unity.'));

/** A reader in the EEA who accepted personalised ads at an earlier start. */
function consentedInTheEea(privacyOptions: 'REQUIRED' | 'NOT_REQUIRED' | 'UNKNOWN' = 'REQUIRED') {
  admob.consentFake.answer = {
    status: 'OBTAINED',
    canRequestAds: true,
    privacyOptionsRequirementStatus: privacyOptions,
  };
  admob.consentFake.gdprApplies = true;
  admob.consentFake.selectPersonalisedAds = true;
}

describe('the privacy options entry at the foot of Home', () => {
  test.each([
    ['REQUIRED', true],
    ['NOT_REQUIRED', false],
    ['UNKNOWN', false],
  ] as const)('privacy options %s: entry shown %s', async (status, shown) => {
    consentedInTheEea(status);
    initAdServices();
    renderHome();
    await advance(admob.CONSENT_TIME_MS - 1);
    // Not before the consent flow has answered.
    expect(Rntl.screen.queryByText(ENTRY)).toBeNull();
    await advance(1);
    expect(Rntl.screen.queryAllByText(ENTRY)).toHaveLength(shown ? 1 : 0);
    if (!shown) return;

    fireEvent.press(Rntl.screen.getByText(ENTRY));
    expect(admob.AdsConsent.showPrivacyOptionsForm).toHaveBeenCalledTimes(1);
  });

  test('a withdrawal: the banner asks again for non-personalised ads, and Unity is told', async () => {
    consentedInTheEea();
    initAdServices();
    renderHome();
    await advance(admob.CONSENT_TIME_MS + INIT_TIME_MS);
    expect(sdkBanner()!.props.requestOptions).toBeUndefined();
    expect(unityCalls()).toEqual(['unity.setPrivacyConsent true', 'unity.initialize']);

    fireEvent.press(Rntl.screen.getByText(ENTRY));
    admob.consentFake.selectPersonalisedAds = false; // what the reader answers in the form
    await advance(admob.CONSENT_TIME_MS);
    expect(sdkBanner()!.props.requestOptions).toEqual({ requestNonPersonalizedAdsOnly: true });
    expect(unityCalls().at(-1)).toBe('unity.setPrivacyConsent false');
    expect(fake.consent).toBe(false);
    // The entry stays for the next change of mind.
    expect(Rntl.screen.getByText(ENTRY)).toBeOnTheScreen();
    expect(lines).toEqual([]);
  });

  test('a form that fails is logged and changes nothing', async () => {
    consentedInTheEea();
    initAdServices();
    renderHome();
    await advance(admob.CONSENT_TIME_MS + INIT_TIME_MS);
    const before = [...sdkCalls];

    admob.consentFake.formAnswer = new Error('[consent/form] no form');
    admob.consentFake.selectPersonalisedAds = false;
    fireEvent.press(Rntl.screen.getByText(ENTRY));
    await advance(admob.CONSENT_TIME_MS);
    expect(lines).toEqual(['Ads privacy options form failed: Error: [consent/form] no form']);
    expect(sdkCalls).toEqual([...before, 'consent.privacyOptionsForm']);
    expect(sdkBanner()!.props.requestOptions).toBeUndefined();
  });
});

describe('no interstitial call before consent and the start', () => {
  test('a load asked for before the start is sent once it has completed, one per placement', async () => {
    initAdServices();
    // Two Article screens and a back press before the reader has answered.
    void AdManager.loadUnityIntAd();
    void AdManager.showIntAd();
    void AdManager.loadUnityIntAd();
    await advance(admob.CONSENT_TIME_MS + INIT_TIME_MS - 1);
    expect(fake.load).not.toHaveBeenCalled();
    expect(fake.show).not.toHaveBeenCalled();
    expect(lines).toEqual([]);

    await advance(1 + EVENT_DELAY_MS);
    expect(fake.load).toHaveBeenCalledTimes(1);
    expect(fake.show).not.toHaveBeenCalled();
    expect(lines).toEqual([`Load Complete ${ID}`]);
  });

  test('after the start, a failed load is logged and retried every 5 s as always', async () => {
    initAdServices();
    await advance(admob.CONSENT_TIME_MS + INIT_TIME_MS);
    fake.online = false; // started, then offline: no fill
    void AdManager.loadUnityIntAd();
    await advance(EVENT_DELAY_MS + 2 * (5000 + EVENT_DELAY_MS));
    expect(fake.load).toHaveBeenCalledTimes(3);
    expect(lines).toEqual(Array(3).fill(`Load Failed ${ID}: NO_FILL No fill`));
  });

  test.each([
    ['no consent obtained', () => (admob.consentFake.answer = new Error('offline'))],
    ['Unity offline for good', () => (fake.online = false)],
  ])('%s: nothing is sent and no retry runs', async (_case, arrange) => {
    arrange();
    initAdServices();
    void AdManager.loadUnityIntAd();
    void AdManager.showIntAd();
    await advance(30 * 60_000);
    expect(fake.load).not.toHaveBeenCalled();
    expect(fake.show).not.toHaveBeenCalled();
    expect(lines.filter((line) => /^(Load |Video Ad )/.test(line))).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });
});
