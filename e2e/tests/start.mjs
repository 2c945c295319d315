import assert from 'node:assert/strict';
import { expect, test } from '../harness/app.mjs';
import { NEW, TOP } from '../harness/feed.mjs';
import {
  BLACK,
  TABS,
  WHITE,
  afterFrames,
  assertSelectedTab,
  colours,
  houseAd,
  themeButton,
} from '../harness/screens.mjs';

const LIGHT = { background: WHITE, color: BLACK };
const DARK = { background: BLACK, color: WHITE };

async function homeLook(page) {
  const [bar, heading] = await Promise.all([
    colours(page.getByText('Tavrine推荐', { exact: true })),
    colours(page.getByText('必读推荐', { exact: true })),
  ]);
  return { bar, heading: heading.color };
}

async function assertLook(page, look) {
  await expect(async () =>
    assert.deepEqual(await homeLook(page), { bar: look, heading: look.color }),
  ).toPass();
}

test.describe('start', () => {
  test('opens on Home: 推荐 selected, the top story, 必读推荐, the house ad and two cards', async ({
    openApp,
  }) => {
    const app = await openApp();
    const { page, feed } = app;
    const [top] = await feed.get(TOP);
    const newest = await feed.get(NEW);

    await expect(page.getByText(top.title, { exact: true })).toBeVisible();
    await expect(page.getByText(top.summary, { exact: true })).toBeVisible();
    await expect(page.getByText('必读推荐', { exact: true })).toBeVisible();
    await expect(houseAd(page)).toBeVisible();
    for (const article of newest.slice(0, 2)) {
      await expect(page.getByText(article.title, { exact: true })).toBeVisible();
      await expect(
        page.getByText(`${article.class} - ${article.time}`, { exact: true }),
      ).toBeVisible();
    }
    for (const article of newest.slice(2)) {
      assert.equal(await page.getByText(article.title, { exact: true }).count(), 0);
    }
    await assertSelectedTab(page, TABS.home);
    assert.equal(feed.count(TOP), 1);
    assert.equal(feed.count(NEW), 2);
    app.assertUntouched();
  });

  // Every press switches, the first one too, whichever way the platform is set.
  const sequences = [
    { platform: 'light', looks: [LIGHT, DARK, LIGHT, DARK] },
    { platform: 'dark', looks: [DARK, LIGHT, DARK, LIGHT] },
  ];
  for (const { platform, looks } of sequences) {
    test(`theme button on a ${platform} platform: ${looks.map((l) => (l === DARK ? 'dark' : 'light')).join(' → ')}`, async ({
      openApp,
    }) => {
      const app = await openApp({ colorScheme: platform });
      const { page, feed } = app;
      await assertLook(page, looks[0]);
      await expect(houseAd(page)).toBeVisible();
      for (const [press, look] of looks.slice(1).entries()) {
        await themeButton(page).click();
        // Every press rebuilds Home: its sections load again, its banner stays.
        await expect(() => assert.equal(feed.count(TOP), press + 2)).toPass();
        assert.equal(await houseAd(page).count(), 1, 'the banner stays');
        await assertLook(page, look);
        await assertSelectedTab(page, TABS.home);
      }
      app.assertUntouched();
    });
  }

  test("the platform's setting is followed until the first press, and not after it", async ({
    openApp,
  }) => {
    const app = await openApp({ colorScheme: 'light' });
    const { page } = app;
    await assertLook(page, LIGHT);
    await page.emulateMedia({ colorScheme: 'dark' });
    await assertLook(page, DARK);
    await themeButton(page).click();
    await assertLook(page, LIGHT);
    await page.emulateMedia({ colorScheme: 'light' });
    await page.emulateMedia({ colorScheme: 'dark' });
    // The change has reached the page and the frames after it are drawn: the app had its chance.
    await expect
      .poll(() => page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches))
      .toBe(true);
    await afterFrames(page, 3);
    await assertLook(page, LIGHT);
    app.assertUntouched();
  });
});
