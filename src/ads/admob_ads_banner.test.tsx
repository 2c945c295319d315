import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { bannerStandIn, DEMO_NO_FILL, HOUSE_AD_TEXT } from '../platform/admob/admob_stand_in';
import { settings } from '../settings';
import { setUpAdTest } from '../testing/ad_test_setup';
import { AdMobBannerWidget } from './admob_ads_banner';

const LOAD_DELAY = bannerStandIn.delayMs;
const FAILURE_LINE = 'Ad failed to load: [googleMobileAds/no-fill] No fill.';
const lines = setUpAdTest();

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const spinner = () => screen.queryByRole('progressbar');
const houseAds = () => screen.queryAllByLabelText(HOUSE_AD_TEXT);

type Element = ReturnType<typeof screen.getByLabelText>;

function ancestorStyles(node: Element): object[] {
  const styles: object[] = [];
  for (let up = node.parent; up !== null; up = up.parent) {
    if (up.props.style) styles.push(StyleSheet.flatten(up.props.style));
  }
  return styles;
}

test('shows a spinner until its banner loads, then the 320 × 50 ad on a card with 8 around', () => {
  render(<AdMobBannerWidget />);
  expect(spinner()).not.toBeNull();
  expect(houseAds()).toHaveLength(0);
  expect(bannerStandIn.banners).toEqual([
    {
      unitId: settings.bannerAdUnitId,
      loadCalls: 1,
      disposed: false,
      requests: [{ nonPersonalised: false }],
    },
  ]);

  advance(LOAD_DELAY);
  expect(spinner()).toBeNull();
  const around = ancestorStyles(screen.getByLabelText(HOUSE_AD_TEXT));
  expect(around).toContainEqual({ width: 320, height: 50 });
  expect(around).toContainEqual({ margin: 8 });
  expect(lines).toEqual([]);
});

test.each([
  ['fails', { outcome: 'fail', error: DEMO_NO_FILL } as const, [FAILURE_LINE]],
  ['never answers', { outcome: 'silent' } as const, []],
])('a banner that %s leaves the spinner for good, with no retry', (_, outcome, logged) => {
  bannerStandIn.outcome = outcome;
  const slot = render(<AdMobBannerWidget />);
  advance(60_000);
  expect(spinner()).not.toBeNull();
  expect(houseAds()).toHaveLength(0);
  expect(lines).toEqual(logged);
  expect(bannerStandIn.banners).toHaveLength(1);
  expect(bannerStandIn.banners[0]).toMatchObject({
    loadCalls: 1,
    disposed: outcome.outcome === 'fail',
  });

  // Removal disposes again (to no effect): no second request, no error.
  slot.unmount();
  advance(60_000);
  expect(bannerStandIn.banners).toHaveLength(1);
  expect(bannerStandIn.banners[0].disposed).toBe(true);
  expect(lines).toEqual(logged);
});

test.each([
  ['would load', { outcome: 'load' } as const],
  ['would fail', { outcome: 'fail', error: DEMO_NO_FILL } as const],
])('a slot removed while its banner %s releases it and handles nothing later', (_, outcome) => {
  bannerStandIn.outcome = outcome;
  const slot = render(<AdMobBannerWidget />);
  advance(LOAD_DELAY - 1);
  slot.unmount();
  expect(bannerStandIn.banners[0].disposed).toBe(true);
  advance(60_000);
  expect(lines).toEqual([]);
});

test.each([
  ['succeeds', { outcome: 'load' } as const, 1, []],
  ['fails', { outcome: 'fail', error: DEMO_NO_FILL } as const, 0, [FAILURE_LINE]],
])('a loaded banner whose refresh %s', (_, outcome, adsShown, logged) => {
  render(<AdMobBannerWidget />);
  advance(LOAD_DELAY);
  expect(houseAds()).toHaveLength(1);

  bannerStandIn.outcome = outcome;
  act(() => bannerStandIn.refresh());
  advance(LOAD_DELAY);
  expect(houseAds()).toHaveLength(adsShown);
  // After a failure: the slot's spinner, the one it shows until a load, not an empty card.
  expect(spinner() === null).toBe(adsShown === 1);
  expect(lines).toEqual(logged);

  // A failed banner is disposed: later refreshes ask nothing and log nothing.
  act(() => bannerStandIn.refresh());
  advance(60_000);
  expect(lines).toEqual(logged);
  expect(bannerStandIn.banners[0].disposed).toBe(adsShown === 0);
});

test('two slots request and hold two separate banners', () => {
  render(
    <>
      <AdMobBannerWidget />
      <AdMobBannerWidget />
    </>,
  );
  expect(bannerStandIn.banners).toHaveLength(2);
  advance(LOAD_DELAY);
  expect(houseAds()).toHaveLength(2);
  expect(bannerStandIn.banners.map((banner) => banner.loadCalls)).toEqual([1, 1]);
});
