// Long article: the Article screen on a 100 KB HTML body with 20 pictures, opened from the Home
// screen's top story as a user does; from the press to the body's last paragraph laid out,
// against the browser's own innerHTML layout of the same body in the same page.
import { Buffer } from 'node:buffer';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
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

/** Milliseconds from a press on `target` to the last paragraph laid out. */
async function timePress(page, target) {
  await page.evaluate(armPress, LAST_PARAGRAPH);
  await target.click();
  return inPage(
    page,
    async () => (await window.__benchLaidOut) - (await window.__benchPressed),
    undefined,
    { what: 'the last paragraph' },
  );
}

/**
 * Opens and closes the body `warmup + runs` times; the median of the timed openings. `between`,
 * if given, is timed after each closing, so that it meets the machine in the same state.
 */
async function timeOpenings(page, { open, close, between, warmup, runs }) {
  const samples = { open: [], between: [] };
  for (let i = 0; i < warmup + runs; i++) {
    const ms = await timePress(page, open);
    await close();
    await page.getByText(LAST_PARAGRAPH).waitFor({ state: 'detached', timeout: 30_000 });
    const other = between ? await between() : NaN;
    if (i >= warmup) {
      samples.open.push(ms);
      samples.between.push(other);
    }
  }
  return { open: median(samples.open), between: median(samples.between) };
}

async function appOpenings({ browser, appUrl, html, warmup, runs }) {
  const { context, page } = await freshPage(browser);
  try {
    await page.goto(appUrl);
    const open = page.getByText(TITLE, { exact: true }).first();
    await open.waitFor({ timeout: 30_000 });
    // The system back: it closes the Article screen without an interstitial.
    const close = () => page.goBack();
    // The browser's own layout of the same body, in this page, taken turn about with ours.
    const between = () =>
      page.evaluate(innerHtmlLayout, { html, width: COLUMN, lastText: LAST_PARAGRAPH });
    const times = await timeOpenings(page, { open, close, between, warmup, runs });
    return { ours: times.open, innerHtml: times.between };
  } finally {
    await context.close();
  }
}

/** The HTML renderer alone in a bare app. */
async function rendererAlone({ browser, bareHtml, html, warmup, runs }) {
  await writeFile(join(bareHtml.dist, 'body.html'), html);
  const { context, page } = await freshPage(browser);
  try {
    await page.goto(bareHtml.url);
    const toggle = page.getByText(bareHtml.text, { exact: true });
    await toggle.waitFor({ timeout: 30_000 });
    const close = () => toggle.click();
    return (await timeOpenings(page, { open: toggle, close, warmup, runs })).open;
  } finally {
    await context.close();
  }
}

export async function benchLongArticle(options) {
  const { feed } = options;
  const html = longBody({
    targetBytes: BODY_BYTES,
    pictures: PICTURES,
    picUrl: (k) => feed.pictureUrl(k),
  });
  feed.reset();
  feed.serveTop(makeArticle(0, { title: TITLE, content: html, picUrl: feed.pictureUrl }));

  const { ours, innerHtml } = await appOpenings({ ...options, html });
  const renderer = await rendererAlone({ ...options, html });
  const size = `${(Buffer.byteLength(html) / 1024).toFixed(0)} KB body, ${PICTURES} pictures`;
  return [
    row({
      figure: `Long article, ${size}`,
      ours,
      floor: innerHtml,
      unit: 'ms',
      budget: 2,
      note: 'floor: innerHTML',
    }),
    row({
      figure: 'Long article, against the HTML renderer alone in a bare app',
      ours,
      floor: renderer,
      unit: 'ms',
    }),
  ];
}
