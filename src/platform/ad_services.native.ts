// Android: start both ad SDKs once, at app start-up.
import mobileAds from 'react-native-google-mobile-ads';

import { settings } from '../settings';
import { UnityAds } from './unity_ads';

let started = false;

export function initAdServices(): void {
  if (started) return;
  started = true;
  // A service that fails to start shows up as failed loads, which are logged (and, for
  // interstitials, retried) like any other.
  mobileAds()
    .initialize()
    .catch(() => {});
  // Without a game id (development) there is nothing to start; loads then fail and retry.
  if (settings.unityGameId !== '') {
    UnityAds.initialize(settings.unityGameId, settings.adsTestMode).catch(() => {});
  }
}
