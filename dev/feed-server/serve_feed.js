// @ts-check
'use strict';

// Answers one feed document as it is, or as the first fault that matches it says: a redirect
// chain, no answer at all, a delay, another status, other headers or a spoilt body.

const { Buffer } = require('node:buffer');
const { baseAddress, documentValue } = require('./documents');
const { presetBody } = require('./fault_bodies');
const { parseFeedRequest } = require('./feed_requests');
const { startChain } = require('./redirects');

/** @param {import('./faults').Fault | undefined} fault @param {unknown} value @returns {Buffer} */
function bodyOf(fault, value) {
  if (fault?.rawBody !== undefined) return Buffer.from(fault.rawBody, 'utf8');
  if (fault?.rawBodyBase64 !== undefined) return Buffer.from(fault.rawBodyBase64, 'base64');
  if (fault?.body !== undefined) return presetBody(fault.body, value);
  return Buffer.from(JSON.stringify(value), 'utf8');
}

/**
 * @param {{
 *   faults: ReturnType<typeof import('./faults').createFaults>,
 *   fixtures: ReturnType<typeof import('./faults').createFixtures>,
 *   pageSize: number,
 *   delay(ms: number): Promise<unknown>,
 *   ownUrl(): string,
 * }} server
 */
function createFeedService({ faults, fixtures, pageSize, delay, ownUrl }) {
  /**
   * `endOfChain`: the request ended a redirect chain, so faults that redirect are passed over.
   * @param {import('node:http').IncomingMessage} req @param {import('node:http').ServerResponse} res
   * @param {string} rawUrl @param {boolean} endOfChain
   */
  return async function serveFeed(req, res, rawUrl, endOfChain) {
    const request = parseFeedRequest(rawUrl);
    const fault = faults.take(request.document, request.category, request.page, endOfChain);
    if (fault?.redirects !== undefined) return startChain(res, fault.redirects, rawUrl);
    if (fault?.hang) return; // never answered; the socket closes with the server
    if (fault?.delayMs) await delay(fault.delayMs);
    if (res.destroyed) return;

    const base = baseAddress(req.headers.host, ownUrl());
    const body = bodyOf(fault, documentValue(fixtures, request, pageSize, base));
    const status = fault?.status ?? 200;
    res.setHeader('Content-Type', 'application/json; charset=utf-8');
    res.setHeader('Cache-Control', 'no-store');
    if (status !== 204 && status !== 304) res.setHeader('Content-Length', body.length);
    for (const [name, text] of Object.entries(fault?.headers ?? {})) res.setHeader(name, text);
    res.writeHead(status);
    res.end(req.method === 'HEAD' ? undefined : body);
  };
}

module.exports = { createFeedService };
