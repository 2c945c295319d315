// Android: Unity Ads draws its own full-screen ad; there is nothing to host.
export const INTERSTITIAL_TITLE = 'Interstitial ad (demo)';

export function UnityAdsOverlayHost() {
  return null;
}
