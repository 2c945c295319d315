// Android: the consent flow first, then both ad SDKs, once, at app start-up.
import mobileAds, { AdsConsent, AdsConsentStatus } from 'react-native-google-mobile-ads';

import { log } from '../log';
import { settings } from '../settings';
import { allowBannerRequests } from './banner_requests';
import { UnityAds } from './unity_ads';

let started = false;

interface ConsentOutcome {
  /** Whether the rules let the app request ads at all this session. */
  canRequestAds: boolean;
  /** The reader's answer on personalised ads; null where the rules ask for none. */
  personalised: boolean | null;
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
  if (info === null || !info.canRequestAds) return { canRequestAds: false, personalised: null };
  if (info.status !== AdsConsentStatus.OBTAINED) return { canRequestAds: true, personalised: null };
  try {
    if (!(await AdsConsent.getGdprApplies())) return { canRequestAds: true, personalised: null };
    const choices = await AdsConsent.getUserChoices();
    return { canRequestAds: true, personalised: choices.selectPersonalisedAds };
  } catch {
    // An answer that cannot be read back is taken as a refusal.
    return { canRequestAds: true, personalised: false };
  }
}

async function startAdServices(): Promise<void> {
  const consent = await gatherConsent().catch((): ConsentOutcome => ({
    canRequestAds: false,
    personalised: null,
  }));
  // Without a consent the rules accept, neither SDK starts: banners keep their spinner and
  // interstitial loads fail, until the next start asks again.
  if (!consent.canRequestAds) return;
  // Without a game id (development) there is nothing to start; loads then fail and retry.
  if (settings.unityGameId !== '') {
    UnityAds.start(settings.unityGameId, settings.adsTestMode, consent.personalised);
  }
  // A failed AdMob start shows up as failed banner loads, which are logged.
  await mobileAds()
    .initialize()
    .catch(() => {});
  allowBannerRequests({ requestNonPersonalizedAdsOnly: consent.personalised === false });
}

export function initAdServices(): void {
  if (started) return;
  started = true;
  void startAdServices();
}
