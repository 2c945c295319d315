import { type ComponentProps, type ComponentType, lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { Spinner } from '../spinner';

// Start-up evaluates only what Home's first frame needs: the other tabs and the Article screen
// are fetched when they are first shown, with the spinner the screens show while they load.
function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Lazy = lazy(() => load().then((screen) => ({ default: screen })));
  return function LazyScreen(props: P) {
    return (
      <Suspense
        fallback={
          <View style={styles.center}>
            <Spinner />
          </View>
        }
      >
        <Lazy {...(props as ComponentProps<typeof Lazy>)} />
      </Suspense>
    );
  };
}

export const NewsDetailPage = lazyScreen(() =>
  import('../detail/detail').then((module) => module.NewsDetailPage),
);
export const FavoritesPage = lazyScreen(() =>
  import('../detail/favorites').then((module) => module.FavoritesPage),
);
export const BookmarkPage = lazyScreen(() =>
  import('../page/bookmark').then((module) => module.BookmarkPage),
);
export const ExplorePage = lazyScreen(() =>
  import('../page/explore').then((module) => module.ExplorePage),
);

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
