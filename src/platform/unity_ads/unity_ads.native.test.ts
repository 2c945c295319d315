// The Android binding's own JS, over a fake of the native module (which cannot run here).
import { UnityAds } from './unity_ads.native';

type Emit = (event: string, payload: object) => void;
type MockListener = (payload: object) => void;

jest.unmock('./unity_ads');
jest.mock('../../../modules/unity-ads', () => {
  const listeners = new Map<string, MockListener>();
  return {
    __esModule: true,
    default: {
      addListener: (event: string, listener: MockListener) => {
        listeners.set(event, listener);
        return { remove: () => listeners.delete(event) };
      },
      emit: (event: string, payload: object) => listeners.get(event)?.(payload),
      setPrivacyConsent: jest.fn(() => Promise.resolve()),
      initialize: jest.fn(() => Promise.resolve()),
      load: jest.fn(() => Promise.reject(new Error('refused'))),
      show: jest.fn(() => Promise.resolve()),
    },
  };
});

const emit: Emit = jest.requireMock<{ default: { emit: Emit } }>('../../../modules/unity-ads')
  .default.emit;
const ID = 'Interstitial_Android';

test('module events reach the callbacks installed for their placement, with known kinds', async () => {
  const load = { onComplete: jest.fn(), onFailed: jest.fn() };
  const show = {
    onStart: jest.fn(),
    onClick: jest.fn(),
    onSkipped: jest.fn(),
    onComplete: jest.fn(),
    onFailed: jest.fn(),
  };
  UnityAds.start('1234567', false, null);
  await expect(UnityAds.load(ID, load)).rejects.toThrow('refused');
  await UnityAds.show(ID, show);

  emit('onLoadFailed', { placementId: ID, error: 'SOMETHING_NEW', message: 'm' });
  emit('onShowComplete', { placementId: ID, state: 'SKIPPED' });
  emit('onShowComplete', { placementId: ID, state: 'COMPLETED' });
  emit('onShowFailed', { placementId: ID, error: 'NO_CONNECTION', message: 'offline' });
  emit('onLoadComplete', { placementId: 'Other_Placement' });

  expect(load.onFailed).toHaveBeenCalledWith(ID, 'UNKNOWN', 'm');
  expect(show.onSkipped).toHaveBeenCalledTimes(1);
  expect(show.onComplete).toHaveBeenCalledTimes(1);
  expect(show.onFailed).toHaveBeenCalledWith(ID, 'NO_CONNECTION', 'offline');
  expect(load.onComplete).not.toHaveBeenCalled();
});
