import { type ComponentProps, type ComponentType, lazy, Suspense } from 'react';
import { StyleSheet } from 'react-native';

import { HomePage } from './homepage';
import { Spinner } from './spinner';
import { ThemedView } from './theme/themed';
import type { TabKey } from './tab_facts';

// Start-up evaluates only what Home's first frame needs: the other tabs and the Article screen
// are fetched when they are first shown, with the spinner the screens show while they load.
function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Lazy = lazy(() => load().then((screen) => ({ default: screen })));
  return function LazyScreen(props: P) {
    return (
      <Suspense
        fallback={
          // Opaque: while the Article screen loads, its spinner covers the shell under it.
          <ThemedView style={styles.center} background="background">
            <Spinner />
          </ThemedView>
        }
      >
        <Lazy {...(props as ComponentProps<typeof Lazy>)} />
      </Suspense>
    );
  };
}

export const NewsDetailPage = lazyScreen(() =>
  import('./detail/detail').then((module) => module.NewsDetailPage),
);
/** Each tab's screen by the tab's key; Home is in the start-up bundle. */
export const TAB_SCREENS: { readonly [K in TabKey]: ComponentType } = {
  home: HomePage,
  wellness: lazyScreen(() => import('./page/explore').then((module) => module.ExplorePage)),
  herbs: lazyScreen(() => import('./page/bookmark').then((module) => module.BookmarkPage)),
  favourites: lazyScreen(() => import('./detail/favorites').then((module) => module.FavoritesPage)),
};

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
