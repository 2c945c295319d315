// @ts-check
'use strict';

// The demo feed server: routes each request to the part that answers it and owns what lives
// as long as one instance (its faults, fixtures, request log and timers).

const http = require('node:http');
const { CATEGORY_PARAM, FEED_PATHS, PAGE_PARAM, documentAt } = require('../../src/model/feed_wire');
const { createControl, isControlPath } = require('./control');
const { allowAnyOrigin, answerPreflight } = require('./cors');
const { createFaults, createFixtures } = require('./faults');
const { servePicture } = require('./pictures');
const { followChain, isRedirectPath } = require('./redirects');
const { HttpError, sendText } = require('./replies');
const { createRequestLog } = require('./request_log');
const { createFeedService } = require('./serve_feed');

/**
 * @typedef {import('./faults').DocumentName} DocumentName
 * @typedef {import('./faults').Fault} Fault
 * @typedef {import('./request_log').RequestRecord} RequestRecord
 * @typedef {{
 *   url: string,
 *   port: number,
 *   faults: ReturnType<typeof createFaults>,
 *   fixtures: ReturnType<typeof createFixtures>,
 *   requests: { readonly log: RequestRecord[], count(pathOrUrl: string): number, clear(): void },
 *   reset(): void,
 *   close(): Promise<void>,
 * }} FeedServer
 */

const INDEX_TEXT = `Tavrine demo feed server\n${FEED_PATHS.top}\n${FEED_PATHS.new}\n${FEED_PATHS.list}?${CATEGORY_PARAM}=…&${PAGE_PARAM}=…`;

/**
 * Starts the demo feed server. `port` 0 picks a free port.
 * @param {{ port?: number, host?: string, pageSize?: number, logRequests?: boolean }} [options]
 * @returns {Promise<FeedServer>}
 */
function startFeedServer(options = {}) {
  const { port = 8787, host = '127.0.0.1', pageSize = 10, logRequests = false } = options;
  const faults = createFaults();
  const fixtures = createFixtures();
  const requests = createRequestLog();
  /** @type {Set<NodeJS.Timeout>} */
  const timers = new Set();
  let ownUrl = '';

  /** @param {number} ms */
  const delay = (ms) =>
    new Promise((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve(undefined);
      }, ms);
      timers.add(timer);
    });

  const reset = () => {
    faults.clear();
    fixtures.clear();
    requests.clear();
  };
  const control = createControl({ faults, fixtures, requests, reset });
  const serveFeed = createFeedService({ faults, fixtures, pageSize, delay, ownUrl: () => ownUrl });

  /** @param {http.IncomingMessage} req @param {http.ServerResponse} res */
  async function handle(req, res) {
    const rawUrl = req.url ?? '/';
    const q = rawUrl.indexOf('?');
    const path = q < 0 ? rawUrl : rawUrl.slice(0, q);
    const method = req.method ?? 'GET';
    allowAnyOrigin(res);

    const controlPath = isControlPath(path);
    if (!controlPath) {
      requests.add({ method, url: rawUrl, path, document: documentAt(path), at: Date.now() });
    }
    if (method === 'OPTIONS') return answerPreflight(req, res);
    if (controlPath) return control(req, res, path);
    if (method !== 'GET' && method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD, OPTIONS');
      throw new HttpError(405, 'method not allowed');
    }
    if (path === '/') return sendText(res, 200, INDEX_TEXT);
    if (path.startsWith('/pictures/')) return servePicture(res, path);
    if (isRedirectPath(path)) {
      const target = followChain(res, rawUrl);
      return target === null ? undefined : serveFeed(req, res, target, true);
    }
    return serveFeed(req, res, rawUrl, false);
  }

  const server = http.createServer((req, res) => {
    if (logRequests) {
      res.on('finish', () => console.log(`${req.method} ${req.url} ${res.statusCode}`));
    }
    handle(req, res).catch((/** @type {unknown} */ error) => {
      if (res.headersSent) {
        res.destroy();
      } else if (error instanceof HttpError) {
        sendText(res, error.status, error.message);
      } else {
        console.error('feed server:', error);
        sendText(res, 500, 'internal error');
      }
    });
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const address = /** @type {import('node:net').AddressInfo} */ (server.address());
      const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
      const unspecified = address.address === '0.0.0.0' || address.address === '::';
      ownUrl = `http://${unspecified ? 'localhost' : shownHost}:${address.port}`;
      resolve({
        url: ownUrl,
        port: address.port,
        faults,
        fixtures,
        requests: {
          get log() {
            return requests.log;
          },
          count: (pathOrUrl) => requests.count(pathOrUrl),
          clear: () => requests.clear(),
        },
        reset,
        close() {
          for (const timer of timers) clearTimeout(timer);
          timers.clear();
          return new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections();
          });
        },
      });
    });
  });
}

module.exports = { startFeedServer };
