/*
 * Drives the two category screens, Wellness and Herbs, through a stubbed feed: paging at the end
 * of the list, failures and retries, refreshing, opening an article with an advertisement, and
 * showing kept pages when the feed is away. A test scripts the replies per page, renders a screen,
 * settles it, then fires layout and scroll events by hand, since nothing is measured here. The
 * recorded `requests` tell which pages were asked for and in what order. A held reply keeps a
 * request open until the test answers it. Cases run through `screens` must hold for both screens,
 * although only Wellness repeats its first article in a card.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AdManager } from '../ads/unity_ads_manager';
import * as logModule from '../log';
import { navigationRef } from '../navigation';
import { TAB_LABELS } from '../tab_facts';
import { fileSystemFake } from '../testing/file_system_fake';
import { articles, held, ok, type Reply, type Route, status, stubFeed } from '../testing/feed_stub';
import { fetchedAt, startAgain } from '../testing/kept';
import { pullToRefresh, scrollAreaAround } from '../testing/queries';
import {
  renderApp,
  renderScreen,
  settle,
  silenceAds,
  tapTab,
  topRoute,
} from '../testing/screen_harness';
import { BookmarkPage } from './bookmark';
import { isAtScrollEnd } from './category_feed';
import { ExplorePage } from './explore';

beforeEach(() => {
  silenceAds();
});
// Puts the spied `log` and `AdManager.showIntAd` back, so that the calls counted in one test do
// not leak into the next.
afterEach(() => {
  jest.restoreAllMocks();
});

// The offset may fall a fraction short of the extent: 0.4 short still counts as the end, 0.6 short
// does not. Going past the end counts too, and so does a list with nothing to scroll, where both
// numbers are 0.
test.each([
  [100, 100, true],
  [99.6, 100, true],
  [99.4, 100, false],
  [130, 100, true],
  [0, 0, true],
  [0, 250.25, false],
])('isAtScrollEnd(%p, %p) is %p', (offset, maxExtent, expected) => {
  expect(isAtScrollEnd(offset, maxExtent)).toBe(expected);
});

type Scripted = Reply | ReturnType<typeof held>;

/**
 * Pages answered from a script; a list gives one reply per request of that page, the
 * last one for good. A held reply waits for the test.
 */
function servePages(script: Partial<Record<number, Scripted | Scripted[]>>) {
  return stubFeed(({ page }) => {
    // A request without a page number looks up entry 0, and a page the script leaves out gets an
    // empty list.
    const entry = script[page ?? 0] ?? ok([]);
    // Shifting uses up the script's own array until one reply is left, which then serves all later
    // requests. With `[status(500), again]` the first request fails and the following ones wait on
    // `again`.
    const next = Array.isArray(entry) ? (entry.length > 1 ? entry.shift()! : entry[0]) : entry;
    return 'reply' in next ? next.reply : next;
  });
}

type Instance = ReturnType<typeof screen.getByText>;
/**
 * Climbs the parents until it meets a network image or runs out of tree, so a spinner nested at
 * any depth inside a picture is recognised.
 */
const inPicture = (node: Instance | null): boolean =>
  node !== null && (node.props.testID === 'network-image' || inPicture(node.parent));
/** Pictures still loading show the same spinner; these are the others. */
const spinnersOutsidePictures = (scope: Pick<typeof screen, 'queryAllByRole'> = screen) =>
  scope.queryAllByRole('progressbar').filter((spinner) => !inPicture(spinner));
/** The rows' titles, and the featured card's on Wellness: all there is of the list. */
const listed = () => screen.queryAllByText(/^Title \d+$/);
/**
 * Found from the first listed title, so at least one article must be on screen before this is
 * called.
 */
const scrollArea = () => scrollAreaAround(listed()[0]);

const ERROR_TEXT = 'Error: Exception: Failed to load news';
const retryButton = () => screen.queryByRole('button', { name: '重试' });

const VIEWPORT = 600;
const CONTENT = 2000;

/**
 * Reports the same content height whatever the list holds, so a test reaches the end by choosing
 * an offset, not by the number of rows. The event name tells apart a running scroll, a lifted
 * finger and the end of the momentum.
 */
function scrollTo(
  offset: number,
  event: 'scroll' | 'scrollEndDrag' | 'momentumScrollEnd' = 'scroll',
) {
  fireEvent(scrollArea(), event, {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 400, height: CONTENT },
      layoutMeasurement: { width: 400, height: VIEWPORT },
    },
  });
}
/**
 * The largest offset: 2000 of content less 600 of viewport is 1400.
 */
const END = CONTENT - VIEWPORT;

/**
 * The scroll area's first layout, as the device reports it. The Herbs list builds a single row
 * before it knows its size, and the rest of the screen once it does.
 */
async function layOut() {
  // Viewport and content size arrive as two separate events, with the same numbers `scrollTo`
  // reports later. The settling afterwards gives the list time to build the remaining rows.
  const area = scrollArea();
  fireEvent(area, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: VIEWPORT } },
  });
  fireEvent(area, 'contentSizeChange', 400, CONTENT);
  await settle();
}

const screens = [
  ['Wellness', ExplorePage, '养生'],
  ['Herbs', BookmarkPage, '中草药'],
] as const;

describe.each(screens)('%s screen', (_name, Page, category) => {
  test('asks for page 1 of its category, then the next page at the end, refusing while loading', async () => {
    const page2 = held();
    const { requests } = servePages({ 1: ok(articles(1, 3)), 2: page2, 3: ok(articles(7, 1)) });
    renderScreen(Page);
    expect(listed()).toEqual([]);
    await settle();
    await layOut();
    expect(requests).toEqual([{ path: '/api_list.php', category, page: 1 }]);
    expect(screen.getAllByText('Title 1').length).toBeGreaterThan(0);
    expect(screen.getByText('养生 - 2024-05-03 08:00')).toBeTruthy();

    // Offset 1390 is 10 short of the end and asks for nothing. Offset 1399.7 is within the
    // tolerance and asks for page 2. The next two events also lie at or past the end, but page 2
    // is still held, so they must not ask again.
    scrollTo(END - 10);
    expect(requests).toHaveLength(1);
    scrollTo(END - 0.3);
    scrollTo(END, 'scrollEndDrag');
    scrollTo(END + 20, 'momentumScrollEnd');
    await settle();
    expect(requests.map((r) => r.page)).toEqual([1, 2]);

    page2.answer(ok(articles(4, 3)));
    await settle();
    // No row is ever measured here, so the Herbs list places them all at the top.
    scrollTo(0);
    await settle();
    expect(screen.getByText('Title 6')).toBeTruthy();
    scrollTo(END);
    await settle();
    expect(requests.map((r) => r.page)).toEqual([1, 2, 3]);
    expect(screen.getByText('Title 7')).toBeTruthy();
  });

  // Page 1 fails on an empty screen, page 2 below the rows of page 1.
  test.each([
    [1, {}, []],
    [2, { 1: ok(articles(1, 2)) }, ['Title 1', 'Title 2']],
  ])(
    'page %p failing shows the error with 重试, which asks for that page again and nothing else',
    async (failing, before, kept) => {
      // Replaces `log` before the screen renders, so that the report of the failure is caught even
      // when page 1 is the one that fails.
      const logged = jest.spyOn(logModule, 'log').mockImplementation(() => {});
      const again = held();
      // The failing page answers 500 once and then waits on `again`, which leaves time to look at
      // the screen during the retry. The page after it is there to show that paging goes on once
      // the retry has succeeded.
      const { requests } = servePages({
        ...before,
        [failing]: [status(500), again],
        [failing + 1]: ok(articles(9, 1)),
      });
      renderScreen(Page);
      await settle();
      if (failing > 1) {
        await layOut();
        scrollTo(END);
        await settle();
      }
      expect(screen.getByText(ERROR_TEXT)).toBeTruthy();
      expect(logged.mock.calls.filter(([line]) => line.includes('Failed to load news'))).toEqual([
        ['Uncaught error: FeedStatusError: Failed to load news'],
      ]);
      const assertKept = () =>
        kept.forEach((title) => expect(screen.getAllByText(title)).toBeTruthy());
      assertKept();

      // The end of the list asks for nothing while the failure is shown.
      if (kept.length > 0) {
        scrollTo(END);
        await settle();
      }
      // The pages asked for so far, counted from 1: `[1]` when page 1 fails, `[1, 2]` when page 2
      // does.
      const asked = [...Array(failing).keys()].map((i) => i + 1);
      expect(requests.map((r) => r.page)).toEqual(asked);

      // Two presses before the screen has changed ask once; a spinner takes the row's place.
      const spinnersBefore = spinnersOutsidePictures().length;
      // The button is looked up once and pressed twice inside one `act`, so the second press still
      // reaches the handler of the same render. Looking it up again after the first press could
      // find it gone.
      const button = retryButton()!;
      act(() => {
        fireEvent.press(button);
        fireEvent.press(button);
      });
      await settle();
      expect(requests.map((r) => r.page)).toEqual([...asked, failing]);
      expect(retryButton()).toBeNull();
      expect(screen.queryByText(ERROR_TEXT)).toBeNull();
      // Compared with the count before the press, because a screen may already show spinners of
      // its own.
      expect(spinnersOutsidePictures()).toHaveLength(spinnersBefore + 1);
      assertKept();

      again.answer(ok(articles(4, 2)));
      await settle();
      // When page 1 failed there was no list to lay out until now. When page 2 failed, the layout
      // was done before the first scroll.
      if (failing === 1) await layOut();
      // No row is ever measured here, so the Herbs list places them all at the top.
      else scrollTo(0);
      await settle();
      expect(screen.getAllByText('Title 5').length).toBeGreaterThan(0);
      assertKept();
      scrollTo(END);
      await settle();
      expect(requests.map((r) => r.page)).toEqual([...asked, failing, failing + 1]);
      expect(screen.getAllByText('Title 9').length).toBeGreaterThan(0);
      // Still the single report of the first failure: the successful retry adds none.
      expect(
        logged.mock.calls.filter(([line]) => line.includes('Failed to load news')),
      ).toHaveLength(1);
    },
  );

  test('a retry that fails again shows the error again and is reported again', async () => {
    const logged = jest.spyOn(logModule, 'log').mockImplementation(() => {});
    // A single reply serves every request of its page, so the retry of page 2 meets the same 503.
    const { requests } = servePages({ 1: ok(articles(1, 2)), 2: status(503) });
    renderScreen(Page);
    await settle();
    await layOut();
    scrollTo(END);
    await settle();
    fireEvent.press(retryButton()!);
    await settle();
    expect(screen.getByText(ERROR_TEXT)).toBeTruthy();
    expect(requests.map((r) => r.page)).toEqual([1, 2, 2]);
    expect(logged).toHaveBeenCalledTimes(2);
  });

  test('an empty later page clears the flag; the next attempt at the end asks for the page after it', async () => {
    const { requests } = servePages({ 1: ok(articles(1, 2)), 2: ok([]), 3: ok([]) });
    renderScreen(Page);
    await settle();
    await layOut();
    // Page 2 comes back empty, yet it counts as read: the second arrival at the end asks for page
    // 3, not for page 2 again.
    scrollTo(END);
    await settle();
    scrollTo(END);
    await settle();
    expect(requests.map((r) => r.page)).toEqual([1, 2, 3]);
  });

  test('a list too short to scroll asks for the next page at the first wheel turn or drag', async () => {
    // Pages 2 and 3 are not scripted and come back empty, so each gesture can move on by one page.
    const { requests } = servePages({ 1: ok(articles(1, 1)) });
    renderScreen(Page);
    await settle();
    const area = scrollArea();
    fireEvent(area, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: VIEWPORT } },
    });
    // Content of 300 in a viewport of 600 leaves nothing to scroll, so the list is at its end from
    // the start.
    fireEvent(area, 'contentSizeChange', 400, 300);

    // The browser sends no scroll event for either.
    fireEvent(area, 'wheel', { deltaY: 40 });
    await settle();
    expect(requests.map((r) => r.page)).toEqual([1, 2]);
    fireEvent(area, 'touchMove', {});
    await settle();
    expect(requests.map((r) => r.page)).toEqual([1, 2, 3]);
  });

  test('an empty first page says there is no data, and asks for nothing more', async () => {
    const { requests } = servePages({ 1: ok([]) });
    renderScreen(Page);
    expect(screen.queryByText('No data available')).toBeNull();
    await settle();
    expect(screen.getByText('No data available')).toBeTruthy();
    expect(listed()).toEqual([]);
    expect(screen.queryAllByRole('progressbar')).toEqual([]);
    expect(requests).toHaveLength(1);
  });

  test('a pull to refresh starts over from page 1 and drops the answer still on its way', async () => {
    // Page 2 stays open across the refresh. Page 1 and page 2 each have a second reply, so titles
    // 5 and 8 can only come from the second round.
    const page2 = held();
    const { requests } = servePages({
      1: [ok(articles(1, 2)), ok(articles(5, 2))],
      2: [page2, ok(articles(8, 1))],
    });
    renderScreen(Page);
    await settle();
    await layOut();
    scrollTo(END);
    await settle();

    // The rows must be gone as soon as the pull is handled, before any answer arrives; hence the
    // checks come ahead of `settle`.
    act(() => pullToRefresh(scrollArea()));
    expect(listed()).toEqual([]);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await settle();
    // The old page 2 is answered after the new page 1 was asked for. Its Title 3 must not slip
    // into the refreshed list.
    page2.answer(ok(articles(3, 1)));
    await settle();
    await layOut();
    expect(screen.getAllByText('Title 5').length).toBeGreaterThan(0);
    expect(screen.queryByText('Title 1')).toBeNull();
    expect(screen.queryByText('Title 3')).toBeNull();

    scrollTo(END);
    await settle();
    expect(requests.map((r) => r.page)).toEqual([1, 2, 1, 2]);
    expect(screen.getByText('Title 8')).toBeTruthy();
  });

  test('a row asks for an interstitial, then opens its article', async () => {
    const order: string[] = [];
    // Notes which route is on top when the ad is asked for. `Shell` proves that the article had
    // not been opened yet.
    jest.spyOn(AdManager, 'showIntAd').mockImplementation(async () => {
      order.push(`ad over ${topRoute()}`);
    });
    servePages({ 1: ok(articles(1, 2)) });
    renderScreen(Page);
    await settle();
    await layOut();

    const rows = screen.getAllByText('Title 2');
    fireEvent.press(rows[rows.length - 1]);
    await settle();
    expect(order).toEqual(['ad over Shell']);
    expect(topRoute()).toBe('Article');
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ title: 'Title 2' });
  });
});

test('Wellness shows the first article twice: the featured card opens it without an ad, its row with one', async () => {
  const showIntAd = jest.spyOn(AdManager, 'showIntAd');
  servePages({ 1: ok(articles(1, 2)) });
  renderScreen(ExplorePage);
  await settle();

  expect(screen.getByText('Tavrine探索')).toBeTruthy();
  expect(screen.getByText('最新养生知识')).toBeTruthy();
  // Matches come in tree order, so the featured card is first and the list row second.
  const [featured, row] = screen.getAllByText('Title 1');
  expect(screen.getAllByText('Title 1')).toHaveLength(2);

  fireEvent.press(featured);
  expect(topRoute()).toBe('Article');
  expect(showIntAd).not.toHaveBeenCalled();

  act(() => navigationRef.goBack());
  await settle();
  fireEvent.press(row);
  await settle();
  expect(showIntAd).toHaveBeenCalledTimes(1);
  expect(topRoute()).toBe('Article');
});

test('leaving the tab during the first request and coming back: the old answer changes nothing', async () => {
  const answers = [held(), held()];
  const { requests } = stubFeed(({ page }) => {
    // Requests without a page number are not the category's, so they get a 404 and are left out of
    // the counts below.
    if (page === null) return status(404);
    // The request being answered is already in `requests`, so the count less one is its index: the
    // first visit gets `answers[0]`, the second `answers[1]`.
    return answers[requests.filter((r) => r.page !== null).length - 1].reply;
  });
  renderApp();
  await tapTab(TAB_LABELS.wellness);
  await tapTab(TAB_LABELS.home);
  await tapTab(TAB_LABELS.wellness);
  expect(requests.filter((r) => r.page !== null).map((r) => r.page)).toEqual([1, 1]);

  // The newer request is answered first and the abandoned one last, the order in which a late
  // answer would overwrite the current list.
  answers[1].answer(ok(articles(5, 1)));
  answers[0].answer(ok(articles(1, 1)));
  await settle();
  // One match is the featured card, the other its row.
  expect(screen.getAllByText('Title 5')).toHaveLength(2);
  expect(screen.queryByText('Title 1')).toBeNull();
});

test('a row whose interstitial ends after its tab was left opens nothing', async () => {
  // Holds the resolver of the pending ad, so the test can end the ad after the tab has changed.
  let adEnds = () => {};
  jest
    .spyOn(AdManager, 'showIntAd')
    .mockImplementation(() => new Promise<void>((resolve) => (adEnds = resolve)));
  stubFeed(({ page }) => (page === null ? status(404) : ok(articles(1, 2))));
  renderApp();
  await tapTab(TAB_LABELS.wellness);
  fireEvent.press(screen.getByText('Title 2'));
  await tapTab(TAB_LABELS.home);

  await act(async () => adEnds());
  await settle();
  expect(topRoute()).toBe('Shell');
});

test('the end of the Herbs scroll area asks for nothing while rows wait to be built below it', async () => {
  // With 40 articles and no layout, the last row (index 39) is not built. The offset equals the
  // extent, but that is only the end of the rows built so far.
  const { requests } = servePages({ 1: ok(articles(1, 40)) });
  renderScreen(BookmarkPage);
  await settle();
  // Before its first layout the list has built a single row.
  expect(listed()).toHaveLength(1);
  scrollTo(END);
  await settle();
  expect(requests.map((r) => r.page)).toEqual([1]);
});

test('Herbs ends its list with the loader row, spinning only while a page is on its way', async () => {
  const page2 = held();
  servePages({ 1: ok(articles(1, 2)), 2: page2 });
  renderScreen(BookmarkPage);
  await settle();
  await layOut();
  expect(screen.getByText('中草药')).toBeTruthy();
  const list = scrollArea();
  // Looks only inside the list, so that a spinner elsewhere on the screen is not taken for the
  // loader row.
  const loaderSpinners = () => spinnersOutsidePictures(within(list));
  expect(loaderSpinners()).toHaveLength(0);

  scrollTo(END);
  await settle();
  expect(loaderSpinners()).toHaveLength(1);
  page2.answer(ok(articles(3, 1)));
  await settle();
  expect(loaderSpinners()).toHaveLength(0);
});

describe.each(screens)('%s screen without the feed', (_name, Page) => {
  // Months count from 0 in `Date`, so 4 is May, which the note shows as 5月3日. The time is local,
  // and minutes and hours are padded to 08:05.
  const FETCHED = new Date(2026, 4, 3, 8, 5);
  const NOTE = '离线内容 · 更新于 5月3日 08:05';
  const uncaught = (logged: jest.SpyInstance) =>
    logged.mock.calls.filter(([line]) => String(line).startsWith('Uncaught error: '));

  /** A run with the feed there, which read pages 1 and 2 and so kept them. */
  async function readOnline() {
    // The clock is set before the pages are read, as the note shows the time of fetching, and
    // released before the new start.
    const restore = fetchedAt(FETCHED);
    servePages({ 1: ok(articles(1, 2)), 2: ok(articles(3, 2)) });
    const { unmount } = renderScreen(Page);
    await settle();
    await layOut();
    scrollTo(END);
    await settle();
    restore();
    await startAgain(unmount);
  }

  const offline: Route = () => {
    throw new TypeError('Network request failed');
  };

  test.each([
    ['no network', offline],
    ['a bad status', () => status(500)],
    ['a bad document', () => ok('[{')],
  ])(
    'with %s, kept pages show under the note, page 2 too; one not kept fails as today',
    async (_what, route) => {
      // The online run comes first. Only then are `log` and the feed replaced, so neither its
      // reports nor its requests enter the counts below.
      await readOnline();
      const logged = jest.spyOn(logModule, 'log').mockImplementation(() => {});
      const { requests } = stubFeed(route);
      renderScreen(Page);
      await settle();
      await layOut();
      expect(screen.getByText(NOTE)).toBeTruthy();
      expect(screen.getAllByText('Title 1').length).toBeGreaterThan(0);
      expect(screen.queryByText(/^Error: /)).toBeNull();

      scrollTo(END);
      await settle();
      scrollTo(0);
      await settle();
      expect(screen.getByText('Title 4')).toBeTruthy();
      scrollTo(END);
      await settle();
      // Page 3 was never read: its failure as today, under the one note.
      expect(screen.getByText(/^Error: /)).toBeTruthy();
      expect(screen.getAllByText(NOTE)).toHaveLength(1);
      // One button belongs to the note and the other to the failure row of page 3.
      expect(screen.getAllByRole('button', { name: '重试' })).toHaveLength(2);
      expect(requests.map((r) => r.page)).toEqual([1, 2, 3]);
      // Every failure is logged once, as it is without copies.
      expect(uncaught(logged)).toHaveLength(3);
      await settle();
    },
  );

  test('重试 and a pull keep the copies and the note while the feed is away; fresh pages replace them', async () => {
    await readOnline();
    // The stub calls whatever `feed` holds at the time, so the feed can come back later while
    // `requests` keeps counting in one list.
    let feed: Route = offline;
    const { requests } = stubFeed((request) => feed(request));
    jest.spyOn(logModule, 'log').mockImplementation(() => {});
    renderScreen(Page);
    await settle();
    await layOut();

    // No failure row is shown here, so the note's button is the only match; `getByRole` would
    // throw on two.
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    await settle();
    expect(screen.getByText(NOTE)).toBeTruthy();
    act(() => pullToRefresh(scrollArea()));
    await settle();
    await layOut();
    expect(screen.getByText(NOTE)).toBeTruthy();
    expect(screen.getAllByText('Title 1').length).toBeGreaterThan(0);
    // The first load, the press and the pull each asked for page 1 once.
    expect(requests.map((r) => r.page)).toEqual([1, 1, 1]);

    // The feed is back: while its answer is on its way, the copy stays and the note spins.
    const fresh = held();
    feed = () => fresh.reply;
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    await settle();
    expect(screen.getByText(NOTE)).toBeTruthy();
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
    expect(screen.getAllByText('Title 1').length).toBeGreaterThan(0);
    fresh.answer(ok(articles(21, 2)));
    await settle();
    expect(screen.getAllByText('Title 21').length).toBeGreaterThan(0);
    expect(screen.queryByText('Title 1')).toBeNull();
    expect(screen.queryByText(NOTE)).toBeNull();
    expect(requests.map((r) => r.page)).toEqual([1, 1, 1, 1]);
  });

  test.each([
    ['cannot be opened', 'list'],
    ['cannot read its list', 'read'],
  ] as const)('a store that %s fails as today, never worse', async (_what, call) => {
    await readOnline();
    // The fault is set after the online run, so pages were kept and only reading them back fails.
    fileSystemFake.fail(call);
    const logged = jest.spyOn(logModule, 'log').mockImplementation(() => {});
    servePages({ 1: status(500) });
    renderScreen(Page);
    await settle();
    expect(screen.getByText(ERROR_TEXT)).toBeTruthy();
    expect(retryButton()).toBeTruthy();
    expect(screen.queryByText(NOTE)).toBeNull();
    // Only the feed's failure is reported as uncaught; the store's own fault adds no such line.
    expect(uncaught(logged)).toEqual([['Uncaught error: FeedStatusError: Failed to load news']]);
  });
});
