// What a banner request asks for: set by the ad services' start and again after the privacy
// options form. On Android banners wait for the first setting (the consent flow, then the SDK);
// the stand-in banner takes a default request until then.
import { useSyncExternalStore } from 'react';

export interface BannerRequestOptions {
  /** The reader refused personalised ads (or the rules say so). */
  requestNonPersonalizedAdsOnly: boolean;
}

let current: BannerRequestOptions | null = null;
const listeners = new Set<() => void>();

/** What every following banner request asks for; banners already shown ask again. */
export function setBannerRequestOptions(options: BannerRequestOptions): void {
  if (current?.requestNonPersonalizedAdsOnly === options.requestNonPersonalizedAdsOnly) return;
  current = options;
  listeners.forEach((listener) => listener());
}

/** The options for a banner request, or null while none has been set. */
export function bannerRequestOptions(): BannerRequestOptions | null {
  return current;
}

export function subscribeBannerRequestOptions(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useBannerRequestOptions(): BannerRequestOptions | null {
  return useSyncExternalStore(subscribeBannerRequestOptions, bannerRequestOptions);
}

/** For tests: no options set, as at start-up. */
export function resetBannerRequestOptions(): void {
  current = null;
}
