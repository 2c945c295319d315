// A wide window, 1280 × 800, as a tablet or an unfolded phone in landscape gives. The web build
// keeps the app in a phone-wide column there, so the 720 cap of the reading column (tested in
// Jest, and seen on a device) is not reached here. What this proves in real layout is the rest:
// the column stays centred, the lists' content styles (full width, capped, centred) still fill
// it instead of shrinking to their content, every picture of an article fits its reading column,
// and nothing scrolls sideways.
import assert from 'node:assert/strict';
import { expect, test } from '../harness/app.mjs';
import { TOP, categoryPage } from '../harness/feed.mjs';
import { TABS, selectTab } from '../harness/screens.mjs';

const VIEWPORT = { width: 1280, height: 800 };
/** The phone-wide column the web build keeps on a wide page. */
const PHONE_COLUMN = 480;

/** The app's column on the page: where its tab bar is. */
async function appColumn(page) {
  const box = await page.getByRole('tablist').boundingBox();
  assert.ok(box, 'the tab bar is laid out');
  return box;
}

async function assertNoSidewaysScroll(page) {
  const { scrollWidth, innerWidth } = await page.evaluate(() => ({
    scrollWidth: document.scrollingElement.scrollWidth,
    innerWidth: window.innerWidth,
  }));
  assert.ok(scrollWidth <= innerWidth, `the page is ${scrollWidth} wide in a ${innerWidth} window`);
}

test.describe('a wide window', () => {
  for (const colorScheme of ['light', 'dark']) {
    test(`${colorScheme}: a centred column; lists fill it, an article's pictures fit it`, async ({
      openApp,
    }) => {
      const app = await openApp({ colorScheme, viewport: VIEWPORT });
      const { page, feed } = app;

      const column = await appColumn(page);
      assert.ok(column.width <= PHONE_COLUMN, `the column is ${column.width} wide`);
      assert.ok(Math.abs(column.x + column.width / 2 - VIEWPORT.width / 2) <= 1, 'centred');

      // A list row spans the column less its gutters, not just its own text.
      await selectTab(page, TABS.herbs);
      const [herb] = await feed.get(categoryPage('中草药', 1));
      const row = page.getByRole('button', { name: new RegExp(herb.title) }).first();
      await expect(row).toBeVisible();
      const rowBox = await row.boundingBox();
      assert.ok(rowBox.width >= column.width - 2 * 24, `a row is ${rowBox.width} wide`);
      assert.ok(rowBox.x >= column.x && rowBox.x + rowBox.width <= column.x + column.width);

      await selectTab(page, TABS.home);
      const [top] = await feed.get(TOP);
      await page.getByText(top.title, { exact: true }).click();
      await expect(page.getByText(`${top.time} ago`, { exact: true })).toBeVisible();
      const title = page.getByText(top.title, { exact: true }).last();
      await title.scrollIntoViewIfNeeded();
      const text = await title.boundingBox();
      // Every picture shown, the title picture and the body's, within the text's column.
      await expect(async () => {
        const pictures = await page.evaluate(() =>
          [...document.images]
            // The shell stays laid out under the article, out of reach.
            .filter((img) => img.complete && img.naturalWidth > 0 && !img.closest('[inert]'))
            .map((img) => {
              const box = img.getBoundingClientRect();
              return { src: img.src, left: box.left, right: box.right, width: box.width };
            })
            .filter((box) => box.width > 40),
        );
        assert.ok(pictures.length >= 2, `${pictures.length} pictures shown`);
        for (const picture of pictures) {
          assert.ok(picture.left >= text.x - 1, `${picture.src} starts left of the column`);
          assert.ok(picture.right <= column.x + column.width - 16 + 1, `${picture.src} overflows`);
        }
      }).toPass();
      await assertNoSidewaysScroll(page);
      await app.screenshot('wide-article');
      app.assertUntouched();
    });
  }
});
