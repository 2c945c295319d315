import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { eventually, openApp, test } from '../harness/app.mjs';
import { categoryPage } from '../harness/feed.mjs';
import {
  TABS,
  assertInView,
  favouritesShowsNothing,
  selectTab,
  tab,
  wheelDown,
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

export default () =>
  describe('tabs', { concurrency: true }, () => {
    for (const { tab: label, category, top } of categories) {
      test(`${label} lists page 1, asks for pages 2 and 3 at the end, and starts over after Home`, async (t) => {
        const app = await openApp(t);
        const { page, feed } = app;
        const [page1, page2] = await Promise.all([
          feed.get(categoryPage(category, 1)),
          feed.get(categoryPage(category, 2)),
        ]);
        assert.ok(page1.length > 0 && page2.length > 0, 'the demo feed has two pages');

        await selectTab(page, label);
        await page.getByText(page1[0].title, { exact: true }).first().waitFor();
        await page
          .getByText(`${page1[0].class} - ${page1[0].time}`, { exact: true })
          .first()
          .waitFor();
        await assertInView(top(page), 'the top of the list');
        assert.equal(feed.count(categoryPage(category, 1)), 1);
        assert.equal(
          feed.count(categoryPage(category, 2)),
          0,
          'page 2 is asked for only at the end',
        );

        // The Herbs list builds only the rows near the window: look for page 2's last row.
        const reached = await wheelDown(page, {
          until: async () => feed.count(categoryPage(category, 3)) > 0,
        });
        assert.ok(reached, 'scrolling to the end asked for page 3');
        await page
          .getByText(page2.at(-1).title, { exact: true })
          .first()
          .waitFor({ state: 'attached' });
        assert.equal(feed.count(categoryPage(category, 2)), 1);
        assert.equal(feed.count(categoryPage(category, 3)), 1);

        // Tapping the tab that is shown reloads nothing and keeps the place.
        await tab(page, label).click();
        await page.waitForTimeout(300);
        assert.equal(feed.count(categoryPage(category, 1)), 1);
        await page
          .getByText(page2.at(-1).title, { exact: true })
          .first()
          .waitFor({ state: 'attached' });

        await selectTab(page, TABS.home);
        await selectTab(page, label);
        await eventually(() => assert.equal(feed.count(categoryPage(category, 1)), 2));
        await page.getByText(page1[0].title, { exact: true }).first().waitFor();
        await assertInView(top(page), 'the top of the list');
        assert.equal(
          await page.getByText(page2.at(-1).title, { exact: true }).count(),
          0,
          'page 2 is gone',
        );
        app.assertUntouched();
      });
    }

    test('Favourites is empty at first', async (t) => {
      const app = await openApp(t);
      await selectTab(app.page, TABS.favourites);
      await app.page.getByText('我的收藏', { exact: true }).waitFor();
      await favouritesShowsNothing(app.page);
      app.assertUntouched();
    });
  });
