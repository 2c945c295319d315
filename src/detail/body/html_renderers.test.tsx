import { TRenderEngine } from '@native-html/render';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { AppThemeProvider, darkTheme, ThemeNotifier, ThemeStateProvider } from '../../theme/theme';
import { contrast } from './html_colors';
import { HtmlBody } from './html_body';
import { ThemeProviders } from '../../testing/providers';
import { colourOf } from '../../testing/queries';

function showBody(html: string) {
  render(
    <ThemeProviders>
      <HtmlBody html={html} contentWidth={320} />
    </ThemeProviders>,
  );
}

/** The texts of the markers drawn in front of the items, in order. */
const markers = () =>
  screen
    .queryAllByText(/^([0-9]+|[a-z]+|[A-Z]+)\.$|^[•◦▪]$/)
    .map((marker) => String(marker.props.children).trim());

type Node = ReturnType<typeof screen.getByTestId>;

/** The words shown under `node`, in order, line breaks left out. */
function wordsIn(node: Node): string[] {
  return node.children.flatMap((child: Node | string) =>
    typeof child === 'string' ? (child.trim() === '' ? [] : [child]) : wordsIn(child),
  );
}

describe('body blocks', () => {
  test('a paragraph is one text, its inline parts nested in it with their own styles', () => {
    showBody('<p>开头<strong>加粗</strong>结尾</p>');
    const paragraph = screen.getByTestId('p');
    expect(paragraph).toHaveTextContent('开头加粗结尾');
    expect(paragraph).toHaveStyle({ fontSize: 16, lineHeight: 24, marginTop: 14 });
    expect(within(paragraph).getByText('加粗')).toHaveStyle({ fontWeight: 'bold' });
  });

  test('a heading stays a heading for screen readers, at its own size', () => {
    showBody('<h2>第一节</h2>');
    const heading = screen.getByRole('header', { name: '第一节' });
    expect(heading).toHaveStyle({ fontWeight: 'bold' });
    expect(StyleSheet.flatten(heading.props.style).fontSize).toBeGreaterThan(16);
  });

  test.each([
    ['<ul><li>一</li><li>二</li></ul>', ['•', '•']],
    ['<ol><li>一</li><li>二</li></ol>', ['1.', '2.']],
    ['<ol start="9"><li>九</li><li>十</li></ol>', ['9.', '10.']],
    ['<ul><li>外<ul><li>内<ul><li>更内</li></ul></li></ul></li></ul>', ['•', '◦', '▪']],
    ['<ul style="list-style-type: square"><li>方</li></ul>', ['▪']],
    ['<ul style="list-style-type: none"><li>无</li></ul>', []],
    ['<ol style="list-style-type: lower-alpha"><li>甲</li><li>乙</li></ol>', ['a.', 'b.']],
    [
      '<ol style="list-style-type: upper-roman" start="4"><li>四</li><li>五</li></ol>',
      ['IV.', 'V.'],
    ],
    ['<ol reversed><li>三</li><li>二</li><li>一</li></ol>', ['3.', '2.', '1.']],
    ['<ol style="list-style-type: georgian"><li>不识</li></ol>', ['1.']],
    ['<ul style="list-style-type: constructor"><li>原型</li></ul>', ['•']],
    ['<ol style="list-style-type: __proto__"><li>原型</li></ol>', ['1.']],
    ['<ol style="list-style-type: toString"><li>原型</li></ol>', ['1.']],
    ['<ul style="list-style-type: hasOwnProperty"><li>原型</li></ul>', ['•']],
  ])('%s has the markers %j', (html, expected) => {
    showBody(html);
    expect(markers()).toEqual(expected);
  });

  test.each([
    ['a name', 'darkred', 'rgba(139, 0, 0, 0.35)'],
    ['hsl()', 'hsl(0, 100%, 25%)', 'rgba(128, 0, 0, 0.35)'],
    ['hex', '#8b0000', 'rgba(139, 0, 0, 0.35)'],
  ])('a bordered table in %s draws its lines in a faint tone of it', (_, color, line) => {
    showBody(`<table border="1" style="color:${color}"><tr><td>格</td></tr></table>`);
    expect(screen.getByText('格')).toHaveStyle({ borderColor: line });
  });

  test('an item holding blocks lays them out in order beside its marker', () => {
    showBody('<ol><li><p>第一段</p><p>第二段</p></li></ol>');
    expect(markers()).toEqual(['1.']);
    const item = screen.getByTestId('li');
    expect(
      within(item)
        .getAllByTestId('p')
        .map((p) => p.props.children),
    ).toEqual(['第一段', '第二段']);
  });

  test('blocks inside containers come out lean too, and their links still open', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    showBody(
      '<section><div><p>段一</p><ul><li>项<a href="https://example.com/x">链接</a></li></ul></div></section>',
    );
    expect(screen.getByTestId('p')).toHaveStyle({ fontSize: 16 });
    expect(markers()).toEqual(['•']);
    fireEvent.press(screen.getByText('链接'));
    expect(open).toHaveBeenCalledWith('https://example.com/x');
  });

  test('a line break inside a paragraph still breaks the line', () => {
    showBody('<p>一行<br>两行</p>');
    const paragraph = screen.getByTestId('p');
    expect(paragraph).toHaveTextContent('一行 两行');
    expect(within(paragraph).getByTestId('br').props.children).toBe('\n');
  });

  test.each([
    ['<div>前<p>中</p>后</div>', ['前', '中', '后']],
    ['<p>图前<img src="javascript:x" alt="图">图后</p>', ['图前', '图', '图后']],
    ['<table><tr><td>甲格</td><td>乙格</td></tr></table>', ['甲格', '乙格']],
    ['<p><span><em>深</em></span>浅</p>', ['深', '浅']],
  ])('%s shows %j, in order', (html, texts) => {
    showBody(html);
    expect(wordsIn(screen.getByTestId('body'))).toEqual(texts);
  });

  test('body text can be selected, and a link inside it still opens on a tap', () => {
    const open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    showBody(
      '<p>黄芪<a href="https://example.com/huangqi">补气</a>，每日十克</p><ul><li>当归</li></ul>' +
        '<table><tr><td>枸杞</td></tr></table><h3>用法</h3>',
    );
    for (const text of [/^黄芪/, '当归', '枸杞', '用法']) {
      expect(screen.getByText(text).props.selectable).toBe(true);
    }
    fireEvent.press(screen.getByText('补气'));
    expect(open).toHaveBeenCalledWith('https://example.com/huangqi');
  });

  test('a link around blocks opens when it leads to a web page, and is inert otherwise', () => {
    const open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    showBody(
      '<a href="https://example.com/block"><p>整段链接</p></a>' +
        '<a href="intent://evil#Intent;end"><p>坏整段</p></a>',
    );
    fireEvent.press(screen.getByText('坏整段'));
    expect(open).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('整段链接'));
    expect(open).toHaveBeenCalledWith('https://example.com/block');
  });

  test('the text follows the theme without parsing the body again; colours of the body stay where they read', async () => {
    const notifier = new ThemeNotifier('light');
    const parses = jest.spyOn(TRenderEngine.prototype, 'buildTTree');
    render(
      <ThemeStateProvider create={() => notifier}>
        <AppThemeProvider>
          <HtmlBody
            html={'<p>正文</p><p style="color: #006400">绿字</p><ul><li>项</li></ul><img alt="替">'}
            contentWidth={320}
          />
        </AppThemeProvider>
      </ThemeStateProvider>,
    );
    const colours = () =>
      ['正文', '绿字', '•\u00a0', '项', '替'].map((text) => colourOf(screen.getByText(text)));
    expect(colours()).toEqual(['#000000', '#006400', '#000000', '#000000', '#000000']);

    act(() => notifier.toggleTheme());
    // Dark green does not read on the dark canvas: a lighter green does.
    await waitFor(() => expect(colours()[0]).toBe('#ffffff'));
    const [, green, ...rest] = colours();
    expect(rest).toEqual(['#ffffff', '#ffffff', '#ffffff']);
    expect(green).not.toBe('#006400');
    expect(contrast(green as string, darkTheme.colors.background)).toBeGreaterThanOrEqual(4.5);
    expect(parses).toHaveBeenCalledTimes(1);
  });
});
