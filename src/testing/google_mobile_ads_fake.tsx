// A fake of react-native-google-mobile-ads for tests that run the `.native` ad layers. Its banner
// view passes the SDK's event props on to a host view with the test id "sdk-banner", so a test
// delivers an event with fireEvent(view, 'adLoaded') or fireEvent(view, 'adFailedToLoad', error).
// Use: jest.mock('react-native-google-mobile-ads', () => jest.requireActual('<path>'));
import { View } from 'react-native';

export const BannerAdSize = { BANNER: 'BANNER' } as const;

export const SDK_BANNER_TEST_ID = 'sdk-banner';

interface BannerAdProps {
  unitId: string;
  size: string;
  onAdLoaded?: () => void;
  onAdFailedToLoad?: (error: Error) => void;
}

export function BannerAd(props: BannerAdProps) {
  return <View testID={SDK_BANNER_TEST_ID} {...props} />;
}

/** A load error as the SDK raises it: its code and message in `userInfo`. */
export function sdkError(code: string, message: string): Error {
  return Object.assign(new Error(`[googleMobileAds/${code}] ${message}`), {
    userInfo: { code, message },
  });
}

const mobileAds = () => ({ initialize: () => Promise.resolve([]) });
export default mobileAds;
