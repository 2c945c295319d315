import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { AdManager } from '../ads/unity_ads_manager';
import * as logModule from '../log';
import { navigationRef } from '../navigation';
import { bannerStandIn } from '../platform/admob_stand_in';
import { obtainPreferences } from '../platform/preferences';
import { unityAdsStandIn } from '../platform/unity_ads_stand_in';
import { status, stubFeed } from '../testing/feed_stub';
import { renderApp, renderScreen, settle, tapTab, topRoute } from '../testing/screen_harness';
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
  bannerStandIn.outcome = { outcome: 'silent' };
  unityAdsStandIn.setDefaultLoad({ outcome: 'silent' });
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
  expect(
    screen.UNSAFE_queryAllByType(MaterialIcons).filter((i) => i.props.name === 'error'),
  ).toHaveLength(0);
  fireEvent(screen.UNSAFE_getByType(Image), 'error', { nativeEvent: { error: 'unreachable' } });
  expect(
    screen.UNSAFE_getAllByType(MaterialIcons).filter((i) => i.props.name === 'error'),
  ).toHaveLength(1);
  expect(screen.getByText('Fav A')).toBeTruthy();
});

test('a card opens its article at once; back shows the list unchanged, another tab and back reloads it', async () => {
  const showIntAd = jest.spyOn(AdManager, 'showIntAd');
  await store('Fav A', 'Fav B');
  const loads = jest.spyOn(FavoritesStore, 'loadFavorites');
  renderApp();
  await tapTab('收藏');
  expect(cardTitles()).toEqual(['Fav A', 'Fav B']);

  fireEvent.press(screen.getByText('Fav A'));
  expect(topRoute()).toBe('Article');
  expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ title: 'Fav A' });
  expect(showIntAd).not.toHaveBeenCalled();
  await settle();
  // Unmark it on the Article screen, then leave by the system back.
  fireEvent.press(screen.getByRole('button', { name: '取消收藏' }));
  await settle();
  act(() => navigationRef.goBack());
  await settle();

  expect(topRoute()).toBe('Shell');
  expect(cardTitles()).toEqual(['Fav A', 'Fav B']);
  expect(loads).toHaveBeenCalledTimes(1);

  await tapTab('推荐');
  await tapTab('收藏');
  expect(loads).toHaveBeenCalledTimes(2);
  expect(cardTitles()).toEqual(['Fav B']);
});
