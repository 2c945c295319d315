// Start-up: from navigation to the top story's title visible, against a bare Expo web app of one
// text to its text; and the JavaScript the app transfers, against a bare app that imports the
// UI toolkit and the navigator.
import { row } from '../lib/report.mjs';
import { median } from '../lib/stats.mjs';
import { freshPage, inPage } from './browser.mjs';
import { watchFromStart } from './probes.mjs';

async function timeToText(browser, url, text) {
  const { context, page } = await freshPage(browser, {
    initScript: { fn: watchFromStart, arg: text },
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

export async function benchStartup({ browser, app, bareText, bareKit, warmup, runs }) {
  const samples = { ours: [], floor: [] };
  for (let round = 0; round < warmup + runs; round++) {
    const order = round % 2 ? ['floor', 'ours'] : ['ours', 'floor'];
    for (const which of order) {
      const { url, text } = which === 'ours' ? app : bareText;
      const ms = await timeToText(browser, url, text);
      if (round >= warmup) samples[which].push(ms);
    }
  }
  const ours = await javascriptBytes(browser, app.url);
  const floor = await javascriptBytes(browser, bareKit.url);
  return [
    row({
      figure: 'Start-up to the top story title',
      ours: median(samples.ours),
      floor: median(samples.floor),
      unit: 'ms',
      budget: 1.3,
      note: 'floor: one <Text>',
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
