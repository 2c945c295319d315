/** A demo setting of the web build: `?<name>=<value>` in the page address, or localStorage. */
function demoFlag(name: string, value: string): boolean {
  try {
    const search = globalThis.location?.search;
    if (typeof search === 'string' && new URLSearchParams(search).get(name) === value) {
      return true;
    }
    return globalThis.localStorage?.getItem(`tavrine.${name}`) === value;
  } catch {
    // No page (Jest) or storage blocked: the stand-ins keep their defaults.
    return false;
  }
}

/**
 * In the web build, `?ads=fail` in the page address (or localStorage "tavrine.ads" = "fail")
 * makes every stand-in ad load fail, so the browser tests can see the failure paths.
 * Read once, when the stand-ins start.
 */
export function adsFailFlag(): boolean {
  return demoFlag('ads', 'fail');
}

/**
 * `?consent=required` (or localStorage "tavrine.consent" = "required") makes the consent stand-in
 * report the privacy options as required, as the consent SDK does in the regulated regions.
 */
export function consentRequiredFlag(): boolean {
  return demoFlag('consent', 'required');
}
