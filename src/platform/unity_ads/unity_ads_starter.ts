// Keeps Unity Ads initialised while it can be. A phone that starts offline fails its first
// initialisation (the SDK waits a while for a connection first). The SDK then refuses every
// later initialisation of the process at once, "due to previous failed reason": from that answer
// on there is nothing to try until the app starts again, and loads fail with INITIALIZE_FAILED.
import { log } from '../../log';

const INIT_RETRY_FIRST_MS = 5_000;
const INIT_RETRY_MAX_MS = 5 * 60_000;
const REFUSED_FOR_THE_PROCESS = 'due to previous failed reason';

export interface UnityAdsStarter {
  /** The first initialisation; later calls do nothing. */
  start(): void;
  /** The service reported itself not initialised (a load failed with INITIALIZE_FAILED). */
  notInitialized(): void;
}

/**
 * Runs `initialize` once on `start`, and again after a failure with a growing delay, until the
 * SDK answers that it will not initialise in this process. At most one initialisation is under
 * way or waiting at any time; others asked for meanwhile join it.
 */
export function createUnityAdsStarter(initialize: () => Promise<void>): UnityAdsStarter {
  let state: 'idle' | 'initializing' | 'waiting' | 'ready' | 'refused' = 'idle';
  let delayMs = INIT_RETRY_FIRST_MS;

  const attempt = () => {
    state = 'initializing';
    new Promise<void>((resolve) => resolve(initialize())).then(
      () => {
        state = 'ready';
        delayMs = INIT_RETRY_FIRST_MS;
      },
      (e: unknown) => {
        if (!String(e).includes(REFUSED_FOR_THE_PROCESS)) return retryLater();
        state = 'refused';
        log('Unity Ads will not start before the app is started again: ' + String(e));
      },
    );
  };
  const retryLater = () => {
    state = 'waiting';
    const wait = delayMs;
    // Doubled for the next attempt, up to five minutes.
    delayMs = Math.min(delayMs * 2, INIT_RETRY_MAX_MS);
    setTimeout(attempt, wait);
  };

  return {
    start() {
      if (state === 'idle') attempt();
    },
    notInitialized() {
      // Under way or waiting: that attempt answers this too. Not started or refused: nothing
      // to start with.
      if (state === 'ready') retryLater();
    },
  };
}
