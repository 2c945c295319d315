import assert from 'node:assert/strict';
import { expect, test } from '../harness/app.mjs';
import { categoryPage } from '../harness/feed.mjs';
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

  test('Favourites is empty at first', async ({ openApp }) => {
    const app = await openApp();
    await selectTab(app.page, TABS.favourites);
    await expect(app.page.getByText('我的收藏', { exact: true })).toBeVisible();
    await favouritesShowsNothing(app.page);
    app.assertUntouched();
  });
});
