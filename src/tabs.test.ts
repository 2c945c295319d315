import { FavoritesPage } from './detail/favorites';
import { HomePage } from './homepage';
import { BookmarkPage } from './page/bookmark';
import { ExplorePage } from './page/explore';
import { TABS } from './tabs';

// The bar's texts and icons written out: a change to the table shows here.
test('the tabs in bar order, each with its label, icon and screen', () => {
  expect(TABS.map(({ key, label, icon, screen }) => [key, label, icon, screen])).toEqual([
    ['home', '推荐', 'home', HomePage],
    ['wellness', '养生', 'explore', ExplorePage],
    ['herbs', '中草药', 'grass', BookmarkPage],
    ['favourites', '收藏', 'bookmark', FavoritesPage],
  ]);
});
