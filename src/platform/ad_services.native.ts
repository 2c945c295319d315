// Android: start both ad SDKs once, at app start-up.
import mobileAds from 'react-native-google-mobile-ads';

import { settings } from '../settings';
import { UnityAds } from './unity_ads';

let started = false;

export function initAdServices(): void {
  if (started) return;
  started = true;
  // A failed AdMob start shows up as failed banner loads, which are logged.
  mobileAds()
    .initialize()
    .catch(() => {});
  // Without a game id (development) there is nothing to start; loads then fail and retry.
  // A failed start (offline at launch) is tried again by the binding.
  if (settings.unityGameId !== '') {
    UnityAds.start(settings.unityGameId, settings.adsTestMode);
  }
}
