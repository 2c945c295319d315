#!/usr/bin/env node
// @ts-check
'use strict';

// Before npm test and npm start: on a fresh clone the first tool would fail with
// "tsc: not found", which says nothing about what to do.

const path = require('node:path');

const root = path.dirname(require.resolve('../package.json'));
const missing = ['typescript', 'eslint', 'jest', 'expo'].filter((name) => {
  try {
    require.resolve(`${name}/package.json`, { paths: [root] });
    return false;
  } catch {
    return true;
  }
});
if (missing.length > 0) {
  console.error(
    `The dependencies are not installed (${missing.join(', ')}): run npm install first.`,
  );
  process.exit(1);
}
