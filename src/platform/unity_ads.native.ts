// Android: the binding over the local Unity Ads module. Module events arrive on the JS event loop,
// never inside the load or show call that caused them.
import UnityAdsModule from '../../modules/unity-ads';
import { createCallbackRegistry } from './unity_ads_callbacks';
import { createUnityAdsStarter, type UnityAdsStarter } from './unity_ads_starter';
import { toLoadErrorKind, toShowErrorKind, type UnityAdsBinding } from './unity_ads_types';

const registry = createCallbackRegistry();
let starter: UnityAdsStarter | undefined;

UnityAdsModule.addListener('onLoadComplete', ({ placementId }) =>
  registry.loadComplete(placementId),
);
UnityAdsModule.addListener('onLoadFailed', ({ placementId, error, message }) => {
  const kind = toLoadErrorKind(error);
  // The load itself is retried by its caller; the service needs starting again first.
  if (kind === 'INITIALIZE_FAILED') starter?.notInitialized();
  registry.loadFailed(placementId, kind, message);
});
UnityAdsModule.addListener('onShowStart', ({ placementId }) => registry.showStart(placementId));
UnityAdsModule.addListener('onShowClick', ({ placementId }) => registry.showClick(placementId));
UnityAdsModule.addListener('onShowComplete', ({ placementId, state }) =>
  state === 'SKIPPED' ? registry.showSkipped(placementId) : registry.showComplete(placementId),
);
UnityAdsModule.addListener('onShowFailed', ({ placementId, error, message }) =>
  registry.showFailed(placementId, toShowErrorKind(error), message),
);

export const UnityAds: UnityAdsBinding = {
  start(gameId, testMode, consent) {
    starter ??= createUnityAdsStarter(async () => {
      // The privacy metadata must be in place before the SDK initialises.
      if (consent !== null) await UnityAdsModule.setPrivacyConsent(consent);
      await UnityAdsModule.initialize(gameId, testMode);
    });
    starter.start();
  },
  load(placementId, callbacks) {
    registry.installLoad(placementId, callbacks);
    return UnityAdsModule.load(placementId);
  },
  show(placementId, callbacks) {
    registry.installShow(placementId, callbacks);
    return UnityAdsModule.show(placementId);
  },
};

export * from './unity_ads_types';
