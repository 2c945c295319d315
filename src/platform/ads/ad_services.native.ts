// Android: the consent flow first, then both ad SDKs, once, at app start-up; after the privacy
// options form, the reader's new choice.
import mobileAds, {
  AdsConsent,
  AdsConsentPrivacyOptionsRequirementStatus,
  AdsConsentStatus,
  type AdsConsentInfo,
} from 'react-native-google-mobile-ads';

import { log } from '../../log';
import { settings } from '../../settings';
import { setBannerRequestOptions } from './banner_requests';
import { offerPrivacyOptions } from './privacy_options';
import { UnityAds } from '../unity_ads/unity_ads';

let initialised = false;
let sdksStarted = false;
/** What the banners are to ask for, as the latest answer says. */
let bannerOptions = { requestNonPersonalizedAdsOnly: false };

interface ConsentOutcome {
  /** Whether the rules let the app request ads at all this session. */
  canRequestAds: boolean;
  /** The reader's answer on personalised ads; null where the rules ask for none. */
  personalised: boolean | null;
  /** Whether the rules require a way to change the choice. */
  privacyOptionsRequired: boolean;
}

const NOTHING: ConsentOutcome = {
  canRequestAds: false,
  personalised: null,
  privacyOptionsRequired: false,
};

/** What an answer of the consent SDK means for the ads. */
async function outcomeOf(info: AdsConsentInfo | null): Promise<ConsentOutcome> {
  if (info === null) return NOTHING;
  const privacyOptionsRequired =
    info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED;
  const outcome = { canRequestAds: info.canRequestAds, personalised: null, privacyOptionsRequired };
  if (!info.canRequestAds || info.status !== AdsConsentStatus.OBTAINED) return outcome;
  try {
    if (!(await AdsConsent.getGdprApplies())) return outcome;
    const choices = await AdsConsent.getUserChoices();
    return { ...outcome, personalised: choices.selectPersonalisedAds };
  } catch {
    // An answer that cannot be read back is taken as a refusal.
    return { ...outcome, personalised: false };
  }
}

/**
 * Google's consent flow: updates what the rules ask of this reader and shows the form where
 * they require one. Offline, what an earlier start obtained still holds; the flow runs again at
 * the next start.
 */
async function gatherConsent(): Promise<ConsentOutcome> {
  let info;
  try {
    info = await AdsConsent.gatherConsent();
  } catch (e) {
    log('Ads consent flow failed: ' + String(e));
    info = await AdsConsent.getConsentInfo().catch(() => null);
  }
  return outcomeOf(info);
}

async function showPrivacyOptionsForm(): Promise<void> {
  let info;
  try {
    info = await AdsConsent.showPrivacyOptionsForm();
  } catch (e) {
    // The choice stays as it was.
    log('Ads privacy options form failed: ' + String(e));
    return;
  }
  await apply(await outcomeOf(info));
}

const openPrivacyOptionsForm = () => void showPrivacyOptionsForm();

/** Starts the SDKs with the reader's choice, or hands them the changed choice. */
async function apply(consent: ConsentOutcome): Promise<void> {
  offerPrivacyOptions(consent.privacyOptionsRequired ? openPrivacyOptionsForm : null);
  // Without a consent the rules accept, neither SDK starts: banners keep their spinner and no
  // interstitial is asked for, until a later answer or the next start.
  if (!consent.canRequestAds) return;
  bannerOptions = { requestNonPersonalizedAdsOnly: consent.personalised === false };
  // Without a game id (development) Unity has nothing to start and is asked for nothing.
  const unity = settings.unityGameId !== '';
  if (sdksStarted) {
    if (unity && consent.personalised !== null) UnityAds.setConsent(consent.personalised);
    setBannerRequestOptions(bannerOptions);
    return;
  }
  sdksStarted = true;
  if (unity) UnityAds.start(settings.unityGameId, settings.adsTestMode, consent.personalised);
  // A failed AdMob start shows up as failed banner loads, which are logged.
  await mobileAds()
    .initialize()
    .catch(() => {});
  // The latest answer: the form may have been answered while the SDK started.
  setBannerRequestOptions(bannerOptions);
}

export function initAdServices(): void {
  if (initialised) return;
  initialised = true;
  void gatherConsent()
    .catch(() => NOTHING)
    .then(apply);
}
