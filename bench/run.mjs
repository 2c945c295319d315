// npm run bench: every figure against the floor of this stack, side by side, as one table.
// --short (npm run bench:ci): a few runs each; fails only on a missed structural budget.
// --only=decode,favorites,android,startup,list,article runs a subset.
import { mkdir, writeFile } from 'node:fs/promises';
import os from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { errorRow, failed, formatTable } from './lib/report.mjs';
import { benchAndroidBundle } from './android/bundle-size.mjs';
import { benchDecode } from './node/decode.mjs';
import { benchFavorites } from './node/favorites.mjs';
import { startWebStack } from './web/stack.mjs';
import { benchStartup } from './web/startup.mjs';
import { benchLongList } from './web/long-list.mjs';
import { benchLongArticle } from './web/long-article.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '..');
const out = join(here, '.out');

const args = process.argv.slice(2);
const short = args.includes('--short');
const only = args
  .find((a) => a.startsWith('--only='))
  ?.slice('--only='.length)
  .split(',');
const wanted = (name) => !only || only.includes(name);

// Runs per figure, after the warm-up. The browser figures are slower, so they get fewer.
const RUNS = short
  ? { node: { warmup: 1, runs: 5 }, web: { warmup: 1, runs: 3 }, sessions: 1 }
  : { node: { warmup: 3, runs: 11 }, web: { warmup: 1, runs: 7 }, sessions: 3 };

const STARTUP = [
  ['Start-up', 'timing'],
  ['JavaScript transferred', 'structural'],
];
const LIST = [
  ['Herbs rows mounted', 'structural'],
  ['Herbs time per page', 'timing'],
];
const ARTICLE = [['Long article', 'timing']];

const log = (line) => console.error(`[bench] ${line}`);

function machine(browserVersion) {
  const cpu = os.cpus()[0]?.model ?? 'unknown CPU';
  const memory = `${(os.totalmem() / 2 ** 30).toFixed(1)} GiB`;
  const parts = [`${os.availableParallelism()} × ${cpu}`, memory, `Node ${process.version}`];
  if (browserVersion) parts.push(`Chromium ${browserVersion}`);
  return parts.join(', ');
}

// `labels`: [figure, kind] of each row the bench gives, to report it when the bench fails.
async function figure(name, labels, bench) {
  if (!wanted(name)) return [];
  log(`${name}…`);
  const started = Date.now();
  try {
    const rows = await bench();
    log(`${name} done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    return rows;
  } catch (error) {
    log(`${name} failed: ${error instanceof Error ? error.stack : error}`);
    return labels.map(([label, kind]) => errorRow(label, error, kind));
  }
}

async function main() {
  const started = Date.now();
  const rows = [];
  // The Node figures first, while nothing else runs on the machine.
  rows.push(...(await figure('decode', [['Decode', 'timing']], () => benchDecode(RUNS.node))));
  rows.push(
    ...(await figure('favorites', [['Favourites', 'timing']], () => benchFavorites(RUNS.node))),
  );
  rows.push(
    ...(await figure('android', [['Android Hermes bytecode', 'structural']], () =>
      benchAndroidBundle({ root, out }),
    )),
  );

  let web = null;
  const needsWeb = ['startup', 'list', 'article'].some(wanted);
  if (needsWeb) {
    try {
      web = await startWebStack({ root, out, log });
    } catch (error) {
      log(`web build or servers failed: ${error instanceof Error ? error.stack : error}`);
      for (const [name, labels] of [
        ['startup', STARTUP],
        ['list', LIST],
        ['article', ARTICLE],
      ]) {
        if (wanted(name)) rows.push(...labels.map(([label, kind]) => errorRow(label, error, kind)));
      }
    }
  }
  try {
    if (web) {
      const options = { ...web, ...RUNS.web, sessions: RUNS.sessions, log };
      rows.push(...(await figure('startup', STARTUP, () => benchStartup(options))));
      rows.push(...(await figure('list', LIST, () => benchLongList(options))));
      rows.push(...(await figure('article', ARTICLE, () => benchLongArticle(options))));
    }
  } finally {
    await web?.close();
  }

  const table = formatTable(rows, { short });
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  const summary = `${short ? 'Short run' : 'Full run'} on ${machine(web?.browserVersion)}; ${seconds} s.`;
  console.log(`\n${table}\n\n${summary}`);
  await mkdir(out, { recursive: true });
  await writeFile(join(out, short ? 'results-short.md' : 'results.md'), `${table}\n\n${summary}\n`);
  await writeFile(
    join(out, short ? 'results-short.json' : 'results.json'),
    JSON.stringify(rows, null, 2),
  );

  if (failed(rows, { short })) {
    console.log(
      short
        ? '\nA structural budget was missed or a bench failed.'
        : '\nA budget was missed or a bench failed.',
    );
    process.exitCode = 1;
  }
}

await main();
