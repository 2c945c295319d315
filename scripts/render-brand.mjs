// `npm run brand`: renders the app icon, the adaptive icon's layers, the splash pictures and the
// README's previews from the one source, assets/brand/tavrine.svg. `--check` fails when the
// pictures were rendered from other sources than the committed ones, or one is missing (CI runs
// it). It compares the sources' fingerprint, not the pixels: another machine's resvg build may
// round an edge pixel differently.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';

import { BRAND } from '../assets/brand/brand.js';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const source = fs.readFileSync(path.join(root, 'assets/brand/tavrine.svg'), 'utf8');

function part(pattern, what) {
  const match = pattern.exec(source);
  if (!match) throw new Error(`assets/brand/tavrine.svg: no ${what}`);
  return match[0];
}
const defs = part(/<defs>[\s\S]*?<\/defs>/, '<defs>');
const background = part(/<rect id="background"[^>]*\/>/, '<rect id="background">');
const mark = part(/<g id="mark"[\s\S]*?<\/g>/, '<g id="mark">');

const markIn = (color) => mark.replace(/color="[^"]*"/, `color="${color}"`);
// The mark's own box within the 108 grid, for pictures of the mark alone (the splash).
const MARK_BOX = '20 20 68 68';

function svg(viewBox, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${defs}${body}</svg>`;
}

const icon = svg('0 0 108 108', background + mark);
const foreground = svg('0 0 108 108', mark);
// Launchers tint the monochrome layer themselves; only its alpha counts.
const monochrome = svg('0 0 108 108', markIn('#000000'));
const splashMark = (color) => svg(MARK_BOX, markIn(color));

// A phone-shaped frame for the README: the splash as Android 12+ draws it, the mark at its
// width on the canvas colour.
function splashPreview(theme) {
  const { backgroundColor, markColor } = BRAND.splash[theme];
  const width = 360;
  const height = 740;
  const size = BRAND.splash.imageWidth;
  const scale = size / 68;
  return svg(
    `0 0 ${width} ${height}`,
    `<rect width="${width}" height="${height}" rx="28" fill="${backgroundColor}"/>` +
      `<g transform="translate(${(width - size) / 2} ${(height - size) / 2}) scale(${scale}) translate(-20 -20)">${markIn(markColor)}</g>`,
  );
}
// The adaptive icon as a launcher masks it (a circle), and the themed form on Android 13+.
function launcherPreview() {
  const cell = (x, body) =>
    `<g transform="translate(${x} 0)"><clipPath id="c${x}"><circle cx="54" cy="54" r="48"/></clipPath><g clip-path="url(#c${x})">${body}</g></g>`;
  return svg(
    '0 0 240 108',
    cell(0, background + mark) +
      cell(
        120,
        `<rect width="108" height="108" fill="${BRAND.themedPreview.background}"/>` +
          markIn(BRAND.themedPreview.markColor),
      ),
  );
}

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/** Every picture: path relative to the project, the SVG, its width in pixels. */
function pictures() {
  const list = [
    ['assets/images/icon.png', icon, 1024],
    ['assets/images/play-store-icon.png', icon, 512],
    ['assets/images/adaptive-icon-foreground.png', foreground, 1024],
    ['assets/images/adaptive-icon-monochrome.png', monochrome, 1024],
    ['assets/images/favicon.png', icon, 48],
    ['docs/brand/launcher.png', launcherPreview(), 480],
    ['docs/brand/splash-light.png', splashPreview('light'), 360],
    ['docs/brand/splash-dark.png', splashPreview('dark'), 360],
  ];
  for (const theme of ['light', 'dark']) {
    for (const [density, factor] of Object.entries(DENSITIES)) {
      list.push([
        BRAND.splashPicture(theme, density),
        splashMark(BRAND.splash[theme].markColor),
        Math.round(BRAND.splash.imageWidth * factor),
      ]);
    }
  }
  return list;
}

const RECORD = 'assets/brand/rendered-from.json';
const SOURCES = ['assets/brand/tavrine.svg', 'assets/brand/brand.js', 'scripts/render-brand.mjs'];

function sourcesFingerprint() {
  const hash = crypto.createHash('sha256');
  for (const file of SOURCES) hash.update(fs.readFileSync(path.join(root, file)));
  return hash.digest('hex');
}

if (process.argv.includes('--check')) {
  const record = path.join(root, RECORD);
  const recorded = fs.existsSync(record) ? JSON.parse(fs.readFileSync(record, 'utf8')) : {};
  const missing = pictures()
    .map(([file]) => file)
    .filter((file) => !fs.existsSync(path.join(root, file)));
  if (recorded.fingerprint !== sourcesFingerprint() || missing.length > 0) {
    console.error(
      `The pictures are not rendered from ${SOURCES.join(', ')}` +
        `${missing.length > 0 ? ` (missing: ${missing.join(', ')})` : ''}: run npm run brand.`,
    );
    process.exit(1);
  }
} else {
  for (const [file, picture, width] of pictures()) {
    const png = new Resvg(picture, { fitTo: { mode: 'width', value: width } }).render().asPng();
    const target = path.join(root, file);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, png);
    console.log(`${file} (${width} px wide)`);
  }
  fs.writeFileSync(
    path.join(root, RECORD),
    JSON.stringify({ fingerprint: sourcesFingerprint() }, null, 2) + '\n',
  );
}
