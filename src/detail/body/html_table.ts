import type { TNode } from '@native-html/render';

// A table is laid out as a grid: every cell of a column gets that column's width, worked out
// from what the cells hold, the way a browser's automatic table layout does it in outline.
// Each cell's text then wraps inside its width, so nothing is cut; a grid wider than the
// column scrolls sideways in a block of its own.

/** One cell of the grid, where it stands and what it spans. */
export interface GridCell {
  node: TNode;
  column: number;
  span: number;
}

/** A row of the grid: its cells, and the slots that a cell from a row above still covers. */
export interface GridRow {
  node: TNode;
  cells: GridCell[];
  covered: number[];
}

export interface Grid {
  captions: TNode[];
  /** What stands in a table outside any row, laid out above the grid as it is. */
  loose: TNode[];
  rows: GridRow[];
  columns: number;
  /** The words of the rows past `MAX_SLOTS`, a line a row: shown as plain text below the grid. */
  beyond: string;
}

/**
 * The most slots (cells and the places a span covers) a table lays out. A few kilobytes of
 * spans ask for a hundred thousand; a real table has a few hundred.
 */
export const MAX_SLOTS = 2500;
/** Browsers take a colspan of 1 to 1000. */
const MAX_COLSPAN = 1000;

const ROW_GROUPS = new Set(['thead', 'tbody', 'tfoot']);

/** A span from the markup: a whole number from 1 to `limit`; 0, rowspan's "to the end", is `zero`. */
const spanOf = (node: TNode, name: 'colspan' | 'rowspan', limit: number, zero = 1) => {
  const value = Number.parseInt(node.attributes[name] ?? '', 10);
  if (value === 0) return zero;
  return Number.isFinite(value) && value > 1 ? Math.min(value, limit) : 1;
};

const isBlank = (node: TNode): boolean =>
  node.type === 'empty' ||
  (node.type === 'text' && node.data.trim() === '') ||
  (node.type !== 'text' && node.tagName == null && node.children.every(isBlank));

/** The words under `node`, white space collapsed. */
function wordsOf(node: TNode): string {
  const words: string[] = [];
  const visit = (at: TNode) => {
    if (at.type === 'text') words.push(at.data);
    else if (at.tagName === 'br' || at.type === 'block') words.push(' ');
    for (const child of at.children) visit(child);
  };
  visit(node);
  return words.join('').replace(/\s+/g, ' ').trim();
}

/**
 * The rows of `table` in the order a browser draws them (head, body, foot) as a grid. A rowspan
 * ends with its row group (a `thead`, a `tbody`, a `tfoot`, or a run of rows outside any), as in
 * a browser.
 */
export function gridOf(table: TNode): Grid {
  const captions: TNode[] = [];
  const loose: TNode[] = [];
  const head: TNode[][] = [];
  const body: TNode[][] = [];
  const foot: TNode[][] = [];
  let bare: TNode[] | undefined;
  for (const child of table.children) {
    if (child.tagName === 'tr') {
      if (bare === undefined) body.push((bare = []));
      bare.push(child);
      continue;
    }
    if (!isBlank(child)) bare = undefined;
    if (child.tagName === 'caption') captions.push(child);
    else if (child.tagName != null && ROW_GROUPS.has(child.tagName)) {
      const group: TNode[] = [];
      (child.tagName === 'thead' ? head : child.tagName === 'tfoot' ? foot : body).push(group);
      for (const row of child.children) {
        if (row.tagName === 'tr') group.push(row);
        else if (!isBlank(row)) loose.push(row);
      }
    } else if (child.tagName !== 'colgroup' && child.tagName !== 'col' && !isBlank(child)) {
      loose.push(child);
    }
  }
  const rows: GridRow[] = [];
  const beyond: string[] = [];
  let columns = 0;
  let slots = 0;
  for (const group of [...head, ...body, ...foot]) {
    // How many more rows each slot is covered for by a cell with a rowspan above.
    const coveredFor: number[] = [];
    group.forEach((row, index) => {
      if (row.styles.nativeBlockRet.display === 'none') return;
      if (slots >= MAX_SLOTS) {
        const words = wordsOf(row);
        if (words !== '') beyond.push(words);
        return;
      }
      const left = group.length - index;
      const cells: GridCell[] = [];
      const covered: number[] = [];
      let column = 0;
      const skipCovered = () => {
        while ((coveredFor[column] ?? 0) > 0) {
          covered.push(column);
          column += 1;
        }
      };
      for (const cell of row.children) {
        if (isBlank(cell)) continue;
        skipCovered();
        // Past the bound the row's slots are not counted one by one, only the sum is wanted.
        const span = Math.min(spanOf(cell, 'colspan', MAX_COLSPAN), MAX_SLOTS);
        const down = spanOf(cell, 'rowspan', left, left);
        cells.push({ node: cell, column, span });
        if (down > 1) for (let i = 0; i < span; i += 1) coveredFor[column + i] = down;
        column += span;
        if (column > MAX_SLOTS) break;
      }
      skipCovered();
      slots += Math.max(column, coveredFor.length);
      if (slots > MAX_SLOTS) {
        const words = wordsOf(row);
        if (words !== '') beyond.push(words);
        return;
      }
      columns = Math.max(columns, column, coveredFor.length);
      for (let i = 0; i < coveredFor.length; i += 1) {
        if ((coveredFor[i] ?? 0) > 0) coveredFor[i]! -= 1;
      }
      rows.push({ node: row, cells, covered });
    });
  }
  return { captions, loose, rows, columns, beyond: beyond.join('\n') };
}

/** How wide a cell's content wants to be, unwrapped (`preferred`) and at its narrowest. */
interface Extent {
  preferred: number;
  narrowest: number;
}

// Full-width scripts take an em a character; other letters about half an em (generous, so
// that a preferred width rather wraps a word early than cuts it).
const WIDE =
  /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/;
const NARROW_EM = 0.6;
const PICTURE_WIDTH = 120;

const extents = new WeakMap<TNode, Extent>();

/** What a cell holds, measured by its characters at their font sizes; kept per cell. */
export function extentOf(cell: TNode): Extent {
  let found = extents.get(cell);
  if (found !== undefined) return found;
  let line = 0;
  let widest = 0;
  let word = 0;
  let narrowest = 0;
  const endWord = () => {
    narrowest = Math.max(narrowest, word);
    word = 0;
  };
  const endLine = () => {
    endWord();
    widest = Math.max(widest, line);
    line = 0;
  };
  const visit = (node: TNode) => {
    if (node.tagName === 'br') return endLine();
    if (node.tagName === 'img') {
      const width = Number.parseFloat(node.attributes.width ?? '');
      const picture = Number.isFinite(width) && width > 1 ? width : PICTURE_WIDTH;
      endWord();
      line += picture;
      narrowest = Math.max(narrowest, Math.min(picture, PICTURE_WIDTH));
      return undefined;
    }
    if (node.type === 'block') endLine();
    if (node.type === 'text') {
      const size = node.styles.nativeTextFlow.fontSize ?? 16;
      for (const char of node.data) {
        if (char === ' ' || char === '\n' || char === '\t') {
          endWord();
          line += size * 0.3;
        } else if (WIDE.test(char)) {
          endWord();
          word = size;
          line += size;
          endWord();
        } else {
          word += size * NARROW_EM;
          line += size * NARROW_EM;
        }
      }
    }
    for (const child of node.children) visit(child);
    if (node.type === 'block') endLine();
    return undefined;
  };
  visit(cell);
  endLine();
  found = { preferred: widest, narrowest };
  extents.set(cell, found);
  return found;
}

/** The narrowest a column is made, unless its content is narrower still. */
const MIN_COLUMN = 48;

/**
 * The width of each column: their preferred widths when the grid fits `available` (or the
 * table's own `declared` width), shrunk towards their narrowest to fit it otherwise, and
 * their narrowest when even that is wider than the column, which then scrolls. `padding` is
 * what each cell adds around its content.
 */
export function columnWidths(
  grid: Grid,
  available: number,
  padding: (cell: TNode) => number,
  declared?: number,
): number[] {
  const preferred = new Array<number>(grid.columns).fill(0);
  const narrowest = new Array<number>(grid.columns).fill(0);
  const spread = (into: number[], cell: GridCell, value: number) => {
    const each = value / cell.span;
    for (let i = cell.column; i < cell.column + cell.span; i += 1) {
      into[i] = Math.max(into[i]!, each);
    }
  };
  for (const row of grid.rows) {
    for (const cell of row.cells) {
      const extent = extentOf(cell.node);
      const pad = padding(cell.node);
      const own = cell.node.getNativeStyles().width;
      const wanted = Math.min(
        available,
        (typeof own === 'number' ? Math.max(own, extent.narrowest) : extent.preferred) + pad,
      );
      const least = Math.min(
        wanted,
        Math.max(Math.min(extent.narrowest, available), MIN_COLUMN) + pad,
      );
      spread(preferred, cell, Math.max(wanted, 1));
      spread(narrowest, cell, least);
    }
  }
  const target = Math.min(declared ?? available, available);
  const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);
  const wantedSum = sum(preferred);
  const leastSum = sum(narrowest);
  if (wantedSum <= target) {
    if (declared === undefined || wantedSum === 0) return preferred;
    return preferred.map((width) => (width * target) / wantedSum);
  }
  if (leastSum >= target) return narrowest;
  const share = (target - leastSum) / (wantedSum - leastSum);
  return narrowest.map((least, i) => least + (preferred[i]! - least) * share);
}
