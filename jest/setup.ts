// One place for everything that stands in for the native side in component tests.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// jest-expo mocks getSize with a callback, while React Native 0.85 expects a promise.
jest.mock('react-native/Libraries/Image/NativeImageLoaderAndroid', () => ({
  __esModule: true,
  default: {
    abortRequest: jest.fn(),
    getConstants: () => ({}),
    getSize: jest.fn(() => Promise.resolve({ width: 320, height: 200 })),
    getSizeWithHeaders: jest.fn(() => Promise.resolve({ width: 320, height: 200 })),
    prefetchImage: jest.fn(() => Promise.resolve(true)),
    queryCache: jest.fn(() => Promise.resolve({})),
  },
}));

// The Android preset would resolve `.native` files; tests use the stand-ins instead.
// (Each platform module adds its line here.)

beforeEach(() => {
  mockAsyncStorage.clear();
});

// An unexpected console.error fails the test.
const originalError = console.error;
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    originalError(...args);
    throw new Error(`console.error: ${args.map(String).join(' ')}`);
  });
});
afterEach(() => {
  (console.error as jest.Mock).mockRestore?.();
});

// Preferences: each test starts from an empty AsyncStorage, so the shared in-memory
// instance is forgotten too and the next obtain loads afresh.
type PreferencesModule = typeof import('../src/platform/preferences');
beforeEach(() => {
  jest.requireActual<PreferencesModule>('../src/platform/preferences').dropSharedPreferences();
});
