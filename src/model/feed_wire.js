// @ts-check
'use strict';

// Where the feed server's three documents are and how a category page is asked for: read by
// the client, the demo feed server, the Jest feed stub, the browser tests and the bench alike.
// Plain CommonJS, so that Metro, TypeScript and Node's own require and import all load it as it is.

/** @typedef {'top' | 'new' | 'list'} FeedDocument */

/** Each document's path; a category page adds its query to `list` (`categoryPagePath`). */
const FEED_PATHS = Object.freeze({
  top: '/tavrine/index_top.json',
  new: '/tavrine/index_new.json',
  list: '/api_list.php',
});

/** The query names of a category page. */
const CATEGORY_PARAM = 'class';
const PAGE_PARAM = 'page';

/**
 * Path and query of one page of one category; `page` counts from 1. The category goes in as
 * given, plain or already percent-encoded: encoding it is the sender's business.
 * @param {string} category @param {number} page @returns {string}
 */
function categoryPagePath(category, page) {
  return FEED_PATHS.list + '?' + CATEGORY_PARAM + '=' + category + '&' + PAGE_PARAM + '=' + page;
}

/**
 * The document a path (without its query) names, or null.
 * @param {string} path @returns {FeedDocument | null}
 */
function documentAt(path) {
  if (path === FEED_PATHS.top) return 'top';
  if (path === FEED_PATHS.new) return 'new';
  return path === FEED_PATHS.list ? 'list' : null;
}

module.exports = { FEED_PATHS, CATEGORY_PARAM, PAGE_PARAM, categoryPagePath, documentAt };
