import assert from 'node:assert/strict';
import { expect, test } from '../harness/app.mjs';
import { article, categoryPage } from '../harness/feed.mjs';
import {
  TABS,
  assertInView,
  favouritesShowsNothing,
  selectTab,
  tab,
  scrollUntil,
} from '../harness/screens.mjs';

const categories = [
  {
    tab: TABS.wellness,
    category: '养生',
    top: (page) => page.getByText('Tavrine探索', { exact: true }),
  },
  {
    tab: TABS.herbs,
    category: '中草药',
    top: (page) => page.getByRole('heading', { name: '中草药' }),
  },
];

test.describe('tabs', () => {
  for (const { tab: label, category, top } of categories) {
    test(`${label} lists page 1, asks for pages 2 and 3 at the end, and starts over after Home`, async ({
      openApp,
    }) => {
      const app = await openApp();
      const { page, feed } = app;
      const [page1, page2] = await Promise.all([
        feed.get(categoryPage(category, 1)),
        feed.get(categoryPage(category, 2)),
      ]);
      assert.ok(page1.length > 0 && page2.length > 0, 'the demo feed has two pages');

      await selectTab(page, label);
      await expect(page.getByText(page1[0].title, { exact: true }).first()).toBeVisible();
      await expect(
        page.getByText(`${page1[0].class} - ${page1[0].time}`, { exact: true }).first(),
      ).toBeVisible();
      await assertInView(top(page), 'the top of the list');
      assert.equal(feed.count(categoryPage(category, 1)), 1);
      assert.equal(feed.count(categoryPage(category, 2)), 0, 'page 2 is asked for only at the end');

      // The Herbs list builds only the rows near the window: look for page 2's last row.
      // Scrolling to the end asks for page 3.
      await scrollUntil(page, () => feed.count(categoryPage(category, 3)) > 0);
      await expect(page.getByText(page2.at(-1).title, { exact: true }).first()).toBeAttached();
      assert.equal(feed.count(categoryPage(category, 2)), 1);
      assert.equal(feed.count(categoryPage(category, 3)), 1);

      // Tapping the tab that is shown reloads nothing and keeps the place.
      await tab(page, label).click();
      await app.quiet();
      assert.equal(feed.count(categoryPage(category, 1)), 1);
      await expect(page.getByText(page2.at(-1).title, { exact: true }).first()).toBeAttached();

      await selectTab(page, TABS.home);
      await selectTab(page, label);
      await expect(() => assert.equal(feed.count(categoryPage(category, 1)), 2)).toPass();
      await expect(page.getByText(page1[0].title, { exact: true }).first()).toBeVisible();
      await assertInView(top(page), 'the top of the list');
      assert.equal(
        await page.getByText(page2.at(-1).title, { exact: true }).count(),
        0,
        'page 2 is gone',
      );
      app.assertUntouched();
    });
  }

  test('Herbs asks for page 2 only at the end of its list, not where a fast scroll stops while rows are still being built', async ({
    openApp,
  }) => {
    const rows = Array.from({ length: 60 }, (_, n) =>
      article({ title: `草药长列 ${n + 1}`, class: '中草药' }),
    );
    const lastTitle = rows.at(-1).title;
    const app = await openApp({
      feed: { fixtures: [{ ...categoryPage('中草药', 1), articles: rows }] },
      // Notes, as the app sends its request for page 2, whether the last row is built.
      initScript: {
        fn: (title) => {
          const lastRowBuilt = () => {
            const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
            for (let node = walker.nextNode(); node; node = walker.nextNode())
              if (node.data === title) return true;
            return false;
          };
          // The feed is on another origin here, so the app asks for it with XMLHttpRequest.
          const open = XMLHttpRequest.prototype.open;
          XMLHttpRequest.prototype.open = function (method, url, ...rest) {
            if (/[?&]page=2(&|$)/.test(String(url)))
              window.__page2AskedWithLastRow = lastRowBuilt();
            return open.call(this, method, url, ...rest);
          };
        },
        arg: lastTitle,
      },
    });
    const { page, feed } = app;
    await selectTab(page, TABS.herbs);
    await expect(page.getByText(rows[0].title, { exact: true })).toBeVisible();
    // A fling: the area jumps to its end as it stands, again and again, until page 2 is asked
    // for. The page itself says when, in the same task as the jump: the feed's count can lag
    // the request, and a jump over page 2's rows would rightly ask for page 3.
    const jumpToEnd = () =>
      page.getByText(rows[0].title, { exact: true }).evaluate((title) => {
        if (window.__page2AskedWithLastRow !== undefined) return false;
        let area = title;
        while (!/auto|scroll/.test(getComputedStyle(area).overflowY)) area = area.parentElement;
        area.scrollTop = area.scrollHeight;
        // An area already at its end sends no scroll event; the wheel still turns.
        area.dispatchEvent(
          new WheelEvent('wheel', { deltaY: 120, bubbles: true, cancelable: true }),
        );
        return new Promise((done) => setTimeout(() => done(true), 100));
      });
    let jumps = 0;
    while (await jumpToEnd()) {
      jumps += 1;
      assert.ok(jumps < 100, 'page 2 is asked for at the end of the list');
    }
    assert.ok(jumps > 1, 'page 2 was asked for at the first jump, with only the first rows built');
    assert.equal(await page.evaluate(() => window.__page2AskedWithLastRow), true);
    await expect(page.getByText(lastTitle, { exact: true })).toBeVisible();
    await app.quiet();
    assert.equal(feed.count(categoryPage('中草药', 2)), 1);
    assert.equal(feed.count(categoryPage('中草药', 3)), 0);
    app.assertUntouched();
  });

  test('Favourites is empty at first', async ({ openApp }) => {
    const app = await openApp();
    await selectTab(app.page, TABS.favourites);
    await expect(app.page.getByText('我的收藏', { exact: true })).toBeVisible();
    await favouritesShowsNothing(app.page);
    app.assertUntouched();
  });
});
