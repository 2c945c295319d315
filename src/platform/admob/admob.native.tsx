// Android: the banner of react-native-google-mobile-ads. That package breaks a web bundle and
// throws in Jest, so it is imported only here.
import { memo, useSyncExternalStore } from 'react';
import { BannerAd as SdkBannerAd, BannerAdSize } from 'react-native-google-mobile-ads';

import type { BannerAd, BannerAdCallbacks, BannerAdError } from './admob_types';
import { useBannerRequestOptions } from '../ads/banner_requests';

type Phase = 'created' | 'live' | 'disposed';

// One object for good: the SDK's view makes a new request whenever this prop changes.
const NON_PERSONALISED = { requestNonPersonalizedAdsOnly: true };

function fromSdkError(error: Error): BannerAdError {
  // The SDK's NativeError keeps the native code and message in userInfo.
  const info = (error as { userInfo?: { code?: unknown; message?: unknown } }).userInfo;
  return {
    code: typeof info?.code === 'string' ? info.code : 'unknown',
    domain: 'googleMobileAds',
    message: typeof info?.message === 'string' ? info.message : error.message,
  };
}

export function createBannerAd(unitId: string, callbacks: BannerAdCallbacks): BannerAd {
  let phase: Phase = 'created';
  const listeners = new Set<() => void>();
  const setPhase = (next: Phase) => {
    phase = next;
    listeners.forEach((listener) => listener());
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };

  const ad: BannerAd = {
    load() {
      if (phase === 'created') setPhase('live');
    },
    dispose() {
      // Unmounting the SDK view destroys the native ad.
      if (phase !== 'disposed') setPhase('disposed');
    },
    // Memoised: a re-render of the slot must not touch the SDK view's props.
    View: memo(function BannerAdView() {
      const current = useSyncExternalStore(subscribe, () => phase);
      // Until the consent flow has answered and the SDK has started, the slot just waits. A
      // changed answer (the privacy options form) makes the view ask again.
      const requestOptions = useBannerRequestOptions();
      if (current !== 'live' || requestOptions === null) return null;
      return (
        <SdkBannerAd
          unitId={unitId}
          size={BannerAdSize.BANNER}
          // A default request, unless the reader refused personalised ads.
          requestOptions={
            requestOptions.requestNonPersonalizedAdsOnly ? NON_PERSONALISED : undefined
          }
          onAdLoaded={() => {
            if (phase === 'live') callbacks.onLoaded(ad);
          }}
          onAdFailedToLoad={(error) => {
            if (phase === 'live') callbacks.onFailed(ad, fromSdkError(error));
          }}
        />
      );
    }),
  };
  return ad;
}

export * from './admob_types';
