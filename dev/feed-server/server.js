// @ts-check
'use strict';

const { Buffer } = require('node:buffer');
const http = require('node:http');
const { categoryDocument, newestDocument, PICTURES, topDocument } = require('./content');
const { createFaults, createFixtures, checkFault, checkFixture } = require('./faults');
const { picturePng } = require('./pictures');
const { CATEGORY_PARAM, FEED_PATHS, PAGE_PARAM, documentAt } = require('../../src/model/feed_wire');

/**
 * @typedef {import('./faults').DocumentName} DocumentName
 * @typedef {import('./faults').Fault} Fault
 * @typedef {{ method: string, url: string, path: string, document: DocumentName | null, at: number }} RequestRecord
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

const REDIRECT_PREFIX = '/__redirect/';
const MAX_CONTROL_BODY = 16 * 1024 * 1024;

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, POST, DELETE, OPTIONS',
  'Access-Control-Max-Age': '600',
};

class HttpError extends Error {
  /** @param {number} status @param {string} message */
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

/** @param {http.ServerResponse} res @param {number} status @param {string} text */
function sendText(res, status, text) {
  const body = Buffer.from(text + '\n', 'utf8');
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': body.length,
  });
  res.end(body);
}

/** @param {http.ServerResponse} res @param {unknown} value */
function sendJson(res, value) {
  const body = Buffer.from(JSON.stringify(value), 'utf8');
  res.writeHead(200, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': body.length,
    'Cache-Control': 'no-store',
  });
  res.end(body);
}

/**
 * The query's parameters, decoded as a form would be; the last of a name wins.
 * @param {string} query
 */
function parseQuery(query) {
  /** @type {Map<string, string>} */
  const params = new Map();
  for (const part of query.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const [name, value] = eq < 0 ? [part, ''] : [part.slice(0, eq), part.slice(eq + 1)];
    try {
      params.set(
        decodeURIComponent(name.replace(/\+/g, ' ')),
        decodeURIComponent(value.replace(/\+/g, ' ')),
      );
    } catch {
      throw new HttpError(400, 'malformed query');
    }
  }
  return params;
}

/** @param {string} query @returns {{ category: string, page: number }} */
function parseListQuery(query) {
  const params = parseQuery(query);
  const category = params.get(CATEGORY_PARAM);
  if (category === undefined || category === '') throw new HttpError(400, 'missing class');
  const page = params.get(PAGE_PARAM);
  if (page === undefined || !/^[1-9][0-9]*$/.test(page))
    throw new HttpError(400, 'bad page number');
  return { category, page: Number(page) };
}

/** @param {http.IncomingMessage} req @returns {Promise<unknown>} */
function readJson(req) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    req.on('data', (/** @type {Buffer} */ chunk) => {
      size += chunk.length;
      if (size > MAX_CONTROL_BODY) {
        reject(new HttpError(413, 'body too large'));
        req.destroy();
      } else {
        chunks.push(chunk);
      }
    });
    req.on('end', () => {
      try {
        resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')));
      } catch {
        reject(new HttpError(400, 'the body must be JSON'));
      }
    });
    req.on('error', reject);
  });
}

/**
 * The document's JSON with a malformation or shape change from a fault.
 * @param {import('./faults').BodyPreset} preset @param {unknown} value @returns {Buffer}
 */
function presetBody(preset, value) {
  const items = Array.isArray(value) ? value : [value];
  switch (preset) {
    case 'bad-json': {
      const text = JSON.stringify(value);
      return Buffer.from(text.length > 1 ? text.slice(0, -1) : '[', 'utf8');
    }
    case 'bad-utf8': {
      // A cut-off three-byte sequence inside the first title (or else the first
      // string): a lenient decoder would still see a well-formed document.
      const text = JSON.stringify(items.length > 0 ? value : ['']);
      const title = text.indexOf('"title":"');
      const at = title >= 0 ? title + '"title":"'.length : text.indexOf('"') + 1;
      return Buffer.concat([
        Buffer.from(text.slice(0, at), 'utf8'),
        Buffer.from([0xe5, 0x85]),
        Buffer.from(text.slice(at), 'utf8'),
      ]);
    }
    case 'not-array':
      return Buffer.from(JSON.stringify(items[0] ?? {}), 'utf8');
    case 'empty':
      return Buffer.from('[]', 'utf8');
    case 'first-not-object':
      return Buffer.from(JSON.stringify(['not an article', ...items.slice(1)]), 'utf8');
    case 'bad-article': {
      const [first, ...rest] = items;
      const article = typeof first === 'object' && first !== null ? first : {};
      return Buffer.from(JSON.stringify([{ ...article, time: 12 }, ...rest]), 'utf8');
    }
  }
}

/** A Host header that is safe to put into a URL, or null. @param {string | undefined} host */
function safeHost(host) {
  if (host === undefined) return null;
  return /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(:[0-9]{1,5})?$/.test(host) ? host : null;
}

/**
 * Starts the demo feed server. `port` 0 picks a free port.
 * @param {{ port?: number, host?: string, pageSize?: number, logRequests?: boolean }} [options]
 * @returns {Promise<FeedServer>}
 */
function startFeedServer(options = {}) {
  const { port = 8787, host = '127.0.0.1', pageSize = 10, logRequests = false } = options;
  const faults = createFaults();
  const fixtures = createFixtures();
  /** @type {RequestRecord[]} */
  let requestLog = [];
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

  /**
   * @param {DocumentName} document @param {string | undefined} category @param {number | undefined} page
   * @param {string} base
   */
  function documentValue(document, category, page, base) {
    const fixture = fixtures.lookup(document, category, page, pageSize);
    if (fixture !== undefined) {
      // Fixtures may name the server's own address as {{base}}, e.g. for pictures.
      return JSON.parse(JSON.stringify(fixture.value).split('{{base}}').join(base));
    }
    if (document === 'top') return topDocument(base);
    if (document === 'new') return newestDocument(base);
    return categoryDocument(
      /** @type {string} */ (category),
      /** @type {number} */ (page),
      pageSize,
      base,
    );
  }

  /**
   * Answers one feed document, as it is or as a fault says.
   * @param {http.IncomingMessage} req @param {http.ServerResponse} res
   * @param {{ document: DocumentName, category?: string, page?: number, url: string, endOfChain: boolean }} request
   */
  async function serveDocument(req, res, request) {
    const { document, category, page } = request;
    const fault = faults.take(document, category, page, request.endOfChain);
    if (fault?.redirects !== undefined) {
      const location = REDIRECT_PREFIX + (fault.redirects - 1) + request.url;
      res.writeHead(302, { Location: location, 'Content-Length': 0 });
      res.end();
      return;
    }
    if (fault?.hang) return; // never answered; the socket closes with the server
    if (fault?.delayMs) await delay(fault.delayMs);
    if (res.destroyed) return;

    const base = `http://${safeHost(req.headers.host) ?? ownUrl.slice('http://'.length)}`;
    const value = documentValue(document, category, page, base);
    const body =
      fault?.rawBody !== undefined
        ? Buffer.from(fault.rawBody, 'utf8')
        : fault?.rawBodyBase64 !== undefined
          ? Buffer.from(fault.rawBodyBase64, 'base64')
          : fault?.body !== undefined
            ? presetBody(fault.body, value)
            : Buffer.from(JSON.stringify(value), 'utf8');
    const status = fault?.status ?? 200;
    res.setHeader('Content-Type', 'application/json; charset=utf-8');
    res.setHeader('Cache-Control', 'no-store');
    if (status !== 204 && status !== 304) res.setHeader('Content-Length', body.length);
    for (const [name, text] of Object.entries(fault?.headers ?? {})) res.setHeader(name, text);
    res.writeHead(status);
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  /**
   * Each hop of `/__redirect/<n>/<path>` sends the client one step on; at 0 the
   * path itself is served, with the faults that do not redirect.
   * @param {http.IncomingMessage} req @param {http.ServerResponse} res @param {string} rawUrl
   */
  async function serveRedirect(req, res, rawUrl) {
    const rest = rawUrl.slice(REDIRECT_PREFIX.length);
    const slash = rest.indexOf('/');
    const hops = slash > 0 ? rest.slice(0, slash) : '';
    if (!/^(0|[1-9][0-9]?)$/.test(hops)) throw new HttpError(404, 'not found');
    const target = rest.slice(slash);
    if (hops !== '0') {
      const next = Number(hops) - 1;
      res.writeHead(302, { Location: REDIRECT_PREFIX + next + target, 'Content-Length': 0 });
      res.end();
      return;
    }
    await serveFeed(req, res, target, true);
  }

  /**
   * @param {http.IncomingMessage} req @param {http.ServerResponse} res
   * @param {string} rawUrl @param {boolean} endOfChain
   */
  async function serveFeed(req, res, rawUrl, endOfChain) {
    const q = rawUrl.indexOf('?');
    const path = q < 0 ? rawUrl : rawUrl.slice(0, q);
    const query = q < 0 ? '' : rawUrl.slice(q + 1);
    const document = documentAt(path);
    if (document === null) throw new HttpError(404, 'not found');
    if (document !== 'list') return serveDocument(req, res, { document, url: rawUrl, endOfChain });
    const { category, page } = parseListQuery(query);
    return serveDocument(req, res, { document, category, page, url: rawUrl, endOfChain });
  }

  /** @param {http.ServerResponse} res @param {string} path */
  function servePicture(res, path) {
    const match = /^\/pictures\/([a-z0-9-]+)\.png$/.exec(path);
    if (match === null || !PICTURES.has(match[1])) throw new HttpError(404, 'not found');
    const png = picturePng(match[1]);
    res.writeHead(200, {
      'Content-Type': 'image/png',
      'Content-Length': png.length,
      'Cache-Control': 'public, max-age=86400',
    });
    res.end(png);
  }

  /**
   * The test controls: /__faults, /__fixtures, /__requests and /__reset.
   * @param {http.IncomingMessage} req @param {http.ServerResponse} res @param {string} path
   */
  async function control(req, res, path) {
    const method = req.method ?? 'GET';
    /** @param {(value: unknown) => unknown} check @param {(value: unknown) => void} keep */
    const addAll = async (check, keep) => {
      const body = await readJson(req);
      const items = Array.isArray(body) ? body : [body];
      try {
        items.forEach(check); // all or none
      } catch (error) {
        throw new HttpError(400, /** @type {Error} */ (error).message);
      }
      items.forEach(keep);
    };
    const done = () => {
      res.writeHead(204);
      res.end();
    };
    if (path === '/__faults' && method === 'GET') return sendJson(res, faults.list());
    if (path === '/__faults' && method === 'POST') return addAll(checkFault, faults.add).then(done);
    if (path === '/__faults' && method === 'DELETE') return (faults.clear(), done());
    if (path === '/__fixtures' && method === 'GET') return sendJson(res, fixtures.list());
    if (path === '/__fixtures' && method === 'POST')
      return addAll(checkFixture, fixtures.set).then(done);
    if (path === '/__fixtures' && method === 'DELETE') return (fixtures.clear(), done());
    if (path === '/__requests' && method === 'GET') return sendJson(res, requestsReport());
    if (path === '/__requests' && method === 'DELETE') return ((requestLog = []), done());
    if (path === '/__reset' && method === 'POST') return (reset(), done());
    throw new HttpError(405, 'method not allowed');
  }

  function requestsReport() {
    /** @type {Record<string, number>} */
    const counts = {};
    for (const r of requestLog)
      if (r.method !== 'OPTIONS') counts[r.path] = (counts[r.path] ?? 0) + 1;
    return { counts, log: requestLog };
  }

  function reset() {
    faults.clear();
    fixtures.clear();
    requestLog = [];
  }

  /** @param {http.IncomingMessage} req @param {http.ServerResponse} res */
  async function handle(req, res) {
    const rawUrl = req.url ?? '/';
    const q = rawUrl.indexOf('?');
    const path = q < 0 ? rawUrl : rawUrl.slice(0, q);
    const method = req.method ?? 'GET';
    for (const [name, value] of Object.entries(CORS)) res.setHeader(name, value);

    const controlPath = ['/__faults', '/__fixtures', '/__requests', '/__reset'].includes(path);
    if (!controlPath) {
      requestLog.push({ method, url: rawUrl, path, document: documentAt(path), at: Date.now() });
    }
    if (method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Headers':
          req.headers['access-control-request-headers'] ?? 'Content-Type',
      });
      res.end();
      return;
    }
    if (controlPath) return control(req, res, path);
    if (method !== 'GET' && method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD, OPTIONS');
      throw new HttpError(405, 'method not allowed');
    }
    if (path === '/')
      return sendText(
        res,
        200,
        `Tavrine demo feed server\n${FEED_PATHS.top}\n${FEED_PATHS.new}\n${FEED_PATHS.list}?${CATEGORY_PARAM}=…&${PAGE_PARAM}=…`,
      );
    if (path.startsWith('/pictures/')) return servePicture(res, path);
    if (path.startsWith(REDIRECT_PREFIX)) return serveRedirect(req, res, rawUrl);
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
            return requestLog.map((r) => ({ ...r }));
          },
          count(pathOrUrl) {
            return requestLog.filter(
              (r) => r.method !== 'OPTIONS' && (r.path === pathOrUrl || r.url === pathOrUrl),
            ).length;
          },
          clear() {
            requestLog = [];
          },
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
