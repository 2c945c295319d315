import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { buildBodyTree, FIRST_PIECE_CHARS, HtmlBody, nextPieceChars } from './html_body';
import { _forgetScrolls, holdBodyPrebuilds, whenListsStill } from '../build_ahead/still_lists';
import { isWebLink, PICTURE_PLACEHOLDER_HEIGHT } from './html_picture';
import { ThemeProviders } from '../../testing/providers';
import { ThemeNotifier } from '../../theme/theme_notifier';
import { AppThemeProvider, ThemeStateProvider } from '../../theme/theme_provider';
import { pictureIn } from '../../testing/queries';

test.each([
  ['https://example.com/a', true],
  ['http://example.com', true],
  ['  HTTPS://Example.com/a  ', true],
  ['javascript:alert(1)', false],
  [' JavaScript:alert(1)', false],
  ['java\tscript:alert(1)', false],
  ['data:text/html,<script>alert(1)</script>', false],
  ['vbscript:msgbox', false],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  ['file:///etc/passwd', false],
  ['tel:123', false],
  ['//example.com/protocol-relative', false],
  ['/relative/path', false],
  ['\u0001https://example.com', false],
])('isWebLink(%j) is %s', (href, expected) => {
  expect(isWebLink(href)).toBe(expected);
});

const HOSTILE = `
<p>正文第一段</p>
<script>globalThis.pwned = 'script'</script>
<style>p { color: red }</style>
<img src="https://img.example/missing.jpg" onerror="globalThis.pwned = 'img'">
<p onclick="globalThis.pwned = 'click'" style="background-image: url(javascript:alert(1))">
  <a href="javascript:globalThis.pwned = 'link'">坏链接</a>
  <a href="data:text/html,<b>x</b>">数据链接</a>
  <a href=" HTTPS://example.com/ok ">好链接</a>
</p>
<iframe src="https://evil.example/"></iframe>
<object data="https://evil.example/x.swf"><embed src="https://evil.example/y.swf"></object>
`;

/** Every prop of every host element, to find anything of the markup passed through. */
type Rendered = ReturnType<typeof screen.toJSON> | string;
function hostProps(node: Rendered): Record<string, unknown>[] {
  if (node === null || typeof node === 'string') return [];
  if (Array.isArray(node)) return node.flatMap(hostProps);
  return [node.props, ...(node.children ?? []).flatMap((child: Rendered) => hostProps(child))];
}

describe('HtmlBody', () => {
  beforeEach(() => {
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });

  test('a hostile body runs nothing, embeds nothing and opens only web links', async () => {
    render(
      <ThemeProviders>
        <HtmlBody html={HOSTILE} contentWidth={320} />
      </ThemeProviders>,
    );
    // The picture may load; when it fails, it gives way to its alternative text (none here).
    fireEvent(pictureIn(screen.getByTestId('body-picture')), 'error', {
      nativeEvent: { error: '404' },
    });
    expect(screen.queryByTestId('body-picture')).toBeNull();
    expect(screen.getByText('正文第一段')).toBeTruthy();
    expect(screen.queryByText(/pwned|color: red/)).toBeNull();
    expect(screen.queryByTestId('iframe')).toBeNull();
    expect(screen.queryByTestId('object')).toBeNull();
    expect(screen.queryByTestId('embed')).toBeNull();
    const passed = hostProps(screen.toJSON()).flatMap((props) => Object.entries(props));
    expect(
      passed.filter(([key]) => /^(onerror|onclick|href|dangerouslySetInnerHTML)$/i.test(key)),
    ).toEqual([]);
    expect(JSON.stringify(passed)).not.toMatch(/javascript:|pwned/);

    fireEvent.press(screen.getByText('坏链接'));
    fireEvent.press(screen.getByText('数据链接'));
    expect(Linking.openURL).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('好链接'));
    expect(Linking.openURL).toHaveBeenCalledTimes(1);
    expect(Linking.openURL).toHaveBeenCalledWith('https://example.com/ok');
    expect((globalThis as { pwned?: string }).pwned).toBeUndefined();
  });

  test('base text of size 16 on a 24 line, in the body text colour', () => {
    render(
      <ThemeProviders themeMode="dark">
        <HtmlBody html="<p>一段</p>" contentWidth={320} />
      </ThemeProviders>,
    );
    expect(screen.getByText('一段')).toHaveStyle({
      fontSize: 16,
      lineHeight: 24,
      color: '#ffffff',
    });
  });

  test('a body nested thousands deep is laid out without overflowing', () => {
    const depth = 3000;
    render(
      <ThemeProviders>
        <HtmlBody
          html={`${'<div>'.repeat(depth)}<p>最深处</p><script>bad()</script>${'</div>'.repeat(depth)}`}
          contentWidth={320}
        />
      </ThemeProviders>,
    );
    expect(screen.getByText('最深处')).toBeTruthy();
    expect(screen.queryByText(/bad/)).toBeNull();
  });

  const box = () => StyleSheet.flatten(screen.getByTestId('body-picture').props.style);

  test('a picture keeps a box of the column width until it loads, then takes its own aspect', () => {
    render(
      <ThemeProviders>
        <HtmlBody
          html={'<p><img src=" https://img.example/a.png " alt="当归"></p>'}
          contentWidth={320}
        />
      </ThemeProviders>,
    );
    const image = pictureIn(screen.getByTestId('body-picture'));
    expect(image.props.source).toEqual([{ uri: 'https://img.example/a.png' }]);
    expect(box()).toEqual({
      width: 320,
      aspectRatio: 320 / PICTURE_PLACEHOLDER_HEIGHT,
      maxWidth: '100%',
    });

    fireEvent(image, 'load', {
      nativeEvent: {
        cacheType: 'none',
        source: { width: 640, height: 480, url: '', mediaType: null },
      },
    });
    expect(box()).toEqual({ width: 320, aspectRatio: 320 / 240, maxWidth: '100%' });
  });

  test.each([
    ['javascript:globalThis.pwned = 1', '坏图'],
    ['data:image/png;base64,AAAA', '数据图'],
    ['/relative.png', '相对图'],
  ])('a picture from %j is not loaded; its alternative text stands in', (src, alt) => {
    render(
      <ThemeProviders>
        <HtmlBody html={`<p><img src="${src}" alt="${alt}"></p>`} contentWidth={320} />
      </ThemeProviders>,
    );
    expect(screen.queryByTestId('body-picture')).toBeNull();
    expect(screen.getByText(alt)).toBeTruthy();
  });
});

describe('a body built out of sight', () => {
  // A section holding most of the body, as an editor's often does, between two paragraphs.
  const paragraphs = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => `<p>第${from + i}段 <b>加粗</b> 正文</p>`).join('');
  const BODY = `${paragraphs(0, 5)}<section style="color:#333">${paragraphs(5, 120)}</section>${paragraphs(125, 5)}`;
  const shownParagraphs = () => screen.queryAllByText(/^第\d+段/, { includeHiddenElements: true });
  // The steps run on the platform's timers: the test lets them run, a few at a time.
  const stepsUntil = async (done: () => boolean) => {
    for (let i = 0; i < 500 && !done(); i++) {
      await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
    }
  };
  const body = (background: boolean) => (
    <ThemeProviders>
      <HtmlBody html={BODY} contentWidth={320} background={background} />
    </ThemeProviders>
  );

  test('is built in steps, big section and all, into the very body built at once', async () => {
    const view = render(body(true));
    expect(shownParagraphs()).toHaveLength(0);
    await stepsUntil(() => shownParagraphs().length > 0);
    // A step is a few blocks, the section's own among them, never the section whole.
    expect(shownParagraphs().length).toBeLessThan(40);
    await stepsUntil(() => shownParagraphs().length === 130);
    expect(shownParagraphs()).toHaveLength(130);
    const stepped = JSON.stringify(view.toJSON());
    view.unmount();

    render(body(false));
    expect(shownParagraphs()).toHaveLength(130);
    expect(JSON.stringify(screen.toJSON())).toBe(stepped);
  });

  test('no longer wanted, it is emptied in steps, and then says so once', async () => {
    const view = render(body(true));
    await stepsUntil(() => shownParagraphs().length === 130);
    const emptied = jest.fn();
    view.rerender(
      <ThemeProviders>
        <HtmlBody html={BODY} contentWidth={320} background onEmptied={emptied} />
      </ThemeProviders>,
    );
    await stepsUntil(() => shownParagraphs().length < 130);
    expect(shownParagraphs().length).toBeGreaterThan(0);
    expect(emptied).not.toHaveBeenCalled();
    await stepsUntil(() => emptied.mock.calls.length > 0);
    expect(shownParagraphs()).toHaveLength(0);
    await stepsUntil(() => false);
    expect(emptied).toHaveBeenCalledTimes(1);
  });

  test('a theme switch while it is hidden keeps every paragraph and recolours them in steps', async () => {
    const notifier = new ThemeNotifier('light');
    const hidden = (
      <ThemeStateProvider create={() => notifier}>
        <AppThemeProvider>
          <HtmlBody html={BODY} contentWidth={320} background />
        </AppThemeProvider>
      </ThemeStateProvider>
    );
    const view = render(hidden);
    await stepsUntil(() => shownParagraphs().length === 130);
    const before = shownParagraphs();
    const white = () =>
      shownParagraphs().filter((node) => StyleSheet.flatten(node.props.style).color === '#ffffff');

    act(() => notifier.toggleTheme());
    // One step at a time: each is a task of its own.
    for (let i = 0; i < 500 && white().length === 0; i++) {
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    }
    // Nothing taken away or built again: the very paragraphs, some of them in the new colour.
    expect(shownParagraphs()).toEqual(before);
    expect(white().length).toBeLessThan(100);
    await stepsUntil(() => white().length === 130);
    const recoloured = JSON.stringify(view.toJSON());
    view.unmount();

    render(
      <ThemeProviders themeMode="dark">
        <HtmlBody html={BODY} contentWidth={320} />
      </ThemeProviders>,
    );
    expect(JSON.stringify(screen.toJSON())).toBe(recoloured);
  });

  test('shown before it is done, it is whole at once', async () => {
    const view = render(body(true));
    await stepsUntil(() => shownParagraphs().length > 0);
    expect(shownParagraphs().length).toBeLessThan(130);
    view.rerender(body(false));
    expect(shownParagraphs()).toHaveLength(130);
  });
});

describe('a long body shown before it was built', () => {
  const paragraphs = (from: number, count: number) =>
    Array.from(
      { length: count },
      (_, i) =>
        `<p style="text-indent:2em">第${from + i}段 <a href="https://herbs.example/${from + i}">链接${from + i}</a> 正文正文正文</p>`,
    ).join('\n');
  const COUNT = 400;
  // Whole inside two wrappers with inline styles, as an editor's body often is.
  const BODY = `<section style="background-color:#fff;color:#333"><section style="padding:8px">${paragraphs(0, COUNT)}</section></section>`;
  const shownParagraphs = () => screen.queryAllByText(/^\u3000*第\d+段/);
  const steps = async (count: number) => {
    for (let i = 0; i < count; i++) {
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    }
  };
  const stepsUntil = async (done: () => boolean) => {
    for (let i = 0; i < 500 && !done(); i++) await steps(1);
  };

  beforeEach(() => {
    _forgetScrolls();
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });

  test('shows its first screen at once and the rest in steps, into the body built at once', async () => {
    expect(BODY.length).toBeGreaterThan(8 * FIRST_PIECE_CHARS);
    const view = render(
      <ThemeProviders>
        <HtmlBody html={BODY} contentWidth={320} />
      </ThemeProviders>,
    );
    const first = shownParagraphs().length;
    expect(first).toBeGreaterThan(10);
    expect(first).toBeLessThan(COUNT / 4);
    await steps(1);
    expect(shownParagraphs().length).toBeGreaterThan(first);
    expect(shownParagraphs().length).toBeLessThan(COUNT);
    await stepsUntil(() => shownParagraphs().length === COUNT);
    expect(shownParagraphs()).toHaveLength(COUNT);
    const inPieces = JSON.stringify(view.toJSON());
    view.unmount();

    render(
      <ThemeProviders>
        <HtmlBody html={BODY} contentWidth={320} built={buildBodyTree(BODY)} />
      </ThemeProviders>,
    );
    expect(JSON.stringify(screen.toJSON())).toBe(inPieces);
  });

  test('waits while the reader scrolls', async () => {
    const view = render(
      <ThemeProviders>
        <HtmlBody html={BODY} contentWidth={320} scheduleStep={whenListsStill} />
      </ThemeProviders>,
    );
    const first = shownParagraphs().length;
    holdBodyPrebuilds();
    await steps(5);
    expect(shownParagraphs()).toHaveLength(first);
    await stepsUntil(() => shownParagraphs().length > first);
    expect(shownParagraphs().length).toBeGreaterThan(first);
    // Before a step still to come can run outside the test.
    view.unmount();
  });

  test('a theme switch and a link press during the steps work as after them', async () => {
    const reference = render(
      <ThemeProviders themeMode="dark">
        <HtmlBody html={BODY} contentWidth={320} built={buildBodyTree(BODY)} />
      </ThemeProviders>,
    );
    const dark = JSON.stringify(reference.toJSON());
    reference.unmount();

    const notifier = new ThemeNotifier('light');
    const view = render(
      <ThemeStateProvider create={() => notifier}>
        <AppThemeProvider>
          <HtmlBody html={BODY} contentWidth={320} />
        </AppThemeProvider>
      </ThemeStateProvider>,
    );
    await steps(2);
    const before = shownParagraphs().length;
    expect(before).toBeLessThan(COUNT);
    fireEvent.press(screen.getByText('链接1'));
    expect(Linking.openURL).toHaveBeenCalledWith('https://herbs.example/1');

    act(() => notifier.toggleTheme());
    await steps(1);
    expect(shownParagraphs().length).toBeGreaterThanOrEqual(before);
    await stepsUntil(() => shownParagraphs().length === COUNT);
    // The switch's colours take their 200 ms, which a loaded machine may not have given yet.
    await stepsUntil(() => JSON.stringify(view.toJSON()) === dark);
    expect(JSON.stringify(view.toJSON())).toBe(dark);
  });
});

test.each([
  // [last piece's size, its step's time, the next piece's size]
  [8192, 35, 8192],
  [8192, 70, 4096],
  [8192, 10, 16384],
  [8192, 0, 16384],
  [4096, 1000, 2048],
  [131072, 1, 131072],
])('after a piece of %i characters laid out in %i ms, the next takes %i', (chars, ms, next) => {
  expect(nextPieceChars(chars, ms)).toBe(next);
});
