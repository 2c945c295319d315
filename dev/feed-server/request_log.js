// @ts-check
'use strict';

// Every request but the test controls', in order, for tests to count what the app asked for.
// Preflights are logged but not counted: how often a browser sends one is its own business.

/**
 * @typedef {import('./faults').DocumentName} DocumentName
 * @typedef {{ method: string, url: string, path: string, document: DocumentName | null, at: number }} RequestRecord
 */

function createRequestLog() {
  /** @type {RequestRecord[]} */
  let records = [];
  return {
    /** @param {RequestRecord} record */
    add(record) {
      records.push(record);
    },
    clear() {
      records = [];
    },
    /** Copies of the records, oldest first. */
    get log() {
      return records.map((r) => ({ ...r }));
    },
    /** How many requests, preflights aside, had this path or this path and query. @param {string} pathOrUrl */
    count(pathOrUrl) {
      return records.filter(
        (r) => r.method !== 'OPTIONS' && (r.path === pathOrUrl || r.url === pathOrUrl),
      ).length;
    },
    /** What GET /__requests answers: the counts per path, preflights aside, and the log itself. */
    report() {
      /** @type {Record<string, number>} */
      const counts = {};
      for (const r of records)
        if (r.method !== 'OPTIONS') counts[r.path] = (counts[r.path] ?? 0) + 1;
      return { counts, log: records };
    },
  };
}

module.exports = { createRequestLog };
