import assert from 'node:assert/strict';
import { expect, test } from '../harness/app.mjs';
import { TOP, categoryPage } from '../harness/feed.mjs';
import {
  backArrow,
  backdropOf,
  picturesSettled,
  TABS,
  heart,
  heartState,
  houseAd,
  isInView,
  retryButton,
  selectTab,
  scrollUntil,
} from '../harness/screens.mjs';

// A demo article written as editors write them: a white section, grey text, a lazy picture.
const PASTED_TITLE = '一天喝多少水才合适';
const PASTED_LEAD = '水参与体温调节和代谢';

test.describe('screens in light and dark', () => {
  for (const colorScheme of ['light', 'dark']) {
    test(`${colorScheme}: Home, Wellness, Herbs, Article and Favourites`, async ({ openApp }) => {
      const app = await openApp({ colorScheme });
      const { page, feed } = app;
      const [top] = await feed.get(TOP);

      await expect(page.getByText(top.title, { exact: true })).toBeVisible();
      await expect(houseAd(page)).toBeVisible();
      await picturesSettled(page);
      await app.screenshot('home');

      await selectTab(page, TABS.wellness);
      await expect(houseAd(page)).toBeVisible();
      await picturesSettled(page);
      await app.screenshot('wellness');

      await selectTab(page, TABS.herbs);
      const [herb] = await feed.get(categoryPage('中草药', 1));
      await expect(page.getByText(herb.title, { exact: true })).toBeVisible();
      await picturesSettled(page);
      await app.screenshot('herbs');

      await selectTab(page, TABS.home);
      await page.getByText(top.title, { exact: true }).click();
      await expect(page.getByText(`${top.time} ago`, { exact: true })).toBeVisible();
      await expect(async () => assert.equal((await heartState(page)).favourite, false)).toPass();
      await heart(page).click();
      await expect(async () =>
        assert.deepEqual(await heartState(page), { favourite: true, red: true }),
      ).toPass();
      await expect(houseAd(page)).toBeVisible();
      await picturesSettled(page);
      await app.screenshot('article');
      // The back arrow stands on the app bar itself: no disc of its own.
      const appBar = page.locator('div', { has: backArrow(page), hasText: top.title }).last();
      assert.equal(await backdropOf(backArrow(page)), await backdropOf(appBar));

      await page.goBack();
      await selectTab(page, TABS.favourites);
      await expect(page.getByText(top.title, { exact: true })).toBeVisible();
      await picturesSettled(page);
      await app.screenshot('favourites');
      app.assertUntouched();
    });

    test(`${colorScheme}: an article pasted from an editor`, async ({ openApp, feed }) => {
      // The demo's editor-written article, opened as the top story.
      const pasted = (await feed.get(categoryPage('养生', 1))).find(
        (article) => article.title === PASTED_TITLE,
      );
      const app = await openApp({
        colorScheme,
        feed: { fixtures: [{ ...TOP, articles: [pasted] }] },
      });
      const { page } = app;
      await page.getByText(PASTED_TITLE, { exact: true }).click();
      const lead = page.getByText(PASTED_LEAD, { exact: false });
      await expect(lead).toBeVisible();
      await expect(houseAd(page)).toBeVisible();
      // The body from its first lines, as a reader sees it after scrolling past the header.
      await lead.evaluate((element) => element.scrollIntoView({ block: 'start' }));
      await picturesSettled(page);
      await app.screenshot('article-pasted');
      app.assertUntouched();
    });

    test(`${colorScheme}: a failed page with 重试, and an empty first page`, async ({
      openApp,
    }) => {
      const app = await openApp({
        colorScheme,
        feed: {
          faults: [{ ...categoryPage('中草药', 2), status: 500 }],
          fixtures: [{ ...categoryPage('养生', 1), articles: [] }],
        },
      });
      const { page, feed } = app;
      await selectTab(page, TABS.herbs);
      const [herb] = await feed.get(categoryPage('中草药', 1));
      await expect(page.getByText(herb.title, { exact: true })).toBeVisible();
      await scrollUntil(page, () => isInView(retryButton(page)));
      await picturesSettled(page);
      await app.screenshot('failure');

      await selectTab(page, TABS.wellness);
      await expect(page.getByText('No data available', { exact: true })).toBeVisible();
      await app.screenshot('empty');
      app.assertUntouched();
    });
  }
});
