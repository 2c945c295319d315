// Fresh browser contexts for the benches: a phone-sized window, cache off, probes installed,
// and the CPU slowed down as the figure asks.
import { installProbe } from './probes.mjs';

export const VIEWPORT = { width: 412, height: 860 };

// Chromium's CPU throttling as a stand-in for a mid-range phone's JavaScript speed.
export const PHONE_CPU = 4;

/**
 * A new context and page with the probe installed before any script of the page runs, the
 * HTTP cache disabled so every load fetches everything, and the CPU slowed `cpu` times
 * (1: the machine's own speed). `initScript` (a function and its argument) runs after the
 * probe. The page's DevTools session comes with it, for figures that need one.
 */
export async function freshPage(browser, { initScript, cpu = 1, colorScheme = 'light' } = {}) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    locale: 'zh-CN',
    colorScheme,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  const extra = initScript ? `(${initScript.fn})(${JSON.stringify(initScript.arg)});` : '';
  await page.addInitScript({ content: `(${installProbe})();${extra}` });
  return { context, page, cdp };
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

/** The JavaScript heap in use after a full garbage collection, in bytes. */
export async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.enable');
  // Twice: the first collection can leave garbage that finalisers of the first one freed.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}
