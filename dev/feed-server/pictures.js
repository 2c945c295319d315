// @ts-check
'use strict';

// Small PNG pictures drawn in code: a soft two-colour gradient, a sun, rolling
// hills and a leaf, with colours chosen from the picture's name. PNG rather than
// SVG because the plain picture view on Android draws no SVG.

const { Buffer } = require('node:buffer');
const zlib = require('node:zlib');
const { PICTURES } = require('./content');
const { HttpError } = require('./replies');

const WIDTH = 480;
const HEIGHT = 270;

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/** @param {Buffer} bytes */
function crc32(bytes) {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** @param {string} type @param {Buffer} data */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * Encodes 8-bit RGB pixels as a PNG. Rows use the Sub filter, which turns
 * smooth gradients into long runs of small numbers that deflate well.
 * @param {number} width @param {number} height @param {Uint8Array} rgb
 */
function encodePng(width, height, rgb) {
  const stride = width * 3;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (stride + 1);
    raw[row] = 1;
    for (let i = 0; i < stride; i++) {
      const left = i >= 3 ? rgb[y * stride + i - 3] : 0;
      raw[row + 1 + i] = (rgb[y * stride + i] - left) & 0xff;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A stable 32-bit hash of a text (FNV-1a). @param {string} text */
function hash(text) {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** @param {number} h hue in degrees @param {number} s @param {number} l @returns {[number, number, number]} */
function hsl(h, s, l) {
  const a = s * Math.min(l, 1 - l);
  /** @param {number} n */
  const f = (n) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** @param {number} v */
const clamp01 = (v) => (v < 0 ? 0 : v > 1 ? 1 : v);

/**
 * Blends `color` over the pixel at `i` by `cover` (0 to 1).
 * @param {Float32Array} px @param {number} i @param {[number, number, number]} color @param {number} cover
 */
function blend(px, i, color, cover) {
  if (cover <= 0) return;
  px[i] += (color[0] - px[i]) * cover;
  px[i + 1] += (color[1] - px[i + 1]) * cover;
  px[i + 2] += (color[2] - px[i + 2]) * cover;
}

/**
 * Draws one picture. Greens and teals for wellness, ambers and reds for herbs;
 * the rest of the name picks the exact hues and where the sun and leaf sit.
 * @param {string} name e.g. "wellness-03" or "herbs-12-detail"
 */
function drawPicture(name) {
  const seed = hash(name);
  const base = name.startsWith('herbs') ? 20 + (seed % 50) : 90 + (seed % 90);
  const skyTop = hsl(base + 20, 0.5, 0.9);
  const skyBottom = hsl(base - 15, 0.55, 0.74);
  const sun = hsl(40 + (seed % 20), 0.9, 0.86);
  const farHill = hsl(base + 10, 0.3, 0.6);
  const hill = hsl(base, 0.35, 0.42);
  const leaf = hsl(base + 35, 0.55, 0.33);

  const sunX = WIDTH * (0.18 + ((seed >>> 8) % 30) / 100);
  const sunY = HEIGHT * 0.3;
  const sunR = HEIGHT * 0.15;
  const phase = ((seed >>> 4) % 628) / 100;
  const leafX = WIDTH * (name.endsWith('detail') ? 0.32 : 0.72);
  const leafY = HEIGHT * 0.5;
  const angle = (((seed >>> 12) % 70) - 35) * (Math.PI / 180);
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);

  const farRidge = new Float32Array(WIDTH);
  const nearRidge = new Float32Array(WIDTH);
  for (let x = 0; x < WIDTH; x++) {
    farRidge[x] = HEIGHT * (0.66 + 0.05 * Math.sin(x / 82 + phase * 2));
    nearRidge[x] = HEIGHT * (0.76 + 0.06 * Math.sin(x / 52 + phase));
  }

  const px = new Float32Array(WIDTH * HEIGHT * 3);
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      const i = (y * WIDTH + x) * 3;
      const t = clamp01((y / HEIGHT) * 0.8 + (x / WIDTH) * 0.2);
      px[i] = skyTop[0] + (skyBottom[0] - skyTop[0]) * t;
      px[i + 1] = skyTop[1] + (skyBottom[1] - skyTop[1]) * t;
      px[i + 2] = skyTop[2] + (skyBottom[2] - skyTop[2]) * t;

      // Each shape covers half a pixel either side of its edge, for soft edges.
      const dx = x - sunX;
      const dy = y - sunY;
      blend(px, i, sun, clamp01(sunR - Math.sqrt(dx * dx + dy * dy) + 0.5) * 0.9);
      blend(px, i, farHill, clamp01(y - farRidge[x] + 0.5) * 0.8);
      blend(px, i, hill, clamp01(y - nearRidge[x] + 0.5));

      // The leaf: where two offset circles overlap, turned by `angle`, on a thin stem.
      const lx = (x - leafX) * cos + (y - leafY) * sin;
      const ly = -(x - leafX) * sin + (y - leafY) * cos;
      const upper = Math.sqrt(lx * lx + (ly - 34) * (ly - 34)) - 54;
      const lower = Math.sqrt(lx * lx + (ly + 34) * (ly + 34)) - 54;
      blend(px, i, leaf, clamp01(0.5 - Math.max(upper, lower)) * 0.92);
      const stem = lx < -38 && lx > -72 ? Math.abs(ly) - 1.5 : 2;
      blend(px, i, leaf, clamp01(0.5 - stem) * 0.92);
    }
  }
  // Clamped, so rounding never wraps a channel around.
  return encodePng(WIDTH, HEIGHT, new Uint8Array(new Uint8ClampedArray(px).buffer));
}

/** @type {Map<string, Buffer>} */
const cache = new Map();

/** The PNG bytes of a picture, drawn on first use. @param {string} name */
function picturePng(name) {
  let png = cache.get(name);
  if (png === undefined) {
    png = drawPicture(name);
    cache.set(name, png);
  }
  return png;
}

/**
 * Answers /pictures/<name>.png for the sample content's pictures; browsers may keep them.
 * @param {import('node:http').ServerResponse} res @param {string} path
 */
function servePicture(res, path) {
  const match = /^\/pictures\/([a-z0-9-]+)\.png$/.exec(path);
  if (match === null || !PICTURES.has(match[1])) throw new HttpError(404, 'not found');
  const png = picturePng(match[1]);
  res.writeHead(200, {
    'Content-Type': 'image/png',
    'Content-Length': png.length,
    'Cache-Control': 'public, max-age=86400',
  });
  res.end(png);
}

module.exports = { servePicture };
