// Android: Unity Ads draws its own full-screen ad; there is nothing to host.

export function UnityAdsOverlayHost() {
  return null;
}
