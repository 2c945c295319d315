// Ad start-up on Android, over fakes of both SDKs: the consent flow answers first, then the SDKs
// start and the banners make their requests; Unity Ads answers as its 4.x SDK does.
import { act, render, screen } from '@testing-library/react-native';
import * as React from 'react';

import { setUpAdTest } from '../../testing/ad_test_setup';
import type * as BannerModule from '../../ads/admob_ads_banner';
import type * as ManagerModule from '../../ads/unity_ads_manager';
import type * as SettingsModule from '../../settings';
import type * as AdMobFakeModule from '../../testing/google_mobile_ads_fake';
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

const ID = 'Interstitial_Android';
const NOT_INITIALIZED = `Load Failed ${ID}: INITIALIZE_FAILED Unity Ads is not initialized`;
const lines = setUpAdTest();
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

let fake: typeof FakeModule.unityAdsModuleFake;
let INIT_TIME_MS: number;
let PREVIOUS_FAILED: string;
let admob: typeof AdMobFakeModule;
let sdkCalls: string[];
let AdManager: typeof ManagerModule.AdManager;
let AdMobBannerWidget: typeof BannerModule.AdMobBannerWidget;
let initAdServices: typeof ServicesModule.initAdServices;
let settings: typeof SettingsModule.settings;

// Each test starts the app afresh: the SDKs, the binding and the manager keep their state for
// the process.
beforeEach(() => {
  jest.resetModules();
  // The renderer's React, not a fresh copy: one React for the renderer and the app.
  jest.doMock('react', () => React);
  ({ sdkCalls } = jest.requireActual<typeof CallsModule>('../../testing/sdk_calls'));
  ({
    unityAdsModuleFake: fake,
    INIT_TIME_MS,
    PREVIOUS_FAILED,
  } = jest.requireActual<typeof FakeModule>('../../testing/unity_ads_module_fake'));
  admob = jest.requireActual<typeof AdMobFakeModule>('../../testing/google_mobile_ads_fake');
  ({ AdManager } = jest.requireActual<typeof ManagerModule>('../../ads/unity_ads_manager'));
  ({ AdMobBannerWidget } = jest.requireActual<typeof BannerModule>('../../ads/admob_ads_banner'));
  ({ initAdServices } = jest.requireActual<typeof ServicesModule>('./ad_services.native'));
  ({ settings } = jest.requireActual<typeof SettingsModule>('../../settings'));
  settings.unityGameId = '1234567';
  fake.online = true;
});

/** The SDK calls that begin with one of `prefixes`, in the order they came. */
const inOrder = (...prefixes: string[]) =>
  sdkCalls.filter((call) => prefixes.some((prefix) => call.startsWith(prefix)));
const sdkBanner = () =>
  screen.queryByTestId(admob.SDK_BANNER_TEST_ID, { includeHiddenElements: true });

describe('consent before ads', () => {
  test.each([
    // the form's outcome, what Unity is told, whether banners ask for non-personalised ads
    [
      'outside the regulated regions',
      { status: 'NOT_REQUIRED', gdpr: false, personal: false },
      null,
      false,
    ],
    ['accepted', { status: 'OBTAINED', gdpr: true, personal: true }, true, false],
    [
      'refused: ads still come, non-personalised',
      { status: 'OBTAINED', gdpr: true, personal: false },
      false,
      true,
    ],
    [
      'an answer that cannot be read back counts as a refusal',
      { status: 'OBTAINED', gdpr: true, personal: new Error('bad TC string') },
      false,
      true,
    ],
  ] as const)('%s', async (_case, form, unityConsent, nonPersonalised) => {
    admob.consentFake.answer = { status: form.status, canRequestAds: true };
    admob.consentFake.gdprApplies = form.gdpr;
    admob.consentFake.selectPersonalisedAds = form.personal;
    initAdServices();
    // A screen with a banner is up before the reader has answered: its slot waits.
    render(React.createElement(AdMobBannerWidget));
    await advance(admob.CONSENT_TIME_MS - 1);
    expect(sdkCalls).toEqual(['consent.gather']);
    expect(sdkBanner()).toBeNull();

    await advance(1);
    expect(sdkCalls.slice(0, 2)).toEqual(['consent.gather', 'consent.answered']);
    expect(inOrder('unity.setPrivacyConsent', 'unity.initialize')).toEqual([
      ...(unityConsent === null ? [] : [`unity.setPrivacyConsent ${unityConsent}`]),
      'unity.initialize',
    ]);
    expect(inOrder('admob.')).toEqual(['admob.initialize', 'admob.banner']);
    expect(sdkBanner()!.props.requestOptions).toEqual(
      nonPersonalised ? { requestNonPersonalizedAdsOnly: true } : undefined,
    );
    expect(lines).toEqual([]);
  });

  test('offline, a failed flow uses what an earlier start obtained and asks again next start', async () => {
    admob.consentFake.answer = new Error('[consent/network] offline');
    admob.consentFake.stored = { status: 'OBTAINED', canRequestAds: true };
    admob.consentFake.gdprApplies = true;
    initAdServices();
    render(React.createElement(AdMobBannerWidget));
    await advance(admob.CONSENT_TIME_MS);
    expect(sdkCalls[0]).toBe('consent.gather');
    expect(inOrder('unity.')).toEqual(['unity.setPrivacyConsent false', 'unity.initialize']);
    expect(inOrder('admob.')).toEqual(['admob.initialize', 'admob.banner']);
    expect(lines).toEqual(['Ads consent flow failed: Error: [consent/network] offline']);
    initAdServices(); // nothing more in this session
    expect(admob.AdsConsent.gatherConsent).toHaveBeenCalledTimes(1);
  });

  test('a failed first flow with nothing obtained before starts no SDK; the app goes on', async () => {
    admob.consentFake.answer = new Error('[consent/network] offline');
    initAdServices();
    render(React.createElement(AdMobBannerWidget));
    void AdManager.loadUnityIntAd(); // an Article screen
    await advance(admob.CONSENT_TIME_MS + 3 * 5100);
    expect(sdkCalls).toEqual(['consent.gather']);
    expect(sdkBanner()).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // No interstitial is asked for, and nothing waits to retry.
    expect(lines).toEqual(['Ads consent flow failed: Error: [consent/network] offline']);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('Unity Ads as its 4.x SDK answers', () => {
  const started = async () => {
    initAdServices();
    await advance(admob.CONSENT_TIME_MS);
  };

  test('offline through the SDK’s wait: one more try is refused at once, logged once, never tried again', async () => {
    fake.online = false;
    await started();
    void AdManager.loadUnityIntAd();
    await advance(INIT_TIME_MS + 5000);
    expect(fake.initialize).toHaveBeenCalledTimes(2);
    await advance(30 * 60_000);
    expect(fake.initialize).toHaveBeenCalledTimes(2);
    const refused = lines.filter((line) => line.startsWith('Unity Ads will not start'));
    expect(refused).toEqual([
      `Unity Ads will not start before the app is started again: Error: ${PREVIOUS_FAILED}`,
    ]);
    // Online again, no interstitial is asked for in the rest of the session.
    fake.online = true;
    lines.length = 0;
    await advance(3 * 5100);
    expect(lines).toEqual([]);
    expect(fake.load).not.toHaveBeenCalled();
    expect(fake.initialize).toHaveBeenCalledTimes(2);
  });

  test('a connection back within the SDK’s own wait completes the start; the next load succeeds', async () => {
    fake.online = false;
    await started();
    void AdManager.loadUnityIntAd();
    await advance(INIT_TIME_MS - 500);
    fake.online = true;
    await advance(500 + 5100);
    expect(lines.at(-1)).toBe(`Load Complete ${ID}`);
    expect(fake.initialize).toHaveBeenCalledTimes(1);
  });

  test('a service that loses its initialisation is started again once, however many loads fail', async () => {
    await started();
    await advance(INIT_TIME_MS);
    fake.state = 'not-initialized';

    // Two Article screens at once: one load, one chain.
    await act(() => Promise.all([AdManager.loadUnityIntAd(), AdManager.loadUnityIntAd()]));
    await advance(100);
    expect(lines).toEqual([NOT_INITIALIZED]);
    await advance(5000 + 100);
    expect(fake.initialize).toHaveBeenCalledTimes(2);
    expect(lines).toEqual([NOT_INITIALIZED, NOT_INITIALIZED]); // the load raced the start
    await advance(5000 + 100 + INIT_TIME_MS);
    expect(lines.at(-1)).toBe(`Load Complete ${ID}`);
    await advance(10 * 60_000);
    expect(fake.initialize).toHaveBeenCalledTimes(2);
  });

  test('without a game id nothing reaches Unity and nothing retries', async () => {
    settings.unityGameId = '';
    await started();
    void AdManager.loadUnityIntAd();
    await advance(3 * 5100);
    expect(fake.initialize).not.toHaveBeenCalled();
    expect(fake.load).not.toHaveBeenCalled();
    expect(lines).toEqual([]);
  });
});
