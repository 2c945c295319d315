import { parseColor, type Rgba } from '../../theme/css_color';

// Colours from pasted markup were chosen for a white page. Every text run must read at 4.5:1
// or better against what is drawn behind it, in the theme shown. Each decision depends only
// on its colours and the theme, so it is made once per distinct combination and kept: a body
// repeats a handful of colours thousands of times.

/** The contrast every text run of a body reaches against its background. */
export const MIN_CONTRAST = 4.5;

const hex2 = (n: number) => Math.round(n).toString(16).padStart(2, '0');
const hexOf = ([r, g, b]: Rgba) => `#${hex2(r)}${hex2(g)}${hex2(b)}`;

const channel = (c: number) => {
  const s = c / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
};
const luminance = ([r, g, b]: Rgba) =>
  0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);

function ratio(a: Rgba, b: Rgba): number {
  const la = luminance(a);
  const lb = luminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** `top` drawn over the opaque `under`, as one opaque colour. */
function over(top: Rgba, under: Rgba): Rgba {
  const a = top[3];
  return [0, 1, 2].map((i) => top[i]! * a + under[i]! * (1 - a)).concat(1) as unknown as Rgba;
}

/** The WCAG contrast of text in `color` on `background` (both CSS colours; text over it). */
export function contrast(color: string, background: string): number {
  const under = parseColor(background);
  const text = parseColor(color);
  if (under === null || text === null) return 1;
  const ground = over(under, WHITE);
  return ratio(over(text, ground), ground);
}

type Hsl = [h: number, s: number, l: number];

function hslOf([r, g, b]: Rgba): Hsl {
  const [R, G, B] = [r / 255, g / 255, b / 255];
  const max = Math.max(R, G, B);
  const min = Math.min(R, G, B);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return [0, 0, l];
  const s = d / (1 - Math.abs(2 * l - 1));
  const h = max === R ? ((G - B) / d) % 6 : max === G ? (B - R) / d + 2 : (R - G) / d + 4;
  // Red above, blue over green (purples, pinks) comes out below zero: the same hue past 300°.
  return [(h * 60 + 360) % 360, s, l];
}

function rgbOf([h, s, l]: Hsl): Rgba {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  return [(r + m) * 255, (g + m) * 255, (b + m) * 255, 1].map((v, i) =>
    i < 3 ? Math.round(Math.min(255, Math.max(0, v))) : v,
  ) as unknown as Rgba;
}

/**
 * The nearest shade of `text`'s hue that reads on `ground`: its lightness moved towards white
 * or black, whichever end reads better there, only as far as needed. One end always reaches
 * 4.5:1 on an opaque ground, so the search cannot fail.
 */
function readableShade(text: Rgba, ground: Rgba): Rgba {
  const [h, s, l] = hslOf(text);
  const lighter = ratio(WHITE, ground) >= ratio(BLACK, ground);
  const end = lighter ? 1 : 0;
  const at = (t: number) => rgbOf([h, s, l + (end - l) * t]);
  let lo = 0;
  let hi = 1;
  for (let step = 0; step < 14; step += 1) {
    const mid = (lo + hi) / 2;
    if (ratio(at(mid), ground) >= MIN_CONTRAST) hi = mid;
    else lo = mid;
  }
  return at(hi);
}

const readable = new Map<string, string>();
const BLACK: Rgba = [0, 0, 0, 1];
const WHITE: Rgba = [255, 255, 255, 1];
/** Below this saturation a colour is a grey: the page's own text colour, not a mark. */
const GREY = 0.2;

/**
 * What a text run in the author's `color` is drawn in on the opaque `background`, where the
 * theme's text colour is `themeText`: the colour as it is when it reads there. Otherwise a
 * grey or black (the text colour of the page it was written for) becomes the theme's text
 * colour, or black or white where that does not read either; any other colour becomes the
 * nearest shade of its hue that reads, so that what the author marked (a red warning, a blue
 * term) keeps standing out.
 */
export function readableColor(color: string, background: string, themeText: string): string {
  const key = `${color}|${background}|${themeText}`;
  let found = readable.get(key);
  if (found === undefined) {
    const ground = parseColor(background) ?? WHITE;
    const shown = over(parseColor(color) ?? BLACK, ground);
    if (ratio(shown, ground) >= MIN_CONTRAST) found = color;
    else if (hslOf(shown)[1] < GREY) {
      const theme = parseColor(themeText);
      found =
        theme !== null && ratio(over(theme, ground), ground) >= MIN_CONTRAST
          ? themeText
          : ratio(WHITE, ground) >= ratio(BLACK, ground)
            ? '#ffffff'
            : '#000000';
    } else found = hexOf(readableShade(shown, ground));
    readable.set(key, found);
  }
  return found;
}

const backgrounds = new Map<string, string | null>();

/**
 * What an author's `background` becomes on the opaque `under` in the theme shown: the opaque
 * colour drawn, or null when nothing is drawn. In the dark theme near-white, light grey and
 * pale backgrounds are not drawn (they were the white page the text was written on); dark and
 * saturated ones are.
 */
export function shownBackground(background: string, under: string, dark: boolean): string | null {
  const key = `${background}|${under}|${dark ? 'd' : 'l'}`;
  let found = backgrounds.get(key);
  if (found === undefined) {
    const color = parseColor(background);
    if (color === null || color[3] < 0.05) found = null;
    else {
      const [, s, l] = hslOf(color);
      const pale = l >= 0.7 || (s < 0.15 && l >= 0.6);
      found = dark && pale ? null : hexOf(over(color, parseColor(under) ?? WHITE));
    }
    backgrounds.set(key, found);
  }
  return found;
}
