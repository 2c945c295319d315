// Long article: the Article screen on a 100 KB HTML body with 20 pictures, opened from the Home
// screen's top story as a user does; from the press to the body's last paragraph laid out,
// against the same body parsed beforehand and laid out in plain views and texts in a bare app.
// Beside it, as information: the browser's own innerHTML layout of the body in the same page,
// and the HTML renderer alone in a bare app. And the body pictures requested at opening,
// against those within two screens of the top.
import { Buffer } from 'node:buffer';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { bodyTree, LAST_PARAGRAPH, longBody, makeArticle } from '../lib/fixtures.mjs';
import { row } from '../lib/report.mjs';
import { median } from '../lib/stats.mjs';
import { freshPage, inPage, VIEWPORT } from './browser.mjs';
import { innerHtmlLayout } from './probes.mjs';

const TITLE = '长文：四季养生与常用草药全解';
const BODY_BYTES = 100 * 1024;
const PICTURES = 20;
// The Article screen's column: the window less an inset of 16 on each side.
const COLUMN = VIEWPORT.width - 32;
// Body pictures are told apart from the others by this query parameter, which the server ignores.
const BODY_PICTURE = /[?&]body=(\d+)/;
// How long after the last paragraph is laid out the pictures asked for still count as at opening.
const OPENING_SETTLE_MS = 1500;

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

/** Opens the body, times it, closes it and waits until it is gone. */
async function timeOpening({ page, open, close }) {
  const ms = await timePress(page, open);
  await close();
  await page.getByText(LAST_PARAGRAPH).waitFor({ state: 'detached', timeout: 30_000 });
  return ms;
}

/**
 * In the page, the Article screen open at its top: how many pictures lie within `screens`
 * windows of the top. A picture closes a section of the body; it counts when the section it
 * closes starts within that reach, so a picture half in reach counts as in.
 */
function picturesWithin({ screens, sectionsWithPictures }) {
  const tops = new Map();
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const match = /^第(\d+)节 /.exec(node.data);
    if (match) tops.set(Number(match[1]), node.parentElement.getBoundingClientRect().top);
  }
  const reach = screens * innerHeight;
  return sectionsWithPictures.filter((section) => {
    const top = tops.get(section);
    if (top === undefined) throw new Error(`section ${section} is not on the Article screen`);
    return top < reach;
  }).length;
}

/**
 * The body pictures requested from the press until a while after the body is laid out, and
 * those within two screens.
 */
async function picturesAtOpening(page, { open, close, sectionsWithPictures }) {
  const requested = new Set();
  const onRequest = (request) => {
    const match = BODY_PICTURE.exec(request.url());
    if (match) requested.add(Number(match[1]));
  };
  page.on('request', onRequest);
  try {
    await timePress(page, open);
    await page.waitForTimeout(OPENING_SETTLE_MS);
    const within = await page.evaluate(picturesWithin, { screens: 2, sectionsWithPictures });
    return { requested: requested.size, within };
  } finally {
    page.off('request', onRequest);
    await close();
    await page.getByText(LAST_PARAGRAPH).waitFor({ state: 'detached', timeout: 30_000 });
  }
}

/** The app on Home, ready to open the long article from its top story. */
async function openApp({ browser, appUrl, cpu }) {
  const { context, page } = await freshPage(browser, { cpu });
  await page.goto(appUrl);
  const open = page.getByText(TITLE, { exact: true }).first();
  await open.waitFor({ timeout: 30_000 });
  // The system back: it closes the Article screen without an interstitial.
  return { context, page, open, close: () => page.goBack() };
}

/** A bare app that shows its body on a press and takes it away on the next. */
async function openBare({ browser, cpu }, bare) {
  const { context, page } = await freshPage(browser, { cpu });
  await page.goto(bare.url);
  const toggle = page.getByText(bare.text, { exact: true });
  await toggle.waitFor({ timeout: 30_000 });
  return { context, page, open: toggle, close: () => toggle.click() };
}

/**
 * Each subject opens and closes its body `warmup + runs` times, taking turns round by round so
 * that a busy moment on the machine meets them all; the medians of the timed openings. The
 * browser's own layout of the body is timed in the app's page after each of its closings.
 */
async function timeAll(subjects, { html, warmup, runs }) {
  const names = Object.keys(subjects);
  const samples = Object.fromEntries([...names, 'innerHtml'].map((name) => [name, []]));
  for (let round = 0; round < warmup + runs; round++) {
    const order = names.map((_, k) => names[(k + round) % names.length]);
    for (const name of order) {
      const ms = await timeOpening(subjects[name]);
      const other =
        name === 'ours'
          ? await subjects.ours.page.evaluate(innerHtmlLayout, {
              html,
              width: COLUMN,
              lastText: LAST_PARAGRAPH,
            })
          : null;
      if (round < warmup) continue;
      samples[name].push(ms);
      if (other !== null) samples.innerHtml.push(other);
    }
  }
  return Object.fromEntries(Object.entries(samples).map(([name, list]) => [name, median(list)]));
}

/** The sections of a `longBody` that end with a picture, numbered from 1 as their headings. */
function sectionsWithPictures(html) {
  const sections = html.split('<h2>').slice(1);
  return sections.flatMap((section, i) => (section.includes('<img') ? [i + 1] : []));
}

export async function benchLongArticle(options) {
  const { feed } = options;
  const html = longBody({
    targetBytes: BODY_BYTES,
    pictures: PICTURES,
    picUrl: (k) => `${feed.pictureUrl(k)}?body=${k}`,
  });
  feed.reset();
  feed.serveTop(makeArticle(0, { title: TITLE, content: html, picUrl: feed.pictureUrl }));
  await writeFile(join(options.bareBody.dist, 'body.json'), JSON.stringify(bodyTree(html)));
  await writeFile(join(options.bareHtml.dist, 'body.html'), html);

  const subjects = {};
  let pictures;
  let times;
  try {
    subjects.ours = await openApp(options);
    subjects.plain = await openBare(options, options.bareBody);
    subjects.renderer = await openBare(options, options.bareHtml);
    // First: a page keeps the pictures it has loaded, and would not ask for them again.
    pictures = await picturesAtOpening(subjects.ours.page, {
      ...subjects.ours,
      sectionsWithPictures: sectionsWithPictures(html),
    });
    times = await timeAll(subjects, { ...options, html });
  } finally {
    for (const subject of Object.values(subjects)) await subject.context.close();
  }
  const { ours, plain, renderer, innerHtml } = times;
  const size = `${(Buffer.byteLength(html) / 1024).toFixed(0)} KB body, ${PICTURES} pictures`;
  return [
    row({
      figure: `Long article, ${size}`,
      ours,
      floor: plain,
      unit: 'ms',
      budget: 1.3,
      note: 'floor: the body pre-parsed into plain views and texts',
    }),
    row({
      figure: 'Long article, against innerHTML',
      ours,
      floor: innerHtml,
      unit: 'ms',
      note: 'below what this stack reaches',
    }),
    row({
      figure: 'Long article, against the HTML renderer alone in a bare app',
      ours,
      floor: renderer,
      unit: 'ms',
    }),
    row({
      figure: 'Long article, body pictures requested at opening',
      ours: pictures.requested,
      floor: pictures.within,
      unit: 'pictures',
      budget: 1,
      kind: 'behaviour',
      note: 'floor: pictures within two screens',
    }),
  ];
}
