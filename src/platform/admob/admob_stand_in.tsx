// The banner service of the web build and of the tests: after a short delay it "loads" a plainly
// labelled house ad of the real banner's size, or fails with an AdMob-shaped error, as the test
// (or the demo flag) says. The house ad shows what its request asked for (personalised or not).
import { memo, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { adsFailFlag } from '../ads/ad_services_flag';
import {
  BANNER_HEIGHT,
  BANNER_WIDTH,
  type BannerAd,
  type BannerAdCallbacks,
  type BannerAdError,
} from './admob_types';
import { bannerRequestOptions, subscribeBannerRequestOptions } from '../ads/banner_requests';

export type BannerOutcome =
  | { outcome: 'load' }
  | { outcome: 'fail'; error: BannerAdError }
  /** Never answers. */
  | { outcome: 'silent' };

/** What the stand-in knows of each banner it made, for tests to check. */
export interface StandInBanner {
  unitId: string;
  loadCalls: number;
  disposed: boolean;
  /** Each request it made, oldest first: whether it asked for non-personalised ads only. */
  requests: { nonPersonalised: boolean }[];
}

export const HOUSE_AD_TEXT = 'Tavrine 示例广告';
export const PERSONALISED_TEXT = '个性化';
export const NON_PERSONALISED_TEXT = '非个性化';
export const DEMO_NO_FILL: BannerAdError = {
  code: 'no-fill',
  domain: 'googleMobileAds',
  message: 'No fill.',
};

const DEFAULT_DELAY_MS = 300;
const startupOutcome: BannerOutcome = adsFailFlag()
  ? { outcome: 'fail', error: DEMO_NO_FILL }
  : { outcome: 'load' };
const timers = new Set<ReturnType<typeof setTimeout>>();
/** How each loaded banner that is not disposed asks for its next ad. */
const refreshers = new Set<() => void>();
// As the SDK's view does, a changed answer on personalised ads makes every shown banner ask again.
subscribeBannerRequestOptions(() => bannerStandIn.refresh());

/** Test and demo controls of the stand-in. */
export const bannerStandIn = {
  delayMs: DEFAULT_DELAY_MS,
  /** How every following load ends. */
  outcome: startupOutcome as BannerOutcome,
  /** Every banner created, oldest first. */
  banners: [] as StandInBanner[],
  /** The SDK's periodic refresh: every loaded banner asks again and ends as `outcome` says. */
  refresh() {
    refreshers.forEach((refresh) => refresh());
  },
  reset() {
    timers.forEach(clearTimeout);
    timers.clear();
    refreshers.clear();
    this.delayMs = DEFAULT_DELAY_MS;
    this.outcome = startupOutcome;
    this.banners = [];
  },
};

export function createBannerAd(unitId: string, callbacks: BannerAdCallbacks): BannerAd {
  const record: StandInBanner = { unitId, loadCalls: 0, disposed: false, requests: [] };
  bannerStandIn.banners.push(record);
  let shown = false;
  let nonPersonalised = false;
  let pending: ReturnType<typeof setTimeout> | undefined;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const changed = () => listeners.forEach((listener) => listener());

  const request = () => {
    const { outcome } = bannerStandIn;
    if (outcome.outcome === 'silent' || pending !== undefined) return;
    const asked = bannerRequestOptions()?.requestNonPersonalizedAdsOnly ?? false;
    record.requests.push({ nonPersonalised: asked });
    pending = setTimeout(() => {
      timers.delete(pending!);
      pending = undefined;
      if (outcome.outcome === 'load') {
        shown = true;
        nonPersonalised = asked;
        refreshers.add(request);
        changed();
        callbacks.onLoaded(ad);
      } else {
        // A failed refresh leaves the last ad drawn until the slot disposes it.
        callbacks.onFailed(ad, outcome.error);
      }
    }, bannerStandIn.delayMs);
    timers.add(pending);
  };

  const ad: BannerAd = {
    load() {
      record.loadCalls += 1;
      if (!record.disposed) request();
    },
    dispose() {
      if (record.disposed) return;
      record.disposed = true;
      shown = false;
      refreshers.delete(request);
      if (pending !== undefined) {
        clearTimeout(pending);
        timers.delete(pending);
      }
      changed();
    },
    View: memo(function HouseAdView() {
      const visible = useSyncExternalStore(subscribe, () => shown);
      const askedNonPersonalised = useSyncExternalStore(subscribe, () => nonPersonalised);
      return visible ? <HouseAd nonPersonalised={askedNonPersonalised} /> : null;
    }),
  };
  return ad;
}

function HouseAd({ nonPersonalised }: { nonPersonalised: boolean }) {
  return (
    <View style={styles.ad} accessible role="img" aria-label={HOUSE_AD_TEXT} testID="house-ad">
      <Text style={styles.badge}>广告</Text>
      <Text style={styles.text} numberOfLines={1}>
        {HOUSE_AD_TEXT}
      </Text>
      <Text style={styles.kind}>{nonPersonalised ? NON_PERSONALISED_TEXT : PERSONALISED_TEXT}</Text>
    </View>
  );
}

// The ad creative's own colours, not the app theme's: it stands in for a third-party ad.
const styles = StyleSheet.create({
  ad: {
    width: BANNER_WIDTH,
    height: BANNER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: '#1b5e20',
  },
  badge: {
    marginRight: 10,
    paddingHorizontal: 4,
    borderRadius: 2,
    backgroundColor: '#f9a825',
    color: '#000000',
    fontSize: 11,
    fontWeight: 'bold',
  },
  text: { flexShrink: 1, color: '#ffffff', fontSize: 16, fontWeight: 'bold' },
  kind: { marginLeft: 'auto', paddingLeft: 8, color: '#ffffff', fontSize: 12 },
});
