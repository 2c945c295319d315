// @ts-check
'use strict';

// The bodies of a fault's `body` presets: the document's own JSON, malformed or reshaped in
// one way each, so that a test names the failure and the server writes it.

const { Buffer } = require('node:buffer');

/**
 * The document's JSON with a malformation or shape change from a fault.
 * @param {import('./faults').BodyPreset} preset @param {unknown} value @returns {Buffer}
 */
function presetBody(preset, value) {
  const items = Array.isArray(value) ? value : [value];
  switch (preset) {
    case 'bad-json': {
      const text = JSON.stringify(value);
      return Buffer.from(text.length > 1 ? text.slice(0, -1) : '[', 'utf8');
    }
    case 'bad-utf8': {
      // A cut-off three-byte sequence inside the first title (or else the first
      // string): a lenient decoder would still see a well-formed document.
      const text = JSON.stringify(items.length > 0 ? value : ['']);
      const title = text.indexOf('"title":"');
      const at = title >= 0 ? title + '"title":"'.length : text.indexOf('"') + 1;
      return Buffer.concat([
        Buffer.from(text.slice(0, at), 'utf8'),
        Buffer.from([0xe5, 0x85]),
        Buffer.from(text.slice(at), 'utf8'),
      ]);
    }
    case 'not-array':
      return Buffer.from(JSON.stringify(items[0] ?? {}), 'utf8');
    case 'empty':
      return Buffer.from('[]', 'utf8');
    case 'first-not-object':
      return Buffer.from(JSON.stringify(['not an article', ...items.slice(1)]), 'utf8');
    case 'bad-article': {
      const [first, ...rest] = items;
      const article = typeof first === 'object' && first !== null ? first : {};
      return Buffer.from(JSON.stringify([{ ...article, time: 12 }, ...rest]), 'utf8');
    }
  }
}

module.exports = { presetBody };
