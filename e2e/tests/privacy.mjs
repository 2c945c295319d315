import assert from 'node:assert/strict';

import { expect, test } from '../harness/app.mjs';
import { NEW, TOP, categoryPage } from '../harness/feed.mjs';
import {
  INTERSTITIAL_LOADED,
  TABS,
  closeInterstitial,
  houseAd,
  interstitial,
  scrollToEnd,
  selectTab,
} from '../harness/screens.mjs';

const entry = (page) => page.getByRole('button', { name: '隐私设置', exact: true });
const form = (page) => page.getByRole('dialog', { name: '隐私设置（示例）' });

/** Every dialog up has a name of its own (axe-core's aria-dialog-name). */
async function assertDialogsNamed(page) {
  const dialogs = await page.getByRole('dialog').all();
  assert.ok(dialogs.length > 0, 'a dialog is up');
  for (const dialog of dialogs) await expect(dialog).toHaveAccessibleName(/\S/);
}

/** Answers the stand-in privacy form from Home's entry. */
async function answerForm(page, choice) {
  await scrollToEnd(page);
  await entry(page).click();
  await expect(form(page)).toBeVisible();
  await assertDialogsNamed(page);
  await page.getByRole('button', { name: choice, exact: true }).click();
  await expect(form(page)).toHaveCount(0);
}

test.describe('privacy options', () => {
  for (const colorScheme of ['light', 'dark']) {
    test(`${colorScheme}: with ?consent=required the entry ends Home's column, below news card 1`, async ({
      openApp,
    }) => {
      const app = await openApp({ colorScheme, path: '/?consent=required' });
      const { page, feed } = app;
      const newest = await feed.get(NEW);
      const card1 = page.getByText(newest[1].title, { exact: true });
      await expect(card1).toBeVisible();
      await expect(houseAd(page)).toBeVisible();
      await scrollToEnd(page);
      await expect(entry(page)).toBeVisible();

      const [cardBox, entryBox] = [await card1.boundingBox(), await entry(page).boundingBox()];
      assert.ok(entryBox.y > cardBox.y + cardBox.height, 'the entry is below news card 1');
      // Nothing of the column below it.
      const below = await page.evaluate((entryTop) => {
        const texts = [...document.querySelectorAll('[dir="auto"], div')]
          .filter((el) => el.childElementCount === 0 && el.textContent.trim() !== '')
          .filter((el) => el.getBoundingClientRect().top > entryTop + 40)
          .filter((el) => !el.closest('[role="tablist"]'));
        return texts.map((el) => el.textContent.trim());
      }, entryBox.y);
      assert.deepEqual(below, [], 'the entry ends the column');
      await app.screenshot('privacy-options');
    });
  }

  test('its form tells the banner and the interstitial stand-ins the answer', async ({
    openApp,
  }) => {
    const app = await openApp({ path: '/?consent=required' });
    const { page, feed } = app;
    await expect(houseAd(page)).toContainText(/^广告Tavrine 示例广告个性化$/);

    await answerForm(page, '拒绝');
    // The shown banner asks again, for non-personalised ads.
    await expect(houseAd(page)).toContainText('非个性化');

    // An interstitial, once an Article screen has preloaded one.
    const [top] = await feed.get(TOP);
    await page.getByText(top.title, { exact: true }).click();
    await expect.poll(() => app.logCount(INTERSTITIAL_LOADED)).toBe(1);
    await page.goBack();
    const [herb] = await feed.get(categoryPage('中草药', 1));
    await selectTab(page, TABS.herbs);
    await page.getByText(herb.title, { exact: true }).click();
    await expect(interstitial(page)).toContainText('个性化广告：已拒绝');
    await assertDialogsNamed(page);
    await closeInterstitial(page);

    await page.goBack();
    await selectTab(page, TABS.home);
    await answerForm(page, '同意');
    await expect(houseAd(page)).toContainText(/^广告Tavrine 示例广告个性化$/);
  });

  test('without it, Home shows no entry', async ({ openApp }) => {
    const app = await openApp();
    const { page, feed } = app;
    const newest = await feed.get(NEW);
    await expect(page.getByText(newest[1].title, { exact: true })).toBeVisible();
    await expect(houseAd(page)).toBeVisible();
    await scrollToEnd(page);
    await expect(entry(page)).toHaveCount(0);
    app.assertUntouched();
  });
});
