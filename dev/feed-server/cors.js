// @ts-check
'use strict';

// The web build is served from another origin than the feed: every answer allows any origin,
// and a preflight, to any path, the control paths too, is answered without being routed.

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, POST, DELETE, OPTIONS',
  'Access-Control-Max-Age': '600',
};

/** @param {import('node:http').ServerResponse} res */
function allowAnyOrigin(res) {
  for (const [name, value] of Object.entries(CORS)) res.setHeader(name, value);
}

/**
 * Answers an OPTIONS request, allowing the headers it asks for.
 * @param {import('node:http').IncomingMessage} req @param {import('node:http').ServerResponse} res
 */
function answerPreflight(req, res) {
  res.writeHead(204, {
    'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? 'Content-Type',
  });
  res.end();
}

module.exports = { allowAnyOrigin, answerPreflight };
