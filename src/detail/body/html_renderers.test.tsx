import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { HtmlBody } from './html_body';
import { ThemeProviders } from '../../testing/providers';

function showBody(html: string) {
  render(
    <ThemeProviders>
      <HtmlBody html={html} contentWidth={320} />
    </ThemeProviders>,
  );
}

/** The texts of the markers drawn in front of the items, in order. */
const markers = () =>
  screen.queryAllByText(/^(\d+\.|[•◦▪])$/).map((marker) => String(marker.props.children).trim());

describe('lean body blocks', () => {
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
    expect(heading.props.style.fontSize).toBeGreaterThan(16);
  });

  test.each([
    ['<ul><li>一</li><li>二</li></ul>', ['•', '•']],
    ['<ol><li>一</li><li>二</li></ol>', ['1.', '2.']],
    ['<ol start="9"><li>九</li><li>十</li></ol>', ['9.', '10.']],
    ['<ul><li>外<ul><li>内<ul><li>更内</li></ul></li></ul></li></ul>', ['•', '◦', '▪']],
    ['<ul style="list-style-type: square"><li>方</li></ul>', ['▪']],
    ['<ul style="list-style-type: none"><li>无</li></ul>', []],
  ])('%s has the markers %j', (html, expected) => {
    showBody(html);
    expect(markers()).toEqual(expected);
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

  test('markers it does not draw itself are left to the renderer', () => {
    showBody('<ol style="list-style-type: lower-alpha"><li>甲</li><li>乙</li></ol>');
    expect(screen.getByText('甲')).toBeTruthy();
    expect(screen.getByText('b.')).toBeTruthy();
  });

  test('a line break inside a paragraph still breaks the line', () => {
    showBody('<p>一行<br>两行</p>');
    const paragraph = screen.getByTestId('p');
    expect(paragraph).toHaveTextContent('一行 两行');
    expect(within(paragraph).getByTestId('br').props.children).toBe('\n');
  });
});
