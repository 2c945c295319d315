// Everything the browser figures need: the app's web build against a demo feed server started
// here, the bare floor apps, a static server for each and one Chromium. Built on the e2e harness.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { exportWebBuild } from '../../e2e/harness/build.mjs';
import { CHROMIUM_ARGS, findChromium } from '../../e2e/harness/chromium.mjs';
import { startFeed } from '../../e2e/harness/feed.mjs';
import { closeServer, freePort } from '../../e2e/harness/net.mjs';
import { startStaticServer } from '../../e2e/harness/static-server.mjs';
import { BARE_TEXT, buildBareApp } from './bare-apps.mjs';

export async function startWebStack({ root, out, log }) {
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
    const workDir = join(tmpdir(), 'tavrine-bench');
    const [appDist, bareTextDist, bareKitDist] = await Promise.all([
      exportWebBuild({
        root,
        outDir: join(out, 'dist'),
        tmpDir: join(out, 'tmp'),
        feedServerBaseUrl: feedBaseUrl,
        log,
      }).then(() => join(out, 'dist')),
      buildBareApp('bare-text', { root, workDir }),
      buildBareApp('bare-kit', { root, workDir }),
    ]);
    log(`builds ready in ${((Date.now() - started) / 1000).toFixed(1)} s`);

    const feed = await startFeed({ port: feedPort });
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
      appUrl: await serve(appDist),
      bareText: { url: await serve(bareTextDist), text: BARE_TEXT },
      bareKit: { url: await serve(bareKitDist), text: BARE_TEXT },
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}
