// Every screen, as the app shows it: on Android and in tests all are part of the one bundle
// (screens.web.tsx loads all but Home when first shown).
import type { ComponentType } from 'react';

import { FavoritesPage } from './detail/favorites';
import { HomePage } from './homepage';
import { BookmarkPage } from './page/bookmark';
import { ExplorePage } from './page/explore';
import type { TabKey } from './tab_facts';

export { NewsDetailPage } from './detail/detail';

/** Each tab's screen by the tab's key. */
export const TAB_SCREENS: { readonly [K in TabKey]: ComponentType } = {
  home: HomePage,
  wellness: ExplorePage,
  herbs: BookmarkPage,
  favourites: FavoritesPage,
};
