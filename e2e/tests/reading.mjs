import assert from 'node:assert/strict';
import { expect, test } from '../harness/app.mjs';
import { NEW, TOP, article as makeArticle, categoryPage } from '../harness/feed.mjs';
import {
  TABS,
  assertNoInterstitial,
  assertSelectedTab,
  backArrow,
  INTERSTITIAL_LOADED,
  afterFrames,
  closeInterstitial,
  firstWords,
  heart,
  heartState,
  houseAd,
  interstitial,
  selectTab,
  spinners,
} from '../harness/screens.mjs';

// The build's default store link, the end of every shared text.
const STORE_LISTING_URL = 'https://play.google.com/store/apps/details?id=com.tavrine.app';

/** The Article screen of `article` is up: picture, title, byline and body. */
async function assertArticle(page, article) {
  await expect(page.getByRole('heading', { name: article.title, exact: true })).toBeAttached();
  // A list may be building a copy of the article out of sight behind it.
  const shown = (text, exact = true) => page.getByText(text, { exact }).filter({ visible: true });
  await expect(shown(article.title).last()).toBeVisible();
  await expect(shown(`${article.time} ago`)).toBeVisible();
  await expect(shown(firstWords(article.content), false).first()).toBeVisible();
  await expect(async () => {
    const loaded = await page.evaluate(
      (src) =>
        [...document.images].some((img) => img.src === src && img.complete && img.naturalWidth > 0),
      article.titlepic,
    );
    assert.ok(loaded, `the picture ${article.titlepic} is shown`);
  }).toPass();
}

/**
 * Opens the top story from Home and leaves it by the browser's back: the Article screen
 * preloads an interstitial, and leaving this way must not show it.
 */
async function readTopStoryAndGoBack(app) {
  const { page, feed } = app;
  const [top] = await feed.get(TOP);
  await page.getByText(top.title, { exact: true }).click();
  await assertArticle(page, top);
  // Exactly one load is expected, so this helper has to run before any other article is opened in
  // the same app.
  await expect.poll(() => app.logCount(INTERSTITIAL_LOADED), 'the interstitial preloaded').toBe(1);
  await assertNoInterstitial(page);
  await page.goBack();
  await expect(page.getByText('必读推荐', { exact: true })).toBeVisible();
  await assertNoInterstitial(page);
  // `count()` reads once and does not wait, which is why it comes after Home's heading has been
  // seen.
  assert.equal(
    await page.getByText(`${top.time} ago`, { exact: true }).count(),
    0,
    'the article is closed',
  );
  // Home is uncovered as it was, without asking for its sections again.
  assert.deepEqual([feed.count(TOP), feed.count(NEW)], [1, 2]);
}

test.describe('reading', () => {
  test('a Herbs row: interstitial over the article, heart, Favourites after tabs and after a reload, back arrow', async ({
    openApp,
  }) => {
    const app = await openApp();
    const { page, feed } = app;
    // An interstitial is ready only once an Article screen has preloaded one.
    await readTopStoryAndGoBack(app);

    const [article] = await feed.get(categoryPage('中草药', 1));
    await selectTab(page, TABS.herbs);
    await page.getByText(article.title, { exact: true }).click();
    await expect(interstitial(page)).toBeVisible();
    // The article is already open beneath the ad.
    await expect(page.getByRole('heading', { name: article.title, exact: true })).toBeAttached();
    await closeInterstitial(page);
    await assertArticle(page, article);

    await expect(async () =>
      assert.deepEqual(await heartState(page), { favourite: false, red: false }),
    ).toPass();
    await heart(page).click();
    await expect(async () =>
      assert.deepEqual(await heartState(page), { favourite: true, red: true }),
    ).toPass();

    await backArrow(page).click();
    await closeInterstitial(page);
    await expect(page.getByRole('heading', { name: '中草药' })).toBeVisible();

    await selectTab(page, TABS.home);
    await selectTab(page, TABS.favourites);
    await expect(page.getByText(article.title, { exact: true })).toBeVisible();

    await page.reload();
    await selectTab(page, TABS.favourites);
    await page.getByText(article.title, { exact: true }).click();
    await assertArticle(page, article);
    await expect(async () =>
      assert.deepEqual(await heartState(page), { favourite: true, red: true }),
    ).toPass();
    app.assertUntouched();
  });

  test('a long Herbs row has its article built out of sight, unseen and unpaid for, and opens as built', async ({
    openApp,
  }) => {
    const last = '长文的最后一段。';
    const long = makeArticle({
      title: '长文一篇',
      class: '中草药',
      // A picture is laid out to the column's width, which the screen out of sight must know;
      // its size is declared, so that it keeps its box when it loads after the press.
      content:
        '<p><img src="{{base}}/pictures/herbs-01.png?body" width="480" height="270"></p>' +
        '<p>枸杞子性平味甘，归肝肾经。</p>'.repeat(600) +
        `<p>${last}</p>`,
    });
    const short = makeArticle({ title: '短文一篇', class: '中草药' });
    const app = await openApp({
      feed: { fixtures: [{ ...categoryPage('中草药', 1), articles: [short, long] }] },
    });
    const { page, feed } = app;
    const bodyPicture = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/herbs-01.png?body')) bodyPicture.push(request.url());
    });
    // As served: the picture's address is the server's own.
    const [, served] = await feed.get(categoryPage('中草药', 1));
    await selectTab(page, TABS.herbs);
    const paragraph = page.getByText(last, { exact: true });
    await expect(paragraph).toBeAttached({ timeout: 15_000 });
    await expect(paragraph).toBeHidden();
    // Out of reach: out of the accessibility tree, and the keyboard cannot focus it.
    const share = { name: '分享', exact: true };
    await expect(page.getByRole('button', share)).toHaveCount(0);
    const hiddenShare = page.getByRole('button', { ...share, includeHidden: true });
    const focused = await hiddenShare.evaluate((node) => {
      node.focus();
      return document.activeElement === node;
    });
    assert.equal(focused, false, 'the screen out of sight takes no focus');
    // Laid out out of sight, so that the press only paints it; its picture waits for the reader.
    const box = await paragraph.evaluate((node) => node.getBoundingClientRect().toJSON());
    assert.ok(box.width > 0 && box.height > 0, 'the body out of sight is laid out');
    assert.deepEqual(bodyPicture, []);
    const built = await paragraph.elementHandle();
    // Nothing the reader would see or pay for: no interstitial loaded, no banner asked for.
    assert.equal(app.logCount(INTERSTITIAL_LOADED), 0);
    await expect(houseAd(page)).toHaveCount(0);
    assert.equal(await page.getByText(`${long.time} ago`, { exact: true }).isVisible(), false);
    await expect(page.getByRole('heading', { name: '中草药' })).toBeVisible();

    // The press shows the body as it was built, changing nothing in it.
    const openAsBuilt = async ({ interstitial = false } = {}) => {
      await paragraph.evaluate((node) => {
        window.__bodyChanges = 0;
        new MutationObserver((records) => (window.__bodyChanges += records.length)).observe(
          node.closest('[data-testid="body"]'),
          { subtree: true, childList: true, attributes: true, characterData: true },
        );
      });
      await page.getByText(long.title, { exact: true }).first().click();
      // The interstitial loaded at the first opening comes up at the second.
      if (interstitial) await closeInterstitial(page);
      await assertArticle(page, served);
      assert.equal(await page.evaluate(() => window.__bodyChanges), 0);
    };
    await openAsBuilt();
    await expect.poll(() => bodyPicture.length).toBe(1);
    await built.scrollIntoViewIfNeeded();
    assert.ok(await built.isVisible(), 'the very paragraph built before');
    await expect(houseAd(page)).toBeVisible();
    await expect.poll(() => app.logCount(INTERSTITIAL_LOADED)).toBe(1);
    // Under the article the list stays laid out, as on a phone, but out of reach.
    await expect(page.getByRole('heading', { name: '中草药' })).toHaveCount(0);
    const row = await page.getByText(short.title, { exact: true }).first().boundingBox();
    assert.ok(row && row.height > 0, 'the row under the article keeps its size');
    // Over the article, the list has its row's article built out of sight again.
    await expect(paragraph).toHaveCount(2, { timeout: 15_000 });
    const again = await paragraph.nth(1).elementHandle();
    assert.equal(await again.isVisible(), false);
    await page.goBack();
    await expect(page.getByRole('heading', { name: '中草药' })).toBeVisible();
    // Back on the list, that copy is the one that opens, as built.
    await expect(paragraph).toHaveCount(1);
    await expect(paragraph).toBeHidden();
    await page.waitForTimeout(1000);
    await openAsBuilt({ interstitial: true });
    await again.scrollIntoViewIfNeeded();
    assert.ok(await again.isVisible(), 'the paragraph built over the first opening');
    app.assertUntouched();
  });

  test("Home opens its top story at once; the browser's back closes it with no interstitial", async ({
    openApp,
  }) => {
    const app = await openApp();
    const { page, feed } = app;
    await readTopStoryAndGoBack(app);
    // The preloaded ad was not used up: the next category row shows it.
    const [article] = await feed.get(categoryPage('养生', 1));
    await selectTab(page, TABS.wellness);
    await page.getByText(article.title, { exact: true }).last().click();
    await closeInterstitial(page);
    await assertArticle(page, article);
    app.assertUntouched();
  });

  test("Wellness's featured card opens its article without an interstitial, its row with one", async ({
    openApp,
  }) => {
    const app = await openApp();
    const { page, feed } = app;
    await readTopStoryAndGoBack(app);
    const [first] = await feed.get(categoryPage('养生', 1));
    await selectTab(page, TABS.wellness);
    await expect(page.getByText('Tavrine探索', { exact: true })).toBeVisible();
    // Shown twice: first on the featured card, then as the first row.
    await page.getByText(first.title, { exact: true }).first().click();
    await assertArticle(page, first);
    await assertNoInterstitial(page);
    await page.goBack();
    await page.getByText(first.title, { exact: true }).last().click();
    await closeInterstitial(page);
    await assertArticle(page, first);
    app.assertUntouched();
  });

  test('a reload, or an address of its own, starts the app again on Home', async ({ openApp }) => {
    const app = await openApp({ path: '/article?title=x' });
    const { page, feed } = app;
    const [top] = await feed.get(TOP);
    await page.getByText(top.title, { exact: true }).click();
    await expect(page.getByText(`${top.time} ago`, { exact: true })).toBeVisible();
    assert.doesNotMatch(page.url(), /%|<|content=/, 'the article is not in the address');
    await page.reload();
    await expect(page.getByText('必读推荐', { exact: true })).toBeVisible();
    await assertSelectedTab(page, TABS.home);
    app.assertUntouched();
  });

  test('Favourites lists oldest first; a favourite removed in an article is gone on back', async ({
    openApp,
  }) => {
    const app = await openApp();
    const { page, feed } = app;
    const [[top], newest] = await Promise.all([feed.get(TOP), feed.get(NEW)]);
    const titles = [newest[1].title, top.title];
    for (const title of titles) {
      await page.getByText(title, { exact: true }).click();
      await expect(async () => assert.equal((await heartState(page)).favourite, false)).toPass();
      await heart(page).click();
      await expect(async () => assert.equal((await heartState(page)).favourite, true)).toPass();
      await page.goBack();
      await expect(page.getByText('必读推荐', { exact: true })).toBeVisible();
    }

    await selectTab(page, TABS.favourites);
    await expect(page.getByText(titles[1], { exact: true })).toBeVisible();
    const shown = await Promise.all(
      titles.map(async (title) => (await page.getByText(title, { exact: true }).boundingBox()).y),
    );
    assert.ok(shown[0] < shown[1], 'the older favourite comes first');

    await page.getByText(titles[0], { exact: true }).click();
    await assertNoInterstitial(page);
    await expect(async () =>
      assert.deepEqual(await heartState(page), { favourite: true, red: true }),
    ).toPass();
    await heart(page).click();
    await expect(async () =>
      assert.deepEqual(await heartState(page), { favourite: false, red: false }),
    ).toPass();
    await page.goBack();
    await expect(page.getByText('我的收藏', { exact: true })).toBeVisible();
    await expect(page.getByText(titles[0], { exact: true })).toHaveCount(0);
    await expect(page.getByText(titles[1], { exact: true })).toBeVisible();

    // The same by the back arrow, which shows an interstitial on its way out.
    await page.getByText(titles[1], { exact: true }).click();
    await expect(async () => assert.equal((await heartState(page)).favourite, true)).toPass();
    await heart(page).click();
    await expect(async () => assert.equal((await heartState(page)).favourite, false)).toPass();
    // Nothing has used up the interstitial that the first article preloaded.
    await expect.poll(() => app.logCount(INTERSTITIAL_LOADED)).toBeGreaterThan(0);
    await backArrow(page).click();
    await closeInterstitial(page);
    await expect(page.getByText('我的收藏', { exact: true })).toBeVisible();
    await expect(page.getByText(titles[1], { exact: true })).toHaveCount(0);
    app.assertUntouched();
  });

  for (const colorScheme of ['light', 'dark']) {
    test(`${colorScheme}: without a share sheet the text is copied and a snackbar says so`, async ({
      openApp,
    }) => {
      const app = await openApp({ colorScheme });
      const { page, feed, context } = app;
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: new URL(page.url()).origin,
      });
      const [top] = await feed.get(TOP);
      await page.getByText(top.title, { exact: true }).click();
      await expect(page.getByText(`${top.time} ago`, { exact: true })).toBeVisible();
      assert.equal(await page.evaluate(() => typeof navigator.share), 'undefined');

      await page.getByRole('button', { name: '分享', exact: true }).click();
      const notice = page.getByText('已复制分享内容', { exact: true });
      await expect(notice).toBeVisible();
      assert.equal(
        await page.evaluate(() => navigator.clipboard.readText()),
        `${top.title}\n\n 下载地址：${STORE_LISTING_URL}`,
      );
      await app.screenshot('article-copied');
      // It goes by itself after a few seconds.
      await expect(notice).toHaveCount(0, { timeout: 8000 });
      app.assertUntouched();
    });
  }

  test('a share sheet gets the text; cancelled, it says nothing and copies nothing', async ({
    openApp,
  }) => {
    const app = await openApp({
      initScript: {
        fn: () => {
          window.shared = [];
          navigator.share = (data) => {
            window.shared.push(data);
            return Promise.reject(new DOMException('Share canceled', 'AbortError'));
          };
          navigator.clipboard.writeText = () => {
            window.copied = true;
            return Promise.resolve();
          };
        },
      },
    });
    const { page, feed } = app;
    const [top] = await feed.get(TOP);
    await page.getByText(top.title, { exact: true }).click();
    await expect(page.getByText(`${top.time} ago`, { exact: true })).toBeVisible();
    await page.getByRole('button', { name: '分享', exact: true }).click();
    await expect(async () =>
      assert.deepEqual(await page.evaluate(() => window.shared.map((data) => data.text)), [
        `${top.title}\n\n 下载地址：${STORE_LISTING_URL}`,
      ]),
    ).toPass();
    // The refusal has been answered by now; a snackbar would be drawn within a frame or two.
    await afterFrames(page);
    assert.equal(await page.getByText(/复制/).count(), 0, 'no snackbar');
    assert.equal(await page.evaluate(() => window.copied ?? false), false);
    await backArrow(page).click();
    await expect(page.getByText('必读推荐', { exact: true })).toBeVisible();
    app.assertUntouched();
  });

  for (const colorScheme of ['light', 'dark']) {
    test(`${colorScheme}: the first article's body shows the spinner until the renderer has come`, async ({
      openApp,
    }) => {
      const app = await openApp({ colorScheme });
      const { page, feed } = app;
      const [top] = await feed.get(TOP);
      await expect(page.getByText(top.title, { exact: true })).toBeVisible();
      // From here on, any script but the Article screen's own chunk (named after detail.tsx)
      // is the body renderer's: hold it back a while.
      let release;
      const held = new Promise((resolve) => (release = resolve));
      await page.route(/\.js(\?|$)/, async (route) => {
        if (!/\/detail-[^/]*\.js/.test(new URL(route.request().url()).pathname)) await held;
        await route.continue();
      });
      await page.getByText(top.title, { exact: true }).click();
      const byline = page.getByText(`${top.time} ago`, { exact: true });
      await expect(byline).toBeVisible();
      const body = page.getByText(firstWords(top.content), { exact: false }).first();

      // Measured each time, all at once: the screen may still be moving into place, and the
      // pictures' spinners come and go meanwhile.
      const bodySpinner = async () => {
        const below = (await byline.boundingBox()).y;
        const tops = await spinners(page).evaluateAll((all) =>
          all.map((spinner) => spinner.getBoundingClientRect().y),
        );
        return tops.some((top) => top > below);
      };
      await expect(async () =>
        assert.ok(await bodySpinner(), 'a spinner in the body area'),
      ).toPass();
      assert.equal(await body.count(), 0);
      await app.screenshot('article-body-loading');

      release();
      await expect(body).toBeVisible();
      await expect(async () => assert.equal(await bodySpinner(), false)).toPass();
      app.assertUntouched();
    });
  }
});
