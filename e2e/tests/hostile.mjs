/*
 * Serves articles that carry script in their markup, or plain web links, handles them as a reader
 * would and checks that no script ran and that the app can still be used. A script that does run
 * is expected to leave a mark in the global `__pwned`, which assertNothingRan looks for in the
 * page and its frames. openBody returns once the interstitial is ready, so the way back is the
 * same in each test that uses it: back arrow, close the interstitial, Home.
 */
import assert from 'node:assert/strict';
import { expect, test } from '../harness/app.mjs';
import { TOP, article } from '../harness/feed.mjs';
import {
  INTERSTITIAL_LOADED,
  TABS,
  afterFrames,
  backArrow,
  closeInterstitial,
  heart,
  heartState,
  selectTab,
} from '../harness/screens.mjs';
import { END, hostileBodies } from '../fixtures/hostile.mjs';

/** Opens `content` as the top story's article and waits for its body to be laid out. */
async function openBody(openApp, content, options) {
  const story = article({ title: '恶意正文', content });
  const app = await openApp({ ...options, feed: { fixtures: [{ ...TOP, articles: [story] }] } });
  await app.page.getByText(story.title, { exact: true }).click();
  await expect(app.page.getByText(`${story.time} ago`, { exact: true })).toBeVisible();
  // The screen preloads an interstitial: once it is ready, the back arrow shows it.
  await expect.poll(() => app.logCount(INTERSTITIAL_LOADED)).toBe(1);
  return app;
}

/**
 * Looks in each frame, since script in an embedded one would mark its own global and not the
 * page's. A frame that cannot be asked, for example because it has just gone, counts as unmarked.
 */
async function assertNothingRan(app) {
  const flags = await Promise.all(
    app.page
      .frames()
      .map((frame) => frame.evaluate(() => globalThis.__pwned).catch(() => undefined)),
  );
  assert.deepEqual(
    flags.filter((flag) => flag !== undefined),
    [],
    'script from the body ran',
  );
  app.assertUntouched();
}

test.describe('hostile articles', () => {
  for (const body of hostileBodies) {
    test(`${body.name}: nothing runs, nothing opens, the screen stays usable`, async ({
      openApp,
    }) => {
      const app = await openBody(openApp, body.html);
      const { page } = app;
      await expect(page.getByText(END, { exact: true })).toBeAttached();
      // These links have to survive in the body: the click waits for each and fails if it is
      // missing.
      for (const name of body.links ?? []) {
        await page.getByRole('link', { name, exact: true }).click();
      }
      // These texts may have been dropped along with their markup, so a missing one is passed
      // over.
      for (const text of body.taps ?? []) {
        const shown = page.getByText(text, { exact: true });
        if ((await shown.count()) > 0) await shown.first().click();
      }
      // Moves the pointer over the body, for handlers that wait for a hover rather than a press.
      await page.mouse.move(200, 500);
      await afterFrames(page);
      await assertNothingRan(app);

      await backArrow(page).click();
      await closeInterstitial(page);
      await expect(page.getByText('必读推荐', { exact: true })).toBeVisible();
      // Asked again after leaving, for script that ran late or while the article was being closed.
      await assertNothingRan(app);
    });
  }

  test('markup in the title, summary and time is shown as text; a javascript: picture address loads nothing', async ({
    openApp,
  }) => {
    // Has single quotes only, so it fits inside the double-quoted attributes below. The mark is
    // set on `top` before the alert, so it is there even if the alert stops the script.
    const PWN = "top.__pwned='x';alert(1)";
    const story = article({
      title: `<img src=x onerror="${PWN}">标题`,
      summary: `<script>${PWN}</script>摘要`,
      time: `<b onmouseover="${PWN}">1 hour</b>`,
      titlepic: `javascript:${PWN}`,
      content: `<p>${END}</p>`,
    });
    const app = await openApp({ feed: { fixtures: [{ ...TOP, articles: [story] }] } });
    const { page } = app;
    // The exact match includes the tags themselves, which is possible only if they were shown as
    // characters.
    await expect(page.getByText(story.summary, { exact: true })).toBeVisible();
    await page.getByText(story.title, { exact: true }).click();
    await expect(page.getByText(`${story.time} ago`, { exact: true })).toBeVisible();
    // Waits for the heart's first state before the press; otherwise the set state found afterwards
    // might not come from it.
    await expect(async () => assert.equal((await heartState(page)).favourite, false)).toPass();
    await heart(page).click();
    await expect(async () => assert.equal((await heartState(page)).favourite, true)).toPass();
    await page.goBack();
    // The saved copy is drawn from storage on another screen, so the same fields are tried there
    // too.
    await selectTab(page, TABS.favourites);
    await page.getByText(story.title, { exact: true }).hover();
    await afterFrames(page);
    await assertNothingRan(app);
  });

  // The first address has percent-escapes and a query, which must arrive unchanged. The second
  // ends in a slash because a browser adds one to a bare host, and the comparison below is exact.
  for (const href of ['https://herbs.example/page?q=%E8%8D%AF&x=1', 'http://herbs.example/']) {
    // The protocol reads "https:", so dropping its last character leaves "https" for the test's
    // name.
    test(`a plain ${new URL(href).protocol.slice(0, -1)} link opens a new tab to that address only`, async ({
      openApp,
    }) => {
      const app = await openBody(openApp, `<p>见 <a href="${href}">外部链接</a></p>`, {
        takePopups: true,
      });
      const { page, context } = app;
      const opened = context.waitForEvent('page');
      await page.getByRole('link', { name: '外部链接', exact: true }).click();
      const tab = await opened;
      await tab.waitForLoadState('domcontentloaded').catch(() => {});
      assert.equal(tab.url(), href);
      // A second tab would have been opened by the same tap.
      await afterFrames(page);
      // The app's own page and the new tab make 2.
      assert.equal(context.pages().length, 2, 'exactly one new tab');
      assert.equal(
        await tab.evaluate(() => window.opener),
        null,
        'the new tab has no handle on the app',
      );
      await tab.close();
      await assertNothingRan(app);
      await backArrow(page).click();
      await closeInterstitial(page);
      await expect(page.getByText('必读推荐', { exact: true })).toBeVisible();
    });
  }
});
