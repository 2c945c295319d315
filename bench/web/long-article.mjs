// Long article: the Article screen on a 100 KB HTML body with 20 pictures, from the press to the
// body's last paragraph laid out, against the same body parsed beforehand and laid out in plain
// views and texts in a bare app. Opened twice over: cold, from the Home screen's top story as a
// user does, and from the Herbs list after its row has been on screen for a second, when the
// list has had the time to build the body beforehand. Beside them, as information: the browser's
// own innerHTML layout of the body in the same page, and the HTML renderer alone in a bare app.
// And the body pictures requested at opening, against those within two screens of the top; and
// the longest task while the Herbs list of long articles scrolls.
import { Buffer } from 'node:buffer';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { tab } from '../../e2e/harness/screens.mjs';
import { TAB_LABELS } from '../../src/tab_facts.js';
import { bodyTree, LAST_PARAGRAPH, longBody, makeArticle } from '../lib/fixtures.mjs';
import { limitRow, pairedRow, row } from '../lib/report.mjs';
import { decide, medianInterval, pairedRatio, sampleRounds, zipPairs } from '../lib/stats.mjs';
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
// How long the row is on screen before the press, in the figure opened from the list.
const ON_SCREEN_MS = 1000;
const HERBS = '中草药';
// The Herbs list: long articles only, each body its own, the one timed first.
const LISTED = 20;
// A task longer than this holds a frame back where a reader sees it (the RAIL model's limit).
const LONG_TASK_MS = 50;
export const COLD_BUDGET = 1.3;
// The cold body's first screen against the floor's, which draws the whole body at once.
export const FIRST_SCREEN_BUDGET = 0.6;
export const LISTED_BUDGET = 1.0;

/**
 * In the page: starts watching for the body's first words and its last paragraph and notes the
 * moment of the press.
 */
function armPress({ firstText, lastText }) {
  window.__benchPressed = new Promise((resolve) => {
    addEventListener('pointerdown', () => resolve(performance.now()), {
      capture: true,
      once: true,
    });
  });
  window.__benchFirst = window.__bench.watch(firstText);
  window.__benchLaidOut = window.__bench.watch(lastText);
}

/**
 * Milliseconds from a press on `target` to the body's first words laid out (`first`, when
 * `firstText` is given) and to its last paragraph laid out (`last`).
 */
export async function timePress(
  page,
  target,
  { firstText = LAST_PARAGRAPH, lastText = LAST_PARAGRAPH } = {},
) {
  await page.evaluate(armPress, { firstText, lastText });
  await target.click();
  return inPage(
    page,
    async () => {
      const pressed = await window.__benchPressed;
      return {
        first: (await window.__benchFirst) - pressed,
        last: (await window.__benchLaidOut) - pressed,
      };
    },
    undefined,
    { what: 'the last paragraph' },
  );
}

/**
 * Waits until the body is off screen. A list may hold a copy of it built out of sight, which
 * stays; the one shown goes.
 */
const closed = (page) =>
  page
    .getByText(LAST_PARAGRAPH)
    .filter({ visible: true })
    .waitFor({ state: 'detached', timeout: 30_000 });

/** Opens the body, times it (as `timePress`), closes it and waits until it is gone. */
export async function timeOpening({ page, open, close, before }, texts) {
  await before?.();
  const times = await timePress(page, open, texts);
  await close();
  await closed(page);
  return times;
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
    await closed(page);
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

/**
 * The app on Herbs, ready to open the long article from its row once the row has been on screen
 * for a second. No interstitial comes up (`?ads=fail`), as none does from Home's top story.
 */
async function openHerbs({ browser, appUrl, cpu }) {
  const { context, page } = await freshPage(browser, { cpu });
  const url = new URL(appUrl);
  url.searchParams.set('ads', 'fail');
  await page.goto(url.href);
  await tab(page, TAB_LABELS.herbs).click();
  const open = page.getByText(TITLE, { exact: true }).first();
  const before = async () => {
    await open.waitFor({ timeout: 30_000 });
    await page.waitForTimeout(ON_SCREEN_MS);
  };
  return { context, page, open, before, close: () => page.goBack() };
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
 * In the page: the list holding the row `title` scrolled down and back up in spells of
 * `scrollMs`, a wheel turn every 50 ms, with pauses of `pauseMs` between them (long enough for
 * rows to count as looked at); the longest task that overlapped a spell of scrolling.
 */
function longestTaskWhileScrolling({ title, spells, scrollMs, pauseMs }) {
  let scroller = null;
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node && !scroller; node = walker.nextNode()) {
    if (node.data !== title) continue;
    for (let el = node.parentElement; el; el = el.parentElement) {
      const { overflowY } = getComputedStyle(el);
      if ((overflowY === 'auto' || overflowY === 'scroll') && el.scrollHeight > el.clientHeight) {
        scroller = el;
        break;
      }
    }
  }
  if (!scroller) throw new Error(`no scroll area around "${title}"`);
  const tasks = [];
  const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries()));
  observer.observe({ type: 'longtask' });
  const wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
  const windows = [];
  return (async () => {
    for (let spell = 0; spell < spells; spell++) {
      const step = spell % 2 ? -60 : 60;
      const start = performance.now();
      while (performance.now() - start < scrollMs) {
        scroller.scrollTop += step;
        scroller.dispatchEvent(
          new WheelEvent('wheel', { deltaY: step, bubbles: true, cancelable: true }),
        );
        await wait(50);
      }
      windows.push([start, performance.now()]);
      await wait(pauseMs);
    }
    await wait(100);
    observer.disconnect();
    const during = tasks.filter((t) =>
      windows.some(([from, to]) => t.startTime < to && t.startTime + t.duration > from),
    );
    return Math.max(0, ...during.map((t) => t.duration));
  })();
}

/**
 * The longest task while the Herbs list scrolls, `runs` times: on `herbs` (the page of a subject
 * that opens from it) or on a Herbs page of its own. With `untilDecided`, more runs while the
 * median's interval straddles the limit, up to `maxRuns` or for `maxMs` more.
 */
async function scrollSpells(options, runs, herbs, { untilDecided = false, maxRuns = runs } = {}) {
  if (runs === 0) return [];
  const subject = herbs ?? (await openHerbs(options));
  const started = Date.now();
  const straddling = (longest) =>
    decide(medianInterval(longest), { budget: LONG_TASK_MS }) === 'undecided';
  const more = (longest) =>
    longest.length < runs ||
    (untilDecided &&
      longest.length < maxRuns &&
      Date.now() - started < (options.maxMs ?? 0) &&
      straddling(longest));
  try {
    const longest = [];
    while (more(longest)) {
      if (longest.length >= runs) options.log(`long article, scrolling: undecided, one more run`);
      await subject.before();
      const args = { title: TITLE, spells: 4, scrollMs: 800, pauseMs: ON_SCREEN_MS + 300 };
      longest.push(await subject.page.evaluate(longestTaskWhileScrolling, args));
    }
    return longest;
  } finally {
    if (!herbs) await subject.context.close();
  }
}

/** The sections of a `longBody` that end with a picture, numbered from 1 as their headings. */
function sectionsWithPictures(html) {
  const sections = html.split('<h2>').slice(1);
  return sections.flatMap((section, i) => (section.includes('<img') ? [i + 1] : []));
}

const lasts = (times) => times.map((t) => t.last);
const firsts = (times) => times.map((t) => t.first);

/** The text of a `longBody`'s first heading: its first words. */
export const firstWordsOf = (html) => /<h2>([^<]+)<\/h2>/.exec(html)[1];

/** Whether pairs of the two lists straddle the budget. */
const straddles = (ours, floor, budget) =>
  decide(pairedRatio(zipPairs(ours, floor)).interval, { budget }) === 'undecided';

export async function benchLongArticle(options) {
  const { feed, log } = options;
  const picUrl = (k) => `${feed.pictureUrl(k)}?body=${k}`;
  const html = longBody({ targetBytes: BODY_BYTES, pictures: PICTURES, picUrl });
  feed.reset();
  feed.serveTop(makeArticle(0, { title: TITLE, content: html, picUrl: feed.pictureUrl }));
  const listed = [makeArticle(0, { title: TITLE, content: html, picUrl: feed.pictureUrl })];
  for (let i = 1; i < LISTED; i++) {
    const content = `<p>第${i}篇</p>${html}`;
    listed.push(makeArticle(i, { title: `长文${i}`, content, picUrl: feed.pictureUrl }));
  }
  feed.serveList(HERBS, listed, LISTED);
  await writeFile(join(options.bareBody.dist, 'body.json'), JSON.stringify(bodyTree(html)));
  await writeFile(join(options.bareHtml.dist, 'body.html'), html);

  // The floor of the scrolling figure first: the same list with short bodies, nothing to build.
  const shortBodies = listed.map((article, i) =>
    makeArticle(i, { title: article.title, picUrl: feed.pictureUrl }),
  );
  feed.serveList(HERBS, shortBodies, LISTED);
  // At the phone's speed only: at the machine's own a build is no long task.
  const scrollRuns = options.cpu > 1 ? 3 : 0;
  // A median of three is decided only when all three agree: an undecided one takes more runs.
  const scrollMaxRuns = options.maxRuns ? 7 : scrollRuns;
  const scrollingShort = await scrollSpells(options, scrollRuns);
  feed.serveList(HERBS, listed, LISTED);

  const subjects = {};
  const rounds = { warmup: options.warmup, rounds: options.runs, maxRounds: options.maxRuns };
  const maxMs = options.maxMs;
  let pictures;
  let cold;
  let fromList;
  let scrolling;
  let scrollingPatched;
  const innerHtml = [];
  try {
    subjects.ours = await openApp(options);
    subjects.plain = await openBare(options, options.bareBody);
    subjects.renderer = await openBare(options, options.bareHtml);
    subjects.listed = await openHerbs(options);
    // First: a page keeps the pictures it has loaded, and would not ask for them again.
    pictures = await picturesAtOpening(subjects.ours.page, {
      ...subjects.ours,
      sectionsWithPictures: sectionsWithPictures(html),
    });
    // Cold: the subjects take turns round by round; the browser's own layout of the body is
    // timed in the app's page after each of its closings.
    const texts = { firstText: firstWordsOf(html), lastText: LAST_PARAGRAPH };
    cold = await sampleRounds(
      ['ours', 'plain', 'renderer'],
      async (name, round) => {
        const times = await timeOpening(subjects[name], texts);
        if (name === 'ours' && round >= options.warmup) {
          const args = { html, width: COLUMN, lastText: LAST_PARAGRAPH };
          innerHtml.push(await subjects.ours.page.evaluate(innerHtmlLayout, args));
        }
        return times;
      },
      {
        ...rounds,
        maxMs,
        undecided: (s) =>
          straddles(lasts(s.ours), lasts(s.plain), COLD_BUDGET) ||
          straddles(firsts(s.ours), firsts(s.plain), FIRST_SCREEN_BUDGET),
        // The renderer alone is information: the extra rounds are the budget's pairs alone.
        extendWith: ['ours', 'plain'],
        log: (line) => log(`long article, cold: ${line}`),
      },
    );
    const opening = async (name) => (await timeOpening(subjects[name])).last;
    fromList = await sampleRounds(['listed', 'plain'], opening, {
      ...rounds,
      maxMs,
      undecided: (s) => straddles(s.listed, s.plain, LISTED_BUDGET),
      log: (line) => log(`long article, from the list: ${line}`),
    });
    scrolling = await scrollSpells(options, scrollRuns, subjects.listed, {
      untilDecided: true,
      maxRuns: scrollMaxRuns,
    });
    scrollingPatched = options.patched
      ? await scrollSpells(options, scrollRuns, subjects.patched)
      : [];
  } finally {
    for (const subject of Object.values(subjects)) await subject.context.close();
  }
  log(
    `long article at ${options.cpu}× CPU: ${JSON.stringify({ cold, fromList, scrolling, scrollingPatched, scrollingShort })}`,
  );
  const size = `${(Buffer.byteLength(html) / 1024).toFixed(0)} KB body, ${PICTURES} pictures`;
  const floorNote = 'floor: the body pre-parsed into plain views and texts';
  return [
    pairedRow({
      figure: `Long article, ${size}, cold`,
      pairs: zipPairs(lasts(cold.ours), lasts(cold.plain)),
      unit: 'ms',
      budget: COLD_BUDGET,
      note: floorNote,
    }),
    pairedRow({
      figure: `Long article, ${size}, cold, its first screen`,
      pairs: zipPairs(firsts(cold.ours), firsts(cold.plain)),
      unit: 'ms',
      budget: FIRST_SCREEN_BUDGET,
      note: `its first words laid out; ${floorNote}, all of it at once`,
    }),
    pairedRow({
      figure: `Long article, ${size}, opened from the Herbs list`,
      pairs: zipPairs(fromList.listed, fromList.plain),
      unit: 'ms',
      budget: LISTED_BUDGET,
      note: `its row on screen ${ON_SCREEN_MS / 1000} s first; ${floorNote}`,
    }),
    pairedRow({
      figure: 'Long article, cold, against innerHTML',
      pairs: zipPairs(lasts(cold.ours), innerHtml),
      unit: 'ms',
      note: 'below what this stack reaches',
    }),
    pairedRow({
      figure: 'Long article, cold, against the HTML renderer alone in a bare app',
      pairs: zipPairs(lasts(cold.ours), lasts(cold.renderer)),
      unit: 'ms',
    }),
    ...(scrolling.length === 0
      ? []
      : [
          limitRow({
            figure: 'Herbs list of long articles scrolling, longest task',
            samples: scrolling,
            floors: scrollingShort,
            unit: 'ms',
            limit: LONG_TASK_MS,
            note: "median of the runs' longest; floor: the list with short bodies, none built beforehand",
          }),
        ]),
    ...(scrollingPatched.length === 0
      ? []
      : [
          limitRow({
            figure: `Herbs list of long articles scrolling, longest task, with ${options.patched.label}`,
            samples: scrollingPatched,
            floors: scrollingShort,
            unit: 'ms',
            limit: LONG_TASK_MS,
            note: 'on the second build, after the same list',
          }),
        ]),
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
