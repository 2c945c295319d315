import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

import { BRAND } from './assets/brand/brand';
import { versionCodeFrom, withReleaseSigning } from './plugins/release_signing';

// Google's public test ids: safe in development, refused in a release build.
const TEST_BANNER_AD_UNIT_ID = 'ca-app-pub-3940256099942544/6300978111';
const TEST_ADMOB_ANDROID_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
const ANDROID_PACKAGE = 'com.tavrine.app';
// The app ships for Android only; the AdMob plugin warns on every config read without an iOS id.
const TEST_ADMOB_IOS_APP_ID = 'ca-app-pub-3940256099942544~1458002511';
// The EAS project this app builds in: `eas init` prints it once the project is linked.
const EAS_PROJECT_ID = '';

// The template asks for these and nothing in the app uses them.
const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
];
// Feeds and ads; the ad SDKs' own manifests ask for the last two too, declared here to be plain.
const PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'com.google.android.gms.permission.AD_ID',
];

function env(name: string, fallback: string): string {
  // Read at config time in Node, never inlined into the bundle.
  // eslint-disable-next-line expo/no-dynamic-env-var
  const value = process.env[name];
  return value === undefined || value === '' ? fallback : value;
}

// Release builds speak HTTPS only; said in the main manifest rather than left to the platform's
// default. The debug manifests that the template generates turn cleartext back on (with
// tools:replace), so a debug build still reaches the demo feed server over HTTP.
const withoutCleartextTraffic: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:usesCleartextTraffic'] = 'false';
    return mod;
  });

export default ({ config }: ConfigContext): ExpoConfig => {
  const release = process.env.APP_ENV === 'production';
  const settings = {
    feedServerBaseUrl: env('FEED_SERVER_BASE_URL', 'http://localhost:8787').replace(/\/+$/, ''),
    storeListingUrl: env(
      'STORE_LISTING_URL',
      `https://play.google.com/store/apps/details?id=${ANDROID_PACKAGE}`,
    ),
    bannerAdUnitId: env('BANNER_AD_UNIT_ID', TEST_BANNER_AD_UNIT_ID),
    unityGameId: env('UNITY_GAME_ID', ''),
    adsTestMode: !release,
  };
  const admobAppId = env('ADMOB_ANDROID_APP_ID', TEST_ADMOB_ANDROID_APP_ID);

  if (release) {
    if (!settings.feedServerBaseUrl.startsWith('https://')) {
      throw new Error('A release build needs an https FEED_SERVER_BASE_URL.');
    }
    if (
      settings.bannerAdUnitId === TEST_BANNER_AD_UNIT_ID ||
      admobAppId === TEST_ADMOB_ANDROID_APP_ID
    ) {
      throw new Error('A release build needs real BANNER_AD_UNIT_ID and ADMOB_ANDROID_APP_ID.');
    }
    if (settings.unityGameId === '') {
      throw new Error('A release build needs UNITY_GAME_ID.');
    }
  }

  const { splash } = BRAND;
  const splashPictures = (theme: 'light' | 'dark') => ({
    backgroundColor: splash[theme].backgroundColor,
    mdpi: BRAND.splashPicture(theme, 'mdpi'),
    hdpi: BRAND.splashPicture(theme, 'hdpi'),
    xhdpi: BRAND.splashPicture(theme, 'xhdpi'),
    xxhdpi: BRAND.splashPicture(theme, 'xxhdpi'),
    xxxhdpi: BRAND.splashPicture(theme, 'xxxhdpi'),
  });

  return withReleaseSigning(
    withoutCleartextTraffic({
      ...config,
      // Also the launcher label (app_name).
      name: 'Tavrine',
      slug: 'tavrine',
      version: '1.0.0',
      orientation: 'portrait',
      userInterfaceStyle: 'automatic',
      icon: './assets/images/icon.png',
      android: {
        package: ANDROID_PACKAGE,
        // EAS builds count it themselves (remote version source).
        versionCode: versionCodeFrom(process.env),
        adaptiveIcon: {
          foregroundImage: './assets/images/adaptive-icon-foreground.png',
          monochromeImage: './assets/images/adaptive-icon-monochrome.png',
          backgroundColor: BRAND.iconBackgroundColor,
        },
        permissions: PERMISSIONS,
        blockedPermissions: BLOCKED_PERMISSIONS,
      },
      web: { bundler: 'metro', output: 'single', favicon: './assets/images/favicon.png' },
      plugins: [
        [
          'react-native-google-mobile-ads',
          // Measurement waits for initialize(), which the app calls only after the consent flow.
          {
            androidAppId: admobAppId,
            iosAppId: TEST_ADMOB_IOS_APP_ID,
            delayAppMeasurementInit: true,
          },
        ],
        // No system scrim behind three-button navigation: the buttons' style follows the theme.
        ['expo-navigation-bar', { enforceContrast: false }],
        [
          'expo-splash-screen',
          {
            imageWidth: splash.imageWidth,
            resizeMode: 'contain',
            android: { ...splashPictures('light'), dark: splashPictures('dark') },
          },
        ],
      ],
      extra: {
        settings,
        admobAndroidAppId: admobAppId,
        ...(EAS_PROJECT_ID === '' ? {} : { eas: { projectId: EAS_PROJECT_ID } }),
      },
    }),
  );
};
