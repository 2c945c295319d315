import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AdManager } from '../ads/unity_ads_manager';
import * as logModule from '../log';
import { navigationRef } from '../navigation';
import { TAB_LABELS } from '../tab_facts';
import { obtainPreferences } from '../platform/storage/preferences';
import { status, stubFeed } from '../testing/feed_stub';
import { glyph, pictureIn, scrollAreaAround } from '../testing/queries';
import {
  deferred,
  renderApp,
  renderScreen,
  settle,
  silenceAds,
  tapTab,
  topRoute,
} from '../testing/screen_harness';
import { openArticle } from './detail';
import { FavoritesPage } from './favorites';
import { FavoritesStore, NewsItem } from './favorites_store';

const item = (title: string) =>
  new NewsItem({
    title,
    titlepic: `https://feed.test/${title}.jpg`,
    content: '<p>x</p>',
    time: 't',
  });

async function store(...titles: string[]) {
  for (const title of titles) await FavoritesStore.addFavorite(item(title));
}

/** The card titles from the top. */
const cardTitles = () =>
  screen.queryAllByText(/^Fav /).map((text) => text.props.children as string);

beforeEach(() => {
  silenceAds();
  stubFeed(() => status(404));
});
afterEach(() => {
  jest.restoreAllMocks();
});

test('no favourites: the app bar and an empty list', async () => {
  renderScreen(FavoritesPage);
  await settle();
  expect(screen.getByText('我的收藏')).toBeTruthy();
  expect(cardTitles()).toEqual([]);
});

test('lists the favourites in stored order, duplicates included', async () => {
  await store('Fav A', 'Fav B', 'Fav C', 'Fav A');
  renderScreen(FavoritesPage);
  await settle();
  expect(cardTitles()).toEqual(['Fav A', 'Fav B', 'Fav C', 'Fav A']);
  expect(screen.getByText('Fav B').props).toMatchObject({ numberOfLines: 2 });
});

test('one entry that does not decode: no card at all, and the console says why', async () => {
  const logged = jest.spyOn(logModule, 'log').mockImplementation(() => {});
  const preferences = await obtainPreferences();
  await preferences.setStringList('favorites', [item('Fav A').toJson(), '{"title":"Fav B"}']);
  renderScreen(FavoritesPage);
  await settle();
  expect(cardTitles()).toEqual([]);
  expect(logged).toHaveBeenCalledWith(expect.stringMatching(/^Uncaught error: /));
});

test('a picture that fails shows the error icon in its place', async () => {
  await store('Fav A');
  renderScreen(FavoritesPage);
  await settle();
  // The list holds the one card, and so its one picture.
  const list = scrollAreaAround(screen.getByText('Fav A'));
  expect(within(list).queryAllByText(glyph('error'))).toHaveLength(0);
  fireEvent(pictureIn(list), 'error', { nativeEvent: { error: 'unreachable' } });
  await settle(); // the list's batched update, inside the test
  expect(within(list).getAllByText(glyph('error'))).toHaveLength(1);
  expect(screen.getByText('Fav A')).toBeTruthy();
});

test('removing a favourite whose picture failed leaves the next card its own picture', async () => {
  await store('Fav A', 'Fav B');
  renderScreen(FavoritesPage);
  await settle();
  const list = scrollAreaAround(screen.getByText('Fav A'));
  // The first picture in the list is the first card's.
  fireEvent(pictureIn(list), 'error', { nativeEvent: { error: 'unreachable' } });
  await settle();
  expect(within(list).getAllByText(glyph('error'))).toHaveLength(1);

  act(() => openArticle(item('Fav A')));
  await settle();
  fireEvent.press(screen.getByRole('button', { name: '取消收藏' }));
  await settle();
  act(() => navigationRef.goBack());
  await settle();
  expect(cardTitles()).toEqual(['Fav B']);
  const after = scrollAreaAround(screen.getByText('Fav B'));
  expect(within(after).queryAllByText(glyph('error'))).toHaveLength(0);
  expect(pictureIn(after).props.source).toMatchObject({ uri: 'https://feed.test/Fav B.jpg' });
});

const closings = {
  'the system back': () => act(() => navigationRef.goBack()),
  'the back arrow': () => fireEvent.press(screen.getByLabelText('返回')),
};

describe('closing an Article screen above the list', () => {
  test.each(Object.keys(closings) as (keyof typeof closings)[])(
    'by %s loads the list once more, without the favourite removed there',
    async (closing) => {
      const showIntAd = jest.spyOn(AdManager, 'showIntAd');
      await store('Fav A', 'Fav B');
      const loads = jest.spyOn(FavoritesStore, 'loadFavorites');
      renderApp();
      await tapTab(TAB_LABELS.favourites);
      expect(cardTitles()).toEqual(['Fav A', 'Fav B']);

      fireEvent.press(screen.getByText('Fav A'));
      expect(topRoute()).toBe('Article');
      expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ title: 'Fav A' });
      expect(showIntAd).not.toHaveBeenCalled();
      await settle();
      fireEvent.press(screen.getByRole('button', { name: '取消收藏' }));
      await settle();
      // Nothing reloads while the article covers the list.
      expect(loads).toHaveBeenCalledTimes(1);
      closings[closing]();
      await settle();

      expect(topRoute()).toBe('Shell');
      expect(cardTitles()).toEqual(['Fav B']);
      expect(loads).toHaveBeenCalledTimes(2);
    },
  );

  test.each([
    [
      'a theme press',
      async () => {
        const { notifier } = renderScreen(FavoritesPage);
        await settle();
        act(() => notifier.toggleTheme());
      },
    ],
    [
      'the selected tab tapped again',
      async () => {
        renderApp();
        await tapTab(TAB_LABELS.favourites);
        await tapTab(TAB_LABELS.favourites);
      },
    ],
  ])('nothing else reloads it: %s', async (_name, happen) => {
    await store('Fav A');
    const loads = jest.spyOn(FavoritesStore, 'loadFavorites');
    await happen();
    await settle();
    expect(loads).toHaveBeenCalledTimes(1);
    expect(cardTitles()).toEqual(['Fav A']);
  });

  test('a first load answering after the reload is dropped', async () => {
    await store('Fav A', 'Fav B');
    const first = deferred<NewsItem[]>();
    jest.spyOn(FavoritesStore, 'loadFavorites').mockImplementationOnce(() => first.promise);
    renderScreen(FavoritesPage);
    await settle();
    act(() => openArticle(item('Fav B')));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: '取消收藏' }));
    await settle();
    act(() => navigationRef.goBack());
    await settle();
    expect(cardTitles()).toEqual(['Fav A']);

    await act(async () => first.resolve([item('Fav A'), item('Fav B')]));
    await settle();
    expect(cardTitles()).toEqual(['Fav A']);
  });

  test('a reload that fails leaves the list as it was and reports why', async () => {
    const logged = jest.spyOn(logModule, 'log').mockImplementation(() => {});
    await store('Fav A');
    renderScreen(FavoritesPage);
    await settle();
    fireEvent.press(screen.getByText('Fav A'));
    await settle();
    const preferences = await obtainPreferences();
    await preferences.setStringList('favorites', ['{"title":"Fav B"}']);
    act(() => navigationRef.goBack());
    await settle();
    expect(cardTitles()).toEqual(['Fav A']);
    expect(logged).toHaveBeenCalledWith(expect.stringMatching(/^Uncaught error: /));
  });
});

test('another tab and back reads the store afresh', async () => {
  await store('Fav A');
  renderApp();
  await tapTab(TAB_LABELS.favourites);
  expect(cardTitles()).toEqual(['Fav A']);
  await store('Fav B');
  await tapTab(TAB_LABELS.home);
  await tapTab(TAB_LABELS.favourites);
  expect(cardTitles()).toEqual(['Fav A', 'Fav B']);
});
