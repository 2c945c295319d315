// @ts-check
'use strict';

// Which document a request asks for, read from its path and query as the wire format defines
// them; anything else is refused with the status a tests' typo deserves.

const { CATEGORY_PARAM, PAGE_PARAM, documentAt } = require('../../src/model/feed_wire');
const { HttpError } = require('./replies');

/** @typedef {{ document: import('./faults').DocumentName, category?: string, page?: number }} FeedRequest */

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

/**
 * The document `rawUrl` (path and query) asks for; an unknown path is a 404, a category page
 * without a category or a page number a 400.
 * @param {string} rawUrl @returns {FeedRequest}
 */
function parseFeedRequest(rawUrl) {
  const q = rawUrl.indexOf('?');
  const path = q < 0 ? rawUrl : rawUrl.slice(0, q);
  const document = documentAt(path);
  if (document === null) throw new HttpError(404, 'not found');
  if (document !== 'list') return { document };
  return { document, ...parseListQuery(q < 0 ? '' : rawUrl.slice(q + 1)) };
}

module.exports = { parseFeedRequest };
