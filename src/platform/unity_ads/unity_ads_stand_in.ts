// The interstitial service of the web build and of the tests: it answers like the real one,
// with outcomes that a test (or the demo flag) chooses, and in the browser it draws its ad as a
// full-screen overlay that the user closes.
import { adsFailFlag } from '../ads/ad_services_flag';
import { createCallbackRegistry } from './unity_ads_callbacks';
import type {
  UnityAdsBinding,
  UnityAdsLoadErrorKind,
  UnityAdsShowErrorKind,
} from './unity_ads_types';

export type LoadScript =
  | { outcome: 'complete' }
  | { outcome: 'fail'; error: UnityAdsLoadErrorKind; message: string }
  /** The request itself is refused: the returned promise rejects. */
  | { outcome: 'refuse'; message: string }
  /** Accepted, and never answered. */
  | { outcome: 'silent' };

export type ShowScript =
  /** What the real service does: start and wait for the user if an ad is loaded, else NOT_READY. */
  | { outcome: 'overlay' }
  /** Plays through on its own: started, `clicks` clicks, then skipped or completed. */
  | { outcome: 'play'; clicks?: number; end: 'complete' | 'skip' }
  | { outcome: 'fail'; error: UnityAdsShowErrorKind; message: string }
  | { outcome: 'refuse'; message: string };

export interface StandInCall {
  op: 'load' | 'show';
  placementId: string;
}

type Listener = () => void;

const DEFAULT_DELAY_MS = 300;
const failingLoad: LoadScript = {
  outcome: 'fail',
  error: 'NO_FILL',
  message: 'No fill for this placement (demo)',
};
const startupLoad: LoadScript = adsFailFlag() ? failingLoad : { outcome: 'complete' };

const registry = createCallbackRegistry();
const timers = new Set<ReturnType<typeof setTimeout>>();
const loaded = new Set<string>();
const loadQueue: LoadScript[] = [];
const showQueue: ShowScript[] = [];
const overlayListeners = new Set<Listener>();
let defaultLoad: LoadScript = startupLoad;
let showing: string | null = null;

// Every event reaches the app on a later turn of the event loop, never inside load or show.
function later(delayMs: number, deliver: () => void) {
  const timer = setTimeout(() => {
    timers.delete(timer);
    deliver();
  }, delayMs);
  timers.add(timer);
}

function inSteps(steps: (() => void)[]) {
  steps.forEach((step, i) => later(unityAdsStandIn.delayMs * (i + 1), step));
}

function setShowing(placementId: string | null) {
  showing = placementId;
  overlayListeners.forEach((listener) => listener());
}

/** Test and demo controls of the stand-in. */
export const unityAdsStandIn = {
  /** Time between a call and each of its events. */
  delayMs: DEFAULT_DELAY_MS,
  /** Every call made, oldest first. */
  calls: [] as StandInCall[],
  /** The reader's answer on personalised ads as the service was last told it; null: not asked. */
  consent: null as boolean | null,

  /** The outcomes of the next loads, one per call, before the default applies again. */
  queueLoad(...scripts: LoadScript[]) {
    loadQueue.push(...scripts);
  },
  queueShow(...scripts: ShowScript[]) {
    showQueue.push(...scripts);
  },
  /** The outcome of every load that has nothing queued. */
  setDefaultLoad(script: LoadScript) {
    defaultLoad = script;
  },
  loadCount(): number {
    return this.calls.filter((call) => call.op === 'load').length;
  },
  /** Back to the start: nothing loaded, queued, pending or showing. */
  reset() {
    timers.forEach(clearTimeout);
    timers.clear();
    loaded.clear();
    loadQueue.length = 0;
    showQueue.length = 0;
    registry.clear();
    this.calls = [];
    this.consent = null;
    this.delayMs = DEFAULT_DELAY_MS;
    defaultLoad = startupLoad;
    if (showing !== null) setShowing(null);
  },
};

/** The full-screen ad that the stand-in is showing, for the overlay host to draw. */
export const interstitialOverlay = {
  placementId(): string | null {
    return showing;
  },
  subscribe(listener: Listener): () => void {
    overlayListeners.add(listener);
    return () => {
      overlayListeners.delete(listener);
    };
  },
  click() {
    const id = showing;
    if (id !== null) later(0, () => registry.showClick(id));
  },
  /** The user closed the ad: for an interstitial that is a completed show. */
  close() {
    const id = showing;
    if (id === null) return;
    setShowing(null);
    later(0, () => registry.showComplete(id));
  },
};

export const standInUnityAds: UnityAdsBinding = {
  // Ready at once: the stand-in needs no start.
  start(_gameId, _testMode, consent) {
    if (consent !== null) unityAdsStandIn.consent = consent;
  },

  setConsent(consent) {
    unityAdsStandIn.consent = consent;
  },

  load(placementId, callbacks) {
    unityAdsStandIn.calls.push({ op: 'load', placementId });
    const script = loadQueue.shift() ?? defaultLoad;
    if (script.outcome === 'refuse') {
      return Promise.reject(new Error(script.message));
    }
    registry.installLoad(placementId, callbacks);
    if (script.outcome === 'complete') {
      later(unityAdsStandIn.delayMs, () => {
        loaded.add(placementId);
        registry.loadComplete(placementId);
      });
    } else if (script.outcome === 'fail') {
      later(unityAdsStandIn.delayMs, () =>
        registry.loadFailed(placementId, script.error, script.message),
      );
    }
    return Promise.resolve();
  },

  show(placementId, callbacks) {
    unityAdsStandIn.calls.push({ op: 'show', placementId });
    const script = showQueue.shift() ?? { outcome: 'overlay' };
    if (script.outcome === 'refuse') {
      return Promise.reject(new Error(script.message));
    }
    registry.installShow(placementId, callbacks);
    const fail = (error: UnityAdsShowErrorKind, message: string) =>
      later(unityAdsStandIn.delayMs, () => registry.showFailed(placementId, error, message));

    if (script.outcome === 'fail') {
      fail(script.error, script.message);
    } else if (script.outcome === 'play') {
      loaded.delete(placementId);
      const clicks = Array.from(
        { length: script.clicks ?? 0 },
        () => () => registry.showClick(placementId),
      );
      const end =
        script.end === 'skip'
          ? () => registry.showSkipped(placementId)
          : () => registry.showComplete(placementId);
      inSteps([() => registry.showStart(placementId), ...clicks, end]);
    } else if (showing !== null) {
      fail('ALREADY_SHOWING', 'An ad is already showing');
    } else if (!loaded.has(placementId)) {
      fail('NOT_READY', `Placement ${placementId} is not ready`);
    } else {
      loaded.delete(placementId);
      later(unityAdsStandIn.delayMs, () => {
        setShowing(placementId);
        registry.showStart(placementId);
      });
    }
    return Promise.resolve();
  },
};
