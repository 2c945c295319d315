// Long list: a category screen after 50 pages of 20 articles appended by scrolling to its end.
// Rows mounted at once, against the rows one window holds; the time from reaching the end to
// the next page's first row laid out, on Herbs against Wellness (which builds every row) and
// late pages against early ones; the JavaScript heap after 50 pages against after 2.
import { tab } from '../../e2e/harness/screens.mjs';
import { FEED_PATHS } from '../../src/model/feed_wire.js';
import { TAB_LABELS } from '../../src/tab_facts.js';
import { rowTitle } from '../lib/fixtures.mjs';
import { errorRow, pairedRow, row } from '../lib/report.mjs';
import { decide, median, pairedRatio } from '../lib/stats.mjs';
import { freshPage, heapAfterGc, inPage } from './browser.mjs';

export const PAGES = 50;
export const PAGE_SIZE = 20;
// Each per-page figure is the median of three neighbouring pages, so one GC pause is not a figure.
const EARLY = [2, 3, 4];
const LATE = [PAGES - 2, PAGES - 1, PAGES];
// The heap after this many pages is the one the heap after all of them is held against.
const HEAP_EARLY = 2;

const SCREENS = {
  herbs: { tab: TAB_LABELS.herbs, category: '中草药', label: 'Herbs', budgeted: true },
  // Builds every row by design: its figures are shown beside Herbs', without a budget.
  wellness: { tab: TAB_LABELS.wellness, category: '养生', label: 'Wellness', budgeted: false },
};

/** In the page: scrolls the list holding `anyTitle` to its end and times any of `nextTitles`. */
function scrollToEndAndTime({ anyTitle, nextTitles, listPath }) {
  const scrollerOf = (node) => {
    for (let el = node.parentElement; el; el = el.parentElement) {
      const { overflowY } = getComputedStyle(el);
      if ((overflowY === 'auto' || overflowY === 'scroll') && el.scrollHeight > el.clientHeight)
        return el;
    }
    throw new Error('no scroll area around the rows');
  };
  let scroller = document.querySelector('[data-bench-scroller]');
  if (!scroller) {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    let rowText = null;
    for (let node = walker.nextNode(); node && !rowText; node = walker.nextNode()) {
      if (node.data === anyTitle) rowText = node;
    }
    if (!rowText) throw new Error(`row "${anyTitle}" is not on screen`);
    scroller = scrollerOf(rowText);
    scroller.dataset.benchScroller = '1';
  }
  const seen = window.__bench.watch(nextTitles);
  // As a user at the end keeps turning the wheel: a scroll to the end, then a wheel turn now and
  // then, since an area already at its end sends no more scroll events. A virtualized list's area
  // ends at the rows it has measured, so the first turns may reach only that temporary end while
  // it builds the rows below; the time counts from the turn that reached the end of the list,
  // the one its page request follows.
  const turns = [];
  const toEnd = () => {
    // Once the page is in, the user stops: a further turn would ask for the page after.
    if (seen.found) return;
    turns.push(performance.now());
    scroller.scrollTop = scroller.scrollHeight;
    scroller.dispatchEvent(
      new WheelEvent('wheel', { deltaY: 120, bubbles: true, cancelable: true }),
    );
  };
  const start = performance.now();
  toEnd();
  const again = setInterval(toEnd, 100);
  return seen.then((at) => {
    clearInterval(again);
    // Where the time went: the page request's start and end, after the turn that sent it.
    const request = performance
      .getEntriesByType('resource')
      .find((entry) => entry.startTime > start && entry.name.includes(listPath));
    const reached = request ? Math.max(...turns.filter((t) => t <= request.startTime)) : start;
    return {
      ms: at - reached,
      request: request ? [request.startTime - reached, request.responseEnd - reached] : null,
    };
  });
}

/** In the page: the generated rows in the DOM, and the distance between two neighbouring rows. */
function countRows(prefix) {
  const tops = new Map();
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (!node.data.startsWith(prefix)) continue;
    const index = Number(node.data.slice(prefix.length));
    const box = node.parentElement.getBoundingClientRect();
    if (Number.isInteger(index) && box.height > 0) tops.set(index, box.top);
  }
  const pitches = [];
  for (const [index, top] of tops) {
    if (tops.has(index + 1)) pitches.push(tops.get(index + 1) - top);
  }
  pitches.sort((a, b) => a - b);
  const indexes = [...tops.keys()].sort((a, b) => a - b);
  const ranges = [];
  for (const index of indexes) {
    const last = ranges[ranges.length - 1];
    if (last && last[1] === index - 1) last[1] = index;
    else ranges.push([index, index]);
  }
  return {
    mounted: tops.size,
    pitch: pitches[pitches.length >> 1] ?? NaN,
    viewport: innerHeight,
    ranges: ranges.map(([a, b]) => (a === b ? `${a}` : `${a}–${b}`)).join(' '),
  };
}

/** In the page: resolves once the DOM has not changed for `ms` milliseconds (at most 5 s). */
function quiet(ms) {
  return new Promise((resolve) => {
    let timer;
    const done = () => {
      observer.disconnect();
      clearTimeout(limit);
      resolve();
    };
    const observer = new MutationObserver(() => {
      clearTimeout(timer);
      timer = setTimeout(done, ms);
    });
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
    timer = setTimeout(done, ms);
    const limit = setTimeout(done, 5000);
  });
}

async function session({ browser, appUrl, shotsDir, cpu }, screen) {
  const { context, page, cdp } = await freshPage(browser, { cpu });
  try {
    await page.goto(appUrl);
    await tab(page, screen.tab).click();
    const times = new Map();
    const requests = new Map();
    const heap = {};
    const first = rowTitle(screen.category, 0);
    await page
      .getByText(first, { exact: true })
      .first()
      .waitFor({ state: 'attached', timeout: 30_000 });
    for (let p = 2; p <= PAGES; p++) {
      const nextTitles = [];
      for (let k = 0; k < PAGE_SIZE; k++)
        nextTitles.push(rowTitle(screen.category, (p - 1) * PAGE_SIZE + k));
      const args = { anyTitle: first, nextTitles, listPath: FEED_PATHS.list };
      const { ms, request } = await inPage(page, scrollToEndAndTime, args, { what: `page ${p}` });
      times.set(p, ms);
      if (request) requests.set(p, request.map(Math.round).join('–'));
      // Let the list finish its batches of rows before the next scroll.
      await page.evaluate(quiet, 150);
      if (p === HEAP_EARLY) {
        await page.evaluate(quiet, 500);
        heap.early = await heapAfterGc(cdp);
      }
    }
    await page.evaluate(quiet, 500);
    // One request per page: a page asked for before the end of the list would have been timed
    // as a page already there.
    const asked = await page.evaluate(
      (path) =>
        performance.getEntriesByType('resource').filter((e) => e.name.includes(path)).length,
      FEED_PATHS.list,
    );
    if (asked !== PAGES)
      throw new Error(`${screen.label} asked for ${asked} pages to show ${PAGES}`);
    heap.late = await heapAfterGc(cdp);
    const counted = await page.evaluate(countRows, `${screen.category}条目`);
    return {
      times: [...times].map(([p, ms]) => `${p}:${Math.round(ms)}(${requests.get(p)})`).join(' '),
      // Page p's time at index p - 2.
      pages: [...times.values()],
      early: EARLY.map((p) => times.get(p)),
      late: LATE.map((p) => times.get(p)),
      heapEarly: heap.early,
      heapLate: heap.late,
      ...counted,
    };
  } catch (error) {
    await page
      .screenshot({ path: `${shotsDir}/${screen.label.toLowerCase()}-failed.png` })
      .catch(() => {});
    throw error;
  } finally {
    await context.close();
  }
}

/** The rows of one screen, from its sessions. */
function screenRows(screen, results) {
  const budgeted = screen.budgeted;
  return [
    row({
      figure: `${screen.label} rows mounted after ${PAGES} pages`,
      ours: Math.max(...results.map((r) => r.mounted)),
      floor: median(results.map((r) => r.viewport / r.pitch)),
      unit: 'rows',
      budget: budgeted ? 3 : null,
      kind: budgeted ? 'structural' : 'timing',
      note: 'floor: rows in one window',
    }),
    pairedRow({
      figure: `${screen.label} time per page, late vs early`,
      pairs: latePairs(results),
      unit: 'ms',
      budget: budgeted ? PER_PAGE_BUDGET : null,
      note: `pages ${LATE[0]}–${LATE[2]} against ${EARLY[0]}–${EARLY[2]} of the same session`,
    }),
    row({
      figure: `${screen.label} JavaScript heap after ${PAGES} pages vs ${HEAP_EARLY}`,
      ours: Math.max(...results.map((r) => r.heapLate)),
      floor: median(results.map((r) => r.heapEarly)),
      unit: 'MB',
      budget: budgeted ? 1.5 : null,
      kind: budgeted ? 'structural' : 'timing',
      note: 'after garbage collection',
    }),
  ];
}

const NEXT_PAGE_BUDGET = 1.2;
const PER_PAGE_BUDGET = 1.5;

/** A session's late pages against its early ones, page by page. */
const latePairs = (results) => results.flatMap((r) => r.late.map((late, i) => [late, r.early[i]]));

/** Herbs' pages against Wellness' same pages, session by session (they took turns). */
const nextPagePairs = (herbs, wellness) =>
  herbs.flatMap((h, s) => (wellness[s] ? h.pages.map((ms, i) => [ms, wellness[s].pages[i]]) : []));

/** Herbs' next page against Wellness', over the same pages. */
function nextPageRow(herbs, wellness) {
  return pairedRow({
    figure: `Next page, Herbs vs Wellness`,
    pairs: nextPagePairs(herbs, wellness),
    unit: 'ms',
    budget: NEXT_PAGE_BUDGET,
    note: `pages 2–${PAGES}, each against the same page of the session beside it; floor: Wellness, every row built`,
  });
}

/** Whether Herbs' timing figures still straddle their budgets. */
function undecided(results) {
  const herbs = results.get('herbs');
  const straddles = (pairs, budget) =>
    decide(pairedRatio(pairs).interval, { budget }) === 'undecided';
  return (
    straddles(nextPagePairs(herbs, results.get('wellness')), NEXT_PAGE_BUDGET) ||
    straddles(latePairs(herbs), PER_PAGE_BUDGET)
  );
}

export async function benchLongList(options) {
  const { feed, sessions, maxSessions = sessions, maxMs = Infinity, log } = options;
  feed.reset();
  feed.servePages({ pages: PAGES + 10, pageSize: PAGE_SIZE });
  const results = new Map(Object.keys(SCREENS).map((name) => [name, []]));
  const failures = new Map();
  // The screens take turns, so that a busy spell on the machine hits both; one screen's
  // failure leaves the other's figures standing.
  let extended = null;
  for (let s = 0; s < maxSessions; s++) {
    // More sessions only while a figure is undecided, and not past the time they have.
    if (s >= sessions) extended ??= Date.now();
    if (
      s >= sessions &&
      (failures.size > 0 || Date.now() - extended > maxMs || !undecided(results))
    )
      break;
    if (s === sessions) log(`next page: undecided after ${s} sessions: taking more`);
    for (const [name, screen] of Object.entries(SCREENS)) {
      if (failures.has(name)) continue;
      try {
        const result = await session(options, screen);
        results.get(name).push(result);
        log(`${screen.label} session ${s + 1} at ${options.cpu}× CPU: ${JSON.stringify(result)}`);
      } catch (error) {
        log(`${screen.label}: ${error instanceof Error ? error.stack : error}`);
        failures.set(name, error);
      }
    }
  }
  const rows = [];
  for (const [name, screen] of Object.entries(SCREENS)) {
    const error = failures.get(name);
    if (error) {
      const structural = screen.budgeted ? 'structural' : 'timing';
      rows.push(
        errorRow(`${screen.label} rows mounted after ${PAGES} pages`, error, structural),
        errorRow(`${screen.label} time per page`, error),
        errorRow(`${screen.label} JavaScript heap after ${PAGES} pages`, error, structural),
      );
    } else {
      rows.push(...screenRows(screen, results.get(name)));
    }
  }
  if (failures.size === 0)
    rows.splice(1, 0, nextPageRow(results.get('herbs'), results.get('wellness')));
  else rows.splice(1, 0, errorRow('Next page, Herbs vs Wellness', [...failures.values()][0]));
  return rows;
}
