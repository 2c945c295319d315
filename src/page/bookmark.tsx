// The Herbs tab (中草药); the bookmark icon is the Favourites tab's.
import { useCallback, useMemo } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { holdingPrebuilds, usePrebuiltRows } from '../detail/build_ahead';
import type { News } from '../model/news';
import { useRefreshControl } from '../pull_to_refresh';
import { useReadableColumn } from '../readable_column';
import { useBuiltRows } from './built_rows';
import { type CategoryFeedView, NewsRow, useCategoryFeed } from './category_feed';
import { EmptyFeed, FeedKeptNote, PageFailure, PageSpinner } from './feed_status';

// The list only ever appends, so a row's index names it for good.
const keyOfIndex = (_item: News, index: number) => String(index);

/** The Herbs tab: an app bar and a lazily built list that ends in the loader row. */
export function BookmarkPage() {
  const builtRows = useBuiltRows();
  const {
    news,
    isLoading,
    failure,
    offline,
    scrollWatch,
    openWithAd,
    _retry,
    _retryKept,
    _refresh,
  } = useCategoryFeed('中草药', builtRows);
  const refreshControl = useRefreshControl(_refresh);
  const column = useReadableColumn(GUTTER);
  const prebuiltRows = usePrebuiltRows();
  const watch = useMemo(() => holdingPrebuilds(scrollWatch), [scrollWatch]);

  const _buildNewsItem: ListRenderItem<News> = useCallback(
    ({ item }) => <NewsRow news={item} onOpen={openWithAd} />,
    [openWithAd],
  );

  return (
    <View style={styles.screen}>
      <Appbar.Header>
        <Appbar.Content title="中草药" />
      </Appbar.Header>
      {news.length === 0 ? (
        <EmptyFeed
          isLoading={isLoading}
          failure={failure}
          offline={offline}
          onRetry={_retry}
          onRetryKept={_retryKept}
        />
      ) : (
        <FlatList
          data={news}
          renderItem={_buildNewsItem}
          keyExtractor={keyOfIndex}
          CellRendererComponent={builtRows.CellRendererComponent}
          // Only while there is a note: the list wraps even an empty header in a view of its own.
          ListHeaderComponent={
            offline ? <FeedKeptNote offline={offline} onRetry={_retryKept} /> : undefined
          }
          ListFooterComponent={_buildLoader({ isLoading, failure }, _retry)}
          // The list keeps its first initialNumToRender rows built for good, so it pins one
          // and spends the rest of three screens' worth on its window: 2.8 screens, nearly one
          // of them below the window, so that at the end the next page's first rows are built
          // in the same batch as the rows still missing before them (a batch holds a page and
          // a half), instead of half a screen per scroll.
          initialNumToRender={1}
          windowSize={2.8}
          maxToRenderPerBatch={30}
          updateCellsBatchingPeriod={16}
          contentContainerStyle={[styles.list, column.style]}
          refreshControl={refreshControl}
          {...prebuiltRows}
          {...watch}
        />
      )}
    </View>
  );
}

/** Row N: a spinner while a page is on its way, the failure of one, otherwise nothing at all. */
function _buildLoader(
  { isLoading, failure }: Pick<CategoryFeedView, 'isLoading' | 'failure'>,
  onRetry: () => void,
) {
  if (failure) return <PageFailure failure={failure} onRetry={onRetry} />;
  return isLoading ? <PageSpinner /> : null;
}

const GUTTER = 8;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { paddingVertical: GUTTER },
});
