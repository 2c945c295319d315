import type { ComponentType, ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { HomePage } from './homepage';
import { lazyPart } from './lazy_part';
import { ThemedView } from './theme/themed';
import type { TabKey } from './tab_facts';

// Opaque: while the Article screen loads, or if it cannot, it covers the shell under it.
function ScreenFrame({ children }: { children: ReactNode }) {
  return (
    <ThemedView style={styles.center} background="background">
      {children}
    </ThemedView>
  );
}

// Start-up evaluates only what Home's first frame needs: the other tabs and the Article screen
// are fetched when they are first shown, with the spinner the screens show while they load.
export const NewsDetailPage = lazyPart(
  () => import('./detail/detail').then((module) => module.NewsDetailPage),
  ScreenFrame,
);
/** Each tab's screen by the tab's key; Home is in the start-up bundle. */
export const TAB_SCREENS: { readonly [K in TabKey]: ComponentType } = {
  home: HomePage,
  wellness: lazyPart(
    () => import('./page/explore').then((module) => module.ExplorePage),
    ScreenFrame,
  ),
  herbs: lazyPart(
    () => import('./page/bookmark').then((module) => module.BookmarkPage),
    ScreenFrame,
  ),
  favourites: lazyPart(
    () => import('./detail/favorites').then((module) => module.FavoritesPage),
    ScreenFrame,
  ),
};

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
