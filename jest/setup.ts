// One place for everything that stands in for the native side in component tests.
import fs from 'node:fs';
import path from 'node:path';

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

// Preferences and offline copies: the real Android layers run over an in-memory file system.
// Each test starts from an empty disk and AsyncStorage, so what they hold in memory is
// forgotten too and the next use loads afresh.
type PreferencesModule = typeof import('../src/platform/storage/preferences');
type FileSystemFakeModule = typeof import('../src/testing/file_system_fake');
type KeptDocumentsModule = typeof import('../src/platform/storage/kept_documents');
jest.mock('expo-file-system/legacy', () =>
  jest.requireActual<FileSystemFakeModule>('../src/testing/file_system_fake'),
);
beforeEach(() => {
  jest
    .requireActual<FileSystemFakeModule>('../src/testing/file_system_fake')
    .fileSystemFake.reset();
  jest
    .requireActual<PreferencesModule>('../src/platform/storage/preferences')
    .dropSharedPreferences();
  jest
    .requireActual<KeptDocumentsModule>('../src/platform/storage/kept_documents')
    .keptDocuments.restart();
});

// The Android preset resolves a platform module to its `.native` file, over an SDK that cannot
// run here; tests get the plain stand-in beside it instead, one rule for every such module. A
// test of a `.native` layer unmocks it (`jest.unmock('./unity_ads')`) and fakes its SDK.
// Preferences and offline copies are the exceptions: their Android layers run for real, over
// the file system fake above.
const REAL_NATIVE_LAYERS = new Set(['preferences', 'kept_documents']);
const PLATFORM = path.join(__dirname, '../src/platform');
for (const entry of fs.readdirSync(PLATFORM, { recursive: true, encoding: 'utf8' })) {
  const folder = path.join(PLATFORM, path.dirname(entry));
  const file = path.basename(entry);
  const layer = /^(\w+)\.native\.tsx?$/.exec(file)?.[1];
  if (layer === undefined || REAL_NATIVE_LAYERS.has(layer)) continue;
  const standIn = ['.ts', '.tsx']
    .map((ext) => layer + ext)
    .find((plain) => fs.existsSync(path.join(folder, plain)));
  if (standIn === undefined) throw new Error(`${entry} has no stand-in beside it`);
  jest.doMock(path.join(folder, layer), () => jest.requireActual(path.join(folder, standIn)));
}

// AppState with listeners that run; each test starts in the foreground.
type AppStateFakeModule = typeof import('../src/testing/app_state_fake');
jest.mock('react-native/Libraries/AppState/AppState', () =>
  jest.requireActual<AppStateFakeModule>('../src/testing/app_state_fake'),
);
beforeEach(() => {
  jest.requireActual<AppStateFakeModule>('../src/testing/app_state_fake').resetAppState();
});

// The stand-ins, and what the ad services told them, start from a fresh state in each test.
type BannerStandInModule = typeof import('../src/platform/admob/admob_stand_in');
type UnityAdsStandInModule = typeof import('../src/platform/unity_ads/unity_ads_stand_in');
type AdManagerModule = typeof import('../src/ads/unity_ads_manager');
type BannerRequestsModule = typeof import('../src/platform/ads/banner_requests');
type PrivacyOptionsModule = typeof import('../src/platform/ads/privacy_options');
beforeEach(() => {
  jest
    .requireActual<BannerStandInModule>('../src/platform/admob/admob_stand_in')
    .bannerStandIn.reset();
  jest
    .requireActual<BannerRequestsModule>('../src/platform/ads/banner_requests')
    .resetBannerRequestOptions();
  jest
    .requireActual<PrivacyOptionsModule>('../src/platform/ads/privacy_options')
    .resetPrivacyOptions();
  const unity = jest.requireActual<UnityAdsStandInModule>(
    '../src/platform/unity_ads/unity_ads_stand_in',
  );
  unity.unityAdsStandIn.reset();
  jest.requireActual<AdManagerModule>('../src/ads/unity_ads_manager').dropPendingLoads();
});

// Clipboard: the web build's own implementation, over a navigator.clipboard that the test
// gives (only the web share layer copies; there is no native clipboard module here).
jest.mock('expo-clipboard/build/ExpoClipboard', () =>
  jest.requireActual('expo-clipboard/build/ExpoClipboard.web'),
);
const ownNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (ownNavigator) Object.defineProperty(globalThis, 'navigator', ownNavigator);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

// Icon fonts: count them as loaded, as a release build bundles them. Otherwise every
// @expo/vector-icons icon sets state after an async font load, outside act().
jest.mock('expo-font', () => ({
  ...jest.requireActual<typeof import('expo-font')>('expo-font'),
  isLoaded: () => true,
}));
