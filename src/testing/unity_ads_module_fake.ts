// A scripted fake of the native Unity Ads module (modules/unity-ads), for tests that run the
// Android binding. It answers as the SDK does over a network that the test switches on and off:
// offline, initialisation fails after a time-out; until initialised, every load fails with
// INITIALIZE_FAILED. Events come on later timer turns, never inside the call.
// Use: jest.mock('<path>/modules/unity-ads', () => require('<path>/unity_ads_module_fake'));

type Listener = (payload: object) => void;

/** How long an initialisation or a load takes to answer. */
export const INIT_TIME_MS = 2_000;
export const EVENT_DELAY_MS = 100;

const listeners = new Map<string, Set<Listener>>();

function emit(event: string, payload: object) {
  listeners.get(event)?.forEach((listener) => listener(payload));
}

export const unityAdsModuleFake = {
  online: false,
  initialized: false,
  /** Initialisations under way now, and the most there ever were at once. */
  initializing: 0,
  mostInitializingAtOnce: 0,

  addListener(event: string, listener: Listener) {
    const set = listeners.get(event) ?? new Set<Listener>();
    set.add(listener);
    listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  },

  initialize: jest.fn((_gameId: string, _testMode: boolean): Promise<void> => {
    const fake = unityAdsModuleFake;
    if (fake.initialized) return Promise.resolve();
    fake.initializing += 1;
    fake.mostInitializingAtOnce = Math.max(fake.mostInitializingAtOnce, fake.initializing);
    return new Promise((resolve, reject) => {
      setTimeout(() => {
        fake.initializing -= 1;
        if (fake.online) {
          fake.initialized = true;
          resolve();
        } else {
          reject(new Error('INTERNAL_ERROR Request timed out'));
        }
      }, INIT_TIME_MS);
    });
  }),

  load: jest.fn((placementId: string): Promise<void> => {
    const fake = unityAdsModuleFake;
    setTimeout(() => {
      if (!fake.initialized) {
        emit('onLoadFailed', {
          placementId,
          error: 'INITIALIZE_FAILED',
          message: 'Unity Ads is not initialized',
        });
      } else if (!fake.online) {
        emit('onLoadFailed', { placementId, error: 'NO_FILL', message: 'No fill' });
      } else {
        emit('onLoadComplete', { placementId });
      }
    }, EVENT_DELAY_MS);
    return Promise.resolve();
  }),

  show: jest.fn((): Promise<void> => Promise.resolve()),
};

export default unityAdsModuleFake;
