// Inline text: a run of words and tagged parts laid out as one text with texts nested in it.

import type { TNode } from '@native-html/render';
import type { ReactElement, ReactNode } from 'react';
import { Platform, Text, View, type ViewStyle } from 'react-native';

import { linkPress } from './html_links';
import { isHidden, tagOf } from './html_nodes';
import { type BodyLook, type Paint, paintOf } from './html_paint';
import { colorStyle, type StylePart, styleOf } from './html_style_sheet';

/**
 * Lays out a block: the block tree's `block`, handed in by it (a block can stand inside a run,
 * a list item or a table cell), so that what it lays out imports nothing of it.
 */
export type BlockLayout = (
  node: TNode,
  key: number,
  look: BodyLook,
  around: Paint,
  extra?: ViewStyle,
) => ReactElement | null;

const IS_WEB = Platform.OS === 'web';

/** A line break; at the end of its run it adds no line of its own, as in a browser. */
function lineBreak(node: TNode, index: number, count: number): ReactNode {
  const first = index === 0;
  const last = index === count - 1;
  const collapse = first ? last && !IS_WEB : last;
  if (first && last && collapse) {
    const { lineHeight, fontSize = 14 } = node.styles.nativeTextFlow;
    return <View key={index} style={{ height: lineHeight ?? fontSize * 1.4 }} />;
  }
  return (
    <Text key={index} testID={tagOf(node)}>
      {collapse ? '' : '\n'}
    </Text>
  );
}

/** The inline content of `run`, to go inside a text: words, and nested texts for tagged parts. */
export function inlineChildren(
  run: TNode,
  look: BodyLook,
  paint: Paint,
  block: BlockLayout,
): ReactNode {
  const { children } = run;
  const only = children[0];
  if (children.length === 1 && only?.type === 'text' && only.tagName == null) return only.data;
  return children.map((child, index) => inline(child, index, children.length, look, paint, block));
}

export function inline(
  node: TNode,
  index: number,
  count: number,
  look: BodyLook,
  around: Paint,
  block: BlockLayout,
): ReactNode {
  if (node.type === 'empty' || isHidden(node)) return null;
  if (node.type === 'block') return block(node, index, look, around);
  const paint = paintOf(node, around, look);
  if (node.tagName == null) {
    return node.type === 'text' ? node.data : inlineChildren(node, look, paint, block);
  }
  if (node.tagName === 'br') return lineBreak(node, index, count);
  if (node.tagName === 'wbr') return '\u200b';
  return (
    <Text
      key={index}
      {...node.getReactNativeProps()?.text}
      testID={tagOf(node)}
      style={styleOf(node, paint.text)}
      onPress={linkPress(node)}
    >
      {node.type === 'text' ? node.data : inlineChildren(node, look, paint, block)}
    </Text>
  );
}

/** A run of inline content standing as a block of its own: one text in the paint's colour. */
export function textOf(
  node: TNode,
  key: number,
  style: readonly StylePart[],
  paint: Paint,
  content: ReactNode,
): ReactElement | null {
  if (isHidden(node)) return null;
  return (
    <Text
      key={key}
      {...node.getReactNativeProps()?.text}
      testID={tagOf(node)}
      // Readers copy a recipe, a herb's name, a dose: the platform's long-press selection. Its
      // nested links still open on a tap.
      selectable
      style={styleOf(colorStyle(paint.shown), ...style, paint.text)}
      onPress={linkPress(node)}
    >
      {content}
    </Text>
  );
}

/** The anonymous run of inline content that is a block's only child, if that is all it holds. */
export function soleInlineRun(node: TNode): TNode | null {
  if (node.children.length !== 1) return null;
  const only = node.children[0]!;
  return only.type === 'phrasing' && only.tagName == null ? only : null;
}
