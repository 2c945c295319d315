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

// Preferences: the real Android layer runs over an in-memory file system. Each test starts
// from an empty disk and AsyncStorage, so the shared in-memory instance is forgotten too and
// the next obtain loads afresh.
type PreferencesModule = typeof import('../src/platform/preferences');
type FileSystemFakeModule = typeof import('../src/testing/file_system_fake');
jest.mock('expo-file-system/legacy', () =>
  jest.requireActual<FileSystemFakeModule>('../src/testing/file_system_fake'),
);
beforeEach(() => {
  jest
    .requireActual<FileSystemFakeModule>('../src/testing/file_system_fake')
    .fileSystemFake.reset();
  jest.requireActual<PreferencesModule>('../src/platform/preferences').dropSharedPreferences();
});

// Ads: the AdMob and Unity Ads SDKs cannot run here, so tests get the platform stand-ins in
// place of the `.native` layers, each starting from a fresh state.
jest.mock('../src/platform/admob', () => jest.requireActual('../src/platform/admob.tsx'));
jest.mock('../src/platform/unity_ads', () => jest.requireActual('../src/platform/unity_ads.ts'));
jest.mock('../src/platform/unity_ads_overlay', () =>
  jest.requireActual('../src/platform/unity_ads_overlay.tsx'),
);
jest.mock('../src/platform/ad_services', () =>
  jest.requireActual('../src/platform/ad_services.ts'),
);
type BannerStandInModule = typeof import('../src/platform/admob_stand_in');
type UnityAdsStandInModule = typeof import('../src/platform/unity_ads_stand_in');
type AdManagerModule = typeof import('../src/ads/unity_ads_manager');
beforeEach(() => {
  jest.requireActual<BannerStandInModule>('../src/platform/admob_stand_in').bannerStandIn.reset();
  const unity = jest.requireActual<UnityAdsStandInModule>('../src/platform/unity_ads_stand_in');
  unity.unityAdsStandIn.reset();
  jest.requireActual<AdManagerModule>('../src/ads/unity_ads_manager').dropPendingLoads();
});

// Clipboard: the web build's own implementation, over a navigator.clipboard that the test
// gives (only the web share layer copies; there is no native clipboard module here).
jest.mock('expo-clipboard/build/ExpoClipboard', () =>
  jest.requireActual('expo-clipboard/build/ExpoClipboard.web'),
);

// Icon fonts: count them as loaded, as a release build bundles them. Otherwise every
// @expo/vector-icons icon sets state after an async font load, outside act().
jest.mock('expo-font', () => ({
  ...jest.requireActual<typeof import('expo-font')>('expo-font'),
  isLoaded: () => true,
}));
