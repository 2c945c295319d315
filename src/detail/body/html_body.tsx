import {
  buildTREFromConfig,
  defaultSystemFonts,
  Document,
  HTMLContentModel,
  HTMLElementModel,
  type NodeWithChildren,
  type TDocument,
  type TRenderEngine,
  type TRenderEngineConfig,
} from '@native-html/render';
import {
  memo,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { holdBelow } from '../../platform/screen/held_below';
import { renderNow } from '../../platform/scheduling/render_now';
import { useAppTheme } from '../../theme/theme';
import { limitDepth } from './html_depth';
import { EDITOR_MODELS, normaliseMarkup } from './html_markup';
import { piecesOf, type PiecesOf } from './html_chunks';
import {
  type BodyBlocks,
  bodyBlocks,
  type BodyLook,
  type EarlierParts,
  type GrowingBodyBlocks,
  growingBodyBlocks,
} from './html_renderers';
import { shareComputedStyles } from './html_styles';
import { collapseOnlyWhereNeeded } from './html_whitespace';

// Bodies come from outside: never render embedded documents, plugins or code. A frame or
// player with a web address becomes a row that opens it in the browser (`EDITOR_MODELS`).
const IGNORED_TAGS = ['frame', 'frameset', 'object', 'applet', 'noscript', 'template'];

// The parser types script and style apart from other tags, so ignoring them at
// parse time lets their text slip into a neighbouring text node; a model with no
// content drops them, children and all.
const NOTHING_TO_RENDER = {
  script: HTMLElementModel.fromCustomModel({
    tagName: 'script',
    contentModel: HTMLContentModel.none,
  }),
  style: HTMLElementModel.fromCustomModel({
    tagName: 'style',
    contentModel: HTMLContentModel.none,
  }),
};

const prepare = (root: NodeWithChildren) =>
  root instanceof Document ? normaliseMarkup(limitDepth(root)) : root;

/** What the body's engine is built from; the renderer's own defaults spelled out. */
export const BODY_ENGINE_CONFIG: TRenderEngineConfig = {
  baseStyle: { fontSize: 16, lineHeight: 24 },
  ignoredDomTags: IGNORED_TAGS,
  customHTMLElementModels: { ...EDITOR_MODELS, ...NOTHING_TO_RENDER },
  selectDomRoot: prepare,
  emSize: 14,
  enableCSSInlineProcessing: true,
  enableUserAgentStyles: true,
  systemFonts: defaultSystemFonts,
  fallbackFonts: { 'sans-serif': 'sans-serif', monospace: 'monospace', serif: 'serif' },
};

// One engine for every body. The theme's colour is not part of its styles but given to the
// texts as they are laid out, so that a theme switch lays the same tree out again instead of
// parsing the body anew.
let engine: TRenderEngine | undefined;
const bodyEngine = () =>
  (engine ??= collapseOnlyWhereNeeded(shareComputedStyles(buildTREFromConfig(BODY_ENGINE_CONFIG))));

/**
 * The body's markup parsed into the engine's tree that `HtmlBody` lays out. A pure function of
 * the markup: neither the theme nor the column's width goes into it, so a tree built once can
 * be laid out again in either theme and at any width.
 */
export function buildBodyTree(html: string): TDocument {
  return bodyEngine().buildTTree(html);
}

export interface HtmlBodyProps {
  html: string;
  /** Width of the column the body is laid out in; pictures are fitted to it. */
  contentWidth: number;
  /**
   * Built out of sight, before the screen is shown: the body is built a few blocks at a time in
   * idle moments, so that no step holds a frame of the screen in front back. Shown, it is built
   * whole at once.
   */
  background?: boolean;
  /** Built out of sight and no longer wanted: the body is emptied a step at a time, then this. */
  onEmptied?: () => void;
  /** The body's tree, built beforehand (`buildBodyTree`): laid out whole at once. */
  built?: TDocument;
  /** Runs each step after the first render and gives its cancel: by default, a task of its own. */
  scheduleStep?: (step: () => void) => () => void;
}

const nextTask = (step: () => void): (() => void) => {
  const timer = setTimeout(step, 0);
  return () => clearTimeout(timer);
};

// About this many of the tree's nodes a step: a few milliseconds of work on a phone, their
// layout included (a screen out of sight is laid out, hidden). Taking blocks away costs less
// than building them.
const STEP_NODES = 50;
const EMPTYING_STEP_NODES = 3 * STEP_NODES;

/** A body built in steps, as it stands. */
interface Built {
  readonly blocks: BodyBlocks;
  /** How many of its parts are built. */
  readonly count: number;
  /** Since a new look: how many are laid out in it; the rest are as `earlier` gives them. */
  readonly fresh: number;
  readonly earlier?: EarlierParts;
}

/** The parts as they stand now: the ones laid out in this look, then the earlier ones. */
const standing =
  ({ blocks, fresh, earlier }: Built): EarlierParts =>
  (index) =>
    (index >= fresh ? earlier?.(index) : undefined) ?? blocks.part(index);

/**
 * How many of `blocks` are built, and the parts that stand in an earlier look: all of them, in
 * their look, in the foreground; step by step in the background, and back down to none, step by
 * step, once `onEmptied` is given, which is then called.
 */
function useBlocksInSteps(
  blocks: BodyBlocks,
  background: boolean,
  onEmptied: (() => void) | undefined,
  scheduleStep: (step: () => void) => () => void,
): { count: number; earlier?: EarlierParts } {
  const [built, setBuilt] = useState<Built>({
    blocks,
    count: background ? 0 : blocks.count,
    fresh: 0,
  });
  let now = built;
  if (background && built.blocks !== blocks) {
    // A new look of the same tree keeps every part where it is, in its old colours, and lays
    // them out again a step at a time: hidden, nothing is taken away or laid out anew. A new
    // tree starts over.
    now =
      built.blocks.document === blocks.document && built.count > 0
        ? { blocks, count: Math.min(built.count, blocks.count), fresh: 0, earlier: standing(built) }
        : { blocks, count: 0, fresh: 0 };
    setBuilt(now);
  }
  const { count, fresh, earlier } = now;
  const emptying = background && onEmptied !== undefined;
  const recolouring = earlier !== undefined && fresh < count;
  useEffect(() => {
    if (!background) return;
    if (emptying && count === 0) {
      onEmptied();
      return;
    }
    if (!emptying && !recolouring && count >= blocks.count) return;
    // Each step is a task of its own, between which frames are drawn, and runs when
    // `scheduleStep` says (the Article screen's wait while a list scrolls). The first does not
    // wait for an idle moment: the screen's own first render has had its task, and a page busy
    // drawing may not have one for a while.
    const next: Built = emptying
      ? { ...now, count: count - blocks.stepBack(count, EMPTYING_STEP_NODES) }
      : recolouring
        ? { ...now, fresh: fresh + blocks.stepFrom(fresh, STEP_NODES) }
        : { ...now, count: count + blocks.stepFrom(count, STEP_NODES) };
    // Every part laid out in this look: the earlier ones are let go.
    const settled = next.fresh >= next.count ? { ...next, earlier: undefined } : next;
    return scheduleStep(() => setBuilt(settled));
  }, [background, now, blocks, count, fresh, recolouring, emptying, onEmptied, scheduleStep]);
  const notYet = useMemo<EarlierParts | undefined>(
    () => earlier && ((index) => (index >= fresh ? earlier(index) : undefined)),
    [earlier, fresh],
  );
  // What the foreground shows is always whole, in its own look.
  return background ? { count, earlier: notYet } : { count: blocks.count };
}

// A body this long, shown before it was built, is parsed and laid out a piece at a time: about
// a screen and a little more at once, the rest in steps.
export const PIECED_MIN_LENGTH = 8 * 1024;
export const FIRST_PIECE_CHARS = 3 * 1024;
// Each step parses and lays out one piece, sized from the last step so that a step takes about
// `STEP_MS`: a short task on a slow phone, few steps on a fast one.
const STEP_MS = 35;
const PIECE_CHARS = { first: 8 * 1024, least: 2 * 1024, most: 128 * 1024 };

/** The next piece's size, from the last one's and the time its step took. */
export function nextPieceChars(chars: number, tookMs: number): number {
  const scaled = tookMs > 0 ? Math.round((chars * STEP_MS) / tookMs) : PIECE_CHARS.most;
  // At most twice as much as the last: one quick step may have been a short piece's.
  return Math.min(PIECE_CHARS.most, 2 * chars, Math.max(PIECE_CHARS.least, scaled));
}

/** A body parsed a piece at a time, its first piece parsed; none when it cannot be. */
function bodyInPieces(html: string): PiecesOf<TDocument> | undefined {
  try {
    const pieces = piecesOf(html, buildBodyTree);
    pieces.readMore(FIRST_PIECE_CHARS);
    return pieces;
  } catch {
    // Laid out whole, as any other body.
    return undefined;
  }
}

/** A body's pieces parsed so far, and whether one of them failed to parse or to meet. */
interface Reading {
  readonly pieces: PiecesOf<TDocument>;
  broken: boolean;
  /** How much markup the next piece takes. */
  chars: number;
  /** When the step now being laid out began, if one is. */
  started?: number;
}

/** A step's piece is laid out: the next is sized by how long the step took. */
function stepLaidOut(reading: Reading): void {
  if (reading.started === undefined) return;
  reading.chars = nextPieceChars(reading.chars, Date.now() - reading.started);
  reading.started = undefined;
}

/** The blocks of the pieces in one look, and how many of them they hold. */
interface PiecedBlocks {
  readonly blocks: GrowingBodyBlocks;
  taken: number;
}

/** Parses pieces until there are `wanted`, and adds every piece parsed to `pieced`. */
function readInto(reading: Reading, pieced: PiecedBlocks, wanted: number): boolean {
  const { pieces } = reading;
  try {
    while (!reading.broken && !pieces.done && pieces.pieces.length < wanted) {
      reading.started ??= Date.now();
      pieces.readMore(reading.chars);
    }
    for (const piece of pieces.pieces.slice(pieced.taken)) {
      pieced.blocks.add(piece.document, piece.continues, piece.open);
      pieced.taken++;
    }
  } catch {
    reading.broken = true;
  }
  return !reading.broken;
}

/** A body coming a piece at a time: its blocks so far, and whether more are to come. */
interface InPieces {
  readonly blocks: BodyBlocks;
  readonly more: boolean;
  /** How many elements the first piece leaves open, for the next pieces to go on. */
  readonly open: number;
}

/**
 * `html`, when given, shown a piece at a time: the first piece at once, each next one parsed and
 * laid out in a task of its own, when `scheduleStep` runs it. Gives the body's blocks; none,
 * for the body to be built whole, when it is not cut or its pieces do not meet.
 */
function usePieces(
  html: string | undefined,
  look: BodyLook,
  scheduleStep: (step: () => void) => () => void,
): InPieces | undefined {
  const reading = useMemo<Reading | undefined>(() => {
    const pieces = html === undefined ? undefined : bodyInPieces(html);
    return pieces && { pieces, broken: false, chars: PIECE_CHARS.first };
  }, [html]);
  const [wanted, setWanted] = useState(1);
  const { width, color, canvas, dark } = look;
  const pieced = useMemo<PiecedBlocks | undefined>(
    () => reading && { blocks: growingBodyBlocks({ width, color, canvas, dark }), taken: 0 },
    [reading, width, color, canvas, dark],
  );
  // The parse is done here, in the same task as the render that lays its blocks out.
  const going = reading !== undefined && pieced !== undefined && readInto(reading, pieced, wanted);
  const done = reading?.pieces.done ?? true;
  const read = reading?.pieces.pieces.length ?? 0;
  useLayoutEffect(() => {
    if (reading !== undefined) stepLaidOut(reading);
  });
  useEffect(() => {
    if (!going || done) return;
    // At once, in the step's own task: there is nothing else for this render to wait for.
    return scheduleStep(() => renderNow(() => setWanted(read + 1)));
  }, [going, done, read, scheduleStep]);
  return going
    ? { blocks: pieced.blocks, more: !done, open: reading.pieces.pieces[0]!.open.length }
    : undefined;
}

const keep = (holder: { node: unknown }, node: unknown) => {
  holder.node = node;
};

/**
 * Keeps what the next pieces add to the body at `root` out of the layout while more are to
 * come (where the platform gains by it), and lets it all in at once with the last.
 */
function useHeldBelow(root: { node: unknown }, inPieces: InPieces | undefined): void {
  const release = useRef<(() => void) | undefined>(undefined);
  const more = inPieces?.more ?? false;
  const open = inPieces?.open ?? 0;
  useLayoutEffect(() => {
    if (more && release.current === undefined) release.current = holdBelow(root.node, open);
    if (!more && release.current !== undefined) {
      release.current();
      release.current = undefined;
    }
  }, [root, more, open]);
  useEffect(() => () => release.current?.(), []);
}

/**
 * An article body laid out as one block of native text and pictures. The markup is parsed
 * into the HTML engine's tree and laid out in native views and texts (no web view, no raw
 * HTML on the web), so attributes such as `onerror` or `href` never reach a DOM.
 */
export const HtmlBody = memo(function HtmlBody({
  html,
  contentWidth,
  background = false,
  onEmptied,
  built,
  scheduleStep = nextTask,
}: HtmlBodyProps) {
  // Deferred: while the theme animates, a long body skips the frames it cannot keep up with.
  const { colors, dark } = useDeferredValue(useAppTheme());
  // Shown before it was built: parsed and laid out a piece at a time.
  const [cold] = useState(
    () => !background && html.length >= PIECED_MIN_LENGTH && built === undefined,
  );
  const look = { width: contentWidth, color: colors.text, canvas: colors.background, dark };
  const inPieces = usePieces(cold ? html : undefined, look, scheduleStep);
  // The body's own view, where the platform holds the blocks of the pieces still coming.
  const [root] = useState<{ node: unknown }>(() => ({ node: null }));
  const attach = useCallback((node: unknown) => keep(root, node), [root]);
  useHeldBelow(root, inPieces);
  // Built beforehand when a list had the body's row on screen.
  const whole = inPieces === undefined;
  const tree = useMemo(
    () => (whole ? (built ?? buildBodyTree(html)) : undefined),
    [whole, built, html],
  );
  // Only a body begun out of sight is cut into steps, for good: shown, it keeps what is built.
  const [stepped] = useState(background);
  // The colours are worked out here, once per tree and theme, never per frame of a switch.
  const blocks = useMemo(
    () =>
      inPieces?.blocks ??
      bodyBlocks(
        tree!,
        { width: contentWidth, color: colors.text, canvas: colors.background, dark },
        stepped ? STEP_NODES : Infinity,
      ),
    [inPieces?.blocks, tree, contentWidth, colors.text, colors.background, dark, stepped],
  );
  const { count, earlier } = useBlocksInSteps(blocks, background, onEmptied, scheduleStep);
  const shownCount = inPieces ? blocks.count : count;
  // A body in pieces grows its blocks as pieces come: their count tells.
  return useMemo(
    () => blocks.laidOut(shownCount, earlier, attach),
    [blocks, shownCount, earlier, attach],
  );
});
