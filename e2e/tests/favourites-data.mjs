/*
 * Puts the app before a favourites store that it cannot read or cannot write, and checks what the
 * Favourites tab and an article's heart make of it. In the first group an init script plants a bad
 * value before the app's own code runs; each failed read then leaves an "Uncaught error: " line in
 * the console. The tests wait for that line before they look at the screen, since an empty tab or
 * an unset heart would prove nothing while the read is still under way. The second group fills
 * localStorage, presses the heart, makes room and presses again.
 */
import assert from 'node:assert/strict';
import { expect, test } from '../harness/app.mjs';
import { TOP } from '../harness/feed.mjs';
import { TABS, favouritesShowsNothing, heart, heartState, selectTab } from '../harness/screens.mjs';

const KEY = 'favorites';

/**
 * A stored list is encoded twice: an array of strings, each of them the JSON of one favourite.
 * This does the inner encoding, and the JSON.stringify around the array does the outer one.
 */
const entry = (fields) => JSON.stringify(fields);
const good = (title) => entry({ title, titlepic: '', content: '<p>正文</p>', time: '1 天' });

/** Stored values that are not a valid favourites list; `title` is the top story's. */
const badValues = (title) => [
  { name: 'not JSON', value: '{"title":' },
  { name: 'a JSON object, not a list', value: JSON.stringify({ title }) },
  { name: 'a list with a number in it', value: JSON.stringify([good(title), 7]) },
  { name: 'an entry that is not JSON', value: JSON.stringify([good(title), '{oops']) },
  {
    name: 'an entry without "time"',
    value: JSON.stringify([good(title), entry({ title, titlepic: '', content: '' })]),
  },
  {
    name: 'an entry whose title is a number',
    value: JSON.stringify([entry({ title: 1, titlepic: '', content: '', time: '' }), good(title)]),
  },
];

test.describe('bad favourites data', () => {
  // Called here for the names alone, as tests are declared before any feed exists to give the
  // title. Each test calls it again with the real title and finds its case by name, so the names
  // have to differ.
  for (const { name } of badValues('')) {
    test(`${name}: no cards, the heart stays unset, the value is kept`, async ({
      openApp,
      feed,
    }) => {
      const top = await feed.get(TOP);
      // The sound entries in a bad list carry the top story's own title. Were the list read in
      // part, that story would show as a card and its heart would be set.
      const { value } = badValues(top[0].title).find((bad) => bad.name === name);
      // A list that does not decode fails the store's reads, which nothing catches.
      const app = await openApp({
        expectErrors: true,
        initScript: {
          // Runs in the page, so key and value come in through `arg`. An init script runs again at
          // each load; without the mark in sessionStorage, a reload would write the bad value back
          // and hide a change made by the app.
          fn: ([key, stored]) => {
            // Only before the first start, as stored data from an earlier session would be.
            if (sessionStorage.getItem('seeded') === null) {
              localStorage.setItem(key, stored);
              sessionStorage.setItem('seeded', '1');
            }
          },
          arg: [KEY, value],
        },
      });
      const { page } = app;
      const failedReads = () =>
        app.console.filter((line) => line.startsWith('Uncaught error: ')).length;

      await selectTab(page, TABS.favourites);
      // The tab's read is the first to fail, and the heart's read in the article brings the count
      // to 2.
      await expect.poll(failedReads, 'the list failed to load').toBe(1);
      await favouritesShowsNothing(page);

      await selectTab(page, TABS.home);
      await page.getByText(top[0].title, { exact: true }).click();
      await expect(page.getByText(`${top[0].time} ago`, { exact: true })).toBeVisible();
      await expect.poll(failedReads, "the heart's read failed").toBe(2);
      assert.deepEqual(await heartState(page), { favourite: false, red: false });

      // Compared as raw text, so even a rewrite with the same meaning would be noticed.
      assert.equal(await page.evaluate((key) => localStorage.getItem(key), KEY), value);
      app.assertUntouched();
    });
  }

  test('a full localStorage: the heart stays unset, one console line says why', async ({
    openApp,
    feed,
  }) => {
    const top = await feed.get(TOP);
    const app = await openApp();
    const { page } = app;
    // The listener is added after the start, so only lines from here on are collected.
    const lines = [];
    page.on('console', (message) => lines.push(message.text()));
    await page.getByText(top[0].title, { exact: true }).click();
    await expect(page.getByText(`${top[0].time} ago`, { exact: true })).toBeVisible();
    await expect(async () =>
      assert.deepEqual(await heartState(page), { favourite: false, red: false }),
    ).toPass();

    // Fill the origin's quota, down to pieces far smaller than one favourite.
    await page.evaluate(() => {
      // Pieces go from 1,048,576 characters down to 64, halving each time the store refuses one.
      // `n` runs on through all sizes, so every piece gets a key of its own and none replaces
      // another.
      for (let size = 1 << 20, n = 0; size >= 64; size >>= 1) {
        try {
          for (;;) localStorage.setItem(`filler ${n++}`, 'x'.repeat(size));
        } catch {
          // Full at this size: go on with smaller pieces.
        }
      }
    });
    await heart(page).click();
    await expect(() =>
      assert.deepEqual(
        lines.filter((line) => line.startsWith('Uncaught error:')),
        [
          'Uncaught error: FavoritesWriteError: The favourites were not saved: ' +
            "QuotaExceededError: Failed to execute 'setItem' on 'Storage': " +
            "Setting the value of 'favorites' exceeded the quota.",
        ],
      ),
    ).toPass();
    assert.deepEqual(await heartState(page), { favourite: false, red: false });
    // The refused write left nothing behind under the key, not even an empty list.
    assert.equal(await page.evaluate((key) => localStorage.getItem(key), KEY), null);

    // Room again: the next press is saved and shown.
    await page.evaluate(() => {
      // Object.keys returns a list made beforehand, so removing items during the loop skips none.
      for (const key of Object.keys(localStorage)) {
        if (key.startsWith('filler ')) localStorage.removeItem(key);
      }
    });
    await heart(page).click();
    await expect(async () =>
      assert.deepEqual(await heartState(page), { favourite: true, red: true }),
    ).toPass();
    // One entry, not two: the press that failed was not kept for later and added to this one.
    assert.equal(
      JSON.parse(await page.evaluate((key) => localStorage.getItem(key), KEY)).length,
      1,
    );
    app.assertUntouched();
  });
});
