import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { settingsSinceLastStart } from './start';

// `npm start` up to the point where it would start the Expo dev server: the ports and their
// settings, and how the build settings compare with the last start's. What follows (Metro's
// cache, "Tavrine is ready") needs Metro and is checked by hand.

const START = path.join(__dirname, 'start.js');

function start(env: Record<string, string>): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [START], {
      // Only what the case sets: no port or feed setting from the shell running the tests.
      env: { PATH: process.env.PATH ?? '', NODE_ENV: 'development', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) => resolve({ code, output }));
  });
}

let holder: net.Server;
let taken: number;
let free: number;

async function listening(): Promise<net.Server> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, resolve));
  return server;
}

beforeAll(async () => {
  holder = await listening();
  taken = (holder.address() as net.AddressInfo).port;
  // A port that was free a moment ago; only ever checked, never served, in these cases.
  const probe = await listening();
  free = (probe.address() as net.AddressInfo).port;
  await new Promise((resolve) => probe.close(resolve));
});

afterAll(() => new Promise((resolve) => holder.close(resolve)));

test.each([
  ['the web port', () => ({ WEB_PORT: String(taken), FEED_PORT: String(free) }), 'WEB_PORT=<port>'],
  [
    'the feed port',
    () => ({ WEB_PORT: String(free), FEED_PORT: String(taken) }),
    'FEED_PORT=<port>',
  ],
  // PORT still moves the feed server, and the message names the plain setting.
  [
    'the feed port by PORT',
    () => ({ WEB_PORT: String(free), PORT: String(taken) }),
    'FEED_PORT=<port>',
  ],
])('stops at once, naming the setting that moves it, when %s is taken', async (_, env, setting) => {
  const { code, output } = await start(env());
  expect(code).toBe(1);
  expect(output).toContain(`port ${taken}`);
  expect(output).toContain(`is taken by another program`);
  expect(output).toContain(setting);
  expect(output).not.toContain('Tavrine is ready');
});

test('FEED_PORT wins over PORT, each checked as a port number', async () => {
  const both = await start({
    WEB_PORT: String(free),
    FEED_PORT: String(taken),
    PORT: String(free),
  });
  expect(both.output).toContain(`port ${taken} (the demo feed server)`);
  const wrong = await start({ WEB_PORT: String(free), FEED_PORT: 'eighty' });
  expect(wrong.output).toContain('FEED_PORT must be a port number, not "eighty"');
});

describe('settingsSinceLastStart', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'last-start-'));
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));
  let n = 0;

  test.each([
    ['no last start', 'unknown', undefined],
    ['an unreadable record', 'unknown', '{"finger'],
    ['a record without a fingerprint', 'unknown', '{}'],
    ['the same settings', 'same', '{"fingerprint":"abc"}'],
    ['other settings', 'changed', '{"fingerprint":"old"}'],
  ])('after %s: %p, and these settings recorded', (_, since, record) => {
    n += 1;
    const file = path.join(dir, String(n), '.expo', 'last-start-settings.json');
    if (record !== undefined) {
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, record);
    }
    expect(settingsSinceLastStart(file, 'abc')).toBe(since);
    expect(settingsSinceLastStart(file, 'abc')).toBe('same');
  });
});
