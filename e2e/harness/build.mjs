import { mkdir, readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { run } from '../../scripts/run.mjs';

/**
 * Exports the web build with the feed server's address baked in. Metro gets a private
 * cache (TMPDIR) that is cleared, because the app config is not part of its cache key:
 * a cached bundle would keep an earlier run's port.
 */
export async function exportWebBuild({ root, outDir, tmpDir, feedServerBaseUrl, log }) {
  await mkdir(tmpDir, { recursive: true });
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'];
  const started = Date.now();
  await run('npx', args, {
    cwd: root,
    env: { ...process.env, CI: '1', TMPDIR: tmpDir, FEED_SERVER_BASE_URL: feedServerBaseUrl },
  });
  await assertBundlePointsAt(outDir, feedServerBaseUrl);
  log(`web build exported in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

async function assertBundlePointsAt(outDir, baseUrl) {
  const jsDir = join(outDir, '_expo', 'static', 'js', 'web');
  const files = (await readdir(jsDir)).filter((name) => name.endsWith('.js'));
  for (const name of files) {
    if ((await readFile(join(jsDir, name), 'utf8')).includes(baseUrl)) return;
  }
  throw new Error(
    `The exported bundle does not contain ${baseUrl}: the build kept another feed address.`,
  );
}
