import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { expect, test } from '../harness/app.mjs';
import { NEW, TOP, article, categoryPage } from '../harness/feed.mjs';
import {
  TABS,
  firstWords,
  heart,
  picturesSettled,
  retryButton,
  selectTab,
} from '../harness/screens.mjs';

const { documentAt } = createRequire(import.meta.url)('../../src/model/feed_wire.js');

const NOTE = /^离线内容 · 更新于 \d{1,2}月\d{1,2}日 \d\d:\d\d$/;
const note = (page) => page.getByText(NOTE);

/** How many copies the app has written to its own IndexedDB database. */
function keptCopies(page) {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('tavrine-kept');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const database = open.result;
          if (!database.objectStoreNames.contains('records')) return resolve(0);
          const keys = database.transaction('records').objectStore('records').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.filter((key) => key !== 'index').length);
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

/**
 * Every request to the feed's address fails as it does without a network, the app itself still
 * served; with `pictures`, the feed's pictures still come, as from a phone's image cache.
 */
async function cutFeedOff(context, { pictures = false } = {}) {
  const feedOrigin = new URL(process.env.E2E_FEED_BASE_URL).origin;
  const matcher = (url) =>
    url.origin === feedOrigin && (!pictures || documentAt(url.pathname) !== null);
  // Routes registered last are asked first: this one stands before the test's forwarding.
  const abort = (route) => route.abort('internetdisconnected');
  await context.route(matcher, abort);
  return () => context.unroute(matcher, abort);
}

/** The Article screen is up on `story`, body included. */
async function assertArticle(page, story) {
  await expect(page.getByRole('heading', { name: story.title, exact: true })).toBeAttached();
  await expect(page.getByText(firstWords(story.content)).first()).toBeVisible();
}

test('without the feed, Home and Herbs show what was last read under the note, until 重试 brings it fresh', async ({
  openApp,
}) => {
  const app = await openApp();
  const { page, feed } = app;
  const [top] = await feed.get(TOP);
  const newest = await feed.get(NEW);
  const herbs = await feed.get(categoryPage('中草药', 1));

  // Online: Home and Herbs as always, and one favourite.
  await expect(page.getByText(top.title, { exact: true })).toBeVisible();
  await expect(page.getByText(newest[1].title, { exact: true })).toBeVisible();
  await page.getByText(newest[0].title, { exact: true }).click();
  await assertArticle(page, newest[0]);
  await heart(page).click();
  await expect(page.getByRole('button', { name: '取消收藏', exact: true })).toBeVisible();
  await page.goBack();
  await selectTab(page, TABS.herbs);
  await expect(page.getByText(herbs[0].title, { exact: true })).toBeVisible();
  assert.equal(await note(page).count(), 0, 'the note shows while the feed answers');
  // Top, newest and Herbs page 1, written once the answers were on screen.
  await expect.poll(() => keptCopies(page)).toBe(3);

  const restore = await cutFeedOff(app.context);
  await page.reload();
  await expect(page.getByText(top.title, { exact: true })).toBeVisible();
  for (const story of newest.slice(0, 2))
    await expect(page.getByText(story.title, { exact: true })).toBeVisible();
  await expect(note(page)).toHaveCount(1);
  await expect(retryButton(page)).toHaveCount(1);
  assert.equal(await page.getByText(/^Error: /).count(), 0, 'a failure row shows beside the note');

  // An article opens from the copy, body and all, and can be kept as a favourite. (The browser's
  // back closes it, as the system back would: the back arrow's interstitial is not this test's.)
  await page.getByText(top.title, { exact: true }).click();
  await assertArticle(page, top);
  await heart(page).click();
  await expect(page.getByRole('button', { name: '取消收藏', exact: true })).toBeVisible();
  await page.goBack();
  await expect(note(page)).toHaveCount(1);

  // 重试 while the feed is still away: the copy and the note stay.
  await retryButton(page).click();
  await expect(retryButton(page)).toHaveCount(1);
  await expect(note(page)).toHaveCount(1);
  await expect(page.getByText(top.title, { exact: true })).toBeVisible();

  await selectTab(page, TABS.favourites);
  for (const story of [top, newest[0]])
    await expect(page.getByText(story.title, { exact: true })).toBeVisible();

  await selectTab(page, TABS.herbs);
  await expect(page.getByText(herbs[0].title, { exact: true })).toBeVisible();
  await expect(note(page)).toHaveCount(1);

  // The feed is back, with new articles: 重试 brings them and the note goes.
  const freshHerb = article({ title: '新到的中草药', class: '中草药' });
  const freshTop = article({ title: '新的头条' });
  feed.configure({
    fixtures: [
      { ...categoryPage('中草药', 1), articles: [freshHerb] },
      { ...TOP, articles: [freshTop] },
    ],
  });
  await restore();
  await retryButton(page).click();
  await expect(page.getByText(freshHerb.title, { exact: true })).toBeVisible();
  await expect(note(page)).toHaveCount(0);
  await expect(page.getByText(herbs[0].title, { exact: true })).toHaveCount(0);

  // Home asks afresh when its tab is selected again.
  await selectTab(page, TABS.home);
  await expect(page.getByText(freshTop.title, { exact: true })).toBeVisible();
  await expect(note(page)).toHaveCount(0);

  app.assertUntouched();
});

for (const colorScheme of ['light', 'dark']) {
  test(`${colorScheme}: Home and Herbs from their copies`, async ({ openApp }) => {
    const app = await openApp({ colorScheme });
    const { page, feed } = app;
    const [top] = await feed.get(TOP);
    const [herb] = await feed.get(categoryPage('中草药', 1));
    await expect(page.getByText(top.title, { exact: true })).toBeVisible();
    await selectTab(page, TABS.herbs);
    await expect(page.getByText(herb.title, { exact: true })).toBeVisible();
    await expect.poll(() => keptCopies(page)).toBe(3);

    await cutFeedOff(app.context, { pictures: true });
    await page.reload();
    await expect(note(page)).toHaveCount(1);
    await expect(page.getByText(top.title, { exact: true })).toBeVisible();
    await picturesSettled(page);
    await app.screenshot('offline-home');
    await selectTab(page, TABS.herbs);
    await expect(note(page)).toHaveCount(1);
    await expect(page.getByText(herb.title, { exact: true })).toBeVisible();
    await picturesSettled(page);
    await app.screenshot('offline-herbs');
    app.assertUntouched();
  });
}

/** The web build's code chunk `name` cannot be fetched, as offline; returns what lets it come. */
async function cutChunkOff(context, name) {
  const chunk = new RegExp(`^/_expo/static/js/web/${name}-[0-9a-f]+\\.js$`);
  const matcher = (url) => chunk.test(url.pathname);
  const abort = (route) => route.abort('internetdisconnected');
  await context.route(matcher, abort);
  return () => context.unroute(matcher, abort);
}

const chunkFailure = (page, name) =>
  page.getByText(new RegExp(`^Error: .*Loading module .*/${name}-[0-9a-f]+\\.js failed`));

test("an article opened before the Article screen's code has come: the failure row in its place, and 重试 brings the article", async ({
  openApp,
}) => {
  const app = await openApp();
  const { page, feed } = app;
  const [top] = await feed.get(TOP);
  const restore = await cutChunkOff(app.context, 'detail');
  await page.reload();
  await page.getByText(top.title, { exact: true }).click();
  await expect(chunkFailure(page, 'detail')).toBeVisible();
  await expect(retryButton(page)).toBeVisible();

  // 重试 while still offline: the row again, the app still up.
  await retryButton(page).click();
  await expect(chunkFailure(page, 'detail')).toBeVisible();

  await restore();
  await retryButton(page).click();
  await assertArticle(page, top);
  await expect(retryButton(page)).toHaveCount(0);
  await page.goBack();
  await expect(page.getByText(top.title, { exact: true })).toBeVisible();
  app.assertUntouched();
});

test("an article whose body renderer's code has not come: the failure row in the body's place, and 重试 brings the body", async ({
  openApp,
}) => {
  const app = await openApp();
  const { page, feed } = app;
  const [top] = await feed.get(TOP);
  const restore = await cutChunkOff(app.context, 'html_body');
  await page.reload();
  await page.getByText(top.title, { exact: true }).click();
  await expect(page.getByRole('heading', { name: top.title, exact: true })).toBeAttached();
  await expect(chunkFailure(page, 'html_body')).toBeVisible();
  await expect(heart(page)).toBeVisible();

  await restore();
  await retryButton(page).click();
  await assertArticle(page, top);
  await expect(retryButton(page)).toHaveCount(0);
  app.assertUntouched();
});
