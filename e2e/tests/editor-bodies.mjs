import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { expect, test } from '../harness/app.mjs';
import { TOP, article } from '../harness/feed.mjs';
import { lowContrastRuns } from '../harness/body.mjs';
import { INTERSTITIAL_LOADED, afterFrames } from '../harness/screens.mjs';
import {
  CELLS,
  COLOURED,
  END,
  HERB_LINK,
  HIDDEN,
  IMPORTANT_RED,
  INDENTED,
  PLAYER,
  RESPONSIVE,
  SELECTABLE,
  SOUND,
  VIDEO,
  marked,
  media,
  pasted,
  responsive,
  selectable,
  tables,
} from '../fixtures/editor_bodies.mjs';

const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** What axe-core finds wrong with the pictures of the page, as `rule: element` lines. */
async function pictureViolations(page) {
  await page.addScriptTag({ path: AXE });
  return page.evaluate(async () => {
    const { violations } = await globalThis.axe.run(document, {
      runOnly: ['image-alt', 'role-img-alt', 'image-redundant-alt'],
    });
    return violations.flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.html.slice(0, 80)}`));
  });
}

// A phone's column: 360 wide, the body 328 of it between the screen's insets.
test.use({ viewport: { width: 360, height: 760 } });

const BODY = '[data-testid="body"]';

/** Opens `content` as the top story's article and waits until all of it is laid out. */
async function openBody(openApp, content, options) {
  const story = article({ title: '编辑器正文', content });
  const app = await openApp({ ...options, feed: { fixtures: [{ ...TOP, articles: [story] }] } });
  await app.page.getByText(story.title, { exact: true }).click();
  await expect(app.page.getByText(END, { exact: true })).toBeAttached();
  await expect.poll(() => app.logCount(INTERSTITIAL_LOADED)).toBe(1);
  await afterFrames(app.page);
  return app;
}

/** Elements of the body that reach outside its column, but for those in a table's own block. */
function outsideColumn(page) {
  return page.evaluate((selector) => {
    const body = document.querySelector(selector);
    const column = body.getBoundingClientRect();
    const found = [];
    for (const element of body.querySelectorAll('*')) {
      const scroll = element.closest('[data-testid="table-scroll"]');
      if (scroll !== null && scroll !== element) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      if (box.left < column.left - 0.5 || box.right > column.right + 0.5) {
        found.push(
          `${element.tagName} ${element.textContent.slice(0, 20)}: ${box.left}–${box.right}`,
        );
      }
    }
    return {
      found,
      column: [column.left, column.right],
      page: document.scrollingElement.scrollWidth,
    };
  }, BODY);
}

for (const colorScheme of ['light', 'dark']) {
  test.describe(`${colorScheme}, 360 wide`, () => {
    test('pasted colours, sections and widths: every run reads, nothing leaves the column', async ({
      openApp,
    }) => {
      const app = await openBody(openApp, pasted, { colorScheme });
      const { page } = app;
      for (const text of [
        'Word',
        '三月一日',
        '自定义标签里的字',
        '居中的一行',
        ...Object.values(COLOURED),
      ]) {
        await expect(page.getByText(text, { exact: false }).first()).toBeAttached();
      }
      assert.deepEqual(await lowContrastRuns(page), []);
      const { found, page: pageWidth } = await outsideColumn(page);
      assert.deepEqual(found, []);
      assert.ok(pageWidth <= 360, `the page is ${pageWidth} wide`);
      // The red warning keeps its own colour where it reads.
      if (colorScheme === 'light') {
        const red = await page
          .getByText(COLOURED.red, { exact: true })
          .evaluate((e) => getComputedStyle(e).color);
        assert.equal(red, 'rgb(198, 40, 40)');
      }
      // The first line leads by two characters of its own size.
      const indent = await page.getByText(INDENTED, { exact: false }).evaluate((element) => {
        const text = [...element.childNodes].find((n) => n.nodeType === Node.TEXT_NODE);
        const range = document.createRange();
        const at = text.data.search(/[^\u3000]/);
        range.setStart(text, at);
        range.setEnd(text, at + 1);
        const first = range.getClientRects()[0];
        return {
          lead: first.left - element.getBoundingClientRect().left,
          size: parseFloat(getComputedStyle(element).fontSize),
        };
      });
      assert.ok(
        Math.abs(indent.lead - 2 * indent.size) < 2,
        `indent ${indent.lead} for ${indent.size}`,
      );
      await app.screenshot('editor-pasted');
      app.assertUntouched();
    });

    test('tables are grids; a wide one scrolls in its own block and every cell can be read', async ({
      openApp,
    }) => {
      const app = await openBody(openApp, tables, { colorScheme });
      const { page } = app;
      const { found, page: pageWidth } = await outsideColumn(page);
      assert.deepEqual(found, []);
      assert.ok(pageWidth <= 360, `the page is ${pageWidth} wide`);
      assert.deepEqual(await lowContrastRuns(page), []);
      // The 900-wide table fits the column as a grid: three cells on one row.
      const tops = await Promise.all(
        CELLS.wide
          .slice(3, 6)
          .map((text) =>
            page
              .getByText(text, { exact: true })
              .evaluate((e) => Math.round(e.getBoundingClientRect().top)),
          ),
      );
      assert.equal(new Set(tops).size, 1, `cells of a row at ${tops}`);
      // Each cell's text, scrolled to, is within the screen and not cut by its cell.
      for (const text of [...CELLS.wide, ...CELLS.many, ...CELLS.amounts]) {
        const cell = page.getByText(text, { exact: true });
        await cell.scrollIntoViewIfNeeded();
        const box = await cell.evaluate((element) => {
          const own = element.getBoundingClientRect();
          return {
            left: own.left,
            right: own.right,
            cut: element.scrollWidth > element.clientWidth + 1,
          };
        });
        assert.ok(
          box.left >= -0.5 && box.right <= 360.5 && !box.cut,
          `${text}: ${JSON.stringify(box)}`,
        );
      }
      // Columns line up from row to row, also in the table that scrolls.
      const left = (text) =>
        page
          .getByText(text, { exact: true })
          .evaluate((e) => Math.round(e.getBoundingClientRect().left));
      assert.equal(await left(CELLS.many[2]), await left(CELLS.amounts[2]));
      await expect(page.locator('[data-testid="table-scroll"]')).toHaveCount(1);
      app.assertUntouched();
    });

    test('a lazy picture loads from data-src; media rows open their address in the browser', async ({
      openApp,
    }) => {
      const app = await openBody(openApp, media, { colorScheme, takePopups: true });
      const { page, context } = app;
      const picture = page.getByRole('img', { name: '懒加载图' });
      await picture.scrollIntoViewIfNeeded();
      await expect
        .poll(() =>
          picture.evaluate((img) => img.complete && img.naturalWidth > 0 && img.currentSrc),
        )
        .toMatch(/\/pictures\/wellness-01-detail\.png$/);
      assert.deepEqual(await lowContrastRuns(page), []);
      // In a padded section, the picture shrinks to the section, with its shape.
      assert.deepEqual((await outsideColumn(page)).found, []);
      const shape = await picture.evaluate((img) => {
        const box = img.getBoundingClientRect();
        return box.height / box.width;
      });
      assert.ok(Math.abs(shape - 0.5625) < 0.01, `picture shaped ${shape}`);
      const rows = page.getByRole('link', { name: /在浏览器中打开$/ });
      // Only the media with a web address: the blob: one shows nothing.
      await expect(rows).toHaveText([
        '▶ 视频：在浏览器中打开',
        '▶ 视频：在浏览器中打开',
        '♪ 音频：在浏览器中打开',
      ]);
      for (const [index, address] of [VIDEO, PLAYER, SOUND].entries()) {
        const opened = context.waitForEvent('page');
        await rows.nth(index).click();
        const tab = await opened;
        await tab.waitForLoadState('domcontentloaded').catch(() => {});
        assert.equal(tab.url(), address);
        await tab.close();
      }
      assert.equal(page.frames().length, 1, 'no player was embedded');
      app.assertUntouched();
    });

    test('what the editor hid stays hidden, and a declaration marked !important is kept', async ({
      openApp,
    }) => {
      const app = await openBody(openApp, marked, { colorScheme });
      const { page } = app;
      for (const text of HIDDEN) await expect(page.getByText(text)).toHaveCount(0);
      await expect(page.getByText('看得见的字在这里', { exact: true })).toBeVisible();
      const red = await page
        .getByText(IMPORTANT_RED, { exact: true })
        .evaluate((e) => getComputedStyle(e).color);
      // The author's red where it reads; a lighter shade of it on the dark page.
      const [r, g, b] = red.match(/\d+/g).map(Number);
      assert.ok(r > 2 * g && r > 2 * b, `${IMPORTANT_RED} drawn in ${red}`);
      if (colorScheme === 'light') assert.equal(red, 'rgb(198, 40, 40)');
      await app.screenshot('editor-marked');
      app.assertUntouched();
    });

    test('responsive pictures show the candidate for the screen; pictures without alternative text are decorative', async ({
      openApp,
    }) => {
      const app = await openBody(openApp, responsive, { colorScheme });
      const { page } = app;
      for (const [alt, name] of Object.entries(RESPONSIVE)) {
        const picture = page.getByRole('img', { name: alt, exact: true });
        await picture.scrollIntoViewIfNeeded();
        await expect
          .poll(() =>
            picture.evaluate((img) => img.complete && img.naturalWidth > 0 && img.currentSrc),
          )
          .toMatch(new RegExp(`/pictures/${name}\\.png$`));
      }
      // The title picture, its copy in the byline and the two body pictures with no text.
      const decorative = await page.locator('img[alt=""]').count();
      assert.ok(decorative >= 4, `${decorative} decorative pictures`);
      assert.deepEqual(await pictureViolations(page), []);
      await page.getByRole('img', { name: 'picture里的图', exact: true }).scrollIntoViewIfNeeded();
      await app.screenshot('editor-responsive');
      app.assertUntouched();
    });

    test('body text can be selected, and its link still opens on a click', async ({ openApp }) => {
      const app = await openBody(openApp, selectable, { colorScheme, takePopups: true });
      const { page, context } = app;
      const paragraph = page.getByText(SELECTABLE.word, { exact: false }).first();
      const box = await paragraph.boundingBox();
      await page.mouse.move(box.x + 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + 80, box.y + box.height / 2, { steps: 5 });
      await page.mouse.up();
      const chosen = await page.evaluate(() => String(globalThis.getSelection()));
      assert.ok(SELECTABLE.word.startsWith(chosen.slice(0, 2)) && chosen.length >= 2, chosen);
      const opened = context.waitForEvent('page');
      await page.getByText(SELECTABLE.link, { exact: true }).click();
      const tab = await opened;
      await tab.waitForLoadState('domcontentloaded').catch(() => {});
      assert.equal(tab.url(), HERB_LINK);
      await tab.close();
      app.assertUntouched();
    });
  });
}
