// @ts-check
'use strict';

// Redirect chains for the client's redirect handling: `/__redirect/<n>/<path>` sends the client
// one hop on, and at 0 serves the path itself, with the faults that do not redirect.

const { HttpError } = require('./replies');

const REDIRECT_PREFIX = '/__redirect/';

/** @param {string} path */
function isRedirectPath(path) {
  return path.startsWith(REDIRECT_PREFIX);
}

/** @param {import('node:http').ServerResponse} res @param {string} location */
function sendRedirect(res, location) {
  res.writeHead(302, { Location: location, 'Content-Length': 0 });
  res.end();
}

/**
 * Sends the client into a chain of `hops` redirects that ends at `url`.
 * @param {import('node:http').ServerResponse} res @param {number} hops @param {string} url
 */
function startChain(res, hops, url) {
  sendRedirect(res, REDIRECT_PREFIX + (hops - 1) + url);
}

/**
 * One hop of a chain: sends the next and returns null, or at its end returns the path and
 * query to serve.
 * @param {import('node:http').ServerResponse} res @param {string} rawUrl @returns {string | null}
 */
function followChain(res, rawUrl) {
  const rest = rawUrl.slice(REDIRECT_PREFIX.length);
  const slash = rest.indexOf('/');
  const hops = slash > 0 ? rest.slice(0, slash) : '';
  if (!/^(0|[1-9][0-9]?)$/.test(hops)) throw new HttpError(404, 'not found');
  const target = rest.slice(slash);
  if (hops === '0') return target;
  sendRedirect(res, REDIRECT_PREFIX + (Number(hops) - 1) + target);
  return null;
}

module.exports = { isRedirectPath, startChain, followChain };
