// The suite's `test`: Playwright Test with a demo feed server of each test's own and `openApp`,
// which opens the app on it in a fresh browser context.
import assert from 'node:assert/strict';
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { test as base, expect } from '@playwright/test';
import { startFeed } from './feed.mjs';
import { afterFrames, INTERSTITIAL_STARTED, interstitialsClosed } from './screens.mjs';

export { expect };

const screenshotsDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'screenshots');
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

function originOf(url) {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
}

/**
 * A fresh browser context (fresh storage) on the app, using the test's own feed server. The build
 * knows one feed address; this context's requests to it are forwarded to the test's instance, so
 * faults, fixtures and request counts belong to this test alone.
 *
 * Guards, checked by `app.assertUntouched()`: no dialog, no popup (unless the test takes them), no
 * navigation of the app's page away from the app, no other frame loaded, no interstitial that the
 * test did not close, no uncaught error (unless the test expects them), no animation asking for
 * a native driver.
 */
async function openAppIn(browser, feed, options) {
  const { colorScheme = 'light', initScript, feed: feedOptions, path = '/', viewport } = options;
  feed.configure(feedOptions);
  const appUrl = process.env.E2E_APP_URL;
  const context = await browser.newContext({ colorScheme, ...(viewport && { viewport }) });
  const app = {
    context,
    feed,
    page: null,
    dialogs: [],
    popups: [],
    leftApp: [],
    externalRequests: [],
    pageErrors: [],
    /** Every line the page wrote to its console, oldest first. */
    console: [],
    /** How many console lines so far are exactly `line`. */
    logCount: (line) => app.console.filter((text) => text === line).length,
    feedRequestsInFlight: new Set(),
    /**
     * The next frames are drawn and no request to the feed is on its way: what the last action
     * was going to ask of the feed has reached it. For checks that something was not asked for.
     */
    async quiet() {
      await afterFrames(app.page);
      await expect
        .poll(() => app.feedRequestsInFlight.size, 'feed requests still on their way')
        .toBe(0);
    },
    /**
     * Fails when the app opened a dialog or a popup, its page or a frame left the app, an
     * interstitial came up that the test did not close, an animation asked for the native driver
     * the web lacks, or (unless the test expects them, as for failures the app leaves unhandled)
     * an error went uncaught.
     */
    assertUntouched() {
      if (!options.expectErrors) assert.deepEqual(app.pageErrors, [], 'an error went uncaught');
      assert.deepEqual(
        app.console.filter((line) => line.startsWith('Animated: ')),
        [],
        'an animation asked for a native driver, which the web has none of',
      );
      assert.deepEqual(app.dialogs, [], 'a dialog opened');
      assert.deepEqual(app.popups, [], 'a new window opened');
      assert.deepEqual(app.leftApp, [], 'the page navigated away from the app');
      const frames = app.page.frames().filter((frame) => frame !== app.page.mainFrame());
      assert.deepEqual(
        frames.map((frame) => frame.url()),
        [],
        'a frame was loaded',
      );
      assert.equal(
        app.logCount(INTERSTITIAL_STARTED),
        interstitialsClosed(app.page),
        'every interstitial that came up is one the test expected',
      );
    },
    async screenshot(name) {
      await mkdir(screenshotsDir, { recursive: true });
      // No hover highlight on whatever was tapped last.
      await app.page.mouse.move(-5, -5);
      // Taken once two shots in a row are the same: nothing is still moving in or fading.
      let last = null;
      await expect
        .poll(
          async () => {
            const shot = await app.page.screenshot({ animations: 'disabled' });
            const same = last !== null && shot.equals(last);
            last = shot;
            return same;
          },
          { message: `the ${name} screen kept changing`, intervals: [0] },
        )
        .toBe(true);
      await writeFile(join(screenshotsDir, `${name}-${colorScheme}.png`), last);
    },
  };

  const appOrigin = originOf(appUrl);
  const feedOrigin = originOf(process.env.E2E_FEED_BASE_URL);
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
  // By the request, not its address: a forwarded request finishes with the test's feed port.
  const feedRequests = app.feedRequestsInFlight;
  context.on('request', (request) => {
    if (originOf(request.url()) === feedOrigin) feedRequests.add(request);
  });
  for (const event of ['requestfinished', 'requestfailed']) {
    context.on(event, (request) => feedRequests.delete(request));
  }
  const page = await context.newPage();
  page.setDefaultTimeout(10_000);
  app.page = page;
  page.on('dialog', (dialog) => {
    app.dialogs.push(`${dialog.type()}: ${dialog.message()}`);
    dialog.dismiss().catch(() => {});
  });
  page.on('console', (message) => app.console.push(message.text()));
  page.on('pageerror', (error) => app.pageErrors.push(String(error)));
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame() && originOf(frame.url()) !== appOrigin) {
      app.leftApp.push(frame.url());
    }
  });
  await page.goto(new URL(path, appUrl).toString());
  return app;
}

export const test = base.extend({
  /** The test's own demo feed server; `openApp({ feed })` sets its faults and fixtures. */
  // eslint-disable-next-line no-empty-pattern
  feed: async ({}, provide) => {
    const feed = await startFeed();
    await provide(feed);
    await feed.close();
  },
  /** `openApp(options)`: the app in a fresh context; see `openAppIn`. */
  openApp: async ({ browser, feed }, provide) => {
    const contexts = [];
    await provide(async (options = {}) => {
      const app = await openAppIn(browser, feed, options);
      contexts.push(app.context);
      return app;
    });
    await Promise.all(contexts.map((context) => context.close().catch(() => {})));
  },
});
