// Android draws the app edge to edge: every screen's first and last content must clear the
// status bar (24 here) and the navigation bar (48), and nothing may take an inset twice.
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

type Edge = 'Top' | 'Bottom';
type Element = ReturnType<typeof screen.getByText>;

/** Padding and margin on one edge of one style. */
function edgeSpace(style: unknown, edge: Edge): number {
  const flat = StyleSheet.flatten(style as never) ?? {};
  let sum = 0;
  for (const kind of ['padding', 'margin'] as const) {
    const value = flat[`${kind}${edge}`] ?? flat[`${kind}Vertical`] ?? flat[kind] ?? 0;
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

async function showApp() {
  await FavoritesStore.addFavorite(
    new NewsItem({ title: 'Fav 1', titlepic: 'https://feed.test/1.jpg', content: '', time: 't' }),
  );
  renderApp({ wrapper: PhoneInsets });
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
