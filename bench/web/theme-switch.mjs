// Theme switch: the 200 ms switch on Home with its three sections in, as the theme button
// starts it: the frames it shows and its longest task, against a bare app that passes one
// view's background through the same colours over the same 200 ms.
import { themeButton } from '../../e2e/harness/screens.mjs';
import { limitRow, pairedRow } from '../lib/report.mjs';
import { decide, pairedRatio, sampleRounds, zipPairs } from '../lib/stats.mjs';
import { SWITCH_MS } from './bare-apps.mjs';
import { freshPage, inPage } from './browser.mjs';

// A task longer than this holds a frame back where a reader sees it (the RAIL model's limit).
const LONG_TASK_MS = 50;
const HOME_TITLE = 'Tavrine推荐';
const FRAMES_AT_LEAST = 0.8;
// The switch is over once the colour has not changed for this long and this many frames: a
// frame after a long stall alone does not end it.
const SETTLED_MS = 300;
const SETTLED_FRAMES = 10;

/**
 * In the page: from the next press, on every frame, samples the first painted background behind
 * the text `text`, and counts the frames whose colour differs from the frame before: the frames
 * the switch shows. Long tasks from the press to the end are noted too.
 */
function armSwitch({ text, settledMs, settledFrames }) {
  const painted = (element) => {
    for (let node = element; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return null;
  };
  let holder = null;
  const find = () => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.data === text) return node.parentElement;
    }
    return null;
  };
  const sample = () => {
    if (!holder?.isConnected) holder = find();
    return holder ? painted(holder) : null;
  };
  window.__benchSwitch = new Promise((resolve, reject) => {
    const tasks = [];
    const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries()));
    observer.observe({ type: 'longtask' });
    addEventListener(
      'pointerdown',
      () => {
        const pressed = performance.now();
        const from = sample();
        let shown = from;
        let frames = 0;
        let lastChange = null;
        let unchanged = 0;
        const step = (now) => {
          const colour = sample();
          unchanged += 1;
          if (colour !== shown) {
            frames += 1;
            lastChange = now;
            shown = colour;
            unchanged = 0;
          }
          const settled =
            lastChange !== null && now - lastChange > settledMs && unchanged >= settledFrames;
          if (!settled && now - pressed < 10_000) {
            requestAnimationFrame(step);
            return;
          }
          // Long tasks are reported after they end: give the last one a moment to come in.
          setTimeout(() => {
            observer.disconnect();
            if (lastChange === null) {
              reject(new Error(`the colour stayed ${from}`));
              return;
            }
            const during = tasks.filter((t) => t.startTime + t.duration > pressed);
            resolve({
              frames,
              switchMs: lastChange - pressed,
              longestTask: Math.max(0, ...during.map((t) => t.duration)),
              from,
              to: shown,
            });
          }, 50);
        };
        requestAnimationFrame(step);
      },
      { capture: true, once: true },
    );
  });
}

async function timeSwitch(page, target, text) {
  await page.evaluate(armSwitch, {
    text,
    settledMs: SETTLED_MS,
    settledFrames: SETTLED_FRAMES,
  });
  await target.click();
  return inPage(page, () => window.__benchSwitch, undefined, { what: 'the end of the switch' });
}

/** Home with its three sections in: the top story and the two newest articles' cards. */
async function openHome({ browser, appUrl, feed, cpu }) {
  const opened = await freshPage(browser, { cpu });
  const { page } = opened;
  await page.goto(appUrl);
  for (const title of [await feed.topTitle(), ...(await feed.newestTitles()).slice(0, 2)]) {
    await page.getByText(title, { exact: true }).first().waitFor({ timeout: 30_000 });
  }
  return opened;
}

async function openFade({ browser, bareFade, cpu }) {
  const opened = await freshPage(browser, { cpu });
  await opened.page.goto(bareFade.url);
  await opened.page.getByText(bareFade.text, { exact: true }).waitFor({ timeout: 30_000 });
  return opened;
}

export async function benchThemeSwitch(options) {
  const { warmup, runs, log } = options;
  options.feed.reset();
  const app = await openHome(options);
  const fade = await openFade(options);
  try {
    const subjects = {
      // The app bar, in the primary colour, behind its title.
      ours: { page: app.page, target: themeButton(app.page), text: HOME_TITLE },
      floor: {
        page: fade.page,
        target: fade.page.getByText(options.bareFade.text, { exact: true }),
        text: options.bareFade.text,
      },
    };
    const frames = (s) =>
      zipPairs(...['ours', 'floor'].map((name) => s[name].map((r) => r.frames)));
    const samples = await sampleRounds(
      ['ours', 'floor'],
      async (name) => {
        const { page, target, text } = subjects[name];
        const result = await timeSwitch(page, target, text);
        await page.waitForTimeout(300);
        return result;
      },
      {
        warmup,
        rounds: runs,
        maxRounds: options.maxRuns,
        maxMs: options.maxMs,
        undecided: (s) =>
          decide(pairedRatio(frames(s)).interval, { atLeast: FRAMES_AT_LEAST }) === 'undecided',
        log: (line) => log(`theme switch: ${line}`),
      },
    );
    log(`theme switch at ${options.cpu}× CPU: ${JSON.stringify(samples)}`);
    const of = (name, key) => samples[name].map((s) => s[key]);
    return [
      pairedRow({
        figure: `Theme switch on Home, frames shown in its ${SWITCH_MS} ms`,
        pairs: frames(samples),
        unit: 'frames',
        atLeast: FRAMES_AT_LEAST,
        note: 'floor: one view fading',
      }),
      limitRow({
        figure: 'Theme switch on Home, longest task',
        samples: of('ours', 'longestTask'),
        floors: of('floor', 'longestTask'),
        unit: 'ms',
        limit: LONG_TASK_MS,
        note: "median of the runs' longest; floor: one view fading",
      }),
      pairedRow({
        figure: 'Theme switch on Home, press to its last frame',
        pairs: zipPairs(of('ours', 'switchMs'), of('floor', 'switchMs')),
        unit: 'ms',
      }),
    ];
  } finally {
    await app.context.close();
    await fade.context.close();
  }
}
