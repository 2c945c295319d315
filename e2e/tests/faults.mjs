/*
 * Makes the feed answer wrongly or late, or the ads fail, and checks that the trouble shows only
 * in its own place while the rest of the app works on. A fault is a document's key (TOP or a
 * category page) spread together with what should go wrong, and feed.count takes the same key to
 * tell how often the app asked for it. feed.get hands a test the proper articles, even of a
 * faulted document, and does not raise that count. Since count() on a locator or on the feed reads
 * a single moment, the tests first wait for something visible before asserting that something is
 * absent.
 */
import assert from 'node:assert/strict';
import { expect, test } from '../harness/app.mjs';
import { NEW, TOP, categoryPage } from '../harness/feed.mjs';
import {
  TABS,
  assertNoInterstitial,
  isInView,
  backArrow,
  houseAd,
  retryButton,
  selectTab,
  spinners,
  scrollToEnd,
  scrollUntil,
} from '../harness/screens.mjs';

/**
 * Each entry is used on Home and on both category tabs. `homeText` is the exact message where the
 * request itself counts as failed; without it, any text that starts with "Error: " will do.
 */
const BAD_BODIES = [
  { name: 'status 500', fault: { status: 500 }, homeText: 'Error: Exception: Failed to load news' },
  { name: 'malformed JSON', fault: { body: 'bad-json' } },
  { name: 'an object instead of a list', fault: { body: 'not-array' } },
  { name: 'an article of the wrong shape', fault: { body: 'bad-article' } },
  { name: 'malformed UTF-8', fault: { body: 'bad-utf8' } },
  // Only 200 is a success, not even another 2xx.
  { name: 'status 204', fault: { status: 204 }, homeText: 'Error: Exception: Failed to load news' },
  { name: 'an empty list', fault: { body: 'empty' } },
];

/** Whether a spinner is shown within a row's height of `box`. */
async function spinnerNear(page, box) {
  // All at once: a spinner that goes meanwhile must not leave a locator waiting for it.
  const tops = await spinners(page).evaluateAll((all) =>
    all.map((spinner) => spinner.getBoundingClientRect().y),
  );
  // For a row at y 600, a spinner whose top lies strictly between 520 and 680 counts. The caller
  // has to measure the row before it goes away.
  return tops.some((top) => Math.abs(top - box.y) < 80);
}

/** Everything the Home screen shows apart from its top story. */
async function assertRestOfHome(page, feed) {
  const newest = await feed.get(NEW);
  await expect(page.getByText('必读推荐', { exact: true })).toBeVisible();
  await expect(houseAd(page)).toBeVisible();
  // Home has two cards for the newest articles, so the first two titles are the ones to expect.
  for (const article of newest.slice(0, 2))
    await expect(page.getByText(article.title, { exact: true })).toBeVisible();
}

/** A message of the app's own anywhere on screen: there must be none for feed and ad faults. */
async function assertNoErrorText(page) {
  // Reads the screen once, without waiting, so callers first wait for the content or log line that
  // shows the screen has got that far.
  assert.equal(await page.getByText(/error|exception|失败|错误/i).count(), 0, 'an error is shown');
}

/**
 * The tab is what gets pressed; the category is the name under which the feed keeps that tab's
 * pages.
 */
const CATEGORIES = [
  { tab: TABS.wellness, category: '养生' },
  { tab: TABS.herbs, category: '中草药' },
];

test.describe('faults', () => {
  for (const { name, fault, homeText } of BAD_BODIES) {
    test(`top story answered with ${name}: an error in its place, the rest of Home as usual`, async ({
      openApp,
    }) => {
      const app = await openApp({ feed: { faults: [{ ...TOP, ...fault }] } });
      const { page, feed } = app;
      // `exact` matters for the string only; a regular expression is matched as written.
      const error = page.getByText(homeText ?? /^Error: .+/, { exact: true });
      await expect(error).toBeVisible();
      // An answer that arrived but could not be used must not be reported as a failed request, so
      // the two kinds of fault stay distinguishable.
      if (!homeText) assert.doesNotMatch(await error.innerText(), /Failed to load news/);
      await assertRestOfHome(page, feed);
      // Nothing left loading, pictures included.
      await expect(async () => assert.equal(await spinners(page).count(), 0)).toPass();
      app.assertUntouched();
    });
  }

  // Seven faults on two tabs make fourteen tests.
  for (const { name, fault, homeText } of BAD_BODIES) {
    for (const { tab, category } of CATEGORIES) {
      // For a category page an empty list is a proper answer with nothing to show, so neither an
      // error nor a retry is expected; on Home the same answer is an error.
      const empty = fault.body === 'empty';
      test(`${tab} page 1 answered with ${name}: ${empty ? 'no data' : 'the error and 重试'} in the spinner's place, the tabs still work`, async ({
        openApp,
      }) => {
        const app = await openApp({
          feed: { faults: [{ ...categoryPage(category, 1), ...fault }] },
        });
        const { page, feed } = app;
        await selectTab(page, tab);
        if (empty) await expect(page.getByText('No data available', { exact: true })).toBeVisible();
        else {
          const error = page.getByText(homeText ?? /^Error: .+/, { exact: true });
          await expect(error).toBeVisible();
          await expect(retryButton(page)).toBeVisible();
        }
        // Not retried: the spinner has to be gone by the time the message is shown, not some time
        // later.
        assert.equal(await spinners(page).count(), 0, 'no spinner left');
        // Reaching the end is what would prompt a request for the next page. The counts are read
        // after that and after app.quiet(), because a zero read at once would prove little.
        await scrollToEnd(page);
        await app.quiet();
        assert.equal(feed.count(categoryPage(category, 1)), 1);
        assert.equal(feed.count(categoryPage(category, 2)), 0, 'no further page is asked for');

        await selectTab(page, TABS.home);
        await assertRestOfHome(page, feed);
        app.assertUntouched();
      });
    }
  }

  for (const { tab, category } of CATEGORIES) {
    test(`${tab} page 2 failing, then 重试: the rows stay, page 2 is asked again, then page 3`, async ({
      openApp,
    }) => {
      // One key serves for the faults, the expected rows and the request counts.
      const page2 = categoryPage(category, 2);
      // Two faults on one document, each good for one request: the first request gets the 500, the
      // retry gets the proper page after 1.5 seconds, and any later one would be answered
      // normally.
      const app = await openApp({
        feed: {
          // The retry's answer comes late, so that its spinner can be seen.
          faults: [
            { ...page2, status: 500, times: 1 },
            { ...page2, delayMs: 1500, times: 1 },
          ],
        },
      });
      const { page, feed } = app;
      const [rows1, rows2] = await Promise.all([
        feed.get(categoryPage(category, 1)),
        feed.get(page2),
      ]);
      await selectTab(page, tab);
      await expect(page.getByText(rows1[0].title, { exact: true }).first()).toBeVisible();
      // Scrolls no further than it takes for page 2 to be asked for, which is the request that
      // fails.
      await scrollUntil(page, () => feed.count(page2) > 0);
      await expect(
        page.getByText('Error: Exception: Failed to load news', { exact: true }),
      ).toBeVisible();
      // The row comes below the last one; the reader scrolls on to it.
      await scrollUntil(page, () => isInView(retryButton(page)));
      // At the end, nothing more is asked for while the failure is shown.
      await scrollToEnd(page);
      await app.quiet();
      assert.equal(feed.count(page2), 1);
      assert.equal(feed.count(categoryPage(category, 3)), 0);
      assert.ok((await page.getByText(rows1.at(-1).title, { exact: true }).count()) > 0);

      // Measured before the press, since the row is replaced by the spinner and would have no box
      // afterwards.
      const row = await page.getByText(/^Error: /).boundingBox();
      await retryButton(page).click();
      // Once the button is gone, the spinner is looked for a single time; the delayed answer keeps
      // it on screen long enough for that.
      await expect(async () => assert.equal(await retryButton(page).count(), 0)).toPass();
      assert.ok(await spinnerNear(page, row), 'a spinner in its place');
      // The failed request and the retry make 2. A count of 1 here with page 3 already asked for
      // would mean that the failed page had been passed over.
      assert.equal(feed.count(page2), 2, 'the same page, asked again');
      assert.equal(feed.count(categoryPage(category, 3)), 0, 'no page skipped');

      await expect(page.getByText(rows2[0].title, { exact: true }).first()).toBeVisible();
      assert.equal(await page.getByText(/^Error: /).count(), 0);
      assert.ok(
        (await page.getByText(rows1[0].title, { exact: true }).count()) > 0,
        'page 1 stays',
      );
      // Paging goes on from the recovered page: page 3 is asked for, and page 2 is not fetched a
      // third time.
      await scrollUntil(page, () => feed.count(categoryPage(category, 3)) > 0);
      assert.equal(feed.count(page2), 2);
      app.assertUntouched();
    });
  }

  test('a Home section failing, then 重试: that section alone is asked again', async ({
    openApp,
  }) => {
    // Limited to one request, so the retry gets the proper answer.
    const app = await openApp({ feed: { faults: [{ ...TOP, status: 500, times: 1 }] } });
    const { page, feed } = app;
    const [top] = await feed.get(TOP);
    await expect(
      page.getByText('Error: Exception: Failed to load news', { exact: true }),
    ).toBeVisible();
    await assertRestOfHome(page, feed);
    await retryButton(page).click();
    await expect(page.getByText(top.title, { exact: true })).toBeVisible();
    assert.equal(await retryButton(page).count(), 0);
    // The failed request and its retry. The 2 for the newest articles below is one request from
    // each of the two cards, both made at the start.
    assert.equal(feed.count(TOP), 2);
    assert.equal(feed.count(NEW), 2, 'the cards are not asked again');
    await assertRestOfHome(page, feed);
    app.assertUntouched();
  });

  test('slow answers: spinners until they come, then the content', async ({ openApp }) => {
    const delayMs = 2500;
    // The delay holds for every document, so it slows the category page further down as well.
    const app = await openApp({
      feed: { faults: [{ document: '*', delayMs }] },
    });
    const { page, feed } = app;
    const [top] = await feed.get(TOP);
    // Taken after the app has opened, when part of the delay may already be over. Hence the slack
    // below: with 2500 ms of delay, more than 1500 must pass from here before the title shows.
    const started = Date.now();
    // Top story and both cards; the banner slot may have its ad already.
    await expect(async () => assert.ok((await spinners(page).count()) >= 3)).toPass({
      timeout: 1500,
    });
    await expect(page.getByText(top.title, { exact: true })).toBeVisible({
      timeout: delayMs + 5000,
    });
    assert.ok(Date.now() - started > delayMs - 1000, 'the content waited for the answer');
    await assertRestOfHome(page, feed);

    await selectTab(page, TABS.wellness);
    // Read once, right after the tab is chosen: the answer is still 2.5 seconds away, so the
    // spinner must be there already.
    assert.equal(await spinners(page).count(), 1, 'the centred spinner while page 1 is on its way');
    const [first] = await feed.get(categoryPage('养生', 1));
    await expect(page.getByText(first.title, { exact: true }).first()).toBeVisible({
      timeout: delayMs + 5000,
    });
    app.assertUntouched();
  });

  test('every ad load failing: every screen usable, no ad and no message', async ({ openApp }) => {
    const app = await openApp({ path: '/?ads=fail' });
    const { page, feed } = app;
    // Counts over the whole session's console, so a later banner can only be told by a rise in the
    // number.
    const bannerFailures = () =>
      app.console.filter((line) => line.startsWith('Ad failed to load: ')).length;
    const [top] = await feed.get(TOP);
    await expect(page.getByText(top.title, { exact: true })).toBeVisible();
    // The banner's failure is only logged.
    await expect.poll(bannerFailures).toBeGreaterThan(0);
    assert.equal(await houseAd(page).count(), 0);
    await assertNoErrorText(page);

    await selectTab(page, TABS.wellness);
    const [wellness] = await feed.get(categoryPage('养生', 1));
    await expect(page.getByText(wellness.title, { exact: true }).first()).toBeVisible();
    await selectTab(page, TABS.herbs);
    const [herb] = await feed.get(categoryPage('中草药', 1));
    // Read before the article opens; read after it, the count might already include the failure
    // that is waited for below.
    const failedBefore = bannerFailures();
    await page.getByText(herb.title, { exact: true }).click();
    await assertNoInterstitial(page);
    await expect(page.getByText(`${herb.time} ago`, { exact: true })).toBeVisible();
    await expect.poll(bannerFailures, "the article's banner failed").toBeGreaterThan(failedBefore);
    assert.equal(await houseAd(page).count(), 0);
    await assertNoErrorText(page);
    await backArrow(page).click();
    // With no interstitial loaded, the back arrow has to lead straight to the list, with nothing
    // to close in between.
    await assertNoInterstitial(page);
    await expect(page.getByText(herb.title, { exact: true })).toBeVisible();
    await selectTab(page, TABS.favourites);
    await expect(page.getByText('我的收藏', { exact: true })).toBeVisible();
    await selectTab(page, TABS.home);
    await expect(page.getByText(top.title, { exact: true })).toBeVisible();
    await assertNoErrorText(page);
    app.assertUntouched();
  });
});
