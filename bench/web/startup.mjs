// Start-up: from navigation to the top story's title visible, against the bare app of the UI
// toolkit and the navigator to its text (and, as information, a bare app of one text); and the
// JavaScript the app transfers, against the toolkit's bare app.
import { row } from '../lib/report.mjs';
import { median } from '../lib/stats.mjs';
import { freshPage, inPage } from './browser.mjs';
import { watchFromStart } from './probes.mjs';

async function timeToText(browser, url, text, cpu) {
  const { context, page } = await freshPage(browser, {
    initScript: { fn: watchFromStart, arg: text },
    cpu,
  });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    // performance.now() counts from the navigation's start.
    return await inPage(page, () => window.__benchSeen, undefined, { what: `"${text}" at ${url}` });
  } finally {
    await context.close();
  }
}

async function javascriptBytes(browser, url) {
  const { context, page } = await freshPage(browser);
  try {
    const bodies = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') bodies.push(response.body());
    });
    await page.goto(url, { waitUntil: 'networkidle' });
    const all = await Promise.all(bodies);
    return all.reduce((sum, body) => sum + body.length, 0);
  } finally {
    await context.close();
  }
}

export async function benchStartup(options) {
  const { browser, appUrl, feed, bareText, bareKit, warmup, runs, cpu } = options;
  feed.reset();
  const app = { url: appUrl, text: await feed.topTitle() };
  const subjects = { ours: app, floor: bareText, kit: bareKit };
  const names = Object.keys(subjects);
  const samples = Object.fromEntries(names.map((name) => [name, []]));
  for (let round = 0; round < warmup + runs; round++) {
    // A different order each round, so that no subject always follows the same one.
    const order = names.map((_, k) => names[(k + round) % names.length]);
    for (const name of order) {
      const ms = await timeToText(browser, subjects[name].url, subjects[name].text, cpu);
      if (round >= warmup) samples[name].push(ms);
    }
  }
  const ours = await javascriptBytes(browser, app.url);
  const floor = await javascriptBytes(browser, bareKit.url);
  return [
    row({
      figure: 'Start-up to the top story title',
      ours: median(samples.ours),
      floor: median(samples.kit),
      unit: 'ms',
      budget: 1.2,
      note: 'floor: Paper + React Navigation',
    }),
    row({
      figure: 'Start-up, against one Text',
      ours: median(samples.ours),
      floor: median(samples.floor),
      unit: 'ms',
      note: 'below what this stack reaches',
    }),
    row({
      figure: 'JavaScript transferred',
      ours,
      floor,
      unit: 'KB',
      budget: 1.5,
      kind: 'structural',
      note: 'floor: Paper + React Navigation',
    }),
  ];
}
