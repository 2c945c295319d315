// Everything the browser figures need: the app's web build against a demo feed server started
// here, the bare floor apps, a static server for each and one Chromium. Built on the e2e harness.
import { createHash } from 'node:crypto';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';
import { createRequire } from 'node:module';
import { chromium } from 'playwright-core';
import { exportWebBuild } from '../../e2e/harness/build.mjs';
import { CHROMIUM_ARGS, findChromium } from '../../e2e/harness/chromium.mjs';
import { closeServer, freePort } from '../../e2e/harness/net.mjs';
import { startStaticServer } from '../../e2e/harness/static-server.mjs';
import { makeCategoryList } from '../lib/fixtures.mjs';
import { BARE_TEXT, buildBareApp } from './bare-apps.mjs';
import { exportPatchedBuild } from './patched-build.mjs';

const require = createRequire(import.meta.url);
const { startFeedServer } = require('../../dev/feed-server/index.js');
const { PICTURES } = require('../../dev/feed-server/content.js');
const { FEED_PATHS } = require('../../src/model/feed_wire.js');

const PICTURE_NAMES = [...PICTURES];

/** The demo feed server, with the documents the benches need put in through its fixtures. */
async function startBenchFeed(port) {
  const server = await startFeedServer({ port, host: '127.0.0.1' });
  const pictureUrl = (i) => `${server.url}/pictures/${PICTURE_NAMES[i % PICTURE_NAMES.length]}.png`;
  return {
    baseUrl: server.url,
    pictureUrl,
    reset: () => server.reset(),
    /** `pages` pages of `pageSize` generated articles in each category, then no more. */
    servePages({ pages, pageSize }) {
      for (const category of ['养生', '中草药']) {
        const articles = makeCategoryList(category, pages * pageSize, { picUrl: pictureUrl });
        server.fixtures.set({ document: 'list', class: category, articles, pageSize });
      }
    },
    /** The articles of one category's list, `pageSize` a page. */
    serveList(category, articles, pageSize) {
      server.fixtures.set({ document: 'list', class: category, articles, pageSize });
    },
    serveTop(article) {
      server.fixtures.set({ document: 'top', json: [article] });
    },
    /** The title of the top story as the server answers it now. */
    async topTitle() {
      const response = await fetch(`${server.url}${FEED_PATHS.top}`);
      return (await response.json())[0].title;
    },
    /** The titles of the newest articles as the server answers them now. */
    async newestTitles() {
      const response = await fetch(`${server.url}${FEED_PATHS.new}`);
      return (await response.json()).map((article) => article.title);
    },
    close: () => server.close(),
  };
}

/**
 * `stackPatch`: a patch of the app's packages; the app is built a second time with it applied,
 * as `patched`, for the figures that measure it.
 */
export async function startWebStack({ root, out, log, stackPatch }) {
  const executablePath = findChromium();
  const stops = [];
  const close = async () => {
    while (stops.length > 0)
      await stops
        .pop()()
        .catch((error) => log(`stopping: ${error}`));
  };
  try {
    const feedPort = await freePort();
    const feedBaseUrl = `http://127.0.0.1:${feedPort}`;
    const started = Date.now();
    // One folder per checkout: the bare apps are rebuilt from scratch, and another checkout's
    // bench may be building its own at the same time.
    const checkout = createHash('sha256').update(root).digest('hex').slice(0, 8);
    const workDir = join(tmpdir(), `tavrine-bench-${checkout}`);
    const bare = (name) => buildBareApp(name, { root, workDir });
    const patchFile = stackPatch && resolve(stackPatch);
    const [
      appDist,
      bareTextDist,
      bareKitDist,
      bareHtmlDist,
      bareFadeDist,
      bareBodyDist,
      patchedDist,
    ] = await Promise.all([
      exportWebBuild({
        root,
        outDir: join(out, 'dist'),
        tmpDir: join(out, 'tmp'),
        feedServerBaseUrl: feedBaseUrl,
        log,
      }).then(() => join(out, 'dist')),
      bare('bare-text'),
      bare('bare-kit'),
      bare('bare-html'),
      bare('bare-fade'),
      bare('bare-body'),
      patchFile &&
        exportPatchedBuild({ root, workDir, patchFile, feedServerBaseUrl: feedBaseUrl, log }),
    ]);
    log(`builds ready in ${((Date.now() - started) / 1000).toFixed(1)} s`);

    const feed = await startBenchFeed(feedPort);
    stops.push(() => feed.close());
    const serve = async (dir) => {
      const server = await startStaticServer(dir, await freePort());
      stops.push(() => closeServer(server));
      return `http://127.0.0.1:${server.address().port}/`;
    };
    const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
    stops.push(() => browser.close());
    return {
      browser,
      browserVersion: browser.version(),
      feed,
      feedBaseUrl,
      shotsDir: out,
      appUrl: await serve(appDist),
      bareText: { url: await serve(bareTextDist), text: BARE_TEXT },
      bareKit: { url: await serve(bareKitDist), text: BARE_TEXT },
      bareHtml: { url: await serve(bareHtmlDist), dist: bareHtmlDist, text: BARE_TEXT },
      bareFade: { url: await serve(bareFadeDist), text: BARE_TEXT },
      bareBody: { url: await serve(bareBodyDist), dist: bareBodyDist, text: BARE_TEXT },
      patched: patchedDist && { url: await serve(patchedDist), label: basename(patchFile) },
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}
