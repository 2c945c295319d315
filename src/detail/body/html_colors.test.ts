import { darkTheme, lightTheme } from '../../theme/theme';
import { parseColor } from '../../theme/css_color';
import { contrast, MIN_CONTRAST, readableColor, shownBackground } from './html_colors';

const LIGHT = { canvas: lightTheme.colors.background, text: lightTheme.colors.text };
const DARK = { canvas: darkTheme.colors.background, text: darkTheme.colors.text };

/** The hue of a colour in degrees, to see that a shade kept it. */
function hue(color: string): number {
  const [r, g, b] = parseColor(color)!.map((c) => c / 255);
  const max = Math.max(r!, g!, b!);
  const d = max - Math.min(r!, g!, b!);
  const h = max === r ? ((g! - b!) / d) % 6 : max === g ? (b! - r!) / d + 2 : (r! - g!) / d + 4;
  return (h * 60 + 360) % 360;
}

describe('the colour of a text run', () => {
  test.each([
    // An author's colour that reads is kept as it is, in either theme.
    ['a red warning, light', '#c62828', LIGHT.canvas, LIGHT, '#c62828'],
    ['white on a red section, dark', '#ffffff', '#c62828', DARK, '#ffffff'],
    ['a light green, dark', 'lightgreen', DARK.canvas, DARK, 'lightgreen'],
    // A grey or black written for a white page becomes the theme's text colour.
    ['near-black, dark', '#222', DARK.canvas, DARK, '#ffffff'],
    ['half-transparent black, dark', 'rgba(0, 0, 0, 0.5)', DARK.canvas, DARK, '#ffffff'],
    ['white with no background, light', 'white', LIGHT.canvas, LIGHT, '#000000'],
    ['light grey on a white section, light', '#ccc', '#ffffff', LIGHT, '#000000'],
    // …or black or white where the theme's own does not read either.
    ['no colour on a dark section, light', '#000000', '#263238', LIGHT, '#ffffff'],
  ])('%s: %s on %s', (_, color, background, theme, expected) => {
    expect(readableColor(color, background, theme.text)).toBe(expected);
  });

  test.each([
    ['a red, dark', '#c62828', DARK],
    ['a link blue, dark', '#245dc1', DARK],
    ['a bright green, light', '#00cc00', LIGHT],
    ['an orange, light', '#ff9800', LIGHT],
    ['a purple, dark', '#800080', DARK],
    ['a hot pink, light', '#ff69b4', LIGHT],
    ['a crimson, light', '#ff3366', LIGHT],
    ['a raspberry, dark', '#c2185b', DARK],
  ])('%s that does not read becomes a shade of its hue that does', (_, color, theme) => {
    expect(contrast(color, theme.canvas)).toBeLessThan(MIN_CONTRAST);
    const shown = readableColor(color, theme.canvas, theme.text);
    expect(contrast(shown, theme.canvas)).toBeGreaterThanOrEqual(MIN_CONTRAST);
    expect(Math.abs(hue(shown) - hue(color))).toBeLessThan(6);
  });
});

describe('an author background', () => {
  test.each([
    ['#fff', null],
    ['white', null],
    ['#f5f5f5', null],
    ['#fff8e1', null],
    ['#e3f2fd', null],
    ['#cccccc', null],
    ['rgba(255, 255, 255, 0.6)', null],
    ['transparent', null],
    ['#c62828', '#c62828'],
    ['yellow', '#ffff00'],
    ['#263238', '#263238'],
  ])('%s in the dark theme draws %s', (background, drawn) => {
    expect(shownBackground(background, DARK.canvas, true)).toBe(drawn);
  });

  test.each([
    ['#fff', '#ffffff'],
    ['#fff8e1', '#fff8e1'],
    ['rgba(0, 0, 0, 0.5)', '#7b7b7b'],
    ['transparent', null],
  ])('%s in the light theme draws %s', (background, drawn) => {
    expect(shownBackground(background, LIGHT.canvas, false)).toBe(drawn);
  });
});
