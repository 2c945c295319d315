// @ts-check
'use strict';

// What tests can make the server do instead of answering normally (faults) and
// what it serves instead of its sample content (fixtures). Both are plain JSON,
// the same in-process and over HTTP, and checked before they are kept.

const { FEED_PATHS } = require('../../src/model/feed_wire');

/** @typedef {import('../../src/model/feed_wire').FeedDocument} DocumentName */

/**
 * Where a fault or fixture applies. `class` and `page` narrow a "list" match.
 * @typedef {{ document: DocumentName | '*', class?: string, page?: number }} Match
 */

/**
 * @typedef {'bad-json' | 'bad-utf8' | 'not-array' | 'empty' | 'first-not-object' | 'bad-article'} BodyPreset
 * @typedef {Match & {
 *   times?: number,
 *   delayMs?: number,
 *   status?: number,
 *   headers?: Record<string, string>,
 *   body?: BodyPreset,
 *   rawBody?: string,
 *   rawBodyBase64?: string,
 *   redirects?: number,
 *   hang?: boolean,
 * }} Fault
 * @typedef {Match & { json?: unknown, articles?: unknown[], pageSize?: number }} Fixture
 */

const DOCUMENTS = Object.keys(FEED_PATHS);
const BODY_PRESETS = [
  'bad-json',
  'bad-utf8',
  'not-array',
  'empty',
  'first-not-object',
  'bad-article',
];

/** @param {unknown} value @returns {value is Record<string, unknown>} */
function isPlainObject(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** @param {unknown} value @param {number} min @param {number} max */
function isInt(value, min, max) {
  return (
    Number.isInteger(value) &&
    /** @type {number} */ (value) >= min &&
    /** @type {number} */ (value) <= max
  );
}

/**
 * @param {Record<string, unknown>} value @param {string[]} allowed @param {boolean} wildcard
 * @returns {string | null} what is wrong, or null
 */
function matchProblem(value, allowed, wildcard) {
  const unknown = Object.keys(value).filter((k) => !allowed.includes(k));
  if (unknown.length > 0) return `unknown member ${JSON.stringify(unknown[0])}`;
  if (!(
    DOCUMENTS.includes(/** @type {string} */ (value.document)) ||
    (wildcard && value.document === '*')
  )) {
    return `"document" must be one of ${[...DOCUMENTS, ...(wildcard ? ['*'] : [])].join(', ')}`;
  }
  if (value.class !== undefined && typeof value.class !== 'string')
    return '"class" must be a string';
  if (value.page !== undefined && !isInt(value.page, 1, Number.MAX_SAFE_INTEGER)) {
    return '"page" must be a positive integer';
  }
  const narrowed = value.class !== undefined || value.page !== undefined;
  if (narrowed && (value.document === 'top' || value.document === 'new')) {
    return '"class" and "page" only go with "list"';
  }
  return null;
}

const FAULT_MEMBERS = [
  'document',
  'class',
  'page',
  'times',
  'delayMs',
  'status',
  'headers',
  'body',
  'rawBody',
  'rawBodyBase64',
  'redirects',
  'hang',
];

/**
 * The fault, checked; throws a TypeError that says what is wrong.
 * @param {unknown} value @returns {Fault}
 */
function checkFault(value) {
  if (!isPlainObject(value)) throw new TypeError('a fault must be an object');
  const problem =
    matchProblem(value, FAULT_MEMBERS, true) ??
    (value.times !== undefined && !isInt(value.times, 1, 1e9)
      ? '"times" must be a positive integer'
      : null) ??
    (value.delayMs !== undefined && !isInt(value.delayMs, 0, 600000)
      ? '"delayMs" must be an integer from 0 to 600000'
      : null) ??
    (value.status !== undefined && !isInt(value.status, 200, 599)
      ? '"status" must be an integer from 200 to 599'
      : null) ??
    (value.headers !== undefined &&
    !(
      isPlainObject(value.headers) &&
      Object.values(value.headers).every((v) => typeof v === 'string')
    )
      ? '"headers" must be an object of strings'
      : null) ??
    (value.body !== undefined && !BODY_PRESETS.includes(/** @type {string} */ (value.body))
      ? `"body" must be one of ${BODY_PRESETS.join(', ')}`
      : null) ??
    (value.rawBody !== undefined && typeof value.rawBody !== 'string'
      ? '"rawBody" must be a string'
      : null) ??
    (value.rawBodyBase64 !== undefined && typeof value.rawBodyBase64 !== 'string'
      ? '"rawBodyBase64" must be a string'
      : null) ??
    ([value.body, value.rawBody, value.rawBodyBase64].filter((v) => v !== undefined).length > 1
      ? 'give at most one of "body", "rawBody" and "rawBodyBase64"'
      : null) ??
    (value.redirects !== undefined && !isInt(value.redirects, 1, 50)
      ? '"redirects" must be an integer from 1 to 50'
      : null) ??
    (value.hang !== undefined && typeof value.hang !== 'boolean'
      ? '"hang" must be a boolean'
      : null);
  if (problem !== null) throw new TypeError(problem);
  return /** @type {Fault} */ ({ ...value });
}

/**
 * The fixture, checked; throws a TypeError that says what is wrong.
 * @param {unknown} value @returns {Fixture}
 */
function checkFixture(value) {
  if (!isPlainObject(value)) throw new TypeError('a fixture must be an object');
  const problem =
    matchProblem(value, ['document', 'class', 'page', 'json', 'articles', 'pageSize'], false) ??
    ((value.json === undefined) === (value.articles === undefined)
      ? 'give exactly one of "json" and "articles"'
      : null) ??
    (value.articles !== undefined && !Array.isArray(value.articles)
      ? '"articles" must be an array'
      : null) ??
    (value.pageSize !== undefined && !isInt(value.pageSize, 1, 1e6)
      ? '"pageSize" must be a positive integer'
      : null);
  if (problem !== null) throw new TypeError(problem);
  return /** @type {Fixture} */ (JSON.parse(JSON.stringify(value)));
}

/**
 * Whether a rule applies to a request for `document` (with its class and page).
 * @param {Match} rule @param {DocumentName} document @param {string | undefined} category @param {number | undefined} page
 */
function matches(rule, document, category, page) {
  if (rule.document !== '*' && rule.document !== document) return false;
  if (rule.class !== undefined && rule.class !== category) return false;
  return rule.page === undefined || rule.page === page;
}

/** The faults in force, oldest first; a fault with `times` leaves when used up. */
function createFaults() {
  /** @type {Fault[]} */
  let faults = [];
  return {
    /** @param {unknown} fault */
    add(fault) {
      faults.push(checkFault(fault));
    },
    clear() {
      faults = [];
    },
    /** @returns {Fault[]} */
    list() {
      return faults.map((f) => ({ ...f }));
    },
    /**
     * The fault for one request, if any, counting it as used. At the end of a
     * redirect chain, faults that redirect are passed over.
     * @param {DocumentName} document @param {string | undefined} category @param {number | undefined} page
     * @param {boolean} endOfChain
     * @returns {Fault | undefined}
     */
    take(document, category, page, endOfChain) {
      const fault = faults.find(
        (f) => matches(f, document, category, page) && !(endOfChain && f.redirects !== undefined),
      );
      if (fault?.times !== undefined) {
        fault.times -= 1;
        if (fault.times === 0) faults = faults.filter((f) => f !== fault);
      }
      return fault;
    },
  };
}

/** Replacement documents; the newest one that matches wins. */
function createFixtures() {
  /** @type {Fixture[]} */
  let fixtures = [];
  return {
    /** @param {unknown} fixture */
    set(fixture) {
      fixtures.push(checkFixture(fixture));
    },
    clear() {
      fixtures = [];
    },
    /** @returns {Fixture[]} */
    list() {
      return JSON.parse(JSON.stringify(fixtures));
    },
    /**
     * The document a fixture gives for this request, or undefined for the sample content.
     * @param {DocumentName} document @param {string | undefined} category @param {number | undefined} page
     * @param {number} defaultPageSize
     * @returns {{ value: unknown } | undefined}
     */
    lookup(document, category, page, defaultPageSize) {
      for (let i = fixtures.length - 1; i >= 0; i--) {
        const f = fixtures[i];
        if (!matches(f, document, category, page)) continue;
        if (f.json !== undefined) return { value: f.json };
        const articles = /** @type {unknown[]} */ (f.articles);
        // A list fixture without a page is spread over pages, then runs out.
        if (document !== 'list' || f.page !== undefined || page === undefined)
          return { value: articles };
        const size = f.pageSize ?? defaultPageSize;
        return { value: articles.slice((page - 1) * size, page * size) };
      }
      return undefined;
    },
  };
}

module.exports = { createFaults, createFixtures, checkFault, checkFixture };
