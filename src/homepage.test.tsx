import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { AdManager } from './ads/unity_ads_manager';
import { startHomeRequests } from './home/first_requests';
import { HomePage } from './homepage';
import { navigationRef } from './navigation';
import { bannerStandIn } from './platform/admob/admob_stand_in';
import {
  article,
  articles,
  held,
  ok,
  type Reply,
  type Route,
  status,
  stubFeed,
} from './testing/feed_stub';
import { fileSystemFake } from './testing/file_system_fake';
import { fetchedAt, startAgain } from './testing/kept';
import { pullToRefresh, scrollAreaAround } from './testing/queries';
import { renderScreen, settle, silenceAds, topRoute } from './testing/screen_harness';

const TOP = '/tavrine/index_top.json';
const NEW = '/tavrine/index_new.json';

const top = [article(0, { title: 'Top story', summary: 'Top summary' })];
const newest = articles(1, 5);

/** Everything below the app bar scrolls, the heading of the news cards with it. */
const homeScrollArea = () => scrollAreaAround(screen.getByText('必读推荐'));

function serve(replies: { top?: Reply; newest?: Reply } = {}) {
  return stubFeed(({ path }) =>
    path === TOP ? (replies.top ?? ok(top)) : (replies.newest ?? ok(newest)),
  );
}

beforeEach(() => {
  silenceAds();
});
afterEach(() => {
  jest.restoreAllMocks();
});

test('one build requests the top article, then the newest list once per card', async () => {
  const { requests } = serve();
  renderScreen(HomePage);
  await settle();

  expect(requests.map((r) => r.path)).toEqual([TOP, NEW, NEW]);
  expect(screen.getByText('Tavrine推荐')).toBeTruthy();
  expect(screen.getByText('Top story')).toBeTruthy();
  expect(screen.getByText('Top summary')).toBeTruthy();
  expect(screen.getByText('阅读')).toBeTruthy();
  expect(screen.getByText('必读推荐')).toBeTruthy();
  // Entries 0 and 1 of five; the rest are not on this screen.
  expect(screen.getByText('Title 1')).toBeTruthy();
  expect(screen.getByText('养生 - 2024-05-01 08:00')).toBeTruthy();
  expect(screen.getByText('Title 2')).toBeTruthy();
  expect(screen.queryByText('Title 3')).toBeNull();
});

describe('requests started as the app starts', () => {
  test('the top story already in is drawn by the first render, the cards just after; nothing is asked again', async () => {
    const { requests } = serve();
    startHomeRequests();
    await settle();
    expect(requests.map((r) => r.path)).toEqual([TOP, NEW, NEW]);

    renderScreen(HomePage);
    // Before any promise could settle: the first render drew the top story alone; what lies
    // below it comes after the first frame.
    expect(screen.getByText('Top story')).toBeTruthy();
    expect(screen.queryByText('必读推荐')).toBeNull();
    expect(screen.queryByText('Title 1')).toBeNull();
    expect(await screen.findByText('Title 1')).toBeTruthy();
    expect(screen.getByText('Title 2')).toBeTruthy();
    expect(requests).toHaveLength(3);
  });

  test('answers still on their way are waited for, not asked for again', async () => {
    const replies: ReturnType<typeof held>[] = [];
    const { requests } = stubFeed(() => {
      const reply = held();
      replies.push(reply);
      return reply.reply;
    });
    startHomeRequests();
    renderScreen(HomePage);
    await settle();
    expect(screen.queryByText('Top story')).toBeNull();

    replies[0].answer(ok(top));
    replies[1].answer(ok(newest));
    replies[2].answer(status(500));
    await settle();
    expect(requests).toHaveLength(3);
    expect(screen.getByText('Top story')).toBeTruthy();
    expect(screen.getByText('Title 1')).toBeTruthy();
    expect(screen.getByText('Error: Exception: Failed to load news')).toBeTruthy();
  });

  test('a failure that came early can be retried; a later occasion asks afresh', async () => {
    const { requests } = serve({ top: status(500) });
    startHomeRequests();
    await settle();
    renderScreen(HomePage);
    expect(screen.getByText('Error: Exception: Failed to load news')).toBeTruthy();

    fireEvent.press(screen.getByText('重试'));
    await settle();
    expect(requests.map((r) => r.path)).toEqual([TOP, NEW, NEW, TOP]);

    act(() => pullToRefresh(homeScrollArea()));
    await settle();
    expect(requests.slice(4).map((r) => r.path)).toEqual([TOP, NEW, NEW]);
  });

  test('they serve one build: Home made again asks for its own', async () => {
    const { requests } = serve();
    startHomeRequests();
    const first = renderScreen(HomePage);
    await settle();
    first.unmount();
    renderScreen(HomePage);
    await settle();
    expect(requests.map((r) => r.path)).toEqual([TOP, NEW, NEW, TOP, NEW, NEW]);
    expect(screen.getByText('Top story')).toBeTruthy();
  });
});

test('a bad status for the top document fails that section alone', async () => {
  serve({ top: status(500) });
  renderScreen(HomePage);
  await settle();

  expect(screen.getByText('Error: Exception: Failed to load news')).toBeTruthy();
  expect(screen.getByText('必读推荐')).toBeTruthy();
  expect(screen.getByText('Title 1')).toBeTruthy();
  expect(screen.getByText('Title 2')).toBeTruthy();
  expect(bannerStandIn.banners).toHaveLength(1);
});

// Replies per document, in the order its requests come; the last one stays.
function serveInTurn(replies: Record<string, (Reply | Promise<Reply>)[]>) {
  return stubFeed(({ path }) => {
    const queue = replies[path];
    return queue.length > 1 ? queue.shift()! : queue[0];
  });
}

test.each([
  ['the top story', TOP, 'Top story'],
  ['news card 0', NEW, 'Title 1'],
])(
  '%s failing gets 重试, which asks for its document alone again',
  async (_what, failing, shown) => {
    const again = held();
    // Card 0 asks first, then card 1.
    const { requests } = serveInTurn(
      failing === TOP
        ? { [TOP]: [status(500), again.reply], [NEW]: [ok(newest)] }
        : { [TOP]: [ok(top)], [NEW]: [status(500), ok(newest), again.reply] },
    );
    renderScreen(HomePage);
    await settle();
    expect(screen.getByText('Error: Exception: Failed to load news')).toBeTruthy();
    const others = failing === TOP ? ['Title 1', 'Title 2'] : ['Top story', 'Title 2'];
    others.forEach((title) => expect(screen.getByText(title)).toBeTruthy());

    // Two presses before the screen has changed ask once.
    const button = screen.getByRole('button', { name: '重试' });
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await settle();
    expect(requests.slice(3).map((r) => r.path)).toEqual([failing]);
    expect(screen.queryByText('Error: Exception: Failed to load news')).toBeNull();
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();

    again.answer(ok(failing === TOP ? top : newest));
    await settle();
    expect(screen.getByText(shown)).toBeTruthy();
    others.forEach((title) => expect(screen.getByText(title)).toBeTruthy());
    expect(requests).toHaveLength(4);
    expect(bannerStandIn.banners).toHaveLength(1);
  },
);

test('a pull to refresh restarts all three sections, keeping the scroll area and the banner', async () => {
  const { requests } = serve();
  renderScreen(HomePage);
  await settle();
  const scrollArea = homeScrollArea();

  act(() => pullToRefresh(scrollArea));
  expect(screen.queryByText('Top story')).toBeNull();
  await settle();
  expect(requests.map((r) => r.path)).toEqual([TOP, NEW, NEW, TOP, NEW, NEW]);
  expect(screen.getByText('Top story')).toBeTruthy();
  expect(screen.getByText('Title 2')).toBeTruthy();
  expect(homeScrollArea()).toBe(scrollArea);
  expect(bannerStandIn.banners).toHaveLength(1);
  expect(bannerStandIn.banners[0].disposed).toBe(false);
});

test('a newest list of one article leaves card 1 with no data', async () => {
  serve({ newest: ok(articles(1, 1)) });
  renderScreen(HomePage);
  await settle();

  expect(screen.getByText('Title 1')).toBeTruthy();
  expect(screen.getByText('No data available')).toBeTruthy();
});

test('a theme press restarts all three sections once, drops the old answers, keeps scroll area and banner', async () => {
  const replies: ReturnType<typeof held>[] = [];
  const { requests } = stubFeed(() => {
    const reply = held();
    replies.push(reply);
    return reply.reply;
  });
  const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
  renderScreen(HomePage);
  await settle();
  expect(requests).toHaveLength(3);
  const scrollArea = homeScrollArea();
  fireEvent.scroll(scrollArea, { nativeEvent: { contentOffset: { x: 0, y: 300 } } });

  fireEvent.press(screen.getByLabelText('切换主题'));
  // The press switches the theme; the rebuild, and the requests with it, follow the 200 ms
  // colour switch, however many frames it drew.
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  await settle();
  expect(requests.map((r) => r.path)).toEqual([TOP, NEW, NEW, TOP, NEW, NEW]);
  // The spinners make the content shorter and the platform clamps the offset; once the
  // content grows again the offset the user left is restored.
  fireEvent.scroll(scrollArea, { nativeEvent: { contentOffset: { x: 0, y: 40 } } });
  fireEvent(scrollArea, 'contentSizeChange', 400, 900);
  expect(scrollTo).toHaveBeenLastCalledWith({ y: 300, animated: false });

  // The first build's answers come late, before and after the new ones: ignored.
  replies[0].answer(ok(top));
  await settle();
  expect(screen.queryByText('Top story')).toBeNull();

  replies[3].answer(ok([article(7, { title: 'New top' })]));
  replies[4].answer(ok(newest));
  replies[5].answer(status(503));
  replies[1].answer(status(500));
  replies[2].answer(ok(newest));
  await settle();
  expect(screen.getByText('New top')).toBeTruthy();
  expect(screen.getByText('Title 1')).toBeTruthy();
  expect(screen.getByText('Error: Exception: Failed to load news')).toBeTruthy();
  expect(screen.queryByText('Title 2')).toBeNull();

  expect(homeScrollArea()).toBe(scrollArea);
  expect(bannerStandIn.banners).toHaveLength(1);
  expect(bannerStandIn.banners[0].disposed).toBe(false);
});

test.each([
  ['the top story', 'Top story'],
  ['a news card', 'Title 2'],
])('tapping %s opens the article at once, with no interstitial', async (_what, title) => {
  const showIntAd = jest.spyOn(AdManager, 'showIntAd');
  const { requests } = serve();
  renderScreen(HomePage);
  await settle();

  fireEvent.press(screen.getByText(title));
  expect(topRoute()).toBe('Article');
  expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ title });
  expect(showIntAd).not.toHaveBeenCalled();

  act(() => navigationRef.goBack());
  await settle();
  expect(topRoute()).toBe('Shell');
  expect(requests).toHaveLength(3);
  expect(screen.getByText('Top story')).toBeTruthy();
});

describe('without the feed', () => {
  const NOTE = '离线内容 · 更新于 5月3日 08:05';
  const ERROR_TEXT = 'Error: Exception: Failed to load news';
  const retryButtons = () => screen.queryAllByRole('button', { name: '重试' });
  const offline: Route = () => {
    throw new TypeError('Network request failed');
  };

  /** A run with the feed there, which read Home and so kept its documents. */
  async function readOnline(replies?: Parameters<typeof serve>[0]) {
    const restore = fetchedAt(new Date(2026, 4, 3, 8, 5));
    serve(replies);
    const { unmount } = renderScreen(HomePage);
    await settle();
    restore();
    await startAgain(unmount);
  }

  test.each([
    ['no network', offline],
    ['a bad status', () => status(500)],
    ['a bad document', () => ok({ not: 'a list' })],
  ])(
    'with %s, every section shows its copy under one note, and the top story opens',
    async (_what, route) => {
      await readOnline();
      const { requests } = stubFeed(route);
      renderScreen(HomePage);
      await settle();

      expect(requests.map((r) => r.path)).toEqual([TOP, NEW, NEW]);
      ['Top story', 'Top summary', 'Title 1', 'Title 2'].forEach((text) =>
        expect(screen.getByText(text)).toBeTruthy(),
      );
      expect(screen.getAllByText(NOTE)).toHaveLength(1);
      expect(retryButtons()).toHaveLength(1);
      expect(screen.queryByText(/^Error: /)).toBeNull();

      fireEvent.press(screen.getByText('Top story'));
      await settle();
      expect(topRoute()).toBe('Article');
      expect(screen.getByText('Body 0')).toBeTruthy();
    },
  );

  test("the note gives the oldest copy's time", async () => {
    await readOnline();
    const later = fetchedAt(new Date(2026, 4, 3, 9, 30));
    serve({ top: status(500) });
    const { unmount } = renderScreen(HomePage);
    await settle();
    later();
    // The newest list was read afresh and kept again; the top story's copy is the older.
    expect(screen.getByText(NOTE)).toBeTruthy();
    await startAgain(unmount);

    stubFeed(offline);
    renderScreen(HomePage);
    await settle();
    expect(screen.getAllByText(/^离线内容/).map((note) => note.props.children)).toEqual([NOTE]);
  });

  test('a document never read fails as today beside the copies', async () => {
    await readOnline({ newest: status(500) });
    stubFeed(() => status(500));
    renderScreen(HomePage);
    await settle();

    expect(screen.getByText('Top story')).toBeTruthy();
    expect(screen.getByText(NOTE)).toBeTruthy();
    expect(screen.getAllByText(ERROR_TEXT)).toHaveLength(2);
    expect(retryButtons()).toHaveLength(3);
  });

  test('重试 and a pull keep the copies and the note while the feed is away; fresh answers replace them', async () => {
    await readOnline();
    let feed: Route = offline;
    const { requests } = stubFeed((request) => feed(request));
    renderScreen(HomePage);
    await settle();

    fireEvent.press(retryButtons()[0]);
    await settle();
    act(() => pullToRefresh(homeScrollArea()));
    await settle();
    expect(screen.getByText(NOTE)).toBeTruthy();
    expect(screen.getByText('Top story')).toBeTruthy();
    expect(requests).toHaveLength(9);

    // The feed is back: while its answers are on their way, the copies stay and the note spins.
    const fresh = held();
    feed = () => fresh.reply;
    fireEvent.press(retryButtons()[0]);
    await settle();
    expect(requests.slice(9).map((r) => r.path)).toEqual([TOP, NEW, NEW]);
    expect(screen.getByText(NOTE)).toBeTruthy();
    expect(retryButtons()).toHaveLength(0);
    expect(screen.getByText('Top story')).toBeTruthy();

    // One answer for all three: the cards show its only article and "No data available".
    fresh.answer(ok([article(7, { title: 'New top' })]));
    await settle();
    expect(screen.getAllByText('New top')).toHaveLength(2);
    expect(screen.queryByText('Top story')).toBeNull();
    expect(screen.queryByText(NOTE)).toBeNull();
  });

  test.each([
    ['cannot be opened', 'list'],
    ['cannot read its list', 'read'],
  ] as const)('a store that %s fails as today, never worse', async (_what, call) => {
    await readOnline();
    fileSystemFake.fail(call);
    jest.spyOn(console, 'log').mockImplementation(() => {});
    stubFeed(() => status(500));
    renderScreen(HomePage);
    await settle();
    expect(screen.getAllByText(ERROR_TEXT)).toHaveLength(3);
    expect(retryButtons()).toHaveLength(3);
    expect(screen.queryByText(NOTE)).toBeNull();
  });
});
