// The body's block tree, the renderer's one entry: each block goes to the renderer of its kind
// (inline text, list, table, picture or player), and the body is built a part at a time.
//
// The engine's tree is laid out here directly, a text per paragraph with its inline parts
// nested in it, a view per other block, instead of through the renderer's component, context
// reads and props per node: a long body has thousands of nodes. Only what is read here of the
// markup reaches the screen: computed styles, a link's address, a picture's address and
// alternative text, and the accessibility props the engine derives.

import type { TNode } from '@native-html/render';
import type { ReactElement, ReactNode } from 'react';
import { Pressable, View, type ViewStyle } from 'react-native';

import { inline, inlineChildren, soleInlineRun, textOf } from './html_inline';
import { linkPress } from './html_links';
import { list } from './html_lists';
import { MEDIA_TAGS } from './html_markup';
import { mediaRow, picture } from './html_media';
import { isGhost, isHidden, tagOf } from './html_nodes';
import { type BodyLook, type Paint, paintOf, rootPaint } from './html_paint';
import { type BoxStyle, styleOf } from './html_style_sheet';
import { table } from './html_table_view';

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
  if (node.tagName === 'ul' || node.tagName === 'ol') return list(node, key, look, paint, block);
  if (node.tagName === 'table') return table(node, key, look, paint, block);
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
  laidOut(count: number, earlier?: EarlierParts, ref?: (view: unknown) => void): ReactElement;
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
    laidOut: (count, earlier, ref) => (
      <View testID="body" style={style} ref={ref}>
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
