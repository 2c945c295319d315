// Tables laid out: the grid that html_table.ts works out, drawn as rows of cells of fixed
// widths, scrolling sideways when wider than the column.

import type { TNode } from '@native-html/render';
import type { ReactElement, ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { withAlpha } from '../../theme/theme';
import { type BlockLayout, inline, textOf } from './html_inline';
import { type BodyLook, type Paint, paintOf } from './html_paint';
import { colorStyle, styleOf } from './html_style_sheet';
import { columnWidths, gridOf } from './html_table';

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
export function table(
  node: TNode,
  key: number,
  look: BodyLook,
  paint: Paint,
  block: BlockLayout,
): ReactElement {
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

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  table: { alignSelf: 'stretch' },
  tableScroll: { flexGrow: 0 },
  beyond: { fontSize: 16, lineHeight: 24 },
});
