// The demo feed server, one instance per test: its faults, fixtures and request log are the
// test's own. Documents are named as the server's faults name them.
import { Buffer } from 'node:buffer';
import { request } from 'node:http';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { startFeedServer } = require('../../dev/feed-server/server.js');
const wire = require('../../src/model/feed_wire.js');

export const TOP = Object.freeze({ document: 'top' });
export const NEW = Object.freeze({ document: 'new' });
export const categoryPage = (category, page) => ({ document: 'list', class: category, page });

function pathOf({ document, class: category, page }) {
  if (document !== 'list') return wire.FEED_PATHS[document];
  return wire.categoryPagePath(encodeURIComponent(category), page);
}

function requestMatches(record, match) {
  if (record.method !== 'GET' || record.document !== match.document) return false;
  if (match.document !== 'list') return true;
  const query = new URLSearchParams(record.url.slice(record.url.indexOf('?') + 1));
  return (
    query.get(wire.CATEGORY_PARAM) === match.class &&
    query.get(wire.PAGE_PARAM) === String(match.page)
  );
}

function getJson(port, path, host) {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, headers: { Host: host } }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () => {
        try {
          resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')));
        } catch (error) {
          reject(error);
        }
      });
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Starts an instance on `port` (0: any free one) with the given faults and fixtures
 * (the server's own forms, e.g. `{ ...TOP, status: 500 }`, `{ ...TOP, articles: [...] }`).
 * `host` is the address the app reaches it at, which the server writes into picture URLs.
 */
export async function startFeed({ port = 0, faults = [], fixtures = [], host } = {}) {
  const server = await startFeedServer({ port, host: '127.0.0.1' });
  // Reads by the test go to a twin without faults, so they neither count nor use one up.
  const twin = await startFeedServer({ port: 0, host: '127.0.0.1' });
  const feed = {
    port: server.port,
    host: host ?? `127.0.0.1:${server.port}`,
    /** Adds faults and fixtures (fixtures reach the twin too, faults do not). */
    configure({ faults = [], fixtures = [] } = {}) {
      for (const instance of [server, twin])
        fixtures.forEach((fixture) => instance.fixtures.set(fixture));
      faults.forEach((fault) => server.faults.add(fault));
    },
    /** How many GET requests for the document have reached this instance. */
    count: (match) => server.requests.log.filter((record) => requestMatches(record, match)).length,
    /** The document as the app gets it when no fault applies. */
    get: (match) => getJson(twin.port, pathOf(match), feed.host),
    close: () => Promise.all([server.close(), twin.close()]),
  };
  feed.configure({ faults, fixtures });
  return feed;
}

export const article = require('../../dev/feed-server/content.js').makeArticle;
