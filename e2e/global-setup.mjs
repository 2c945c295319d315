// Once per run: exports the web build against a feed address chosen here, serves it, and keeps a
// demo feed server on that address. Tests reach the addresses through the environment; each test
// forwards the build's feed address to a feed server of its own.
import { existsSync } from 'node:fs';
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { exportWebBuild } from './harness/build.mjs';
import { startFeed } from './harness/feed.mjs';
import { closeServer, freePort, isPortFree } from './harness/net.mjs';
import { startStaticServer } from './harness/static-server.mjs';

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

// A kept build is used again while its feed port is still free.
async function feedPortAndBuild(stops) {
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

export default async function globalSetup() {
  const stops = [];
  const stopAll = async () => {
    while (stops.length > 0) {
      await stops
        .pop()()
        .catch((error) => console.error(`[e2e] stopping: ${error}`));
    }
  };
  try {
    const feedPort = await feedPortAndBuild(stops);
    const feed = await startFeed({ port: feedPort });
    stops.push(() => feed.close());
    const site = await startStaticServer(distDir, await freePort());
    stops.push(() => closeServer(site));
    process.env.E2E_APP_URL = `http://127.0.0.1:${site.address().port}/`;
    process.env.E2E_FEED_BASE_URL = `http://127.0.0.1:${feedPort}`;
    log(`app ${process.env.E2E_APP_URL}, feed ${process.env.E2E_FEED_BASE_URL}`);
  } catch (error) {
    await stopAll();
    throw error;
  }
  return stopAll;
}
