// Tables as browsers lay them out: spans clamped and ended with their row group, and a bound on
// what a few kilobytes of spans can ask for.
import { buildBodyTree } from './html_body';
import { gridOf, MAX_SLOTS } from './html_table';

const tableOf = (html: string) => buildBodyTree(html).children[0]!.children[0]!;
/** Each row's cells as [column, span], and the columns the grid has. */
function layout(html: string) {
  const grid = gridOf(tableOf(html));
  return {
    columns: grid.columns,
    rows: grid.rows.map((row) => row.cells.map((cell) => [cell.column, cell.span])),
  };
}

describe('spans', () => {
  test.each([
    [
      'a rowspan ends with the head',
      '<table><thead><tr><th rowspan=2>A<th>B</thead><tbody><tr><td>1<td>2</tbody></table>',
      2,
      [
        [
          [0, 1],
          [1, 1],
        ],
        [
          [0, 1],
          [1, 1],
        ],
      ],
    ],
    [
      'a rowspan ends with its body',
      '<table><tbody><tr><td rowspan=3>甲<td>乙<tr><td>丙</tbody><tbody><tr><td>丁<td>戊</tbody></table>',
      2,
      [
        [
          [0, 1],
          [1, 1],
        ],
        [[1, 1]],
        [
          [0, 1],
          [1, 1],
        ],
      ],
    ],
    [
      'rows outside any group are a group of their own',
      '<table><tr><td rowspan=2>甲<td>乙</tr><tbody><tr><td>丙<td>丁</tbody></table>',
      2,
      [
        [
          [0, 1],
          [1, 1],
        ],
        [
          [0, 1],
          [1, 1],
        ],
      ],
    ],
    [
      'rowspan 0 reaches the end of the group',
      '<table><tr><td rowspan=0>甲<td>乙<tr><td>丙<tr><td>丁</table>',
      2,
      [
        [
          [0, 1],
          [1, 1],
        ],
        [[1, 1]],
        [[1, 1]],
      ],
    ],
    [
      'a rowspan past the last row covers only the rows there are',
      '<table><tr><td rowspan=999>甲<td>乙<tr><td>丙</table>',
      2,
      [
        [
          [0, 1],
          [1, 1],
        ],
        [[1, 1]],
      ],
    ],
    [
      'colspan 0 and below is 1',
      '<table><tr><td colspan=0>甲<td colspan=-4>乙</table>',
      2,
      [
        [
          [0, 1],
          [1, 1],
        ],
      ],
    ],
    ['colspan up to 1000', '<table><tr><td colspan=1000>甲</table>', 1000, [[[0, 1000]]]],
    [
      'colspan past 1000 is 1000',
      '<table><tr><td colspan=5000>甲<td>乙</table>',
      1001,
      [
        [
          [0, 1000],
          [1000, 1],
        ],
      ],
    ],
  ])('%s', (_, html, columns, rows) => {
    expect(layout(html)).toEqual({ columns, rows });
  });
});

describe('a bound on the grid', () => {
  test('a big span over many empty rows lays out a bounded grid, the rest as text', () => {
    const html =
      '<table><tr><td colspan=100 rowspan=1000>头</td></tr>' +
      '<tr></tr>'.repeat(500) +
      '<tr><td>末行一</td><td>末行<b>二</b></td></tr>' +
      '<tr></tr>'.repeat(498) +
      '</table>';
    const grid = gridOf(tableOf(html));
    const slots = grid.rows.reduce((sum, row) => sum + row.cells.length + row.covered.length, 0);
    expect(slots).toBeLessThanOrEqual(MAX_SLOTS);
    expect(grid.rows[0]!.cells[0]!.span).toBe(100);
    expect(grid.beyond).toBe('末行一 末行二');
  });

  test('a long table within the bound is whole', () => {
    const html = `<table>${'<tr><td>甲</td><td>乙</td><td>丙</td></tr>'.repeat(300)}</table>`;
    const grid = gridOf(tableOf(html));
    expect([grid.rows.length, grid.beyond]).toEqual([300, '']);
  });
});
