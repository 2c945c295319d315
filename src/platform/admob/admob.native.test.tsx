// The banner slot over the Android binding, with a fake of the AdMob SDK's banner view.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setUpAdTest } from '../../testing/ad_test_setup';
import { AdMobBannerWidget } from '../../ads/admob_ads_banner';
import { SDK_BANNER_TEST_ID, sdkError } from '../../testing/google_mobile_ads_fake';
import { setBannerRequestOptions } from '../ads/banner_requests';

// The setup file maps this to the stand-in (by the `.native` file it resolves to).
jest.unmock('./admob');
jest.mock('react-native-google-mobile-ads', () =>
  jest.requireActual('../../testing/google_mobile_ads_fake'),
);

const lines = setUpAdTest();
// The start-up's consent flow and its order are tested in ad_services.native.test.ts.
beforeEach(() => setBannerRequestOptions({ requestNonPersonalizedAdsOnly: false }));
const spinner = () => screen.queryByRole('progressbar');
// Mounted from the load on, hidden from accessibility until it has loaded.
const sdkBanner = () => screen.queryByTestId(SDK_BANNER_TEST_ID, { includeHiddenElements: true });

test('a banner that loaded and then fails its refresh goes back to the spinner, with one line', () => {
  render(<AdMobBannerWidget />);
  expect(spinner()).not.toBeNull();
  act(() => fireEvent(sdkBanner()!, 'adLoaded'));
  expect(spinner()).toBeNull();
  expect(sdkBanner()).not.toBeNull();

  act(() => fireEvent(sdkBanner()!, 'adFailedToLoad', sdkError('no-fill', 'No fill.')));
  expect(spinner()).not.toBeNull();
  expect(sdkBanner()).toBeNull(); // the SDK view is gone, and with it the native ad
  expect(lines).toEqual(['Ad failed to load: [googleMobileAds/no-fill] No fill.']);
});
