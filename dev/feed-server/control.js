// @ts-check
'use strict';

// The test controls over HTTP: /__faults, /__fixtures, /__requests and /__reset. They act on
// the same faults, fixtures and request log as the in-process API, and are never logged.

const { Buffer } = require('node:buffer');
const { checkFault, checkFixture } = require('./faults');
const { HttpError, sendJson } = require('./replies');

const CONTROL_PATHS = ['/__faults', '/__fixtures', '/__requests', '/__reset'];
const MAX_CONTROL_BODY = 16 * 1024 * 1024;

/** @param {string} path */
function isControlPath(path) {
  return CONTROL_PATHS.includes(path);
}

/** @param {import('node:http').IncomingMessage} req @returns {Promise<unknown>} */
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
 * The handler of the control paths, over the server's own state.
 * @param {{
 *   faults: ReturnType<typeof import('./faults').createFaults>,
 *   fixtures: ReturnType<typeof import('./faults').createFixtures>,
 *   requests: ReturnType<typeof import('./request_log').createRequestLog>,
 *   reset(): void,
 * }} state
 */
function createControl({ faults, fixtures, requests, reset }) {
  /**
   * @param {import('node:http').IncomingMessage} req @param {import('node:http').ServerResponse} res
   * @param {string} path
   */
  return async function control(req, res, path) {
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
    if (path === '/__requests' && method === 'GET') return sendJson(res, requests.report());
    if (path === '/__requests' && method === 'DELETE') return (requests.clear(), done());
    if (path === '/__reset' && method === 'POST') return (reset(), done());
    throw new HttpError(405, 'method not allowed');
  };
}

module.exports = { createControl, isControlPath };
