// A fake of react-native-google-mobile-ads for tests that run the `.native` ad layers. Its banner
// view passes the SDK's event props on to a host view with the test id "sdk-banner", so a test
// delivers an event with fireEvent(view, 'adLoaded') or fireEvent(view, 'adFailedToLoad', error).
// Its consent flow and privacy options form (AdsConsent) answer as the test scripts them, after
// CONSENT_TIME_MS.
// Use: jest.mock('react-native-google-mobile-ads', () => jest.requireActual('<path>'));
import { useEffect } from 'react';
import { View } from 'react-native';

import { sdkCalls } from './sdk_calls';

export const BannerAdSize = { BANNER: 'BANNER' } as const;

export const SDK_BANNER_TEST_ID = 'sdk-banner';

interface BannerAdProps {
  unitId: string;
  size: string;
  requestOptions?: { requestNonPersonalizedAdsOnly?: boolean };
  onAdLoaded?: () => void;
  onAdFailedToLoad?: (error: Error) => void;
}

export function BannerAd(props: BannerAdProps) {
  // Mounting the SDK's view is what requests the banner.
  useEffect(() => {
    sdkCalls.push('admob.banner');
  }, []);
  return <View testID={SDK_BANNER_TEST_ID} {...props} />;
}

/** A load error as the SDK raises it: its code and message in `userInfo`. */
export function sdkError(code: string, message: string): Error {
  return Object.assign(new Error(`[googleMobileAds/${code}] ${message}`), {
    userInfo: { code, message },
  });
}

export const AdsConsentStatus = {
  UNKNOWN: 'UNKNOWN',
  REQUIRED: 'REQUIRED',
  NOT_REQUIRED: 'NOT_REQUIRED',
  OBTAINED: 'OBTAINED',
} as const;

export const AdsConsentPrivacyOptionsRequirementStatus = {
  UNKNOWN: 'UNKNOWN',
  REQUIRED: 'REQUIRED',
  NOT_REQUIRED: 'NOT_REQUIRED',
} as const;

interface ConsentInfo {
  status: keyof typeof AdsConsentStatus;
  canRequestAds: boolean;
  privacyOptionsRequirementStatus?: keyof typeof AdsConsentPrivacyOptionsRequirementStatus;
}

export const CONSENT_TIME_MS = 1_000;

/** The consent flow's script: what the form ends in, or that the flow fails (offline). */
export const consentFake = {
  /** What the flow answers; an Error fails it. */
  answer: { status: 'NOT_REQUIRED', canRequestAds: true } as ConsentInfo | Error,
  /** What an earlier start left on the device, as the SDK reports it when the flow fails. */
  stored: { status: 'UNKNOWN', canRequestAds: false } as ConsentInfo,
  gdprApplies: false,
  /** The reader's choice as the SDK reads it back; an Error fails the reading. */
  selectPersonalisedAds: false as boolean | Error,
  /** What the privacy options form ends in (null: as the flow answered); an Error fails it. */
  formAnswer: null as ConsentInfo | Error | null,
};

/** As the SDK does, a promise that settles on a later timer turn, after `ms`. */
function later(ms: number, settle: () => ConsentInfo | Error): Promise<ConsentInfo> {
  return new Promise((resolve, reject) => {
    setTimeout(() => {
      const answer = settle();
      if (answer instanceof Error) reject(answer);
      else resolve(answer);
    }, ms);
  });
}

export const AdsConsent = {
  gatherConsent: jest.fn(() => {
    sdkCalls.push('consent.gather');
    return later(CONSENT_TIME_MS, () => {
      const { answer } = consentFake;
      if (!(answer instanceof Error)) sdkCalls.push('consent.answered');
      return answer;
    });
  }),
  showPrivacyOptionsForm: jest.fn(() => {
    sdkCalls.push('consent.privacyOptionsForm');
    return later(CONSENT_TIME_MS, () => consentFake.formAnswer ?? consentFake.answer);
  }),
  getConsentInfo: jest.fn(() => Promise.resolve(consentFake.stored)),
  getGdprApplies: jest.fn(() => Promise.resolve(consentFake.gdprApplies)),
  getUserChoices: jest.fn(() =>
    consentFake.selectPersonalisedAds instanceof Error
      ? Promise.reject(consentFake.selectPersonalisedAds)
      : Promise.resolve({ selectPersonalisedAds: consentFake.selectPersonalisedAds }),
  ),
};

export const mobileAdsInitialize = jest.fn(() => {
  sdkCalls.push('admob.initialize');
  return Promise.resolve([]);
});
const mobileAds = () => ({ initialize: mobileAdsInitialize });
export default mobileAds;
