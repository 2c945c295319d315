import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  View,
} from 'react-native';
import { Card, List } from 'react-native-paper';

import { AdManager } from '../ads/unity_ads_manager';
import { NetworkImage } from '../detail/network_image';
import { fetchCategoryPageKept } from '../model/kept_feed';
import type { News } from '../model/news';
import { openArticle } from '../navigation';
import { reportUncaught } from '../uncaught';
import { useMounted } from '../use_mounted';
import type { BuiltRows } from './built_rows';

/**
 * The end of a scroll area: the offset within half a pixel of the maximum extent,
 * or past it (offsets are fractional, and an overscroll goes beyond the end).
 */
export function isAtScrollEnd(offset: number, maxExtent: number): boolean {
  return offset >= maxExtent - 0.5;
}

/** What a category screen shows, taken after every change. */
export interface CategoryFeedView {
  news: readonly News[];
  page: number;
  isLoading: boolean;
  /**
   * Why the last page request failed, and whether it is being asked for again. The loading
   * flag stays set meanwhile, so the end of the list asks for no further page.
   */
  failure: { error: unknown; retrying: boolean } | null;
  /**
   * Set while pages shown come from offline copies: the oldest copy's fetch time, and whether
   * fresh ones are being asked for.
   */
  offline: { fetchedAt: number; retrying: boolean } | null;
}

/** Props that make a scroll area (ScrollView or FlatList) report to the feed. */
export interface ScrollWatch {
  scrollEventThrottle: number;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onScrollBeginDrag: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onScrollEndDrag: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onMomentumScrollBegin: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onMomentumScrollEnd: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLayout: (event: LayoutChangeEvent) => void;
  onContentSizeChange: (width: number, height: number) => void;
  onWheel: () => void;
  onTouchMove: () => void;
}

export interface CategoryFeed extends CategoryFeedView {
  _loadMore: () => void;
  /** Asks for the failed page again; nothing unless a failure is shown. */
  _retry: () => void;
  /**
   * Asks for page 1 afresh while pages from offline copies are shown, which stay meanwhile;
   * a fresh answer replaces them all.
   */
  _retryKept: () => void;
  /** Starts over from page 1, as selecting the tab does. */
  _refresh: () => void;
  scrollWatch: ScrollWatch;
  /** A list row's tap: the interstitial first, then the article. */
  openWithAd: (news: News) => void;
}

// Loading from the first frame: page 1 is asked for right after it.
const STARTING: CategoryFeedView = {
  news: [],
  page: 1,
  isLoading: true,
  failure: null,
  offline: null,
};

/** The offline note once a page of `fetchedAt` is shown too: the oldest copy's time counts. */
function withCopy(offline: CategoryFeedView['offline'], fetchedAt: number) {
  return {
    fetchedAt: Math.min(offline?.fetchedAt ?? fetchedAt, fetchedAt),
    retrying: offline?.retrying ?? false,
  };
}

/**
 * The state and the paging shared by the two category screens. The fields live in
 * a ref so that `_loadMore` sees a loading flag set in the same tick (scroll events
 * come faster than renders); every change is then copied out for a rebuild. A list
 * that builds its rows lazily gives `builtRows`, so that its end counts only once its
 * last row is there.
 */
export function useCategoryFeed(category: string, builtRows?: BuiltRows): CategoryFeed {
  const fields = useRef<CategoryFeedView>(STARTING);
  const [view, setView] = useState<CategoryFeedView>(STARTING);
  const mounted = useMounted();
  // Moves on when the screen starts over or closes; an older request's answer is dropped.
  const epoch = useRef(0);

  const change = useCallback((patch: Partial<CategoryFeedView>) => {
    fields.current = { ...fields.current, ...patch };
    setView(fields.current);
  }, []);

  const _fetchNews = useCallback(async () => {
    // The loading flag is already set: from the first frame, by `_loadMore`, and through a failure.
    const mine = epoch.current;
    try {
      // A page from an offline copy is shown as a fresh one would be, under the note.
      const { value: page, kept } = await fetchCategoryPageKept(category, fields.current.page);
      if (kept) reportUncaught(kept.error);
      if (mine !== epoch.current) return;
      change({
        news: [...fields.current.news, ...page],
        isLoading: false,
        failure: null,
        offline: kept ? withCopy(fields.current.offline, kept.fetchedAt) : fields.current.offline,
      });
    } catch (error) {
      reportUncaught(error);
      if (mine === epoch.current) change({ failure: { error, retrying: false } });
    }
  }, [category, change]);

  const _loadMore = useCallback(() => {
    if (fields.current.isLoading) return;
    change({ page: fields.current.page + 1, isLoading: true });
    void _fetchNews();
  }, [change, _fetchNews]);

  // The page number stays: the same page is asked for again.
  const _retry = useCallback(() => {
    const { failure } = fields.current;
    if (failure === null || failure.retrying) return;
    change({ failure: { ...failure, retrying: true } });
    void _fetchNews();
  }, [change, _fetchNews]);

  const retryKept = useCallback(async () => {
    const { offline } = fields.current;
    if (offline === null || offline.retrying) return;
    change({ offline: { ...offline, retrying: true } });
    const mine = epoch.current;
    const stillOffline = () => {
      if (mine === epoch.current) {
        change({ offline: { ...(fields.current.offline ?? offline), retrying: false } });
      }
    };
    try {
      const { value: page, kept } = await fetchCategoryPageKept(category, 1);
      if (kept) {
        reportUncaught(kept.error);
        stillOffline();
      } else if (mine === epoch.current) {
        // Pages asked for before this answer belong to the copies it replaces.
        epoch.current += 1;
        change({ news: page, page: 1, isLoading: false, failure: null, offline: null });
      }
    } catch (error) {
      reportUncaught(error);
      stillOffline();
    }
  }, [category, change]);
  const _retryKept = useCallback(() => void retryKept(), [retryKept]);

  const _refresh = useCallback(() => {
    epoch.current += 1;
    change(STARTING);
    void _fetchNews();
  }, [change, _fetchNews]);

  useEffect(() => {
    void _fetchNews();
    return () => {
      epoch.current += 1;
    };
  }, [_fetchNews]);

  const _reachEnd = useCallback(() => {
    if (builtRows?.includesLast(fields.current.news.length) ?? true) _loadMore();
  }, [builtRows, _loadMore]);
  const scrollWatch = useScrollWatch(_reachEnd);

  const openWithAd = useCallback(
    (news: News) => {
      void (async () => {
        await AdManager.showIntAd();
        if (mounted.current) openArticle(news);
      })();
    },
    [mounted],
  );

  return {
    ...view,
    _loadMore,
    _retry,
    _retryKept,
    _refresh,
    scrollWatch,
    openWithAd,
  };
}

/**
 * Examines every scroll event against the end of the area. A wheel turn or a touch
 * drag counts as well: where the area cannot scroll (a short list) or is already at
 * its end, the platform sends no scroll event for them, yet the user has tried.
 */
function useScrollWatch(atEnd: () => void): ScrollWatch {
  const metrics = useRef({ offset: 0, content: 0, viewport: 0 });

  return useMemo(() => {
    const check = () => {
      const { offset, content, viewport } = metrics.current;
      if (isAtScrollEnd(offset, Math.max(0, content - viewport))) atEnd();
    };
    const onScrollEvent = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      metrics.current = {
        offset: nativeEvent.contentOffset.y,
        content: nativeEvent.contentSize.height,
        viewport: nativeEvent.layoutMeasurement.height,
      };
      check();
    };
    return {
      scrollEventThrottle: 16,
      onScroll: onScrollEvent,
      onScrollBeginDrag: onScrollEvent,
      onScrollEndDrag: onScrollEvent,
      onMomentumScrollBegin: onScrollEvent,
      onMomentumScrollEnd: onScrollEvent,
      onLayout: ({ nativeEvent }: LayoutChangeEvent) => {
        metrics.current = { ...metrics.current, viewport: nativeEvent.layout.height };
      },
      onContentSizeChange: (_width: number, height: number) => {
        metrics.current = { ...metrics.current, content: height };
      },
      onWheel: check,
      onTouchMove: check,
    };
  }, [atEnd]);
}

/** One article as a list row: card, list tile, leading picture, title, category and time. */
export const NewsRow = memo(function NewsRow({
  news,
  onOpen,
}: {
  news: News;
  onOpen: (news: News) => void;
}) {
  return (
    <Card style={styles.card} onPress={() => onOpen(news)} accessibilityRole="button">
      <List.Item
        title={news.title}
        titleNumberOfLines={0}
        description={news.category + ' - ' + news.time}
        left={() => (
          <View style={styles.leading}>
            <NetworkImage uri={news.titlepic} />
          </View>
        )}
      />
    </Card>
  );
});

const styles = StyleSheet.create({
  card: { marginVertical: 4 },
  // The picture comes at its own size; this box keeps a large one from swelling the row.
  leading: {
    width: 72,
    maxHeight: 72,
    marginLeft: 8,
    justifyContent: 'center',
    alignItems: 'center',
    overflow: 'hidden',
  },
});
