// The Wellness tab (养生).
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AdMobBannerWidget } from '../ads/admob_ads_banner';
import { NetworkImage } from '../detail/network_image';
import type { News } from '../model/news';
import { openArticle } from '../navigation';
import { useRefreshControl } from '../pull_to_refresh';
import { useReadableColumn } from '../readable_column';
import { NewsRow, useCategoryFeed } from './category_feed';
import { EmptyFeed, FeedKeptNote, PageFailure } from './feed_status';

/** The Wellness tab: one scroll area with every article built at once. */
export function ExplorePage() {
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
  } = useCategoryFeed('养生');
  const refreshControl = useRefreshControl(_refresh);
  // No app bar here: the scroll area itself starts below the status bar.
  const { top } = useSafeAreaInsets();
  const column = useReadableColumn(GUTTER);

  const _buildRecentPostItem = (item: News, index: number) => (
    <NewsRow key={index} news={item} onOpen={openWithAd} />
  );
  const _buildRecentPostList = () => <View>{news.map(_buildRecentPostItem)}</View>;

  if (news.length === 0) {
    return (
      <EmptyFeed
        isLoading={isLoading}
        failure={failure}
        offline={offline}
        onRetry={_retry}
        onRetryKept={_retryKept}
      />
    );
  }
  return (
    <ScrollView
      style={{ marginTop: top }}
      contentContainerStyle={[styles.content, column.style]}
      refreshControl={refreshControl}
      {...scrollWatch}
    >
      <FeedKeptNote offline={offline} onRetry={_retryKept} />
      <Text style={styles.heading}>Tavrine探索</Text>
      <View style={styles.gap8} />
      {_buildExploreCard(news[0])}
      <View style={styles.gap16} />
      <Text style={styles.heading}>最新养生知识</Text>
      <View style={styles.gap8} />
      <AdMobBannerWidget />
      {_buildRecentPostList()}
      {/* No spinner here while a page is on its way; a failed one shows here, with 重试. */}
      {failure && <PageFailure failure={failure} onRetry={_retry} />}
    </ScrollView>
  );
}

/** The featured first article; it opens without an interstitial. */
function _buildExploreCard(item: News) {
  return (
    <Card onPress={() => openArticle(item)} accessibilityRole="button">
      <NetworkImage uri={item.titlepic} />
      <Text style={styles.cardTitle}>{item.title}</Text>
      <Text style={styles.cardTime}>{item.time}</Text>
    </Card>
  );
}

const GUTTER = 16;

const styles = StyleSheet.create({
  content: { paddingTop: 50, paddingBottom: 16 },
  heading: { fontSize: 24, fontWeight: 'bold' },
  gap8: { height: 8 },
  gap16: { height: 16 },
  cardTitle: { fontSize: 16, fontWeight: 'bold', padding: 8 },
  cardTime: { fontSize: 12, paddingHorizontal: 8 },
});
