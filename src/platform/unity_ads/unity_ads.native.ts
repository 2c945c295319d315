// Android: the binding over the local Unity Ads module. Module events arrive on the JS event loop,
// never inside the load or show call that caused them.
import UnityAdsModule from '../../../modules/unity-ads';
import { log } from '../../log';
import { createCallbackRegistry } from './unity_ads_callbacks';
import { createUnityAdsStarter, type UnityAdsStarter } from './unity_ads_starter';
import { toLoadErrorKind, toShowErrorKind, type UnityAdsBinding } from './unity_ads_types';

const NOT_STARTED = 'Unity Ads has not started';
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

// Nothing reaches the SDK before the consent flow has answered and the SDK's initialisation has
// completed: loads asked for earlier wait for that, and are sent once it has.
let started = false;
let markStarted!: () => void;
const whenStarted = new Promise<void>((resolve) => {
  markStarted = resolve;
});
/** The reader's answer on personalised ads, as the SDK was last told it. */
let consent: boolean | null = null;

async function commitConsent(value: boolean): Promise<void> {
  try {
    await UnityAdsModule.setPrivacyConsent(value);
  } catch (e) {
    log('Unity Ads privacy consent not set: ' + String(e));
  }
}

export const UnityAds: UnityAdsBinding = {
  start(gameId, testMode, startConsent) {
    if (starter === undefined && startConsent !== null) consent = startConsent;
    starter ??= createUnityAdsStarter(async () => {
      // The privacy metadata must be in place before the SDK initialises.
      if (consent !== null) await UnityAdsModule.setPrivacyConsent(consent);
      await UnityAdsModule.initialize(gameId, testMode);
      started = true;
      markStarted();
    });
    starter.start();
  },
  setConsent(value) {
    consent = value;
    // The metadata can be set again at any time, during the initialisation too. Never started
    // (no game id): there is no SDK to tell.
    if (starter !== undefined) void commitConsent(value);
  },
  load(placementId, callbacks) {
    const send = () => {
      registry.installLoad(placementId, callbacks);
      return UnityAdsModule.load(placementId);
    };
    return started ? send() : whenStarted.then(send);
  },
  show(placementId, callbacks) {
    registry.installShow(placementId, callbacks);
    if (!started) {
      // What the SDK itself answers before its start, without asking it.
      setTimeout(() => registry.showFailed(placementId, 'NOT_INITIALIZED', NOT_STARTED), 0);
      return Promise.resolve();
    }
    return UnityAdsModule.show(placementId);
  },
};

export * from './unity_ads_types';
