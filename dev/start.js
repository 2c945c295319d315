#!/usr/bin/env node
// @ts-check
'use strict';

// `npm start`: the demo feed server (FEED_PORT, or else PORT, default 8787) and the app's web
// build through the Expo dev server (WEB_PORT, default 8081), pointed at each other.
// With FEED_SERVER_BASE_URL set, the app uses that server and no demo is started.
// Ctrl-C stops both.

const { spawn } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const http = require('node:http');
const net = require('node:net');
const path = require('node:path');
const { startFeedServer } = require('./feed-server');

const projectRoot = path.dirname(require.resolve('../package.json'));
// The build settings of the last start; a bundle Metro cached under others is stale.
const lastStartFile = path.join(projectRoot, '.expo', 'last-start-settings.json');

/** @param {string} name @param {string | undefined} text @param {number} fallback */
function portSetting(name, text, fallback) {
  if (text === undefined || text === '') return fallback;
  if (!/^[0-9]+$/.test(text) || Number(text) > 65535) {
    throw new Error(`${name} must be a port number, not ${JSON.stringify(text)}`);
  }
  return Number(text);
}

/**
 * Fails, saying which setting moves the server, when another program holds the port. Expo
 * would otherwise give up on its own in a non-interactive shell.
 * @param {number} port @param {string} what @param {string} setting
 */
function ensureFree(port, what, setting) {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', (/** @type {NodeJS.ErrnoException} */ error) =>
      reject(
        error.code === 'EADDRINUSE'
          ? new Error(
              `port ${port} (${what}) is taken by another program. Stop it, or move ${what} to a ` +
                `free port: ${setting}=<port> npm start`,
            )
          : error,
      ),
    );
    probe.listen(port, () => probe.close(resolve));
  });
}

/** The settings the app is built with, as Expo reads them, fingerprinted. */
function settingsFingerprint() {
  const { getConfig } = require('expo/config');
  const { exp } = getConfig(projectRoot, { isPublicConfig: true, skipSDKVersionRequirement: true });
  return crypto.createHash('sha256').update(JSON.stringify(exp)).digest('hex');
}

/**
 * How the settings compare with those of the last start recorded in `recordFile`: 'unknown'
 * when there was none (or it cannot be read). Records these in its place.
 * @param {string} recordFile @param {string} fingerprint
 * @returns {'same' | 'changed' | 'unknown'}
 */
function settingsSinceLastStart(recordFile, fingerprint) {
  let last = null;
  try {
    last = JSON.parse(fs.readFileSync(recordFile, 'utf8')).fingerprint;
  } catch {
    // First start here, or an unreadable record.
  }
  fs.mkdirSync(path.dirname(recordFile), { recursive: true });
  fs.writeFileSync(recordFile, JSON.stringify({ fingerprint }) + '\n');
  if (typeof last !== 'string') return 'unknown';
  return last === fingerprint ? 'same' : 'changed';
}

/** @param {string} url @returns {Promise<{ status: number, body: string }>} */
function get(url) {
  return new Promise((resolve, reject) => {
    const request = http.get(url, { timeout: 120_000 }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      res.on('error', reject);
    });
    request.on('error', reject);
    request.on('timeout', () => request.destroy(new Error('timed out')));
  });
}

/**
 * Resolves to true once the dev server serves the app's page and the bundle it names (which
 * Metro builds on that first request), to false when the bundle fails to build (asked again, it
 * would only repeat its errors), or rejects when `gone` does.
 * @param {number} port @param {Promise<unknown>} gone @returns {Promise<boolean>}
 */
function whenAppServed(port, gone) {
  const base = `http://localhost:${port}`;
  return new Promise((resolve, reject) => {
    let stopped = false;
    gone.then(() => {
      stopped = true;
      reject(new Error('the Expo dev server stopped'));
    });
    const poll = async () => {
      if (stopped) return;
      try {
        const page = await get(`${base}/`);
        const bundle = /<script[^>]+src="([^"]+)"/.exec(page.body)?.[1];
        if (page.status === 200 && page.body.includes('id="root"') && bundle !== undefined) {
          const { status } = await get(new URL(bundle, base).href);
          return resolve(status === 200);
        }
      } catch {
        // Not listening yet.
      }
      setTimeout(poll, 500);
    };
    poll();
  });
}

/** The demo feed server's port: FEED_PORT, or else PORT. */
function feedPort() {
  const feedPort = process.env.FEED_PORT;
  return feedPort !== undefined && feedPort !== ''
    ? portSetting('FEED_PORT', feedPort, 8787)
    : portSetting('PORT', process.env.PORT, 8787);
}

async function main() {
  const webPort = portSetting('WEB_PORT', process.env.WEB_PORT, 8081);
  const ownFeed = process.env.FEED_SERVER_BASE_URL;
  await ensureFree(webPort, 'the web app', 'WEB_PORT');
  let feed = null;
  if (ownFeed === undefined || ownFeed === '') {
    const port = feedPort();
    await ensureFree(port, 'the demo feed server', 'FEED_PORT');
    feed = await startFeedServer({ port, host: process.env.FEED_SERVER_HOST || '127.0.0.1' });
  }
  const feedUrl = feed?.url ?? /** @type {string} */ (ownFeed);
  console.log(feed ? `Demo feed server on ${feedUrl}` : `Feed server: ${feedUrl}`);

  // The settings reach the web bundle through Metro's transform cache, which does not know them.
  process.env.FEED_SERVER_BASE_URL = feedUrl;
  const since = settingsSinceLastStart(lastStartFile, settingsFingerprint());
  if (since === 'changed')
    console.log('The build settings changed since the last start: Metro starts without its cache.');
  // Without a record, Metro's cache may hold a bundle of any settings: cleared all the same.
  const clear = since !== 'same';

  const expoCli = path.join(path.dirname(require.resolve('expo/package.json')), 'bin', 'cli');
  const args = [
    expoCli,
    'start',
    '--web',
    '--port',
    String(webPort),
    ...(clear ? ['--clear'] : []),
  ];
  const expo = spawn(process.execPath, args, {
    cwd: projectRoot,
    env: process.env,
    stdio: 'inherit',
  });
  const expoExit = new Promise((resolve) =>
    expo.once('exit', (code, signal) => resolve({ code, signal })),
  );

  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    // In a terminal Ctrl-C reaches Expo too; tell it anyway, for a stop sent to us alone.
    if (expo.exitCode === null && expo.signalCode === null) expo.kill('SIGINT');
    const late = setTimeout(() => expo.kill('SIGKILL'), 5000);
    await expoExit;
    clearTimeout(late);
    await feed?.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  expoExit.then(async (/** @type {{ code: number | null }} */ { code }) => {
    if (stopping) return;
    await feed?.close();
    process.exit(code ?? 1);
  });

  await whenAppServed(webPort, expoExit).then(
    (built) =>
      console.log(
        built
          ? `\nTavrine is ready: open http://localhost:${webPort} in a browser.\n`
          : `\nThe app's bundle did not build: Metro prints why. Once it is fixed, open http://localhost:${webPort}.\n`,
      ),
    () => undefined,
  );
}

if (require.main === module) {
  main().catch((/** @type {Error} */ error) => {
    console.error(`npm start failed: ${error.message}`);
    process.exit(1);
  });
}

module.exports = { settingsSinceLastStart };
