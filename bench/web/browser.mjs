// Fresh browser contexts for the benches: a phone-sized window, cache off, probes installed.
import { installProbe } from './probes.mjs';

export const VIEWPORT = { width: 412, height: 860 };

/**
 * A new context and page with the probe installed before any script of the page runs, and the
 * HTTP cache disabled so every load fetches everything. `initScript` (a function and its
 * argument) runs after the probe.
 */
export async function freshPage(browser, { initScript } = {}) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    locale: 'zh-CN',
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const extra = initScript ? `(${initScript.fn})(${JSON.stringify(initScript.arg)});` : '';
  await page.addInitScript({ content: `(${installProbe})();${extra}` });
  return { context, page };
}

/** Awaits an in-page promise, but not for ever. */
export async function inPage(page, fn, arg, { timeout = 60_000, what = 'the page' } = {}) {
  let timer;
  const expired = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`timed out waiting for ${what}`)), timeout);
  });
  try {
    return await Promise.race([page.evaluate(fn, arg), expired]);
  } finally {
    clearTimeout(timer);
  }
}
