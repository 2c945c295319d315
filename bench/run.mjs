// npm run bench: every figure against the floor of this stack, side by side, as one table.
// The browser figures are taken with the CPU slowed to a phone's, as pairs of ours and its
// floor, and judged by the 95 % interval of their ratio; an undecided figure takes more pairs.
// The unthrottled figures beside them are for comparison. Exits 1 on a FAIL.
// --short (npm run bench:ci): a few pairs each, throttled only; fails only on a missed
// structural budget. --unthrottled adds the unthrottled figures to a short run.
// --only=decode,favorites,android,startup,theme,article,words,list runs a subset.
// --stack-patch=FILE: the long article opened from the list also on a second build with FILE (a
// unified diff of node_modules, from the project root) applied, in the same rounds.
import { execFileSync } from 'node:child_process';
import { mkdir, writeFile } from 'node:fs/promises';
import os from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { errorRow, failed, formatTable, verdict, withUnthrottled } from './lib/report.mjs';
import { benchAndroidBundle } from './android/bundle-size.mjs';
import { benchDecode } from './node/decode.mjs';
import { benchFavorites } from './node/favorites.mjs';
import { PHONE_CPU } from './web/browser.mjs';
import { startWebStack } from './web/stack.mjs';
import { benchStartup } from './web/startup.mjs';
import { benchThemeSwitch } from './web/theme-switch.mjs';
import { benchLongList } from './web/long-list.mjs';
import { benchLongArticle } from './web/long-article.mjs';
import { benchFirstWords } from './web/first-words.mjs';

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
const unthrottled = !short || args.includes('--unthrottled');
const stackPatch = args.find((a) => a.startsWith('--stack-patch='))?.slice('--stack-patch='.length);

// Runs per figure, after the warm-up. A browser figure takes `runs` pairs, and while its
// interval straddles its budget more, up to `maxRuns` or for `maxMs` more (the list: `sessions`
// up to `maxSessions`). The caps keep a full run under 20 minutes on a loaded machine.
const RUNS = short
  ? { node: { warmup: 1, runs: 5 }, web: { warmup: 1, runs: 5, sessions: 1 } }
  : {
      node: { warmup: 3, runs: 11 },
      web: { warmup: 1, runs: 10, maxRuns: 30, maxMs: 60_000, sessions: 3, maxSessions: 4 },
    };
// The unthrottled figures are for comparison only: a few pairs, no more.
const UNTHROTTLED = { warmup: 1, runs: 3, sessions: 1 };
// Past this, from the start of the run, no figure takes more pairs.
const EXTEND_UNTIL_MS = 13 * 60_000;

// Each browser figure: the bench, and [figure, kind] of the rows it gives, to report them when
// the bench fails as a whole.
const WEB = {
  startup: {
    bench: benchStartup,
    labels: [
      ['Start-up', 'timing'],
      ['JavaScript transferred', 'structural'],
    ],
  },
  theme: { bench: benchThemeSwitch, labels: [['Theme switch', 'timing']] },
  // Before the list, whose sessions are long: the article's figures get their extra pairs first.
  article: { bench: benchLongArticle, labels: [['Long article', 'timing']] },
  words: { bench: benchFirstWords, labels: [['First words on a cold opening', 'timing']] },
  list: {
    bench: benchLongList,
    labels: [
      ['Herbs rows mounted', 'structural'],
      ['Herbs time per page', 'timing'],
      ['Herbs JavaScript heap', 'structural'],
    ],
  },
};

const log = (line) => console.error(`[bench] ${line}`);

function machine(browserVersion) {
  const cpu = os.cpus()[0]?.model ?? 'unknown CPU';
  const memory = `${(os.totalmem() / 2 ** 30).toFixed(1)} GiB`;
  const parts = [`nproc ${os.availableParallelism()} × ${cpu}`, memory, `Node ${process.version}`];
  if (browserVersion) parts.push(`Chromium ${browserVersion}`);
  return parts.join(', ');
}

/** The commit measured, marked when the checkout has changes of its own. */
function commit() {
  try {
    const git = (...args) => execFileSync('git', args, { cwd: root, encoding: 'utf8' }).trim();
    const dirty = git('status', '--porcelain', '--untracked-files=no') !== '';
    return `${git('log', '-1', '--format=%h %cs')}${dirty ? ' with local changes' : ''}`;
  } catch {
    return 'unknown commit';
  }
}

const loadAverage = () =>
  os
    .loadavg()
    .map((load) => load.toFixed(1))
    .join(' ');

// `labels`: [figure, kind] of each row the bench gives, to report it when the bench fails.
async function figure(title, name, labels, bench) {
  if (!wanted(name)) return [];
  log(`${title}…`);
  const started = Date.now();
  try {
    const rows = await bench();
    log(`${title} done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    return rows;
  } catch (error) {
    log(`${title} failed: ${error instanceof Error ? error.stack : error}`);
    return labels.map(([label, kind]) => errorRow(label, error, kind));
  }
}

async function main() {
  const started = Date.now();
  const loadAtStart = loadAverage();
  const measured = commit();
  const date = new Date()
    .toISOString()
    .replace(/:\d\d\.\d+Z$/, ' UTC')
    .replace('T', ' ');
  const rows = [];
  // The Node figures first, while nothing else runs on the machine.
  rows.push(
    ...(await figure('decode', 'decode', [['Decode', 'timing']], () => benchDecode(RUNS.node))),
  );
  rows.push(
    ...(await figure('favorites', 'favorites', [['Favourites', 'timing']], () =>
      benchFavorites(RUNS.node),
    )),
  );
  rows.push(
    ...(await figure('android', 'android', [['Android Hermes bytecode', 'structural']], () =>
      benchAndroidBundle({ root, out }),
    )),
  );

  let web = null;
  const needsWeb = Object.keys(WEB).some(wanted);
  if (needsWeb) {
    try {
      web = await startWebStack({ root, out, log, stackPatch });
    } catch (error) {
      log(`web build or servers failed: ${error instanceof Error ? error.stack : error}`);
      for (const [name, { labels }] of Object.entries(WEB)) {
        if (wanted(name)) rows.push(...labels.map(([label, kind]) => errorRow(label, error, kind)));
      }
    }
  }
  try {
    if (web) {
      const options = { ...web, ...RUNS.web, log };
      for (const [name, { bench, labels }] of Object.entries(WEB)) {
        const maxMs = Math.max(
          0,
          Math.min(RUNS.web.maxMs ?? 0, started + EXTEND_UNTIL_MS - Date.now()),
        );
        const throttled = await figure(`${name} at ${PHONE_CPU}× CPU`, name, labels, () =>
          bench({ ...options, maxMs, cpu: PHONE_CPU }),
        );
        const own = unthrottled
          ? await figure(`${name} unthrottled`, name, labels, () =>
              bench({
                ...options,
                ...UNTHROTTLED,
                maxRuns: undefined,
                maxSessions: undefined,
                cpu: 1,
              }),
            )
          : [];
        rows.push(...withUnthrottled(throttled, own));
      }
    }
  } finally {
    await web?.close();
  }

  const table = formatTable(rows, { short });
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  const cpu = needsWeb ? `; browser figures at ${PHONE_CPU}× CPU throttling` : '';
  const load = `load average (1, 5, 15 min) ${loadAtStart} at the start, ${loadAverage()} at the end`;
  const summary =
    `${short ? 'Short run' : 'Full run'} of ${date}, commit ${measured}, ${seconds} s, on ` +
    `${machine(web?.browserVersion)}${cpu}; ${load}.`;
  console.log(`\n${table}\n\n${summary}`);
  await mkdir(out, { recursive: true });
  await writeFile(join(out, short ? 'results-short.md' : 'results.md'), `${table}\n\n${summary}\n`);
  await writeFile(
    join(out, short ? 'results-short.json' : 'results.json'),
    JSON.stringify(rows, null, 2),
  );

  if (!short && rows.some((r) => verdict(r, { short }) === 'undecided')) {
    console.log('\nA figure stayed undecided: its interval still straddles its budget.');
  }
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
