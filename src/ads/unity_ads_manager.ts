import { AppState } from 'react-native';

import { log } from '../log';
import { UnityAds, type UnityAdsShowCallbacks } from '../platform/unity_ads/unity_ads';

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
 * Placements with a load under way or a retry waiting, each with its request's completion. A
 * preload asked for meanwhile joins it: otherwise every Article screen opened while loads fail
 * would start one more endless retry chain.
 */
const pendingLoads = new Map<string, Promise<void>>();

/** For tests, whose fake clock drops pending retries: start with no load pending. */
export function dropPendingLoads(): void {
  pendingLoads.clear();
}

/**
 * Runs `retry` after the retry delay, counting only time in the foreground: in the background
 * the wait pauses, and goes on for what was left of it when the app returns.
 */
function afterRetryDelay(retry: () => void): void {
  let remainingMs = RETRY_DELAY_MS;
  let startedAt = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    startedAt = Date.now();
    timer = setTimeout(() => {
      subscription.remove();
      retry();
    }, remainingMs);
  };
  const subscription = AppState.addEventListener('change', (state) => {
    if (state !== 'background') {
      if (timer === undefined) run();
    } else if (timer !== undefined) {
      clearTimeout(timer);
      timer = undefined;
      remainingMs = Math.max(0, remainingMs - (Date.now() - startedAt));
    }
  });
  if (AppState.currentState !== 'background') run();
}

function startLoad(placementId: string): Promise<void> {
  let accepted: Promise<void> | undefined;
  // Only this chain's own entry: a second answer to one load must not end a later chain.
  const finish = () => {
    if (pendingLoads.get(placementId) === accepted) pendingLoads.delete(placementId);
  };
  let request: Promise<void>;
  try {
    request = UnityAds.load(placementId, {
      onComplete: (id) => {
        finish();
        log('Load Complete ' + id);
      },
      onFailed: (id, error, message) => {
        log('Load Failed ' + id + ': ' + error + ' ' + message);
        // Never cancelled: a retry outlives the screen that started its chain.
        afterRetryDelay(() => {
          finish();
          void AdManager.loadUnityIntAd();
        });
      },
    });
  } catch (e) {
    request = Promise.reject(e);
  }
  accepted = request.catch((e: unknown) => {
    // A refused request is not retried.
    finish();
    log('Exception while loading ad: ' + String(e));
  });
  pendingLoads.set(placementId, accepted);
  return accepted;
}

/**
 * The app's only access to interstitials. Whether an ad is ready is known only to the ad
 * service; the manager knows only which load is pending. Nothing it does ever fails towards its
 * callers.
 */
export class AdManager {
  /**
   * Asks for an interstitial, or joins the load or retry already pending; a failed load retries
   * itself every 5 s until one loads.
   */
  static loadUnityIntAd(): Promise<void> {
    return pendingLoads.get(PLACEMENT_ID) ?? startLoad(PLACEMENT_ID);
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
