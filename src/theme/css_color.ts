import normalizeColor from '@react-native/normalize-colors';

// The app's one colour parser: React Native's own, so that whatever a style may be given (a
// name, hex, rgb(), hsl(), hwb()) is read here exactly as the platform will draw it.

export type Rgba = readonly [r: number, g: number, b: number, a: number];

const parsed = new Map<string, Rgba | null>();

/** Any CSS colour as red, green, blue (0–255) and alpha (0–1); null when it is none. */
export function parseColor(value: string): Rgba | null {
  let found = parsed.get(value);
  if (found === undefined) {
    const packed = normalizeColor(value.trim().toLowerCase());
    found =
      packed === null
        ? null
        : [packed >>> 24, (packed >>> 16) & 255, (packed >>> 8) & 255, (packed & 255) / 255];
    parsed.set(value, found);
  }
  return found;
}
