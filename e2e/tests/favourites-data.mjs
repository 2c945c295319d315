import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { openApp, test } from '../harness/app.mjs';
import { TOP, documentOf } from '../harness/feed.mjs';
import { TABS, favouritesShowsNothing, heartState, selectTab } from '../harness/screens.mjs';

const KEY = 'favorites';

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

export default () =>
  describe('bad favourites data', { concurrency: true }, () => {
    for (const { name } of badValues('')) {
      test(`${name}: no cards, the heart stays unset, the value is kept`, async (t) => {
        const top = await documentOf(TOP);
        const { value } = badValues(top[0].title).find((bad) => bad.name === name);
        // A list that does not decode fails the store's reads, which nothing catches.
        const app = await openApp(t, {
          expectErrors: true,
          initScript: {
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

        await selectTab(page, TABS.favourites);
        await favouritesShowsNothing(page);

        await selectTab(page, TABS.home);
        await page.getByText(top[0].title, { exact: true }).click();
        await page.getByText(`${top[0].time} ago`, { exact: true }).waitFor();
        await page.waitForTimeout(500);
        assert.deepEqual(await heartState(page), { favourite: false, red: false });

        assert.equal(await page.evaluate((key) => localStorage.getItem(key), KEY), value);
        app.assertUntouched();
      });
    }
  });
