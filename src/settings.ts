import Constants from 'expo-constants';

export interface Settings {
  /** Scheme and host of the feed server, without a trailing slash. */
  feedServerBaseUrl: string;
  /** Store link appended to shared text. */
  storeListingUrl: string;
  /** AdMob banner unit. */
  bannerAdUnitId: string;
  /** Unity Ads game id; empty in development. */
  unityGameId: string;
  /** Test ads outside release builds. */
  adsTestMode: boolean;
}

const defaults: Settings = {
  feedServerBaseUrl: 'http://localhost:8787',
  storeListingUrl: 'https://play.google.com/store/apps/details?id=com.tavrine.app',
  bannerAdUnitId: 'ca-app-pub-3940256099942544/6300978111',
  unityGameId: '',
  adsTestMode: true,
};

function fromBuild(): Partial<Settings> {
  const extra = Constants.expoConfig?.extra as { settings?: Partial<Settings> } | undefined;
  return extra?.settings ?? {};
}

/**
 * The build settings. A plain mutable object, read at call time, so that a test
 * can point the app at its own local server.
 */
export const settings: Settings = { ...defaults, ...fromBuild() };
