import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { eventually, openApp, test } from '../harness/app.mjs';
import { TOP, categoryPage } from '../harness/feed.mjs';
import {
  TABS,
  heart,
  heartState,
  houseAd,
  isInView,
  retryButton,
  selectTab,
  wheelDown,
} from '../harness/screens.mjs';

/** Every picture in the window has finished loading, so the shot shows what a user sees. */
async function settled(page) {
  await eventually(async () => {
    const pending = await page.evaluate(
      () =>
        [...document.images].filter((img) => {
          const box = img.getBoundingClientRect();
          return box.bottom > 0 && box.top < innerHeight && !(img.complete && img.naturalWidth > 0);
        }).length,
    );
    assert.equal(pending, 0, 'pictures still loading');
  });
  await page.waitForTimeout(400);
}

export default () =>
  describe('screens in light and dark', { concurrency: true }, () => {
    for (const colorScheme of ['light', 'dark']) {
      test(`${colorScheme}: Home, Wellness, Herbs, Article and Favourites`, async (t) => {
        const app = await openApp(t, { colorScheme });
        const { page, feed } = app;
        const [top] = await feed.get(TOP);

        await page.getByText(top.title, { exact: true }).waitFor();
        await houseAd(page).waitFor();
        await settled(page);
        await app.screenshot('home');

        await selectTab(page, TABS.wellness);
        await houseAd(page).waitFor();
        await settled(page);
        await app.screenshot('wellness');

        await selectTab(page, TABS.herbs);
        const [herb] = await feed.get(categoryPage('中草药', 1));
        await page.getByText(herb.title, { exact: true }).waitFor();
        await settled(page);
        await app.screenshot('herbs');

        await selectTab(page, TABS.home);
        await page.getByText(top.title, { exact: true }).click();
        await page.getByText(`${top.time} ago`, { exact: true }).waitFor();
        await eventually(async () => assert.equal((await heartState(page)).favourite, false));
        await heart(page).click();
        await eventually(async () =>
          assert.deepEqual(await heartState(page), { favourite: true, red: true }),
        );
        await houseAd(page).waitFor();
        await settled(page);
        await app.screenshot('article');

        await page.goBack();
        await selectTab(page, TABS.favourites);
        await page.getByText(top.title, { exact: true }).waitFor();
        await settled(page);
        await app.screenshot('favourites');
        app.assertUntouched();
      });

      test(`${colorScheme}: a failed page with 重试, and an empty first page`, async (t) => {
        const app = await openApp(t, {
          colorScheme,
          feed: {
            faults: [{ ...categoryPage('中草药', 2), status: 500 }],
            fixtures: [{ ...categoryPage('养生', 1), articles: [] }],
          },
        });
        const { page, feed } = app;
        await selectTab(page, TABS.herbs);
        const [herb] = await feed.get(categoryPage('中草药', 1));
        await page.getByText(herb.title, { exact: true }).waitFor();
        await wheelDown(page, { until: () => isInView(retryButton(page)) });
        await settled(page);
        await app.screenshot('failure');

        await selectTab(page, TABS.wellness);
        await page.getByText('No data available', { exact: true }).waitFor();
        await app.screenshot('empty');
        app.assertUntouched();
      });
    }
  });
