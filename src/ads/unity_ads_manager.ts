import { log } from '../log';
import { UnityAds, type UnityAdsShowCallbacks } from '../platform/unity_ads';

const PLACEMENT_ID = 'Interstitial_Android';
const RETRY_DELAY_MS = 5000;

const showCallbacks: UnityAdsShowCallbacks = {
  onStart: (placementId) => log('Video Ad ' + placementId + ' started'),
  onClick: (placementId) => log('Video Ad ' + placementId + ' click'),
  // A skipped ad starts no load of its own.
  onSkipped: (placementId) => log('Video Ad ' + placementId + ' skipped'),
  onComplete: () => void AdManager.loadUnityIntAd(),
  onFailed: () => void AdManager.loadUnityIntAd(),
};

/**
 * The app's only access to interstitials. It keeps no state: whether an ad is ready is known
 * only to the ad service. Nothing it does ever fails towards its callers.
 */
export class AdManager {
  /** Asks for an interstitial; each failed load retries itself every 5 s until one loads. */
  static async loadUnityIntAd(): Promise<void> {
    try {
      await UnityAds.load(PLACEMENT_ID, {
        onComplete: (placementId) => log('Load Complete ' + placementId),
        onFailed: (placementId, error, message) => {
          log('Load Failed ' + placementId + ': ' + error + ' ' + message);
          // Never cancelled: a retry outlives the screen that started its chain.
          setTimeout(() => void AdManager.loadUnityIntAd(), RETRY_DELAY_MS);
        },
      });
    } catch (e) {
      // A refused request is not retried.
      log('Exception while loading ad: ' + String(e));
    }
  }

  /** Hands the show to the ad service and returns at once, before the ad is up. */
  static async showIntAd(): Promise<void> {
    try {
      UnityAds.show(PLACEMENT_ID, showCallbacks).catch(() => {
        // The outcome of the show request is not observed.
      });
    } catch {
      // Nor is a binding that throws outright.
    }
  }
}
