import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { NetworkImage } from '../detail/network_image';
import { fetchNewsListKept } from '../model/kept_feed';
import type { News } from '../model/news';
import { openArticle } from '../navigation';
import { useAppTheme } from '../theme/theme';
import { MessageRow, NO_DATA } from '../status_rows';
import type { KeptNotes } from './kept_note';
import { RequestView, useRequest } from './request';

/** One entry of the newest list, bound to a `fetchNewsList` of its own for this build. */
export function NewsCard({
  position,
  occasion,
  notes,
}: {
  position: number;
  occasion: number;
  notes: KeptNotes;
}) {
  const request = useRequest(fetchNewsListKept, occasion);
  return (
    <RequestView request={request} notes={notes}>
      {(list) => {
        // A short list has no entry here: never read past its end.
        const news: News | undefined = list[position];
        return news ? <NewsCardContent news={news} /> : <MessageRow text={NO_DATA} />;
      }}
    </RequestView>
  );
}

/**
 * Starts `fetchNewsList` for the build `occasion` and returns the card for `position`; when
 * it shows an offline copy, `notes` says so at the top of Home.
 */
export function buildNewsCard(position: number, occasion: number, notes: KeptNotes) {
  return <NewsCard position={position} occasion={occasion} notes={notes} />;
}

function NewsCardContent({ news }: { news: News }) {
  // Drawn on the card's own surface, these texts change with it, not with the page's colours.
  const { colors } = useAppTheme();
  const text = { color: colors.text };
  return (
    <Card style={styles.card} onPress={() => openArticle(news)} accessibilityRole="button">
      <View style={styles.row}>
        <NetworkImage uri={news.titlepic} width={100} contentFit="cover" />
        <View style={styles.column}>
          <Text style={[styles.title, text]}>{news.title}</Text>
          <Text style={[styles.body, text]}>{news.category + ' - ' + news.time}</Text>
          <Text style={[styles.body, text]} numberOfLines={2} ellipsizeMode="tail">
            {news.summary}
          </Text>
        </View>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', marginVertical: 4, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { flex: 1, alignItems: 'flex-start', padding: 8 },
  title: { fontSize: 18, fontWeight: 'bold' },
  body: { fontSize: 14 },
});
