// @ts-check
'use strict';

// What a document holds: the newest fixture that matches the request, or else the sample
// content, with pictures named by the address the client reached the server at.

const { categoryDocument, newestDocument, topDocument } = require('./content');

/** A Host header that is safe to put into a URL, or null. @param {string | undefined} host */
function safeHost(host) {
  if (host === undefined) return null;
  return /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(:[0-9]{1,5})?$/.test(host) ? host : null;
}

/**
 * The server's address as the client wrote it in its Host header, or else its own.
 * @param {string | undefined} host @param {string} ownUrl
 */
function baseAddress(host, ownUrl) {
  return `http://${safeHost(host) ?? ownUrl.slice('http://'.length)}`;
}

/**
 * @param {ReturnType<typeof import('./faults').createFixtures>} fixtures
 * @param {import('./feed_requests').FeedRequest} request
 * @param {number} pageSize @param {string} base
 */
function documentValue(fixtures, { document, category, page }, pageSize, base) {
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

module.exports = { baseAddress, documentValue };
