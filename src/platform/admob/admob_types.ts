import type { ComponentType } from 'react';

// AdMob's standard banner.
export const BANNER_WIDTH = 320;
export const BANNER_HEIGHT = 50;

/** A failed banner load, as AdMob reports it. */
export interface BannerAdError {
  /** e.g. "no-fill" */
  code: string;
  /** e.g. "googleMobileAds" */
  domain: string;
  message: string;
}

/** The error's text as the SDK writes it, e.g. "[googleMobileAds/no-fill] No fill.". */
export function bannerAdErrorText(error: BannerAdError): string {
  return `[${error.domain}/${error.code}] ${error.message}`;
}

export interface BannerAdCallbacks {
  onLoaded: (ad: BannerAd) => void;
  onFailed: (ad: BannerAd, error: BannerAdError) => void;
}

/**
 * One banner. Creating it does not load it. After `dispose` (which may be called again, to no
 * effect) no callback of this ad runs and its view shows nothing.
 */
export interface BannerAd {
  load(): void;
  dispose(): void;
  /**
   * Shows the banner. Mount it from `load()` on and keep it at one place in the tree: on Android
   * the banner is requested by the mounted view, so a remount would ask for a new ad.
   */
  readonly View: ComponentType;
}
