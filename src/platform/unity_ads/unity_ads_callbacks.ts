import type {
  UnityAdsLoadCallbacks,
  UnityAdsLoadErrorKind,
  UnityAdsShowCallbacks,
  UnityAdsShowErrorKind,
} from './unity_ads_types';

interface Installed {
  load?: UnityAdsLoadCallbacks;
  show?: UnityAdsShowCallbacks;
}

/**
 * Callbacks kept per placement: a load replaces the placement's load callbacks and keeps its
 * show callbacks, and the reverse. An event goes to whatever is installed when it arrives.
 */
export function createCallbackRegistry() {
  const byPlacement = new Map<string, Installed>();
  const entry = (placementId: string): Installed => {
    let installed = byPlacement.get(placementId);
    if (installed === undefined) {
      installed = {};
      byPlacement.set(placementId, installed);
    }
    return installed;
  };
  const load = (id: string) => byPlacement.get(id)?.load;
  const show = (id: string) => byPlacement.get(id)?.show;

  return {
    installLoad(placementId: string, callbacks: UnityAdsLoadCallbacks) {
      entry(placementId).load = callbacks;
    },
    installShow(placementId: string, callbacks: UnityAdsShowCallbacks) {
      entry(placementId).show = callbacks;
    },
    loadComplete(id: string) {
      load(id)?.onComplete(id);
    },
    loadFailed(id: string, error: UnityAdsLoadErrorKind, message: string) {
      load(id)?.onFailed(id, error, message);
    },
    showStart(id: string) {
      show(id)?.onStart(id);
    },
    showClick(id: string) {
      show(id)?.onClick(id);
    },
    showSkipped(id: string) {
      show(id)?.onSkipped(id);
    },
    showComplete(id: string) {
      show(id)?.onComplete(id);
    },
    showFailed(id: string, error: UnityAdsShowErrorKind, message: string) {
      show(id)?.onFailed(id, error, message);
    },
    clear() {
      byPlacement.clear();
    },
  };
}

export type CallbackRegistry = ReturnType<typeof createCallbackRegistry>;
