// Start-up: from navigation to the top story's title visible, against the bare app of the UI
// toolkit and the navigator to its text (and, as information, a bare app of one text); and the
// JavaScript the app transfers, against the toolkit's bare app.
import { pairedRow, row } from '../lib/report.mjs';
import { decide, pairedRatio, sampleRounds, zipPairs } from '../lib/stats.mjs';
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

const BUDGET = 1.2;

export async function benchStartup(options) {
  const { browser, appUrl, feed, bareText, bareKit, cpu, log } = options;
  feed.reset();
  const app = { url: appUrl, text: await feed.topTitle() };
  const subjects = { ours: app, kit: bareKit, floor: bareText };
  // A different order each round, so that no subject always follows the same one.
  const samples = await sampleRounds(
    Object.keys(subjects),
    (name) => timeToText(browser, subjects[name].url, subjects[name].text, cpu),
    {
      warmup: options.warmup,
      rounds: options.runs,
      maxRounds: options.maxRuns,
      maxMs: options.maxMs,
      undecided: (s) =>
        decide(pairedRatio(zipPairs(s.ours, s.kit)).interval, { budget: BUDGET }) === 'undecided',
      // One Text is information: the extra rounds are the budget's pairs alone.
      extendWith: ['ours', 'kit'],
      log: (line) => log(`start-up: ${line}`),
    },
  );
  log(`start-up at ${cpu}× CPU: ${JSON.stringify(samples)}`);
  const ours = await javascriptBytes(browser, app.url);
  const floor = await javascriptBytes(browser, bareKit.url);
  return [
    pairedRow({
      figure: 'Start-up to the top story title',
      pairs: zipPairs(samples.ours, samples.kit),
      unit: 'ms',
      budget: BUDGET,
      note: 'floor: Paper + React Navigation',
    }),
    pairedRow({
      figure: 'Start-up, against one Text',
      pairs: zipPairs(samples.ours, samples.floor),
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
