import { defaultListStyleSpecs, type TNode } from '@native-html/render';
import type { ReactElement, ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { withAlpha } from '../../theme/theme';
import { linkPress } from './html_links';
import { MEDIA_TAGS } from './html_markup';
import { mediaRow, picture } from './html_media';
import { isGhost, isHidden, tagOf } from './html_nodes';
import { type BodyLook, type Paint, paintOf, rootPaint } from './html_paint';
import { inline, inlineChildren, soleInlineRun, textOf } from './html_inline';
import { type BoxStyle, colorStyle, styleOf } from './html_style_sheet';
import { columnWidths, gridOf } from './html_table';

// The engine's tree is laid out here directly, a text per paragraph with its inline parts
// nested in it, a view per other block, instead of through the renderer's component, context
// reads and props per node: a long body has thousands of nodes. Only what is read here of the
// markup reaches the screen: computed styles, a link's address, a picture's address and
// alternative text, and the accessibility props the engine derives.

export type { BodyLook } from './html_paint';

function blockChild(child: TNode, index: number, look: BodyLook, paint: Paint): ReactNode {
  if (child.type === 'block') return block(child, index, look, paint);
  if (isGhost(child)) return null;
  const own = paintOf(child, paint, look);
  return textOf(child, index, [child], own, inline(child, 0, 1, look, own, block));
}

function blockChildren(node: TNode, look: BodyLook, paint: Paint): ReactNode[] {
  return node.children.map((child, index) => blockChild(child, index, look, paint));
}

/** A paragraph, heading or other block: one text when it holds only inline content, else a view. */
function block(
  node: TNode,
  key: number,
  look: BodyLook,
  around: Paint,
  extra?: ViewStyle,
): ReactElement | null {
  if (isHidden(node)) return null;
  const paint = paintOf(node, around, look);
  if (node.tagName === 'img') return picture(node, key, look, paint);
  if (node.tagName != null && MEDIA_TAGS.has(node.tagName)) return mediaRow(node, key, paint);
  if (node.tagName === 'ul' || node.tagName === 'ol') return list(node, key, look, paint);
  if (node.tagName === 'table') return table(node, key, look, paint);
  const run = soleInlineRun(node);
  if (run !== null) {
    if (isGhost(run)) return null;
    const own = paintOf(run, paint, look);
    return textOf(node, key, [run, node, extra], own, inlineChildren(run, look, own, block));
  }
  return container(node, key, paint, blockChildren(node, look, paint), extra);
}

/** Whether `block` lays `node` out as a view of blocks, which can be built a part at a time. */
const isContainer = (node: TNode): boolean =>
  node.type === 'block' &&
  node.tagName !== 'img' &&
  node.tagName !== 'ul' &&
  node.tagName !== 'ol' &&
  node.tagName !== 'table' &&
  !(node.tagName != null && MEDIA_TAGS.has(node.tagName)) &&
  soleInlineRun(node) === null;

/** A block of blocks: a view, or a pressable one when it is a link. */
function container(
  node: TNode,
  key: number,
  paint: Paint,
  children: ReactNode[],
  extra?: ViewStyle,
): ReactElement {
  const onPress = linkPress(node);
  const props = {
    ...node.getReactNativeProps()?.view,
    testID: tagOf(node),
    style: styleOf(node, extra, paint.box),
    children,
  };
  return onPress === undefined ? (
    <View key={key} {...props} />
  ) : (
    <Pressable key={key} accessibilityRole="link" {...props} onPress={onPress} />
  );
}

const horizontalSpace = (node: TNode): number => {
  const style = styleOf(node);
  const side = (value: unknown) => (typeof value === 'number' ? value : 0);
  return (
    side(style.paddingLeft ?? style.paddingHorizontal ?? style.padding) +
    side(style.paddingRight ?? style.paddingHorizontal ?? style.padding) +
    side(style.borderLeftWidth ?? style.borderWidth) +
    side(style.borderRightWidth ?? style.borderWidth)
  );
};

const CELL_SLACK = 2;
const cellBoxes = new Map<string, ViewStyle>();
/** A cell's box: exactly its columns' width, growing or shrinking for nothing. */
function cellBox(width: number, rule?: ViewStyle): ViewStyle {
  const key = `${width}|${String(rule?.borderColor ?? '')}`;
  let found = cellBoxes.get(key);
  if (found === undefined) {
    found = { width, flexGrow: 0, flexShrink: 0, flexBasis: 'auto', ...rule };
    cellBoxes.set(key, found);
  }
  return found;
}

const rules = new Map<string, ViewStyle>();
/** The lines `<table border>` draws around its cells, in a faint tone of the text's colour. */
function ruleOf(color: string): ViewStyle {
  let found = rules.get(color);
  if (found === undefined) {
    found = { borderWidth: StyleSheet.hairlineWidth, borderColor: withAlpha(color, 0.35) };
    rules.set(color, found);
  }
  return found;
}

/**
 * A table as a grid of its rows and cells. Each cell is its columns' width and its text wraps
 * in it; a grid wider than the column is a block of its own that scrolls sideways. Rows past
 * the grid's bound follow it as plain text.
 */
function table(node: TNode, key: number, look: BodyLook, paint: Paint): ReactElement {
  const grid = gridOf(node);
  const own = styleOf(node);
  const declared = typeof own.width === 'number' ? own.width : undefined;
  const available = Math.max(0, look.width - horizontalSpace(node));
  const rule =
    Number.parseInt(node.attributes.border ?? '', 10) > 0 ? ruleOf(paint.shown) : undefined;
  // Widths are estimated from the characters: a little to spare, so that a word that fits
  // by the estimate is not wrapped by the font.
  const around = (cell: TNode) => horizontalSpace(cell) + (rule ? 2 : 0) + CELL_SLACK;
  const widths = columnWidths(grid, available, around, declared).map(Math.floor);
  const total = widths.reduce((a, b) => a + b, 0);
  const span = (from: number, count: number) =>
    widths.slice(from, from + count).reduce((a, b) => a + b, 0);
  const rows = grid.rows.map((row, index) => {
    const rowPaint = paintOf(row.node, paint, look);
    const slots: { column: number; laid: ReactNode }[] = row.covered.map((column) => ({
      column,
      laid: <View key={`covered-${column}`} style={cellBox(span(column, 1), rule)} />,
    }));
    for (const cell of row.cells) {
      const width = span(cell.column, cell.span);
      const inner = { ...look, width: Math.max(0, width - around(cell.node)) };
      const own = paintOf(cell.node, rowPaint, look);
      const laid =
        cell.node.type === 'block'
          ? block(cell.node, cell.column, inner, rowPaint, cellBox(width, rule))
          : textOf(
              cell.node,
              cell.column,
              [cell.node, cellBox(width, rule)],
              own,
              inline(cell.node, 0, 1, inner, own, block),
            );
      slots.push({
        column: cell.column,
        laid: laid ?? <View key={cell.column} style={cellBox(width, rule)} />,
      });
    }
    slots.sort((a, b) => a.column - b.column);
    return (
      <View key={index} testID="tr" style={styleOf(row.node, styles.row, rowPaint.box)}>
        {slots.map((slot) => slot.laid)}
      </View>
    );
  });
  const laidRows = <View style={{ width: total }}>{rows}</View>;
  const laidGrid =
    total > available ? (
      <ScrollView horizontal testID="table-scroll" style={styles.tableScroll}>
        {laidRows}
      </ScrollView>
    ) : (
      laidRows
    );
  return (
    <View key={key} testID="table" style={styleOf(node, styles.table, paint.box)}>
      {grid.captions.map((caption, index) => block(caption, index, look, paint))}
      {grid.loose.map((loose, index) =>
        loose.type === 'block'
          ? block(loose, index, look, paint)
          : textOf(
              loose,
              index,
              [loose],
              paintOf(loose, paint, look),
              inline(loose, 0, 1, look, paint, block),
            ),
      )}
      {laidGrid}
      {grid.beyond !== '' && (
        <Text
          selectable
          testID="table-beyond"
          style={styleOf(colorStyle(paint.shown), styles.beyond)}
        >
          {grid.beyond}
        </Text>
      )}
    </View>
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
function list(node: TNode, key: number, look: BodyLook, paint: Paint): ReactElement {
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

/** The whole body: the engine's document, its `body` element laid out as one column. */
/**
 * The body built a part at a time, for a body built in steps: `laidOut(n)` is the body with its
 * first `n` parts. A part is a block, except that a view of blocks larger than a step is split
 * into its own blocks (an editor's body often sits whole in one section). Each part is laid out
 * once, and a view once all of its parts are, so that a step adds only its own parts and React
 * finds the earlier ones unchanged.
 */
export interface BodyBlocks {
  /** The engine's document it lays out. */
  readonly document: TNode;
  /** How many parts the body has. */
  readonly count: number;
  /** How many of the parts from `from` on make a step of about `nodes` of the tree's nodes. */
  stepFrom(from: number, nodes: number): number;
  /** How many of the parts before `to` make a step of about `nodes` nodes. */
  stepBack(to: number, nodes: number): number;
  /**
   * The body with its first `count` parts. A part that `earlier` gives an element for is laid
   * out as that element: a part of the same document in another look, not laid out again yet.
   */
  laidOut(count: number, earlier?: EarlierParts): ReactElement;
  /** The part numbered `index`, as this look lays it out. */
  part(index: number): ReactNode;
}

/** Elements of a body's parts by their numbers, where they stand in for this look's own. */
export type EarlierParts = (index: number) => ReactNode | undefined;

interface Part {
  readonly node: TNode;
  readonly key: number;
  /** The paint around it. */
  readonly around: Paint;
  /** Its parts, when it is a view split into them; it is one part itself otherwise. */
  readonly parts?: Part[];
  /** How many of its node's children its parts come from, over the pieces of a body. */
  children: number;
  /** The range of the body's parts it holds. */
  readonly first: number;
  end: number;
  laid?: ReactNode;
}

const nodesIn = (node: TNode): number =>
  node.children.reduce((sum, child) => sum + nodesIn(child), 1);

/** The body's blocks, which the pieces of a body parsed a piece at a time are added to. */
export interface GrowingBodyBlocks extends BodyBlocks {
  /**
   * Adds the blocks of the next piece's document: its `continues` outermost elements go on
   * those the piece before left open; `open` names those this one leaves open.
   */
  add(document: TNode, continues: number, open: readonly string[]): void;
}

const bodyOf = (document: TNode): TNode =>
  document.children.find((child) => child.tagName === 'body') ?? document;

/** The index of the last of `nodes` that lays anything out; -1 for none. */
const lastShown = (nodes: readonly TNode[]): number => {
  for (let at = nodes.length - 1; at >= 0; at--) if (!isGhost(nodes[at]!)) return at;
  return -1;
};

/** Blocks of a body that come a piece at a time; `bodyBlocks` for a body parsed at once. */
export function growingBodyBlocks(look: BodyLook, splitAbove = Infinity): GrowingBodyBlocks {
  const sizes: number[] = [];
  // The parts that are blocks (not views split into parts), by their numbers.
  const leaves: Part[] = [];
  let firstDocument: TNode | undefined;
  let root: Part | undefined;
  let style: BoxStyle | undefined;

  /**
   * Adds `node`'s children to `into`, which lays out the same element: `continues` of its
   * outermost descendants go on those of the piece before, `open` (outermost first, a child of
   * `node` first) are left open for the next.
   */
  const grow = (into: Part, node: TNode, continues: number, open: readonly string[]) => {
    const inner = paintOf(into.node, into.around, look);
    let children = node.children;
    let going = open.length > 0 ? lastShown(children) : -1;
    if (going >= 0 && children[going]!.tagName !== open[0]) going = -2;
    if (open.length > 0 && going < 0)
      throw new Error('a piece of the body ends where it was not cut');
    if (continues > 0) {
      // The element left open by the piece before goes on in this piece's first.
      const at = children.findIndex((child) => !isGhost(child));
      const last = into.parts?.[into.parts.length - 1];
      const head = children[at];
      if (last?.parts === undefined || head?.tagName !== last.node.tagName) {
        throw new Error('the pieces of the body do not meet');
      }
      last.laid = undefined;
      grow(last, head, continues - 1, at === going ? open.slice(1) : []);
      children = children.slice(at + 1);
      going -= at + 1;
    }
    children.forEach((child, index) => {
      const key = into.children++;
      const first = sizes.length;
      // Sizes matter only to a body built in steps.
      const size = splitAbove === Infinity ? 1 : nodesIn(child);
      if (index === going || (size > splitAbove && isContainer(child))) {
        if (!isContainer(child)) throw new Error('a piece of the body ends inside a block');
        const part: Part = {
          node: child,
          key,
          around: inner,
          parts: [],
          children: 0,
          first,
          end: first,
        };
        into.parts!.push(part);
        grow(part, child, 0, index === going ? open.slice(1) : []);
        return;
      }
      sizes.push(size);
      const part: Part = { node: child, key, around: inner, children: 0, first, end: first + 1 };
      leaves.push(part);
      into.parts!.push(part);
    });
    into.end = sizes.length;
  };

  const leaf = (part: Part): ReactNode => {
    if (part.laid === undefined) part.laid = blockChild(part.node, part.key, look, part.around);
    return part.laid;
  };
  const laidOut = (part: Part, count: number, earlier?: EarlierParts): ReactNode => {
    if (part.parts === undefined) return earlier?.(part.first) ?? leaf(part);
    // A view that holds parts of another look is laid out for this one alone.
    const whole = part.end <= count && earlier === undefined;
    if (whole && part.laid !== undefined) return part.laid;
    const element = container(
      part.node,
      part.key,
      paintOf(part.node, part.around, look),
      partsBefore(part.parts, count, earlier),
    );
    if (whole) part.laid = element;
    return element;
  };
  const partsBefore = (all: readonly Part[], count: number, earlier?: EarlierParts) =>
    all.flatMap((part) => (part.first < count ? [laidOut(part, count, earlier)] : []));

  return {
    get document(): TNode {
      if (firstDocument === undefined) throw new Error('no piece of the body yet');
      return firstDocument;
    },
    get count() {
      return sizes.length;
    },
    add(document, continues, open) {
      const body = bodyOf(document);
      firstDocument ??= document;
      if (root === undefined) {
        root = {
          node: body,
          key: 0,
          around: rootPaint(look),
          parts: [],
          children: 0,
          first: 0,
          end: 0,
        };
        style = styleOf(body, paintOf(body, root.around, look).box);
      }
      grow(root, body, continues, open);
    },
    stepFrom(from, nodes) {
      let to = from;
      for (let sum = 0; to < sizes.length && (to === from || sum < nodes); to++) sum += sizes[to]!;
      return to - from;
    },
    stepBack(to, nodes) {
      let from = to;
      for (let sum = 0; from > 0 && (from === to || sum < nodes); from--) sum += sizes[from - 1]!;
      return to - from;
    },
    laidOut: (count, earlier) => (
      <View testID="body" style={style}>
        {root === undefined ? [] : partsBefore(root.parts!, count, earlier)}
      </View>
    ),
    part: (index) => leaf(leaves[index]!),
  };
}

export function bodyBlocks(document: TNode, look: BodyLook, splitAbove = Infinity): BodyBlocks {
  const blocks = growingBodyBlocks(look, splitAbove);
  blocks.add(document, 0, []);
  return blocks;
}

export function renderBody(document: TNode, look: BodyLook): ReactElement {
  const blocks = bodyBlocks(document, look);
  return blocks.laidOut(blocks.count);
}

const styles = StyleSheet.create({
  list: { paddingLeft: 0 },
  flushTop: { marginTop: 0 },
  flushBottom: { marginBottom: 0 },
  item: { flexDirection: 'row' },
  // minWidth: a flex item would otherwise be as wide as its longest word, past the column.
  content: { flexGrow: 1, flexShrink: 1, minWidth: 0 },
  row: { flexDirection: 'row', alignItems: 'stretch' },
  table: { alignSelf: 'stretch' },
  tableScroll: { flexGrow: 0 },
  beyond: { fontSize: 16, lineHeight: 24 },
});
