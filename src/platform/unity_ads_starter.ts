// Keeps Unity Ads initialised. A phone that starts offline fails its first initialisation; unless
// it is called again, every load of the session then fails with INITIALIZE_FAILED.

const INIT_RETRY_FIRST_MS = 5_000;
const INIT_RETRY_MAX_MS = 5 * 60_000;

export interface UnityAdsStarter {
  /** The first initialisation; later calls do nothing. */
  start(): void;
  /** The service reported itself not initialised (a load failed with INITIALIZE_FAILED). */
  notInitialized(): void;
}

/**
 * Runs `initialize` once on `start`, and again after each failure with a growing delay. At most
 * one initialisation is under way or waiting at any time; others asked for meanwhile join it.
 */
export function createUnityAdsStarter(initialize: () => Promise<void>): UnityAdsStarter {
  let state: 'idle' | 'initializing' | 'waiting' | 'ready' = 'idle';
  let delayMs = INIT_RETRY_FIRST_MS;

  const attempt = () => {
    state = 'initializing';
    new Promise<void>((resolve) => resolve(initialize())).then(() => {
      state = 'ready';
      delayMs = INIT_RETRY_FIRST_MS;
    }, retryLater);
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
      // Under way or waiting: that attempt answers this too. Not started: nothing to start with.
      if (state === 'ready') retryLater();
    },
  };
}
