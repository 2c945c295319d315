// The whole app in Chromium: exports the web build against a demo feed server started here,
// serves it, runs every suite, and stops all it started, whether the tests pass or not.
import { existsSync } from 'node:fs';
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { availableParallelism } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { after, describe } from 'node:test';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { stack } from './harness/app.mjs';
import { exportWebBuild } from './harness/build.mjs';
import { CHROMIUM_ARGS, findChromium } from './harness/chromium.mjs';
import { startFeed } from './harness/feed.mjs';
import { closeServer, freePort, isPortFree } from './harness/net.mjs';
import { startStaticServer } from './harness/static-server.mjs';
import suites from './tests/index.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '..');
const out = join(here, '.out');
// E2E_REUSE_BUILD=1 keeps its build in one place for quick reruns; otherwise each run has its
// own, so that two runs at once (a developer's and CI's) do not overwrite each other's export.
const reuse = process.env.E2E_REUSE_BUILD === '1';
const buildDir = join(out, reuse ? 'last' : `run-${process.pid}`);
const distDir = join(buildDir, 'dist');
const buildInfo = join(buildDir, 'build.json');

const log = (line) => console.log(`[e2e] ${line}`);
const stops = [];

async function stopAll() {
  while (stops.length > 0) {
    await stops
      .pop()()
      .catch((error) => console.error(`[e2e] stopping: ${error}`));
  }
}

// However it ends, the run does not outlive this: a stuck run still stops its servers and browser.
const RUN_LIMIT_MS = 15 * 60_000;
setTimeout(() => {
  console.error(`[e2e] the run took longer than ${RUN_LIMIT_MS / 60_000} minutes; stopping`);
  stopAll().finally(() => process.exit(1));
}, RUN_LIMIT_MS).unref();

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    stopAll().finally(() => process.exit(130));
  });
}

// A kept build is used again while its feed port is still free.
async function feedPortAndBuild() {
  if (reuse && existsSync(buildInfo) && existsSync(distDir)) {
    const { feedPort } = JSON.parse(await readFile(buildInfo, 'utf8'));
    if (await isPortFree(feedPort)) {
      log(`reusing the web build for feed port ${feedPort}`);
      return feedPort;
    }
  }
  const feedPort = await freePort();
  await mkdir(buildDir, { recursive: true });
  if (!reuse) stops.push(() => rm(buildDir, { recursive: true, force: true }));
  await exportWebBuild({
    root,
    outDir: distDir,
    tmpDir: join(buildDir, 'tmp'),
    feedServerBaseUrl: `http://127.0.0.1:${feedPort}`,
    log,
  });
  await writeFile(buildInfo, JSON.stringify({ feedPort }));
  return feedPort;
}

async function startStack() {
  const executablePath = findChromium();
  const feedPort = await feedPortAndBuild();

  const feed = await startFeed({ port: feedPort });
  stops.push(() => feed.close());
  const site = await startStaticServer(distDir, await freePort());
  stops.push(() => closeServer(site));

  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  stops.push(() => browser.close());

  Object.assign(stack, {
    browser,
    appUrl: `http://127.0.0.1:${site.address().port}/`,
    feedBaseUrl: `http://127.0.0.1:${feedPort}`,
    screenshotsDir: join(here, 'screenshots'),
    maxPages: Number(process.env.E2E_PAGES) || Math.max(2, Math.min(6, availableParallelism() - 2)),
  });
  log(
    `app ${stack.appUrl}, feed ${stack.feedBaseUrl}, ${browser.version()}, ${stack.maxPages} pages at once`,
  );
}

try {
  await startStack();
} catch (error) {
  await stopAll();
  console.error(`[e2e] ${error instanceof Error ? error.message : error}`);
  process.exit(1);
}

after(stopAll);

describe('Tavrine in Chromium', { concurrency: true }, () => {
  for (const suite of suites) suite();
});
