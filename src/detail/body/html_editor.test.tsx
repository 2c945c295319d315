// Bodies as a CMS's editor writes them: pasted colours, tags with no model, fixed widths,
// lazy pictures, indents, tables and players.
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Linking, PixelRatio, StyleSheet, type TextStyle } from 'react-native';

import { type ThemeMode } from '../../theme/theme';
import { ThemeProviders } from '../../testing/providers';
import { colourOf, pictureIn } from '../../testing/queries';
import { buildBodyTree, HtmlBody } from './html_body';
import { fontStyles, indentOf, pictureAddress } from './html_markup';
import { columnWidths, gridOf, MAX_SLOTS } from './html_table';

function showBody(html: string, themeMode: ThemeMode = 'light', contentWidth = 320) {
  render(
    <ThemeProviders themeMode={themeMode}>
      <HtmlBody html={html} contentWidth={contentWidth} />
    </ThemeProviders>,
  );
}

const styleOf = (element: ReturnType<typeof screen.getByText>) =>
  StyleSheet.flatten(element.props.style);

describe('every word shown', () => {
  test.each([
    ['<p><font color="#222">字体里的字</font></p>', '字体里的字'],
    ['<p>甲<o:p>乙</o:p></p>', '乙'],
    ['<p><st1:chsdate year="2024">三月一日</st1:chsdate></p>', '三月一日'],
    ['<x-card><p>自定义块里的段落</p></x-card>', '自定义块里的段落'],
    ['<center>居中</center>', '居中'],
    ['<form><label>标签</label><button>按钮</button></form>', '标签按钮'],
    ['<details><summary>摘要</summary><p>详情</p></details>', '详情'],
    ['<table><caption>表题</caption><tr><td>格</td></tr></table>', '表题'],
  ])('%s shows %s', (html, text) => {
    showBody(html);
    expect(screen.getByText(text, { exact: false })).toBeTruthy();
  });

  test('what is dropped for safety stays dropped', () => {
    showBody('<p>留下</p><script>var a = "脚本"</script><style>p{}</style><object>对象</object>');
    expect(screen.getByTestId('body')).toHaveTextContent('留下');
    expect(screen.queryByText(/脚本|对象|p\{\}/)).toBeNull();
  });

  test('text larger than the line keeps the line height in proportion', () => {
    showBody('<h1>大标题</h1><p>正文<font size="7">大字</font></p>');
    expect(screen.getByText('大字')).toHaveStyle({ fontSize: 48, lineHeight: 72 });
    const heading = styleOf(screen.getByText('大标题'));
    expect(heading.lineHeight).toBe((heading.fontSize as number) * 1.5);
    expect(screen.getByText(/^正文/)).toHaveStyle({ fontSize: 16, lineHeight: 24 });
  });

  test('center is a centred block', () => {
    showBody('<center>居中</center>');
    expect(screen.getByText('居中')).toHaveStyle({ textAlign: 'center' });
  });

  test.each([
    [{ color: '#222' }, { color: '#222' }],
    [{ color: 'ff0000' }, { color: '#ff0000' }],
    [{ size: '5' }, { fontSize: 24 }],
    [{ size: '+1' }, { fontSize: 18 }],
    [{ size: '-2' }, { fontSize: 10 }],
    [{ size: '9' }, { fontSize: 48 }],
    [{ face: '宋体' }, { fontFamily: '宋体' }],
    [{ size: 'big' }, {}],
  ])('<font %j> is a span styled %j', (attributes, style) => {
    expect(fontStyles(attributes)).toEqual(style);
  });
});

describe('colours that read', () => {
  test.each<[string, ThemeMode, string, string]>([
    ['<p><font color="white">白字</font></p>', 'light', '白字', '#000000'],
    ['<p style="color:#333">深灰</p>', 'dark', '深灰', '#ffffff'],
    ['<p style="color:#c62828">红字</p>', 'light', '红字', '#c62828'],
    ['<div style="background:#263238"><p>深底</p></div>', 'light', '深底', '#ffffff'],
    [
      '<div style="background:#263238"><p>深<span style="background:#f6f6f6">浅底</span></p></div>',
      'light',
      '浅底',
      '#000000',
    ],
  ])('%s in the %s theme: %s drawn in %s', (html, theme, text, colour) => {
    showBody(html, theme);
    expect(colourOf(screen.getByText(text))).toBe(colour);
  });

  test('in the dark theme a white section is not drawn; a saturated one with text that reads is', () => {
    showBody(
      '<section style="background-color:#fff"><p style="color:#ccc">白区块</p></section>' +
        '<p style="background-color:#c62828;color:#fff">红底白字</p>' +
        '<p><span style="background-color:#fff;color:#c62828">白底红字</span></p>',
      'dark',
    );
    expect(styleOf(screen.getByTestId('section')).backgroundColor).toBe('transparent');
    // Light grey reads on the dark page that now shows behind it.
    expect(colourOf(screen.getByText('白区块'))).toBe('#ccc');
    expect(screen.getByText('红底白字')).toHaveStyle({ backgroundColor: '#c62828', color: '#fff' });
    const inline = styleOf(screen.getByText('白底红字'));
    expect(inline.backgroundColor).toBe('transparent');
    expect(inline.color).not.toBe('#c62828');
  });
});

describe('a column, never a wider page', () => {
  test.each([
    ['<p style="width:800px">宽段落</p>', { width: 800, maxWidth: '100%' }],
    ['<div style="min-width:600px">最小宽度</div>', { width: 600, maxWidth: '100%' }],
    ['<div style="width:200px;min-width:500px">两者</div>', { width: 500, maxWidth: '100%' }],
  ])('%s is kept inside: %j', (html, style) => {
    showBody(html);
    expect(styleOf(screen.getByText(/宽段落|最小宽度|两者/))).toMatchObject(style);
  });

  test.each([
    '<p style="margin-left:-40px;margin-right:-8px">移出</p>',
    '<p style="margin:0 -2em">移出</p>',
    '<p style="position:relative;left:300px">移出</p>',
    '<p style="position:absolute;right:-999px">移出</p>',
  ])('%s stays in the column', (html) => {
    showBody(html);
    const style = styleOf(screen.getByText('移出'));
    for (const side of ['marginLeft', 'marginRight', 'marginHorizontal'] as const) {
      expect(style[side] ?? 0).toBeGreaterThanOrEqual(0);
    }
    expect([style.position, style.left, style.right]).toEqual([undefined, undefined, undefined]);
  });

  test('a table is a grid; one that fits needs no sideways scrolling, a wide one has its own', () => {
    showBody(
      '<table style="width:900px"><tr><td>甲</td><td>乙</td></tr><tr><td>丙</td><td>丁</td></tr></table>' +
        `<table><tr>${'<td>第一列的标题</td>'.repeat(9)}</tr></table>`,
    );
    const [fits, wide] = screen.getAllByTestId('table');
    expect(within(fits!).queryByTestId('table-scroll')).toBeNull();
    const [first, second] = within(fits!).getAllByTestId('tr');
    expect(within(first!).getByText('甲')).toBeTruthy();
    expect(within(second!).getByText('丁')).toBeTruthy();
    // The grid takes the column, not 900.
    const widths = ['甲', '乙'].map((text) => styleOf(screen.getByText(text)).width as number);
    expect(widths[0]! + widths[1]!).toBeLessThanOrEqual(320);
    expect(within(wide!).getByTestId('table-scroll').props.horizontal).toBe(true);
  });

  test('rowspan and colspan keep the columns in line', () => {
    const table = buildBodyTree(
      '<table><tr><td rowspan="2">甲</td><td colspan="2">乙</td></tr><tr><td>丙</td><td>丁</td></tr></table>',
    ).children[0]!.children[0]!;
    const grid = gridOf(table);
    expect(grid.columns).toBe(3);
    expect(grid.rows.map((row) => row.cells.map((cell) => [cell.column, cell.span]))).toEqual([
      [
        [0, 1],
        [1, 2],
      ],
      [
        [1, 1],
        [2, 1],
      ],
    ]);
    expect(grid.rows[1]!.covered).toEqual([0]);
  });

  test('a table past its bound shows its grid and then the rest of its words as text', async () => {
    showBody(
      `<table><tr><td colspan=100 rowspan=1000>头</td></tr>${'<tr></tr>'.repeat(998)}` +
        '<tr><td>最后</td><td>一行</td></tr></table><p>表后</p>',
    );
    const table = screen.getByTestId('table');
    expect(within(table).getAllByTestId('tr').length).toBeLessThanOrEqual(MAX_SLOTS / 100);
    expect(within(table).getByTestId('table-beyond')).toHaveTextContent('最后 一行');
    // Past the first screen's markup, the rest of the body comes in steps.
    expect(await screen.findByText('表后')).toBeTruthy();
  });

  test.each([
    // Fits: each column as wide as its content.
    [320, '<tr><td>一二</td><td>一二三四</td></tr>', [36, 68]],
    // Too wide for its content: shrunk towards the narrowest, together filling the column.
    [140, '<tr><td>一二三四五六七八</td><td>一二三四五六七八</td></tr>', [70, 70]],
    // Even the narrowest are wider than the column: the grid is wider, and scrolls.
    [100, `<tr>${'<td>一二三四</td>'.repeat(4)}</tr>`, [52, 52, 52, 52]],
  ])('in %d the columns of %s are %j wide', (available, rows, expected) => {
    const table = buildBodyTree(`<table>${rows}</table>`).children[0]!.children[0]!;
    expect(columnWidths(gridOf(table), available, () => 4).map(Math.round)).toEqual(expected);
  });
});

describe('lazy pictures', () => {
  const PIXEL = 'data:image/gif;base64,R0lGODlhAQABAAAAACw=';
  test.each([
    [{ src: PIXEL, 'data-src': 'https://img.example/a.jpg' }, 'https://img.example/a.jpg'],
    [{ 'data-src': 'https://img.example/a.jpg' }, 'https://img.example/a.jpg'],
    [{ src: '', 'data-original': 'http://img.example/b.jpg' }, 'http://img.example/b.jpg'],
    [
      { src: 'https://img.example/blank.gif', 'data-src': 'https://img.example/c.jpg' },
      'https://img.example/c.jpg',
    ],
    [
      {
        src: 'https://img.example/x.png',
        width: '1',
        height: '1',
        'data-src': 'https://img.example/d.jpg',
      },
      'https://img.example/d.jpg',
    ],
    [
      { src: 'https://img.example/real.jpg', 'data-src': 'https://img.example/e.jpg' },
      'https://img.example/real.jpg',
    ],
    [{ src: PIXEL, 'data-src': 'javascript:alert(1)' }, PIXEL],
    [
      { src: PIXEL, 'data-src': 'javascript:x', 'data-original': 'https://img.example/f.jpg' },
      'https://img.example/f.jpg',
    ],
  ])('%j shows %s', (attributes, address) => {
    expect(pictureAddress(attributes)).toBe(address);
  });

  test('a lazy picture loads from data-src and keeps its data-ratio shape until it loads', () => {
    showBody(
      `<p><img src="${PIXEL}" data-src="https://img.example/a.jpg" data-ratio="0.5" data-w="200"></p>`,
    );
    const box = screen.getByTestId('body-picture');
    expect(pictureIn(box).props.source).toEqual([{ uri: 'https://img.example/a.jpg' }]);
    expect(styleOf(box)).toEqual({ width: 200, aspectRatio: 2, maxWidth: '100%' });
  });

  test.each([
    ['<img srcset="https://img.example/s1.jpg 1x, https://img.example/s2.jpg 2x" alt="图">', 's2'],
    ['<img srcset="https://img.example/s1.jpg 400w, https://img.example/s2.jpg 900w">', 's2'],
    [
      '<picture><source srcset="https://img.example/s1.jpg" type="image/webp"><img alt="图"></picture>',
      's1',
    ],
    [
      '<p><picture><source srcset="https://img.example/s2.jpg 2x"><img src="https://img.example/old.jpg"></picture></p>',
      's2',
    ],
  ])('a responsive picture %s shows %s', (html, name) => {
    const ratio = jest.spyOn(PixelRatio, 'get').mockReturnValue(2);
    showBody(html);
    expect(pictureIn(screen.getByTestId('body-picture')).props.source).toEqual([
      { uri: `https://img.example/${name}.jpg` },
    ]);
    ratio.mockRestore();
  });

  test.each([
    ['<img src="https://img.example/d.jpg">', true],
    ['<img src="https://img.example/d.jpg" alt="">', true],
    ['<img src="https://img.example/d.jpg" alt="  ">', true],
    ['<img src="https://img.example/d.jpg" alt="黄芪切片">', false],
  ])('%s is decorative: %s', (html, decorative) => {
    showBody(html);
    const picture = pictureIn(screen.getByTestId('body-picture'));
    if (decorative) {
      expect(picture.props).toMatchObject({
        accessible: false,
        importantForAccessibility: 'no-hide-descendants',
      });
      expect(picture.props.accessibilityLabel).toBeUndefined();
    } else {
      expect(picture.props.accessibilityLabel).toBe('黄芪切片');
      expect(picture.props.importantForAccessibility).toBeUndefined();
    }
  });

  test('a picture wider than the column is fitted to it with its shape kept', () => {
    showBody('<img src="https://img.example/w.jpg" width="900" height="600">');
    expect(styleOf(screen.getByTestId('body-picture'))).toEqual({
      width: 320,
      aspectRatio: expect.closeTo(900 / 600),
      maxWidth: '100%',
    });
  });
});

describe('first-line indent', () => {
  test.each([
    ['text-indent:2em', 2],
    ['TEXT-INDENT: 2EM !important', 2],
    ['color:red; text-indent: 28px', 2],
    ['text-indent:21.0pt', 2],
    ['text-indent:0', 0],
    ['text-indent:-2em', 0],
    ['color:red', undefined],
  ])('%s indents %s em', (style, em) => {
    expect(indentOf(style)).toBe(em);
  });

  test.each([
    ['<p style="text-indent:2em">段落</p>', '\u3000\u3000段落'],
    ['<p style="text-indent:2em">\n  <span>行内</span>开头</p>', '\u3000\u3000行内开头'],
    ['<div style="text-indent:2em"><p>继承</p></div>', '\u3000\u3000继承'],
    ['<p style="text-indent:3em"><br>换行</p>', '\n换行'],
  ])('%s begins with its indent', (html, text) => {
    showBody(html);
    expect(screen.getByTestId('p')).toHaveTextContent(text, { normalizer: (text) => text });
  });
});

describe('media', () => {
  beforeEach(() => {
    jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
  });

  test.each([
    [
      '<video><source src="https://v.example/a.mp4"></video>',
      '▶ 视频：在浏览器中打开',
      'https://v.example/a.mp4',
    ],
    [
      '<p>前<video src=" HTTPS://V.example/b.mp4 "></video>后</p>',
      '▶ 视频：在浏览器中打开',
      'https://v.example/b.mp4',
    ],
    [
      '<audio data-src="http://a.example/c.mp3"></audio>',
      '♪ 音频：在浏览器中打开',
      'http://a.example/c.mp3',
    ],
    [
      '<iframe src="https://player.example/42" width="640"></iframe>',
      '▶ 视频：在浏览器中打开',
      'https://player.example/42',
    ],
    [
      '<embed src="https://player.example/e.swf">',
      '▶ 视频：在浏览器中打开',
      'https://player.example/e.swf',
    ],
  ])('%s is one row that opens its address', (html, label, address) => {
    showBody(html);
    const row = screen.getByRole('link', { name: label });
    fireEvent.press(row);
    expect(Linking.openURL).toHaveBeenCalledWith(address);
  });

  test.each([
    '<iframe src="javascript:top.pwned=1"></iframe>',
    '<video src="javascript:x"><source src="data:video/mp4;base64,AA"></video>',
    '<iframe srcdoc="<p>x</p>"></iframe>',
    '<video src="blob:https://v.example/1"></video>',
  ])('%s without a web address shows nothing', (html) => {
    showBody(`${html}<p>正文</p>`);
    expect(screen.queryByTestId('media')).toBeNull();
    expect(screen.getByText('正文')).toBeTruthy();
  });
});

describe('!important and display: none', () => {
  test.each([
    '<p style="display:none">藏起来的</p>',
    '<p style="display: none !important">藏起来的</p>',
    '<p>看得见<span style="display:none!important">藏起来的</span></p>',
    '<div style="display: none ! IMPORTANT"><p>藏起来的</p></div>',
    '<ul><li>看得见</li><li style="display:none !important">藏起来的</li></ul>',
    '<table><tr><td>看得见</td></tr><tr style="display:none"><td>藏起来的</td></tr></table>',
  ])('%s stays hidden', (html) => {
    showBody(`${html}<p>看得见</p>`);
    expect(screen.getByTestId('body')).not.toHaveTextContent(/藏起来的/);
    expect(screen.getAllByText(/看得见/).length).toBeGreaterThan(0);
  });

  test('a hidden item draws no marker', () => {
    showBody('<ul><li>一</li><li style="display:none !important">藏</li></ul>');
    expect(screen.getAllByText(/^•/)).toHaveLength(1);
  });

  test.each<[string, TextStyle]>([
    ['color:#c62828 !important', { color: '#c62828' }],
    ['font-size: 20px !important; color: #c62828', { fontSize: 20, color: '#c62828' }],
    ['text-align:center!important', { textAlign: 'center' }],
    ['font-weight: bold  !IMPORTANT ;', { fontWeight: 'bold' }],
  ])('%s is read as it would be without the mark', (style, expected) => {
    showBody(`<p style="${style}">重要的</p>`);
    expect(screen.getByText('重要的')).toHaveStyle(expected);
  });
});
