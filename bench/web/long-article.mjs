// Long article: the Article screen on a 100 KB HTML body with 20 pictures, opened from the Home
// screen's top story as a user does; from the press to the body's last paragraph laid out,
// against the browser's own innerHTML layout of the same body in the same page.
import { Buffer } from 'node:buffer';
import { LAST_PARAGRAPH, longBody, makeArticle } from '../lib/fixtures.mjs';
import { row } from '../lib/report.mjs';
import { median } from '../lib/stats.mjs';
import { freshPage, inPage, VIEWPORT } from './browser.mjs';
import { innerHtmlLayout } from './probes.mjs';

const TITLE = '长文：四季养生与常用草药全解';
const BODY_BYTES = 100 * 1024;
const PICTURES = 20;
// The Article screen's column: the window less an inset of 16 on each side.
const COLUMN = VIEWPORT.width - 32;

/** In the page: starts watching for the last paragraph and notes the moment of the press. */
function armPress(lastText) {
  window.__benchPressed = new Promise((resolve) => {
    addEventListener('pointerdown', () => resolve(performance.now()), {
      capture: true,
      once: true,
    });
  });
  window.__benchLaidOut = window.__bench.watch(lastText);
}

async function openOnce(page) {
  await page.evaluate(armPress, LAST_PARAGRAPH);
  await page.getByText(TITLE, { exact: true }).first().click();
  return inPage(
    page,
    async () => (await window.__benchLaidOut) - (await window.__benchPressed),
    undefined,
    { what: 'the last paragraph' },
  );
}

async function closeArticle(page) {
  await page.goBack();
  await page.getByText(LAST_PARAGRAPH).waitFor({ state: 'detached', timeout: 30_000 });
}

export async function benchLongArticle({ browser, appUrl, feed, warmup, runs }) {
  const html = longBody({
    targetBytes: BODY_BYTES,
    pictures: PICTURES,
    picUrl: (k) => feed.pictureUrl(k),
  });
  feed.reset();
  feed.serveTop(makeArticle(0, { title: TITLE, content: html, picUrl: feed.pictureUrl }));

  const { context, page } = await freshPage(browser);
  try {
    await page.goto(appUrl);
    await page.getByText(TITLE, { exact: true }).first().waitFor({ timeout: 30_000 });
    const ours = [];
    for (let i = 0; i < warmup + runs; i++) {
      const ms = await openOnce(page);
      if (i >= warmup) ours.push(ms);
      await closeArticle(page);
    }
    const floor = [];
    for (let i = 0; i < warmup + runs; i++) {
      const ms = await page.evaluate(innerHtmlLayout, {
        html,
        width: COLUMN,
        lastText: LAST_PARAGRAPH,
      });
      if (i >= warmup) floor.push(ms);
    }
    return [
      row({
        figure: `Long article, ${(Buffer.byteLength(html) / 1024).toFixed(0)} KB body, ${PICTURES} pictures`,
        ours: median(ours),
        floor: median(floor),
        unit: 'ms',
        budget: 2,
        note: 'floor: innerHTML',
      }),
    ];
  } finally {
    await context.close();
  }
}
