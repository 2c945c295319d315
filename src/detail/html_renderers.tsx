import {
  type CustomBlockRenderer,
  type CustomTagRendererRecord,
  type TNode,
  TNodeRenderer,
} from '@native-html/render';
import { Fragment, type ReactElement, type ReactNode } from 'react';
import {
  type StyleProp,
  StyleSheet,
  Text,
  type TextProps,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { Picture } from './html_picture';

// The renderer's own blocks wrap every paragraph in a view around a text, and every list
// item in five views around its marker and its text, each behind a component of its own with
// its hooks. A long body has thousands of them. These renderers walk the same tree and lay
// out one text per paragraph and three elements per list item; anything they do not know
// (pictures, links, tables, unusual markers) still goes to the renderer's own.

const NO_COLLAPSE = { collapsedMarginTop: null };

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

/** A text node of the markup with no element of its own: its words can go straight into the text. */
const isPlainText = (node: TNode): node is TNode & { data: string } =>
  node.type === 'text' && node.tagName == null;

/** The anonymous run of inline content that is a block's only child, if that is all it holds. */
function soleInlineRun(block: TNode): TNode | null {
  if (block.children.length !== 1) return null;
  const only = block.children[0]!;
  return only.type === 'phrasing' && only.tagName == null ? only : null;
}

function inlineContent(run: TNode): ReactNode {
  const { children } = run;
  const only = children[0];
  if (children.length === 1 && only !== undefined && isPlainText(only)) return only.data;
  return children.map((child, index) =>
    isPlainText(child) ? child.data : byRenderer(child, index, children.length),
  );
}

/** `node` as the renderer itself lays it out. */
function byRenderer(node: TNode, index: number, count: number): ReactElement {
  return (
    <TNodeRenderer
      key={index}
      tnode={node}
      renderIndex={index}
      renderLength={count}
      propsFromParent={NO_COLLAPSE}
    />
  );
}

const TEXT_BLOCKS = new Set([
  'p',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'div',
  'li',
  'blockquote',
  'figcaption',
  'dt',
  'dd',
  'section',
  'article',
  'header',
  'footer',
  'address',
]);
const LISTS = new Set(['ul', 'ol']);

type BlockStyle = StyleProp<ViewStyle & TextStyle>;

/**
 * One child of a block. The blocks these renderers know are laid out here directly, down the
 * tree, without the renderer's component, hooks and props per node; the rest goes to it.
 */
function renderChild(
  node: TNode,
  index: number,
  siblings: readonly TNode[],
  textProps: TextProps,
): ReactNode {
  const tag = node.type === 'block' ? node.tagName : null;
  const lean =
    tag === null
      ? null
      : TEXT_BLOCKS.has(tag)
        ? textBlock(node, node.getNativeStyles(), textProps)
        : LISTS.has(tag)
          ? list(node, node.getNativeStyles(), textProps)
          : null;
  if (lean !== null) return <Fragment key={index}>{lean}</Fragment>;
  return byRenderer(node, index, siblings.length);
}

const childrenOf = (node: TNode, textProps: TextProps) =>
  node.children.map((child, index, siblings) => renderChild(child, index, siblings, textProps));

/** A paragraph, heading or other block of inline content alone as one text; else a column. */
function textBlock(node: TNode, style: BlockStyle, textProps: TextProps): ReactElement {
  const testID = node.tagName ?? undefined;
  const run = soleInlineRun(node);
  if (run === null) {
    return (
      <View {...node.getReactNativeProps()?.view} testID={testID} style={shared(style)}>
        {childrenOf(node, textProps)}
      </View>
    );
  }
  return (
    <Text
      {...node.getReactNativeProps()?.text}
      {...textProps}
      testID={testID}
      style={shared([run.getNativeStyles(), style, textProps.style])}
    >
      {inlineContent(run)}
    </Text>
  );
}

const BULLETS: Record<string, string> = { disc: '•', circle: '◦', square: '▪' };
// Unordered lists nested in one another take these in turn, as browsers draw them.
const NESTED_BULLETS = ['disc', 'circle', 'square'] as const;
const DEFAULT_MARKER_WIDTH = 30;

function markerOf(list: TNode): ((index: number) => string) | null {
  const ordered = list.tagName === 'ol';
  const type =
    list.styles.webTextFlow.listStyleType ??
    (ordered ? 'decimal' : NESTED_BULLETS[list.markers.ulNestLevel % NESTED_BULLETS.length]);
  if (type === 'none') return () => '';
  if (type === 'decimal') {
    if (list.attributes.reversed !== undefined) return null;
    const start = Number(list.attributes.start ?? Number.NaN);
    const first = Number.isInteger(start) ? start : 1;
    return (index) => `${first + index}.\u00a0`;
  }
  const bullet = BULLETS[type];
  return bullet === undefined ? null : () => `${bullet}\u00a0`;
}

function markerTextStyle(list: TNode): TextStyle {
  const { fontSize, lineHeight, color, fontFamily, fontWeight, fontStyle } =
    list.styles.nativeTextFlow;
  return { fontSize, lineHeight, color, fontFamily, fontWeight, fontStyle };
}

/**
 * `ul` and `ol` of plain items, each item a row of its marker and its content; null for a
 * list whose markers the renderer must draw.
 */
function list(node: TNode, style: ViewStyle, textProps: TextProps): ReactElement | null {
  const marker = markerOf(node);
  if (marker === null || !node.children.every((item) => item.tagName === 'li')) return null;
  const markerBox = shared([
    styles.marker,
    markerTextStyle(node),
    { width: typeof style.paddingLeft === 'number' ? style.paddingLeft : DEFAULT_MARKER_WIDTH },
    textProps.style,
  ]);
  const parent = node.parent;
  const nested = parent?.tagName === 'li';
  return (
    <View
      testID={node.tagName ?? undefined}
      style={shared([
        style,
        styles.list,
        nested && node.nodeIndex === 0 && styles.flushTop,
        nested && node.nodeIndex === parent.children.length - 1 && styles.flushBottom,
      ])}
    >
      {node.children.map((item, index) => (
        <View key={index} style={styles.item}>
          <Text {...textProps} style={markerBox}>
            {marker(index)}
          </Text>
          {textBlock(item, [item.getNativeStyles(), styles.content], textProps)}
        </View>
      ))}
    </View>
  );
}

/** The body's root: everything below it the lean way where it can. */
const Body: CustomBlockRenderer = ({ tnode, style, viewProps, textProps }) => (
  <View {...viewProps} testID="body" style={[style, viewProps.style]}>
    {childrenOf(tnode, textProps)}
  </View>
);

// Blocks reached through the renderer's own (inside a link, say) still come out lean.
const TextBlock: CustomBlockRenderer = (props) =>
  textBlock(props.tnode, props.style, props.textProps);

const List: CustomBlockRenderer = (props) =>
  list(props.tnode, props.style, props.textProps) ?? <props.InternalRenderer {...props} />;

export const LEAN_RENDERERS: CustomTagRendererRecord = {
  body: Body,
  ...Object.fromEntries([...TEXT_BLOCKS].map((tag) => [tag, TextBlock])),
  ul: List,
  ol: List,
  img: Picture,
};

const styles = StyleSheet.create({
  list: { paddingLeft: 0 },
  flushTop: { marginTop: 0 },
  flushBottom: { marginBottom: 0 },
  item: { flexDirection: 'row' },
  marker: { flexShrink: 0, textAlign: 'right' },
  content: { flexGrow: 1, flexShrink: 1 },
});
