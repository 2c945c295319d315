#!/usr/bin/env node
// @ts-check
'use strict';

// The demo feed server: `npm run feed-server` (FEED_PORT, or else PORT, default 8787;
// FEED_SERVER_HOST, default 127.0.0.1), or `startFeedServer()` in-process from tests.
//
// server.js routes and owns one instance's state; serve_feed.js answers a document with the
// faults applied (feed_requests.js reads the request, documents.js the fixture or sample content
// from content.js, fault_bodies.js spoils a body, redirects.js runs redirect chains); faults.js
// checks and keeps faults and fixtures; control.js is the HTTP test controls; request_log.js,
// cors.js, pictures.js and replies.js hold what their names say. The paths come from
// src/model/feed_wire.js, which the app reads too.

const { startFeedServer } = require('./server');
const { makeArticle } = require('./content');

module.exports = { startFeedServer, makeArticle };

/** @param {string} name @param {string | undefined} text */
function portFrom(name, text) {
  if (text === undefined || text === '') return 8787;
  const port = Number(text);
  if (!/^[0-9]+$/.test(text) || port > 65535) {
    console.error(`${name} must be a port number, not ${JSON.stringify(text)}`);
    process.exit(1);
  }
  return port;
}

async function main() {
  const server = await startFeedServer({
    port: process.env.FEED_PORT
      ? portFrom('FEED_PORT', process.env.FEED_PORT)
      : portFrom('PORT', process.env.PORT),
    host: process.env.FEED_SERVER_HOST || '127.0.0.1',
    logRequests: true,
  });
  console.log(`Demo feed server on ${server.url}`);
  const stop = () => {
    server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((/** @type {Error} */ error) => {
    const taken = /** @type {NodeJS.ErrnoException} */ (error).code === 'EADDRINUSE';
    console.error(
      taken
        ? `The demo feed server could not start: its port is taken. Stop the program on it, or set FEED_PORT=<port>.`
        : `The demo feed server could not start: ${error.message}`,
    );
    process.exit(1);
  });
}
