// A scripted fake of the native Unity Ads module (modules/unity-ads), for tests that run the
// Android binding. It answers as the 4.x SDK does over a network that the test switches on and
// off: offline at start, the SDK waits a while for a connection and then fails its
// initialisation; from then on every initialize fails at once, "due to previous failed reason",
// for the rest of the process. Until initialised, every load fails with INITIALIZE_FAILED.
// Events come on later timer turns, never inside the call.
// Use: jest.mock('<path>/modules/unity-ads', () => require('<path>/unity_ads_module_fake'));
import { sdkCalls } from './sdk_calls';

type Listener = (payload: object) => void;
type State = 'not-initialized' | 'initializing' | 'initialized' | 'failed';

/** How long an initialisation takes to answer (offline: the SDK's own wait for a connection). */
export const INIT_TIME_MS = 2_000;
export const EVENT_DELAY_MS = 100;
export const PREVIOUS_FAILED =
  'INTERNAL_ERROR Unity Ads SDK failed to initialize due to previous failed reason';

const listeners = new Map<string, Set<Listener>>();
let underWay: Promise<void> | null = null;

function emit(event: string, payload: object) {
  listeners.get(event)?.forEach((listener) => listener(payload));
}

export const unityAdsModuleFake = {
  online: false,
  state: 'not-initialized' as State,
  /** The privacy consent committed before initialisation, if any. */
  consent: null as boolean | null,

  addListener(event: string, listener: Listener) {
    const set = listeners.get(event) ?? new Set<Listener>();
    set.add(listener);
    listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  },

  setPrivacyConsent: jest.fn((consent: boolean): Promise<void> => {
    sdkCalls.push(`unity.setPrivacyConsent ${consent}`);
    unityAdsModuleFake.consent = consent;
    return Promise.resolve();
  }),

  initialize: jest.fn((_gameId: string, _testMode: boolean): Promise<void> => {
    sdkCalls.push('unity.initialize');
    const fake = unityAdsModuleFake;
    switch (fake.state) {
      case 'initialized':
        return Promise.resolve();
      case 'failed':
        return Promise.reject(new Error(PREVIOUS_FAILED));
      case 'initializing':
        // The SDK adds the listener to the one initialisation under way.
        return underWay!;
    }
    fake.state = 'initializing';
    underWay = new Promise((resolve, reject) => {
      setTimeout(() => {
        underWay = null;
        if (fake.online) {
          fake.state = 'initialized';
          resolve();
        } else {
          fake.state = 'failed';
          reject(new Error('INTERNAL_ERROR Unity Ads SDK failed to initialize: network error'));
        }
      }, INIT_TIME_MS);
    });
    return underWay;
  }),

  load: jest.fn((placementId: string): Promise<void> => {
    const fake = unityAdsModuleFake;
    setTimeout(() => {
      if (fake.state !== 'initialized') {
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
