import { StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { NetworkImage } from '../detail/network_image';
import { fetchTopNewsKept } from '../model/kept_feed';
import type { News } from '../model/news';
import { openArticle } from '../navigation';
import { ThemedIcon, ThemedText } from '../theme/themed';
import type { KeptNotes } from './kept_note';
import { RequestView, useRequest } from './request';

/** The featured article, bound to its own `fetchTopNews` of this build. */
export function TopNewsSection({ occasion, notes }: { occasion: number; notes: KeptNotes }) {
  const request = useRequest(fetchTopNewsKept, occasion);
  return (
    <RequestView request={request} notes={notes}>
      {(news) => <TopStory news={news} />}
    </RequestView>
  );
}

/**
 * Starts `fetchTopNews` for the build `occasion` and returns the section bound to it; when it
 * shows an offline copy, `notes` says so at the top of Home.
 */
export function buildTopNewsSection(occasion: number, notes: KeptNotes) {
  return <TopNewsSection occasion={occasion} notes={notes} />;
}

function TopStory({ news }: { news: News }) {
  return (
    <TouchableRipple onPress={() => openArticle(news)} accessibilityRole="button">
      <View style={styles.column}>
        <NetworkImage uri={news.titlepic} />
        <View style={styles.texts}>
          <ThemedText style={styles.title}>{news.title}</ThemedText>
          <ThemedText style={styles.summary}>{news.summary}</ThemedText>
          <View style={styles.read}>
            <ThemedText>阅读</ThemedText>
            <ThemedIcon name="arrow-forward" size={24} />
          </View>
        </View>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start' },
  texts: { alignSelf: 'stretch', alignItems: 'flex-start', paddingHorizontal: 16, paddingTop: 8 },
  title: { fontSize: 24, fontWeight: 'bold' },
  summary: { fontSize: 12 },
  read: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
});
