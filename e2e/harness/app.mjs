import assert from 'node:assert/strict';
import { mkdir } from 'node:fs/promises';
import { it } from 'node:test';
import { join } from 'node:path';
import { startFeed } from './feed.mjs';

/** Filled in by run.mjs once the build, the servers and the browser are up. */
export const stack = {
  browser: null,
  appUrl: '',
  feedBaseUrl: '',
  screenshotsDir: '',
  maxPages: 6,
};

// A phone-sized window, as the app is laid out for one.
const VIEWPORT = { width: 412, height: 860 };
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

let open = 0;
const waiting = [];

async function acquire() {
  if (open < stack.maxPages) {
    open += 1;
    return;
  }
  await new Promise((resolve) => waiting.push(resolve));
}

function release() {
  const next = waiting.shift();
  if (next) next();
  else open -= 1;
}

function originOf(url) {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
}

/**
 * A fresh browser context (fresh storage) on the app, with its own demo feed server.
 * The build knows one feed address; this context's requests to it are forwarded to its
 * own feed instance, so faults, overrides and request counts belong to this test alone.
 *
 * Guards, checked by `app.assertUntouched()`: no dialog, no popup (unless the test takes
 * them), no navigation of the app's page away from the app, no other frame loaded, no
 * uncaught error (unless the test expects them).
 */
export async function openApp(t, options = {}) {
  const { colorScheme = 'light', initScript, feed: feedOptions, path = '/' } = options;
  const feed = await startFeed(feedOptions);
  const context = await stack.browser.newContext({
    viewport: VIEWPORT,
    colorScheme,
    locale: 'zh-CN',
    serviceWorkers: 'block',
  });
  const app = {
    context,
    feed,
    page: null,
    dialogs: [],
    popups: [],
    leftApp: [],
    externalRequests: [],
    pageErrors: [],
    async close() {
      await context.close().catch(() => {});
      await feed.close();
    },
    /**
     * Fails when the app opened a dialog or a popup, its page or a frame left the app, or
     * (unless the test expects them, as for failures the app leaves unhandled) an error went
     * uncaught.
     */
    assertUntouched() {
      if (!options.expectErrors) assert.deepEqual(app.pageErrors, [], 'an error went uncaught');
      assert.deepEqual(app.dialogs, [], 'a dialog opened');
      assert.deepEqual(app.popups, [], 'a new window opened');
      assert.deepEqual(app.leftApp, [], 'the page navigated away from the app');
      const frames = app.page.frames().filter((frame) => frame !== app.page.mainFrame());
      assert.deepEqual(
        frames.map((frame) => frame.url()),
        [],
        'a frame was loaded',
      );
    },
    async screenshot(name) {
      await mkdir(stack.screenshotsDir, { recursive: true });
      // No hover highlight on whatever was tapped last.
      await app.page.mouse.move(-5, -5);
      await app.page.waitForTimeout(200);
      await app.page.screenshot({ path: join(stack.screenshotsDir, `${name}-${colorScheme}.png`) });
    },
  };
  t.after(() => app.close());

  const appOrigin = originOf(stack.appUrl);
  const feedOrigin = originOf(stack.feedBaseUrl);
  await context.route(
    (url) => url.origin === feedOrigin,
    (route) => {
      const url = new URL(route.request().url());
      url.port = String(feed.port);
      return route.continue({ url: url.toString() });
    },
  );
  // The machine has no network; anything the page asks of another host is answered here at once.
  await context.route(
    (url) => /^https?:$/.test(url.protocol) && !LOOPBACK.has(url.hostname),
    (route) => {
      app.externalRequests.push(route.request().url());
      // A page, not 204: a new tab shows up only once its navigation commits.
      return route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: '<title>elsewhere</title>',
      });
    },
  );
  if (initScript) await context.addInitScript(initScript.fn, initScript.arg);

  context.on('page', (popup) => {
    if (app.page !== null && popup !== app.page && !options.takePopups) {
      app.popups.push(popup.url() || '(blank)');
      popup.close().catch(() => {});
    }
  });
  const page = await context.newPage();
  page.setDefaultTimeout(10_000);
  app.page = page;
  page.on('dialog', (dialog) => {
    app.dialogs.push(`${dialog.type()}: ${dialog.message()}`);
    dialog.dismiss().catch(() => {});
  });
  page.on('pageerror', (error) => app.pageErrors.push(String(error)));
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame() && originOf(frame.url()) !== appOrigin) {
      app.leftApp.push(frame.url());
    }
  });
  await page.goto(new URL(path, stack.appUrl).toString());
  return app;
}

/** Retries `check` until it passes or `timeout` ms have gone by; then throws its last error. */
export async function eventually(check, { timeout = 10_000, interval = 100 } = {}) {
  const deadline = Date.now() + timeout;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, interval));
    }
  }
}

// A test that hangs fails on its own instead of holding the run (and its servers) open.
const TEST_TIMEOUT_MS = 120_000;

function timeLimit(ms) {
  let timer;
  const expired = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`the test took longer than ${ms / 1000} s`)), ms);
  });
  return { expired, clear: () => clearTimeout(timer) };
}

/**
 * `it`, run once a page slot is free (at most `stack.maxPages` tests have a page at once),
 * with a time limit that starts when it gets its slot, not while it waits for one.
 */
export function test(name, fn) {
  return it(name, async (t) => {
    await acquire();
    const limit = timeLimit(TEST_TIMEOUT_MS);
    try {
      await Promise.race([fn(t), limit.expired]);
    } finally {
      limit.clear();
      release();
    }
  });
}
