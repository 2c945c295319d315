import { defaultListStyleSpecs, type TNode } from '@native-html/render';
import type { ReactElement, ReactNode } from 'react';
import {
  Linking,
  Platform,
  Pressable,
  type StyleProp,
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

// A body repeats a handful of styles thousands of times. Each comes as a fresh object, which
// the web build would turn into an inline style per element; one registered style per
// distinct value is compiled once and shared as class names.
const registered = new Map<string, TextStyle>();
const MAX_REGISTERED = 512;

function shared(style: StyleProp<TextStyle>): TextStyle {
  const flat = StyleSheet.flatten(style);
  const key = JSON.stringify(flat);
  let found = registered.get(key);
  if (found === undefined) {
    if (registered.size >= MAX_REGISTERED) registered.clear();
    found = StyleSheet.create({ style: flat }).style;
    registered.set(key, found);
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
      style={shared(node.getNativeStyles())}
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
  style: StyleProp<TextStyle>,
  look: BodyLook,
  content: ReactNode,
): ReactElement {
  return (
    <Text
      key={key}
      {...node.getReactNativeProps()?.text}
      testID={tagOf(node)}
      selectable={false}
      style={shared([{ color: look.color }, style])}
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
    return textOf(child, index, child.getNativeStyles(), look, inline(child, 0, 1, look));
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
  const style = extra === undefined ? node.getNativeStyles() : [node.getNativeStyles(), extra];
  const run = soleInlineRun(node);
  if (run !== null) {
    if (isGhost(run)) return null;
    return textOf(node, key, [run.getNativeStyles(), style], look, inlineChildren(run, look));
  }
  const onPress = linkPress(node);
  const props = {
    ...node.getReactNativeProps()?.view,
    testID: tagOf(node),
    style: shared(style),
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

function markerTextStyle(list: TNode, look: BodyLook): TextStyle {
  const { fontSize, lineHeight, color, fontFamily, fontWeight, fontStyle } =
    list.styles.nativeTextFlow;
  return { fontSize, lineHeight, color: color ?? look.color, fontFamily, fontWeight, fontStyle };
}

/** `ul` and `ol`: each item a row of its marker and its content. */
function list(node: TNode, key: number, look: BodyLook): ReactElement {
  const style = node.getNativeStyles() as ViewStyle;
  const marker = markerOf(node);
  const markerBox = shared([
    styles.marker,
    markerTextStyle(node, look),
    { width: typeof style.paddingLeft === 'number' ? style.paddingLeft : DEFAULT_MARKER_WIDTH },
  ]);
  const parent = node.parent;
  const nested = parent?.tagName === 'li';
  return (
    <View
      key={key}
      testID={tagOf(node)}
      style={shared([
        style,
        styles.list,
        nested && node.nodeIndex === 0 && styles.flushTop,
        nested && node.nodeIndex === parent.children.length - 1 && styles.flushBottom,
      ])}
    >
      {node.children.map((item, index) => (
        <View key={index} style={styles.item}>
          <Text selectable={false} style={markerBox}>
            {marker(index)}
          </Text>
          {item.type === 'block'
            ? block(item, 0, look, styles.content)
            : textOf(
                item,
                0,
                [item.getNativeStyles(), styles.content],
                look,
                inline(item, 0, 1, look),
              )}
        </View>
      ))}
    </View>
  );
}

/** The whole body: the engine's document, its `body` element laid out as one column. */
export function renderBody(document: TNode, look: BodyLook): ReactElement {
  const body = document.children.find((child) => child.tagName === 'body') ?? document;
  return (
    <View testID="body" style={shared(body.getNativeStyles())}>
      {blockChildren(body, look)}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { paddingLeft: 0 },
  flushTop: { marginTop: 0 },
  flushBottom: { marginBottom: 0 },
  item: { flexDirection: 'row' },
  marker: { flexShrink: 0, textAlign: 'right' },
  content: { flexGrow: 1, flexShrink: 1 },
});
