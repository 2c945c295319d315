// What of the engine's nodes the body lays out, and the names tests find its elements by.

import type { TNode } from '@native-html/render';

// An empty or single-space text, or an anonymous run of nothing else, would draw an empty line.
export const isGhost = (node: TNode): boolean =>
  node.type === 'empty' ||
  (node.type === 'text' && (node.data === '' || node.data === ' ')) ||
  (node.type === 'phrasing' && node.tagName == null && node.children.every(isGhost));

/**
 * What an editor hid with `display: none`: not laid out at all. A nested text on Android does
 * not follow `display`, and hidden parts cost nothing to leave out.
 */
export const isHidden = (node: TNode): boolean => node.styles.nativeBlockRet.display === 'none';

// Elements named by their tag are for the tests to find; a release build leaves the names out,
// which a long body would otherwise carry on a thousand elements that nothing reads.
export const tagOf: (node: TNode) => string | undefined = __DEV__
  ? (node) => node.tagName ?? undefined
  : () => undefined;
