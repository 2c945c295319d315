// Android draws the app edge to edge: every screen's first and last content must clear the
// status bar (24 here) and the navigation bar (48), and nothing may take an inset twice. In
// landscape and beside a cutout there are side insets too (left 48, right 24 here), which the
// content takes as the bars do.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { openArticle } from './detail/detail';
import { FavoritesStore, NewsItem } from './detail/favorites_store';
import { FEED_PATHS } from './model/feed_wire';
import { TAB_LABELS } from './tab_facts';
import { articles, ok, status, stubFeed } from './testing/feed_stub';
import { scrollAreaAround } from './testing/queries';
import { renderApp, settle, silenceAds, tapTab } from './testing/screen_harness';

const STATUS_BAR = 24;
const NAVIGATION_BAR = 48;
const SIDES = { left: 48, right: 24 };

function PhoneInsets({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 360, height: 780 },
        insets: { top: STATUS_BAR, bottom: NAVIGATION_BAR, left: 0, right: 0 },
      }}
    >
      {children}
    </SafeAreaProvider>
  );
}

/** A phone on its side, or an unfolded one, with a cutout on the left. */
function WideInsets({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 1280, height: 800 },
        insets: { top: STATUS_BAR, bottom: 0, ...SIDES },
      }}
    >
      {children}
    </SafeAreaProvider>
  );
}

type Edge = 'Top' | 'Bottom' | 'Left' | 'Right';
const AXIS = { Top: 'Vertical', Bottom: 'Vertical', Left: 'Horizontal', Right: 'Horizontal' };
type Element = ReturnType<typeof screen.getByText>;

/** Padding and margin on one edge of one style. */
function edgeSpace(style: unknown, edge: Edge): number {
  const flat = StyleSheet.flatten(style as never) ?? {};
  let sum = 0;
  for (const kind of ['padding', 'margin'] as const) {
    const value = flat[`${kind}${edge}`] ?? flat[`${kind}${AXIS[edge]}`] ?? flat[kind] ?? 0;
    sum += typeof value === 'number' ? value : 0;
  }
  return sum;
}

/**
 * Padding and margin on one edge, summed over the element and the native views around it: a
 * lower bound of how far in from that edge of the window it can come (siblings only add). A
 * scroll area's content padding counts for what is inside it, not for the area itself.
 */
function inset(node: Element, edge: Edge): number {
  let sum = 0;
  for (let up: Element | null = node; up !== null; up = up.parent) {
    if (typeof up.type !== 'string') continue; // composites hand their style down
    sum += edgeSpace(up.props.style, edge);
    if (up !== node) sum += edgeSpace(up.props.contentContainerStyle, edge);
  }
  return sum;
}

beforeEach(() => {
  silenceAds();
  stubFeed(({ path, page }) => {
    if (path === FEED_PATHS.top) return ok(articles(1, 1, { title: 'Top story' }));
    if (path === FEED_PATHS.new) return ok(articles(2, 2, { title: 'Newest' }));
    if (page === 1) return ok(articles(10, 3));
    return page === null ? status(404) : ok([]);
  });
});

async function showApp(wrapper = PhoneInsets) {
  await FavoritesStore.addFavorite(
    new NewsItem({ title: 'Fav 1', titlepic: 'https://feed.test/1.jpg', content: '', time: 't' }),
  );
  renderApp({ wrapper });
  await settle();
}

test.each([
  // tab, the screen's first content, how far it sits below the window's top
  ['推荐', 'Tavrine推荐', STATUS_BAR],
  ['养生', 'Tavrine探索', STATUS_BAR + 50],
  ['中草药', '中草药', STATUS_BAR],
  ['收藏', '我的收藏', STATUS_BAR],
])(
  '%s: the first content sits below the status bar, taking its inset once',
  async (tab, first, top) => {
    await showApp();
    await tapTab(tab);
    // The tab's own label is in the bar too; the screen's text is the first in the tree.
    expect(inset(screen.getAllByText(first)[0], 'Top')).toBe(top);
  },
);

test('Wellness has no app bar: its scroll area itself starts below the status bar', async () => {
  await showApp();
  await tapTab(TAB_LABELS.wellness);
  let scrollArea = screen.getByText('Tavrine探索').parent;
  while (scrollArea && scrollArea.type !== 'RCTScrollView') scrollArea = scrollArea.parent;
  expect(inset(scrollArea!, 'Top')).toBe(STATUS_BAR);
});

test('the tab bar sits above the navigation bar; the tab screens above it take no inset', async () => {
  await showApp();
  expect(inset(screen.getByTestId('bottom-navigation-items'), 'Bottom')).toBe(NAVIGATION_BAR);
  const lastContent = [
    ['推荐', () => screen.getAllByText('Newest').at(-1)!],
    ['养生', () => screen.getByText('Title 12')],
    ['中草药', () => screen.getByText('Title 12')],
    ['收藏', () => screen.getByText('Fav 1')],
  ] as const;
  for (const [tab, last] of lastContent) {
    await tapTab(tab);
    if (tab === '中草药') {
      // The Herbs list builds one row until it knows its size.
      const area = scrollAreaAround(screen.getByText('Title 10'));
      const layout = { x: 0, y: 0, width: 360, height: 600 };
      fireEvent(area, 'layout', { nativeEvent: { layout } });
      fireEvent(area, 'contentSizeChange', 360, 2000);
      await settle();
    }
    expect({ [tab]: inset(last(), 'Bottom') < NAVIGATION_BAR }).toEqual({ [tab]: true });
  }
});

test('Article: the app bar below the status bar, the body’s end scrolls clear of the navigation bar', async () => {
  await showApp();
  act(() =>
    openArticle({
      title: '一篇文章',
      titlepic: 'https://feed.test/a.jpg',
      content: '<p>第一段</p><p>末段</p>',
      time: 't',
    }),
  );
  await settle();
  expect(inset(screen.getAllByText('一篇文章')[0], 'Top')).toBe(STATUS_BAR);
  expect(inset(screen.getByText('末段'), 'Bottom')).toBeGreaterThanOrEqual(NAVIGATION_BAR);
});

describe('side insets and a wide window', () => {
  const side = Math.max(SIDES.left, SIDES.right);
  /** The side space of the scroll area's column around `node`, and how wide the column may get. */
  const scrollView = (node: Element) => {
    let area: Element | null = node;
    while (area && area.type !== 'RCTScrollView') area = area.parent;
    return area!;
  };
  const columnOf = (node: Element) => {
    const area = scrollView(node);
    const style = StyleSheet.flatten(area.props.contentContainerStyle);
    return { maxWidth: style.maxWidth, alignSelf: style.alignSelf };
  };

  test.each([
    // tab, a text in its list
    ['推荐', 'Newest'],
    ['养生', 'Title 10'],
    ['中草药', 'Title 10'],
    ['收藏', 'Fav 1'],
  ])(
    '%s: the list clears both sides as the tab bar does, in a centred column of 720',
    async (tab, text) => {
      await showApp(WideInsets);
      await tapTab(tab);
      const row = screen.getAllByText(text).at(-1)!;
      expect(inset(row, 'Left')).toBeGreaterThanOrEqual(side);
      expect(inset(row, 'Right')).toBeGreaterThanOrEqual(side);
      expect(columnOf(row)).toEqual({ maxWidth: 720 + 2 * side, alignSelf: 'center' });
    },
  );

  test('the tab bar and the app bars take the larger side inset on both sides', async () => {
    await showApp(WideInsets);
    const items = screen.getByTestId('bottom-navigation-items');
    expect([inset(items, 'Left'), inset(items, 'Right')]).toEqual([side, side]);
    await tapTab(TAB_LABELS.herbs);
    const title = screen.getAllByText('中草药')[0];
    expect(inset(title, 'Left')).toBeGreaterThanOrEqual(side);
    expect(inset(title, 'Right')).toBeGreaterThanOrEqual(side);
  });

  test('Article: the column takes the side insets, and the pictures fit its 720', async () => {
    await showApp(WideInsets);
    act(() =>
      openArticle({
        title: '一篇文章',
        titlepic: 'https://feed.test/a.jpg',
        content: '<p>第一段</p><p>末段</p>',
        time: 't',
      }),
    );
    await settle();
    const last = screen.getByText('末段');
    expect(inset(last, 'Left')).toBeGreaterThanOrEqual(side + 16);
    expect(inset(last, 'Right')).toBeGreaterThanOrEqual(side + 16);
    expect(columnOf(last)).toEqual({ maxWidth: 720 + 2 * side, alignSelf: 'center' });

    // The title picture is as wide as the text, whatever the window: 720 less the gutters on a
    // wide one, the window less the insets and the gutters on a narrow one.
    const area = scrollView(last);
    const picture = () => StyleSheet.flatten(screen.getAllByTestId('network-image')[0].props.style);
    for (const [width, expected] of [
      [1280, 720 - 32],
      [600, 600 - 2 * side - 32],
    ]) {
      fireEvent(area, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 800 } } });
      await settle();
      expect({ width, picture: picture().width }).toEqual({ width, picture: expected });
    }
  });
});
