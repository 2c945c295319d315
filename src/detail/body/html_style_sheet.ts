// The styles of the body's elements: each combination registered once, kept inside its column.

import type { TNode } from '@native-html/render';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

// A body repeats a handful of styles thousands of times, and its nodes share their computed
// styles (see html_styles.ts). Each distinct combination of a node's computed styles, its
// run's, the theme's colour and a fixed style of ours is registered once, so that the web
// build gives every element one set of shared class names instead of merging or inlining
// styles element by element.
export type BoxStyle = ViewStyle & TextStyle;
/** A part of an element's style: a node (its computed styles) or a fixed style; later wins. */
export type StylePart = TNode | BoxStyle | false | undefined;
interface Combinations {
  readonly next: WeakMap<object, Combinations>;
  style?: BoxStyle;
}
const combinations: Combinations = { next: new WeakMap() };
const isNode = (part: TNode | BoxStyle): part is TNode => 'styles' in part && 'tagName' in part;

export function styleOf(...parts: StylePart[]): BoxStyle {
  let at = combinations;
  for (const part of parts) {
    if (!part) continue;
    const key = isNode(part) ? part.styles : part;
    let next = at.next.get(key);
    if (next === undefined) {
      next = { next: new WeakMap() };
      at.next.set(key, next);
    }
    at = next;
  }
  if (at.style === undefined) {
    const flat = parts.map((part) => (part && isNode(part) ? part.getNativeStyles() : part));
    at.style = StyleSheet.create({
      style: contained(StyleSheet.flatten(flat as BoxStyle[])),
    }).style;
  }
  return at.style;
}

type Size = BoxStyle['width'];
/** The body's line height per font size. */
const LINE_HEIGHT = 1.5;
const HORIZONTAL_MARGINS = [
  'marginLeft',
  'marginRight',
  'marginStart',
  'marginEnd',
  'marginHorizontal',
] as const;

/**
 * `style` kept inside its column: a width or minimum width from the markup never makes a box
 * wider than the one it is in, a negative side margin never pushes it past the edge, and a
 * position from the markup (made for a page of its own) is not followed.
 */
function contained(style: BoxStyle): BoxStyle {
  const { width, minWidth, position, left, right, top, bottom, ...rest } = style;
  const kept: BoxStyle = rest;
  if (width !== undefined || minWidth !== undefined) {
    // A minimum wins over a maximum: it becomes the width, which the maximum then caps.
    const wider: Size =
      typeof width === 'number' && typeof minWidth === 'number'
        ? Math.max(width, minWidth)
        : (minWidth ?? width);
    kept.width = wider;
    kept.maxWidth = '100%';
  }
  for (const side of HORIZONTAL_MARGINS) {
    const margin = kept[side];
    if (typeof margin === 'number' && margin < 0) kept[side] = 0;
  }
  // The body's line height is inherited as a length: text set larger than it (a big <font>,
  // a heading) would overlap the line above once it wraps. It keeps the body's proportion.
  const { fontSize, lineHeight } = kept;
  if (typeof fontSize === 'number' && typeof lineHeight === 'number' && lineHeight < fontSize) {
    kept.lineHeight = fontSize * LINE_HEIGHT;
  }
  return kept;
}

const byColor = new Map<string, TextStyle>();
/** A text colour as one shared style object per colour. */
export function colorStyle(color: string): TextStyle {
  let found = byColor.get(color);
  if (found === undefined) {
    found = { color };
    byColor.set(color, found);
  }
  return found;
}
