#!/usr/bin/env node
// @ts-check
'use strict';

// `npm start`: the demo feed server (PORT, default 8787) and the app's web build
// through the Expo dev server (WEB_PORT, default 8081), pointed at each other.
// With FEED_SERVER_BASE_URL set, the app uses that server and no demo is started.
// Ctrl-C stops both.

const { spawn } = require('node:child_process');
const http = require('node:http');
const path = require('node:path');
const { startFeedServer } = require('./feed-server');

/** @param {string} name @param {string | undefined} text @param {number} fallback */
function portSetting(name, text, fallback) {
  if (text === undefined || text === '') return fallback;
  if (!/^[0-9]+$/.test(text) || Number(text) > 65535) {
    throw new Error(`${name} must be a port number, not ${JSON.stringify(text)}`);
  }
  return Number(text);
}

/** Resolves once something answers HTTP on the port, or rejects when `gone` does. */
function whenAnswering(/** @type {number} */ port, /** @type {Promise<unknown>} */ gone) {
  return new Promise((resolve, reject) => {
    let stopped = false;
    gone.then(() => {
      stopped = true;
      reject(new Error('the Expo dev server stopped'));
    });
    const poll = () => {
      if (stopped) return;
      const request = http.get({ host: 'localhost', port, path: '/', timeout: 2000 }, (res) => {
        res.resume();
        resolve(undefined);
      });
      request.on('error', () => setTimeout(poll, 500));
      request.on('timeout', () => request.destroy());
    };
    poll();
  });
}

async function main() {
  const webPort = portSetting('WEB_PORT', process.env.WEB_PORT, 8081);
  const ownFeed = process.env.FEED_SERVER_BASE_URL;
  const feed =
    ownFeed === undefined || ownFeed === ''
      ? await startFeedServer({
          port: portSetting('PORT', process.env.PORT, 8787),
          host: process.env.FEED_SERVER_HOST || '127.0.0.1',
        })
      : null;
  const feedUrl = feed?.url ?? /** @type {string} */ (ownFeed);
  console.log(feed ? `Demo feed server on ${feedUrl}` : `Feed server: ${feedUrl}`);

  const expoCli = path.join(path.dirname(require.resolve('expo/package.json')), 'bin', 'cli');
  const expo = spawn(process.execPath, [expoCli, 'start', '--web', '--port', String(webPort)], {
    cwd: path.dirname(require.resolve('../package.json')),
    env: { ...process.env, FEED_SERVER_BASE_URL: feedUrl },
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

  await whenAnswering(webPort, expoExit).then(
    () => console.log(`\nTavrine is ready: open http://localhost:${webPort} in a browser.\n`),
    () => undefined,
  );
}

main().catch((/** @type {Error} */ error) => {
  console.error(`npm start failed: ${error.message}`);
  process.exit(1);
});
