import {
  type CustomBlockRenderer,
  type CustomTagRendererRecord,
  type TNode,
  TNodeRenderer,
} from '@native-html/render';
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle, View } from 'react-native';

// The renderer's own blocks wrap every paragraph in a view around a text, and every list
// item in five views around its marker and its text. A long body has thousands of them, and
// each costs a component, a host element and its layout. These renderers lay out the same
// blocks with one text per paragraph and three elements per list item; anything they do not
// know (pictures, links, nested blocks, unusual markers) still goes to the renderer's own.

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
    isPlainText(child) ? (
      child.data
    ) : (
      <TNodeRenderer
        key={index}
        tnode={child}
        renderIndex={index}
        renderLength={children.length}
        propsFromParent={NO_COLLAPSE}
      />
    ),
  );
}

/** A paragraph, heading or other block of inline content alone, as one text. */
const TextBlock: CustomBlockRenderer = (props) => {
  const { tnode, style, textProps, InternalRenderer } = props;
  const run = soleInlineRun(tnode);
  if (run === null) return <InternalRenderer {...props} />;
  return (
    <Text
      {...tnode.getReactNativeProps()?.text}
      {...textProps}
      testID={tnode.tagName ?? undefined}
      style={shared([run.getNativeStyles(), style, textProps.style])}
    >
      {inlineContent(run)}
    </Text>
  );
};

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

/** `ul` and `ol` of plain items: each item a row of its marker and its content. */
const List: CustomBlockRenderer = (props) => {
  const { tnode, style, textProps, InternalRenderer, TNodeChildrenRenderer } = props;
  const marker = markerOf(tnode);
  if (marker === null || !tnode.children.every((item) => item.tagName === 'li')) {
    return <InternalRenderer {...props} />;
  }
  const markerWidth = typeof style.paddingLeft === 'number' ? style.paddingLeft : undefined;
  const markerBox = shared([
    styles.marker,
    markerTextStyle(tnode),
    { width: markerWidth || DEFAULT_MARKER_WIDTH },
    textProps.style,
  ]);
  const parent = tnode.parent;
  const nested = parent?.tagName === 'li';
  return (
    <View
      testID={tnode.tagName ?? undefined}
      style={shared([
        style,
        styles.list,
        nested && tnode.nodeIndex === 0 && styles.flushTop,
        nested && tnode.nodeIndex === parent.children.length - 1 && styles.flushBottom,
      ])}
    >
      {tnode.children.map((item, index) => {
        const run = soleInlineRun(item);
        return (
          <View key={index} style={styles.item}>
            <Text {...textProps} style={markerBox}>
              {marker(index)}
            </Text>
            {run === null ? (
              <View testID="li" style={shared([item.getNativeStyles(), styles.content])}>
                <TNodeChildrenRenderer tnode={item} />
              </View>
            ) : (
              <Text
                {...textProps}
                testID="li"
                style={shared([
                  run.getNativeStyles(),
                  item.getNativeStyles(),
                  styles.content,
                  textProps.style,
                ])}
              >
                {inlineContent(run)}
              </Text>
            )}
          </View>
        );
      })}
    </View>
  );
};

const TEXT_BLOCKS = [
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
];

export const LEAN_RENDERERS: CustomTagRendererRecord = {
  ...Object.fromEntries(TEXT_BLOCKS.map((tag) => [tag, TextBlock])),
  ul: List,
  ol: List,
};

const styles = StyleSheet.create({
  list: { paddingLeft: 0 },
  flushTop: { marginTop: 0 },
  flushBottom: { marginBottom: 0 },
  item: { flexDirection: 'row' },
  marker: { flexShrink: 0, textAlign: 'right' },
  content: { flexGrow: 1, flexShrink: 1 },
});
