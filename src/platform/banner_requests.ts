// Banners on Android wait for the ad services' start: the consent flow first, then the SDK.
// Shared by the start-up (ad_services.native.ts) and the banner view (admob.native.tsx).
import { useSyncExternalStore } from 'react';

export interface BannerRequestOptions {
  /** The reader refused personalised ads (or the rules say so). */
  requestNonPersonalizedAdsOnly: boolean;
}

let allowed: BannerRequestOptions | null = null;
const listeners = new Set<() => void>();

/** Lets every banner, shown or to come, make its request; later calls change nothing. */
export function allowBannerRequests(options: BannerRequestOptions): void {
  if (allowed !== null) return;
  allowed = options;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The options for a banner request, or null while banners may not be requested yet. */
export function useBannerRequestOptions(): BannerRequestOptions | null {
  return useSyncExternalStore(subscribe, () => allowed);
}
