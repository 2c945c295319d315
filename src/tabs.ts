import type { ComponentType } from 'react';

import { HomePage } from './homepage';
import { BookmarkPage, ExplorePage, FavoritesPage } from './screens';
import { TAB_FACTS, type TabKey } from './tab_facts';

// Home is in the start-up bundle; the others come from ./screens, lazily on the web.
const SCREENS: { readonly [K in TabKey]: ComponentType } = {
  home: HomePage,
  wellness: ExplorePage,
  herbs: BookmarkPage,
  favourites: FavoritesPage,
};

export type Tab = (typeof TAB_FACTS)[number] & { screen: ComponentType };

/** The tabs in bar order, each with the screen it shows; made once and never replaced. */
export const TABS: readonly Tab[] = TAB_FACTS.map((facts) => ({
  ...facts,
  screen: SCREENS[facts.key],
}));

export { TAB_FACTS, TAB_LABELS, type TabKey } from './tab_facts';
