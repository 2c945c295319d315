import { Parser } from 'htmlparser2';

// A long body parsed a piece at a time: the markup is read only as far as the next piece needs,
// and each piece is parsed on its own, inside its open ancestors reopened with their own tags,
// so that its blocks inherit what they would in the whole body.

/** An element open where a piece ends: its name, and its opening tag as the markup writes it. */
interface OpenTag {
  readonly name: string;
  readonly tag: string;
}

/** A place between two blocks where the markup may be cut, and the elements open there. */
interface Cut {
  readonly at: number;
  readonly open: readonly OpenTag[];
}

// Cut only between blocks whose ancestors are plain boxes of blocks: inside them a block's
// styles come from its ancestors alone, and nothing between two blocks is laid out.
const BOXES: ReadonlySet<string> = new Set([
  'div',
  'section',
  'article',
  'main',
  'center',
  'header',
  'footer',
  'aside',
  'blockquote',
]);
const BLOCKS: ReadonlySet<string> = new Set([
  ...BOXES,
  'p',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'dl',
  'table',
  'pre',
  'hr',
  'figure',
  'address',
]);
// Far below the depth at which the body's nesting is cut (html_depth.ts).
const MAX_OPEN = 8;
// The document's own frame changes how the engine takes a body apart: such a body is not cut.
const FRAME = /<\/?(?:html|head|body)[\s/>]/i;
// How much markup the reader takes in at a time while it looks for the next cut.
const READ_CHARS = 2048;

type Level = 'start' | 'block' | 'inline';

/** Finds the places where `html` may be cut, reading it only as far as it is asked to. */
function cutsIn(html: string) {
  const open: OpenTag[] = [];
  // What the last thing in each open element (and the body, first) was.
  const levels: Level[] = ['start'];
  const found: Cut[] = [];
  let read = 0;
  const parser: Parser = new Parser(
    {
      onopentagname(name) {
        if (
          BLOCKS.has(name) &&
          levels[levels.length - 1] === 'block' &&
          open.length <= MAX_OPEN &&
          open.every((element) => BOXES.has(element.name))
        ) {
          found.push({ at: parser.startIndex, open: [...open] });
        }
      },
      onopentag(name) {
        // A void element is closed at once, with no children.
        open.push({ name, tag: html.slice(parser.startIndex, parser.endIndex + 1) });
        levels.push('start');
      },
      onclosetag(name) {
        if (open[open.length - 1]?.name !== name) return;
        open.pop();
        levels.pop();
        levels[levels.length - 1] = BLOCKS.has(name) ? 'block' : 'inline';
      },
      ontext(text) {
        if (text.trim() !== '') levels[levels.length - 1] = 'inline';
      },
    },
    { decodeEntities: true, lowerCaseTags: true },
  );
  const cuttable = !FRAME.test(html);
  return {
    /**
     * The cut after `from` that ends a piece nearest `chars` long without passing it (or the
     * first one past it); none when the rest is the last piece.
     */
    next(from: number, chars: number): Cut | undefined {
      if (!cuttable) return undefined;
      const target = from + chars;
      while (read < html.length && !found.some((cut) => cut.at > target)) {
        parser.write(html.slice(read, read + READ_CHARS));
        read += READ_CHARS;
      }
      if (html.length <= target) return undefined;
      const after = found.filter((cut) => cut.at > from);
      const cut = after.filter((one) => one.at <= target).pop() ?? after[0];
      found.splice(0, cut === undefined ? found.length : found.indexOf(cut) + 1);
      return cut;
    },
  };
}

/** A piece of a body: its own document, and how it joins the pieces before and after it. */
export interface BodyPiece<T> {
  readonly document: T;
  /** How many of its outermost elements go on the elements the piece before left open. */
  readonly continues: number;
  /** The elements it leaves open, outermost first, which the next piece goes on. */
  readonly open: readonly string[];
}

/** A body read and parsed a piece at a time. */
export interface PiecesOf<T> {
  /** The pieces parsed so far, in order. */
  readonly pieces: readonly BodyPiece<T>[];
  /** Whether the whole body is parsed. */
  readonly done: boolean;
  /** How much of the markup the pieces so far hold. */
  readonly read: number;
  /** Parses the next piece: about `chars` of the markup, more where no block ends sooner. */
  readMore(chars: number): void;
}

/**
 * `html` to be parsed with `parse` a piece at a time. A piece ends only between two blocks
 * whose ancestors are all plain boxes (a `section`, a `div`), with nothing but spaces between
 * them; it is parsed inside those ancestors, opened with their own tags and closed after it.
 */
export function piecesOf<T>(html: string, parse: (markup: string) => T): PiecesOf<T> {
  const cuts = cutsIn(html);
  const pieces: BodyPiece<T>[] = [];
  let from = 0;
  let reopened: readonly OpenTag[] = [];
  let done = false;
  return {
    pieces,
    get done() {
      return done;
    },
    get read() {
      return from;
    },
    readMore(chars) {
      if (done) return;
      const cut = cuts.next(from, chars);
      const to = cut?.at ?? html.length;
      const open = cut?.open ?? [];
      const closing = open.map((element) => `</${element.name}>`).reverse();
      const markup =
        reopened.map((element) => element.tag).join('') + html.slice(from, to) + closing.join('');
      pieces.push({
        document: parse(markup),
        continues: reopened.length,
        open: open.map((element) => element.name),
      });
      from = to;
      reopened = open;
      done = cut === undefined;
    },
  };
}
