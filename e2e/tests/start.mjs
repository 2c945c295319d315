/*
 * Checks how the app starts and how its theme switches: what Home shows, when its requests leave,
 * and how the colours move from one look to the other. Timing is measured inside the page, by
 * scripts that are armed before the event they watch and leave their results on `window` for the
 * test to collect. `assertLook` waits for a settled look and stands before and after most theme
 * steps, while `sampleBar` and `assertPaced` examine the frames between two looks.
 */
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';

import { expect, test } from '../harness/app.mjs';
import { NEW, TOP } from '../harness/feed.mjs';
import {
  BLACK,
  TABS,
  WHITE,
  afterFrames,
  assertSelectedTab,
  colours,
  houseAd,
  themeButton,
} from '../harness/screens.mjs';

/**
 * `createRequire` lets this ES module load the app's own path table with `require`, so the test
 * has no second copy of the addresses.
 */
const { FEED_PATHS } = createRequire(import.meta.url)('../../src/model/feed_wire.js');

/**
 * The keys must be the ones `colours` returns, since the looks are compared with `deepEqual`.
 */
const LIGHT = { background: WHITE, color: BLACK };
const DARK = { background: BLACK, color: WHITE };

/**
 * Reads the bar and the heading in one go; of the heading just the text colour is kept, so its
 * background plays no part in the comparison.
 */
async function homeLook(page) {
  const [bar, heading] = await Promise.all([
    colours(page.getByText('Tavrine推荐', { exact: true })),
    colours(page.getByText('必读推荐', { exact: true })),
  ]);
  return { bar, heading: heading.color };
}

/**
 * Retries until both colours have arrived, so it can be called right after a press while the
 * switch is still running.
 */
async function assertLook(page, look) {
  await expect(async () =>
    assert.deepEqual(await homeLook(page), { bar: look, heading: look.color }),
  ).toPass();
}

test.describe('start', () => {
  test('opens on Home: 推荐 selected, the top story, 必读推荐, the house ad and two cards', async ({
    openApp,
  }) => {
    const app = await openApp();
    const { page, feed } = app;
    const [top] = await feed.get(TOP);
    const newest = await feed.get(NEW);

    await expect(page.getByText(top.title, { exact: true })).toBeVisible();
    await expect(page.getByText(top.summary, { exact: true })).toBeVisible();
    await expect(page.getByText('必读推荐', { exact: true })).toBeVisible();
    await expect(houseAd(page)).toBeVisible();
    for (const article of newest.slice(0, 2)) {
      await expect(page.getByText(article.title, { exact: true })).toBeVisible();
      await expect(
        page.getByText(`${article.class} - ${article.time}`, { exact: true }),
      ).toBeVisible();
    }
    // `count()` does not wait, but the first two cards are already on screen here, so a third one
    // drawn with them would be found.
    for (const article of newest.slice(2)) {
      assert.equal(await page.getByText(article.title, { exact: true }).count(), 0);
    }
    await assertSelectedTab(page, TABS.home);
    // Home makes three requests in all: one for the top story and two to the address of the newest
    // articles.
    assert.equal(feed.count(TOP), 1);
    assert.equal(feed.count(NEW), 2);
    app.assertUntouched();
  });

  test("Home's three requests leave before the app has drawn anything", async ({ openApp }) => {
    const app = await openApp({
      initScript: {
        fn: () => {
          // Notes the moment the root gets its first child, then stops watching, so later drawing
          // cannot overwrite the time.
          new MutationObserver((_, observer) => {
            if (!document.getElementById('root')?.firstChild) return;
            window.__firstDrawnAt = performance.now();
            observer.disconnect();
          }).observe(document, { subtree: true, childList: true });
        },
      },
    });
    const { page, feed } = app;
    const [top] = await feed.get(TOP);
    await expect(page.getByText(top.title, { exact: true })).toBeVisible();

    // Resource entries and `performance.now()` count from the same origin, so the two times can be
    // compared directly. The paths are passed as an argument because the function runs in the page
    // and cannot see this module's variables.
    const { drawnAt, askedAt } = await page.evaluate(
      (paths) => ({
        drawnAt: window.__firstDrawnAt,
        askedAt: performance
          .getEntriesByType('resource')
          .filter((entry) => paths.some((path) => new URL(entry.name).pathname === path))
          .map((entry) => entry.startTime),
      }),
      [FEED_PATHS.top, FEED_PATHS.new],
    );
    // Without this count the loop below would pass on an empty list.
    assert.equal(askedAt.length, 3);
    for (const at of askedAt) assert.ok(at < drawnAt, `asked at ${at} ms, drawn at ${drawnAt} ms`);
    assert.equal(feed.count(TOP), 1);
    assert.equal(feed.count(NEW), 2);
    app.assertUntouched();
  });

  // Every press switches, the first one too, whichever way the platform is set.
  const sequences = [
    { platform: 'light', looks: [LIGHT, DARK, LIGHT, DARK] },
    { platform: 'dark', looks: [DARK, LIGHT, DARK, LIGHT] },
  ];
  for (const { platform, looks } of sequences) {
    // Each sequence begins with the platform's look, followed by the look expected after each
    // press.
    test(`theme button on a ${platform} platform: ${looks.map((l) => (l === DARK ? 'dark' : 'light')).join(' → ')}`, async ({
      openApp,
    }) => {
      const app = await openApp({ colorScheme: platform });
      const { page, feed } = app;
      await assertLook(page, looks[0]);
      await expect(houseAd(page)).toBeVisible();
      // `press` counts from 0 and the opening has already asked once, so the first press expects 2
      // top story requests, the second 3 and the third 4.
      for (const [press, look] of looks.slice(1).entries()) {
        await themeButton(page).click();
        // Every press rebuilds Home: its sections load again, its banner stays.
        await expect(() => assert.equal(feed.count(TOP), press + 2)).toPass();
        assert.equal(await houseAd(page).count(), 1, 'the banner stays');
        await assertLook(page, look);
        await assertSelectedTab(page, TABS.home);
      }
      app.assertUntouched();
    });
  }

  // A send deep inside the commit that draws the sections waiting made that commit one task too
  // long for a frame on a slow phone: the requests go out after it.
  test("after a press Home's sections show waiting before their three requests are sent again", async ({
    openApp,
  }) => {
    const app = await openApp({
      initScript: {
        fn: () => {
          window.__order = [];
          // The original `send` is kept and called with the same `this` and arguments, so requests
          // still go out as usual.
          const send = XMLHttpRequest.prototype.send;
          XMLHttpRequest.prototype.send = function (...args) {
            window.__order.push('send');
            return send.apply(this, args);
          };
          // Observer callbacks run after the script that made the change has ended. A request sent
          // within the same commit would therefore be listed before "waiting", and the order check
          // would fail.
          new MutationObserver((records) => {
            const waiting = records.some((record) =>
              [...record.addedNodes].some(
                (node) =>
                  node.nodeType === 1 &&
                  (node.matches('[role="progressbar"]') ||
                    node.querySelector('[role="progressbar"]')),
              ),
            );
            if (waiting) window.__order.push('waiting');
          }).observe(document, { subtree: true, childList: true });
        },
      },
    });
    const { page, feed } = app;
    const [top] = await feed.get(TOP);
    await expect(page.getByText(top.title, { exact: true })).toBeVisible();
    await app.quiet();

    // Drops what the opening recorded. Both recorders look `window.__order` up on each push, so
    // they write to the new array from here on.
    await page.evaluate(() => (window.__order = []));
    await themeButton(page).click();
    await expect(() => assert.equal(feed.count(TOP), 2)).toPass();
    await expect(page.getByText(top.title, { exact: true })).toBeVisible();
    await app.quiet();
    const order = await page.evaluate(() => window.__order);
    assert.deepEqual(
      order.filter((step) => step === 'send'),
      ['send', 'send', 'send'],
      `${order}`,
    );
    // "waiting" may appear several times, since any added progress indicator counts, so just its
    // place at the head of the list is checked.
    assert.equal(order[0], 'waiting', `${order}`);
    // Two requests at the opening and two more after the press.
    assert.equal(feed.count(NEW), 4);
    app.assertUntouched();
  });

  // The press's own task carried the switch's render and the page's new styles, on top of the
  // button's work: too long a task for a frame on a slow phone.
  test("the colours are written in a task after the press's own", async ({ openApp }) => {
    const app = await openApp({ colorScheme: 'light' });
    const { page } = app;
    await assertLook(page, LIGHT);
    // The braces make this return nothing, so the call does not wait for the promise, which cannot
    // resolve before the press below.
    await page.evaluate(() => {
      window.__writtenAfterPress = new Promise((resolve) => {
        let pressTaskOver = false;
        // A message posted as the click comes in is delivered once the press's task is over.
        addEventListener(
          'click',
          () => {
            // Capturing on the window puts this ahead of the button's own handlers. The message
            // arrives as a new task, so the flag stays false through the click's handlers and
            // their microtasks.
            const channel = new MessageChannel();
            channel.port1.onmessage = () => {
              pressTaskOver = true;
              channel.port1.close();
            };
            channel.port2.postMessage(null);
          },
          { capture: true, once: true },
        );
        // The first change to the root element's style decides: it resolves to false if written
        // within the press's task and to true if written later.
        new MutationObserver((_, observer) => {
          observer.disconnect();
          resolve(pressTaskOver);
        }).observe(document.documentElement, { attributes: true, attributeFilter: ['style'] });
      });
    });
    await themeButton(page).click();
    assert.equal(await page.evaluate(() => window.__writtenAfterPress), true);
    await assertLook(page, DARK);
    app.assertUntouched();
  });

  // Samples the app bar's background on every frame from the next press, until `ms` after it;
  // resolves once armed, with a function that waits for the samples.
  const sampleBar = async (page, ms) => {
    await page.evaluate((ms) => {
      const bar = [...document.querySelectorAll('[role="heading"]')].find(
        (e) => e.textContent === 'Tavrine推荐',
      );
      const painted = () => {
        // The heading itself may be transparent, so the walk goes up to the first ancestor with a
        // background. From "rgb(255, 255, 255)" the first number, 255, is taken; red is enough for
        // a switch between white and black.
        for (let node = bar; node; node = node.parentElement) {
          const colour = getComputedStyle(node).backgroundColor;
          if (colour !== 'rgba(0, 0, 0, 0)') return Number(/\d+/.exec(colour)[0]);
        }
        return null;
      };
      window.__barSamples = new Promise((resolve) => {
        addEventListener(
          'pointerdown',
          () => {
            const pressed = performance.now();
            const seen = [];
            // `now` is the frame's own timestamp, and sampling ends with the first frame at or
            // past `ms`, so that one is included.
            const step = (now) => {
              seen.push({ at: now - pressed, red: painted() });
              if (now - pressed < ms) requestAnimationFrame(step);
              else resolve(seen);
            };
            requestAnimationFrame(step);
          },
          { capture: true, once: true },
        );
      });
    }, ms);
    return () => page.evaluate(() => window.__barSamples);
  };

  // Never faster than the switch's own pace (white to black in 200 ms), however late the
  // frames: neither the start nor a turn jumps to an end.
  const assertPaced = (samples) => {
    for (let k = 1; k < samples.length; k++) {
      const [before, now] = [samples[k - 1], samples[k]];
      const moved = Math.abs(now.red - before.red);
      assert.ok(
        moved <= (255 / 200) * (now.at - before.at) + 30,
        `colours shown: ${samples.map((s) => s.red)}`,
      );
    }
  };

  test('the switch passes through the colours between, and a press midway turns back from the one shown', async ({
    openApp,
  }) => {
    const app = await openApp({ colorScheme: 'light' });
    const { page } = app;
    await assertLook(page, LIGHT);

    // 500 ms leaves room for the 200 ms switch and a late start, so the last sample should be the
    // final black.
    const forth = await sampleBar(page, 500);
    await themeButton(page).click();
    const samples = await forth();
    const reds = samples.map((s) => s.red);
    assert.ok(
      reds.some((red) => red > 0 && red < 255),
      `colours shown: ${reds}`,
    );
    // Sorting a copy from high to low must change nothing, which is true just when no value rises
    // again.
    assert.deepEqual(
      [...reds].sort((a, b) => b - a),
      reds,
      'from white to black, never back',
    );
    assert.equal(reds.at(-1), 0);
    assertPaced(samples);

    // Pressed twice 50 ms apart, by the pointer alone: a locator's checks take longer. On a
    // busy machine the second press can come after the switch has ended: then again.
    const box = await themeButton(page).boundingBox();
    // Clicks at fixed coordinates, which holds as long as the button stays where it was measured.
    const press = () => page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    let turned;
    for (let attempt = 0; attempt < 5; attempt++) {
      await assertLook(page, DARK);
      // The second press does not restart the sampling, so one series covers the way out and the
      // way back.
      const back = await sampleBar(page, 600);
      await press();
      await page.waitForTimeout(50);
      await press();
      turned = await back();
      // A highest value of 255 means that white was reached before the second press counted. Two
      // presses lead back to dark in that case too, so the next attempt starts from the same look.
      if (Math.max(...turned.map((s) => s.red)) < 255) break;
    }
    const backReds = turned.map((s) => s.red);
    // The first sample with the highest value is the turning point, and belongs to both the rising
    // and the falling part checked below.
    const peak = backReds.indexOf(Math.max(...backReds));
    // Back towards white, turned before reaching it, and down to black again.
    assert.ok(backReds[peak] > 0 && backReds[peak] < 255, `colours shown: ${backReds}`);
    assert.deepEqual(
      backReds.slice(0, peak + 1),
      [...backReds.slice(0, peak + 1)].sort((a, b) => a - b),
    );
    assert.deepEqual(
      backReds.slice(peak),
      [...backReds.slice(peak)].sort((a, b) => b - a),
    );
    assert.equal(backReds.at(-1), 0);
    assertPaced(turned);
    app.assertUntouched();
  });

  // After the first press the reader's choice wins over the platform's setting, even when that
  // changes later.
  test("the platform's setting is followed until the first press, and not after it", async ({
    openApp,
  }) => {
    const app = await openApp({ colorScheme: 'light' });
    const { page } = app;
    await assertLook(page, LIGHT);
    await page.emulateMedia({ colorScheme: 'dark' });
    await assertLook(page, DARK);
    // The platform is dark by now and so is the app, so a press gives light, the opposite of what
    // the platform asks for.
    await themeButton(page).click();
    await assertLook(page, LIGHT);
    // The platform is already dark, so asking for dark again would change nothing; going through
    // light first makes the last step a real change.
    await page.emulateMedia({ colorScheme: 'light' });
    await page.emulateMedia({ colorScheme: 'dark' });
    // The change has reached the page and the frames after it are drawn: the app had its chance.
    await expect
      .poll(() => page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches))
      .toBe(true);
    await afterFrames(page, 3);
    // Light is both the look before the change and the one expected after it, so this check means
    // something just because the frames above have passed.
    await assertLook(page, LIGHT);
    app.assertUntouched();
  });
});
