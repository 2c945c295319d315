import { defaultListStyleSpecs, type TNode } from '@native-html/render';
import type { ReactElement, ReactNode } from 'react';
import {
  Linking,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { BodyPicture, isWebLink } from './html_picture';

// The engine's tree is laid out here directly, a text per paragraph with its inline parts
// nested in it, a view per other block, instead of through the renderer's component, context
// reads and props per node: a long body has thousands of nodes. Only what is read here of the
// markup reaches the screen: computed styles, a link's address, a picture's address and
// alternative text, and the accessibility props the engine derives.

/** What the body takes from the screen: the column's width and the theme's text colour. */
export interface BodyLook {
  width: number;
  color: string;
}

// A body repeats a handful of styles thousands of times, and its nodes share their computed
// styles (see html_styles.ts). Each distinct combination of a node's computed styles, its
// run's, the theme's colour and a fixed style of ours is registered once, so that the web
// build gives every element one set of shared class names instead of merging or inlining
// styles element by element.
type BoxStyle = ViewStyle & TextStyle;
/** A part of an element's style: a node (its computed styles) or a fixed style; later wins. */
type StylePart = TNode | BoxStyle | false | undefined;
interface Combinations {
  readonly next: WeakMap<object, Combinations>;
  style?: BoxStyle;
}
const combinations: Combinations = { next: new WeakMap() };
const isNode = (part: TNode | BoxStyle): part is TNode => 'styles' in part && 'tagName' in part;

function styleOf(...parts: StylePart[]): BoxStyle {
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
    at.style = StyleSheet.create({ style: StyleSheet.flatten(flat as BoxStyle[]) }).style;
  }
  return at.style;
}

const byColor = new Map<string, TextStyle>();
function colorStyle(color: string): TextStyle {
  let found = byColor.get(color);
  if (found === undefined) {
    found = { color };
    byColor.set(color, found);
  }
  return found;
}

// An empty or single-space text, or an anonymous run of nothing else, would draw an empty line.
const isGhost = (node: TNode): boolean =>
  node.type === 'empty' ||
  (node.type === 'text' && (node.data === '' || node.data === ' ')) ||
  (node.type === 'phrasing' && node.tagName == null && node.children.every(isGhost));

const tagOf = (node: TNode) => node.tagName ?? undefined;

/** The address as the platform's URL parser writes it (scheme and host in lower case). */
function normalised(href: string): string {
  try {
    return new URL(href.trim()).href;
  } catch {
    return href.trim();
  }
}

function openWebLink(href: string): void {
  // On the web this opens a new tab; a refusal of the system is not the reader's problem.
  Linking.openURL(href).catch(() => {});
}

/** A press handler for a link of the body that leads to a web page; none for any other. */
function linkPress(node: TNode): (() => void) | undefined {
  if (node.tagName !== 'a') return undefined;
  const { href } = node.attributes;
  if (typeof href !== 'string' || !isWebLink(href)) return undefined;
  const address = normalised(href);
  return isWebLink(address) ? () => openWebLink(address) : undefined;
}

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
    <Text key={index} testID="br">
      {collapse ? '' : '\n'}
    </Text>
  );
}

/** The inline content of `run`, to go inside a text: words, and nested texts for tagged parts. */
function inlineChildren(run: TNode, look: BodyLook): ReactNode {
  const { children } = run;
  const only = children[0];
  if (children.length === 1 && only?.type === 'text' && only.tagName == null) return only.data;
  return children.map((child, index) => inline(child, index, children.length, look));
}

function inline(node: TNode, index: number, count: number, look: BodyLook): ReactNode {
  if (node.type === 'empty') return null;
  if (node.type === 'block') return block(node, index, look);
  if (node.tagName == null) {
    return node.type === 'text' ? node.data : inlineChildren(node, look);
  }
  if (node.tagName === 'br') return lineBreak(node, index, count);
  if (node.tagName === 'wbr') return '\u200b';
  return (
    <Text
      key={index}
      {...node.getReactNativeProps()?.text}
      testID={node.tagName}
      style={styleOf(node)}
      onPress={linkPress(node)}
    >
      {node.type === 'text' ? node.data : inlineChildren(node, look)}
    </Text>
  );
}

/** A run of inline content standing as a block of its own: one text in the theme's colour. */
function textOf(
  node: TNode,
  key: number,
  style: readonly StylePart[],
  look: BodyLook,
  content: ReactNode,
): ReactElement {
  return (
    <Text
      key={key}
      {...node.getReactNativeProps()?.text}
      testID={tagOf(node)}
      selectable={false}
      style={styleOf(colorStyle(look.color), ...style)}
      onPress={linkPress(node)}
    >
      {content}
    </Text>
  );
}

/** The anonymous run of inline content that is a block's only child, if that is all it holds. */
function soleInlineRun(node: TNode): TNode | null {
  if (node.children.length !== 1) return null;
  const only = node.children[0]!;
  return only.type === 'phrasing' && only.tagName == null ? only : null;
}

function blockChildren(node: TNode, look: BodyLook): ReactNode[] {
  return node.children.map((child, index) => {
    if (child.type === 'block') return block(child, index, look);
    if (isGhost(child)) return null;
    return textOf(child, index, [child], look, inline(child, 0, 1, look));
  });
}

/** A paragraph, heading or other block: one text when it holds only inline content, else a view. */
function block(node: TNode, key: number, look: BodyLook, extra?: ViewStyle): ReactElement | null {
  if (node.tagName === 'img') {
    const { src, alt } = node.attributes;
    return (
      <BodyPicture
        key={key}
        src={src ?? ''}
        alt={alt ?? ''}
        contentWidth={look.width}
        color={look.color}
      />
    );
  }
  if (node.tagName === 'ul' || node.tagName === 'ol') return list(node, key, look);
  const run = soleInlineRun(node);
  if (run !== null) {
    if (isGhost(run)) return null;
    return textOf(node, key, [run, node, extra], look, inlineChildren(run, look));
  }
  const onPress = linkPress(node);
  const props = {
    ...node.getReactNativeProps()?.view,
    testID: tagOf(node),
    style: styleOf(node, extra),
    children: blockChildren(node, look),
  };
  return onPress === undefined ? (
    <View key={key} {...props} />
  ) : (
    <Pressable key={key} accessibilityRole="link" {...props} onPress={onPress} />
  );
}

const BULLETS: Record<string, string> = {
  disc: '•',
  circle: '◦',
  square: '▪',
  'disclosure-open': '▾',
  'disclosure-closed': '▸',
};
// Unordered lists nested in one another take these in turn, as browsers draw them.
const NESTED_BULLETS = ['disc', 'circle', 'square'] as const;
const DEFAULT_MARKER_WIDTH = 30;
const SPACE_AFTER_MARKER = '\u00a0';

type Counters = Record<string, { counterStyleRenderer: { renderMarker(index: number): string } }>;
const COUNTERS = defaultListStyleSpecs as unknown as Counters;

/** The marker of each item: a bullet, a number or letter counted from `start`, or nothing. */
function markerOf(list: TNode): (index: number) => string {
  const ordered = list.tagName === 'ol';
  const fallback = ordered
    ? 'decimal'
    : NESTED_BULLETS[list.markers.ulNestLevel % NESTED_BULLETS.length]!;
  const own = list.styles.webTextFlow.listStyleType;
  const type = own !== undefined && (own in BULLETS || own in COUNTERS) ? own : fallback;
  if (type === 'none') return () => '';
  const bullet = BULLETS[type];
  if (bullet !== undefined) return () => bullet + SPACE_AFTER_MARKER;
  const count = list.children.length;
  const start = Number(list.attributes.start ?? Number.NaN);
  const reversed = list.attributes.reversed !== undefined;
  const first = Number.isInteger(start) ? start : reversed ? count : 1;
  const counter = COUNTERS[type]!.counterStyleRenderer;
  return (index) =>
    counter.renderMarker(reversed ? first - index : first + index).trimEnd() + SPACE_AFTER_MARKER;
}

const markerBoxes = new WeakMap<object, Map<string, TextStyle>>();

/** The box a list's markers are drawn in, as wide as the list's indent, in its text style. */
function markerBoxOf(list: TNode, color: string): TextStyle {
  let byListColor = markerBoxes.get(list.styles);
  if (byListColor === undefined) {
    byListColor = new Map();
    markerBoxes.set(list.styles, byListColor);
  }
  let found = byListColor.get(color);
  if (found === undefined) {
    const text = list.styles.nativeTextFlow;
    const { paddingLeft } = list.getNativeStyles() as ViewStyle;
    const box: TextStyle = {
      flexShrink: 0,
      textAlign: 'right',
      fontSize: text.fontSize,
      lineHeight: text.lineHeight,
      color: text.color ?? color,
      fontFamily: text.fontFamily,
      fontWeight: text.fontWeight,
      fontStyle: text.fontStyle,
      width: typeof paddingLeft === 'number' ? paddingLeft : DEFAULT_MARKER_WIDTH,
    };
    found = StyleSheet.create({ style: box }).style;
    byListColor.set(color, found);
  }
  return found;
}

/** `ul` and `ol`: each item a row of its marker and its content. */
function list(node: TNode, key: number, look: BodyLook): ReactElement {
  const marker = markerOf(node);
  const markerBox = markerBoxOf(node, look.color);
  const parent = node.parent;
  const nested = parent?.tagName === 'li';
  return (
    <View
      key={key}
      testID={tagOf(node)}
      style={styleOf(
        node,
        styles.list,
        nested && node.nodeIndex === 0 && styles.flushTop,
        nested && node.nodeIndex === parent.children.length - 1 && styles.flushBottom,
      )}
    >
      {node.children.map((item, index) => (
        <View key={index} style={styles.item}>
          <Text selectable={false} style={markerBox}>
            {marker(index)}
          </Text>
          {item.type === 'block'
            ? block(item, 0, look, styles.content)
            : textOf(item, 0, [item, styles.content], look, inline(item, 0, 1, look))}
        </View>
      ))}
    </View>
  );
}

/** The whole body: the engine's document, its `body` element laid out as one column. */
export function renderBody(document: TNode, look: BodyLook): ReactElement {
  const body = document.children.find((child) => child.tagName === 'body') ?? document;
  return (
    <View testID="body" style={styleOf(body)}>
      {blockChildren(body, look)}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { paddingLeft: 0 },
  flushTop: { marginTop: 0 },
  flushBottom: { marginBottom: 0 },
  item: { flexDirection: 'row' },
  content: { flexGrow: 1, flexShrink: 1 },
});
