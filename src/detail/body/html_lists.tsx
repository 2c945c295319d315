// Lists: each item a row of its marker, a bullet or a count, and its content.

import { defaultListStyleSpecs, type TNode } from '@native-html/render';
import type { ReactElement } from 'react';
import { StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { type BlockLayout, inline, textOf } from './html_inline';
import { isHidden, tagOf } from './html_nodes';
import { type BodyLook, type Paint, paintOf } from './html_paint';
import { styleOf } from './html_style_sheet';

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

const ownKey = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/** The marker of each item: a bullet, a number or letter counted from `start`, or nothing. */
function markerOf(list: TNode): (index: number) => string {
  const ordered = list.tagName === 'ol';
  const fallback = ordered
    ? 'decimal'
    : NESTED_BULLETS[list.markers.ulNestLevel % NESTED_BULLETS.length]!;
  const own = list.styles.webTextFlow.listStyleType;
  // Own keys only: `constructor` or `__proto__` from the markup would find the prototype's.
  const type =
    own !== undefined && (ownKey(BULLETS, own) || ownKey(COUNTERS, own)) ? own : fallback;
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
      color,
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
export function list(
  node: TNode,
  key: number,
  look: BodyLook,
  paint: Paint,
  block: BlockLayout,
): ReactElement {
  const marker = markerOf(node);
  const markerBox = markerBoxOf(node, paint.shown);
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
        paint.box,
      )}
    >
      {node.children.map((item, index) =>
        // An item's `display: none` leaves out its marker too.
        isHidden(item) ? null : (
          <View key={index} style={styles.item}>
            <Text selectable={false} style={markerBox}>
              {marker(index)}
            </Text>
            {item.type === 'block'
              ? block(item, 0, look, paint, styles.content)
              : textOf(
                  item,
                  0,
                  [item, styles.content],
                  paintOf(item, paint, look),
                  inline(item, 0, 1, look, paint, block),
                )}
          </View>
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { paddingLeft: 0 },
  flushTop: { marginTop: 0 },
  flushBottom: { marginBottom: 0 },
  item: { flexDirection: 'row' },
  // minWidth: a flex item would otherwise be as wide as its longest word, past the column.
  content: { flexGrow: 1, flexShrink: 1, minWidth: 0 },
});
