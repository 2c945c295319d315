// What the body is drawn on and in what colours: the look the screen gives it, and each
// node's paint within its parent's.

import type { TNode } from '@native-html/render';
import type { TextStyle, ViewStyle } from 'react-native';

import { readableColor, shownBackground } from './html_colors';
import { colorStyle } from './html_style_sheet';

/**
 * What the body takes from the screen: the column's width, the theme's text colour, the
 * canvas the body is drawn on, and whether the theme is dark.
 */
export interface BodyLook {
  width: number;
  color: string;
  canvas: string;
  dark: boolean;
}

/**
 * What is drawn behind a node and in what colour its text is drawn, in the theme shown. The
 * markup's colours are taken as the author set them where they read; `html_colors.ts` says
 * what happens where they do not.
 */
export interface Paint {
  /** The author's text colour in effect, as the markup gives it; none for the theme's. */
  readonly author: string | undefined;
  /** The opaque colour behind the text: the canvas, or the nearest background drawn. */
  readonly ground: string;
  /** The colour the text is drawn in. */
  readonly shown: string;
  /** What a text of this paint sets over the markup's colours; none where the theme's hold. */
  readonly text: TextStyle | undefined;
  /** What a box that set this paint puts over its own background: none, when it is not drawn. */
  readonly box: ViewStyle | undefined;
}

const paints = new Map<string, Paint>();
const NOT_DRAWN: ViewStyle = { backgroundColor: 'transparent' };

/** The paint for these colours; `plain` only for the body's own, which the theme's text holds. */
function paintFor(
  author: string | undefined,
  ground: string,
  drops: boolean,
  look: BodyLook,
  plain = false,
): Paint {
  const key = `${author}|${ground}|${drops}|${look.color}|${look.canvas}|${look.dark}|${plain}`;
  let found = paints.get(key);
  if (found === undefined) {
    const shown = readableColor(author ?? look.color, ground, look.color);
    found = {
      author,
      ground,
      shown,
      text: plain ? undefined : drops ? { color: shown, ...NOT_DRAWN } : colorStyle(shown),
      box: drops ? NOT_DRAWN : undefined,
    };
    paints.set(key, found);
  }
  return found;
}

/** The paint of the body itself: the theme's text colour on the canvas. */
export const rootPaint = (look: BodyLook) => paintFor(undefined, look.canvas, false, look, true);

/** The paint of `node` within `parent`'s; the parent's own when the node changes no colour. */
export function paintOf(node: TNode, parent: Paint, look: BodyLook): Paint {
  const own = node.styles.nativeBlockRet.backgroundColor as string | undefined;
  const author = node.styles.nativeTextFlow.color as string | undefined;
  if (own === undefined && author === parent.author) return parent;
  const drawn = own === undefined ? parent.ground : shownBackground(own, parent.ground, look.dark);
  return paintFor(author, drawn ?? parent.ground, drawn === null, look);
}
