/**
 * In the web build, `?ads=fail` in the page address (or localStorage "tavrine.ads" = "fail")
 * makes every stand-in ad load fail, so the browser tests can see the failure paths.
 * Read once, when the stand-ins start.
 */
export function adsFailFlag(): boolean {
  try {
    const search = globalThis.location?.search;
    if (typeof search === 'string' && new URLSearchParams(search).get('ads') === 'fail') {
      return true;
    }
    return globalThis.localStorage?.getItem('tavrine.ads') === 'fail';
  } catch {
    // No page (Jest) or storage blocked: the stand-ins just succeed.
    return false;
  }
}
