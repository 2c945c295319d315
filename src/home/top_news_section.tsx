import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { NetworkImage } from '../detail/network_image';
import { fetchTopNews, type News } from '../model/news';
import { openArticle } from '../navigation';
import { useAppTheme } from '../navigationbar/theme';
import { RequestView, useRequest } from './request';

/** The featured article, bound to its own `fetchTopNews` of this build. */
export function TopNewsSection({ occasion }: { occasion: number }) {
  const request = useRequest(fetchTopNews, occasion);
  return <RequestView request={request}>{(news) => <TopStory news={news} />}</RequestView>;
}

/** Starts `fetchTopNews` for the build `occasion` and returns the section bound to it. */
export function buildTopNewsSection(occasion: number) {
  return <TopNewsSection occasion={occasion} />;
}

function TopStory({ news }: { news: News }) {
  const { colors } = useAppTheme();
  const text = { color: colors.text };
  return (
    <TouchableRipple onPress={() => openArticle(news)} accessibilityRole="button">
      <View style={styles.column}>
        <NetworkImage uri={news.titlepic} />
        <View style={styles.texts}>
          <Text style={[styles.title, text]}>{news.title}</Text>
          <Text style={[styles.summary, text]}>{news.summary}</Text>
          <View style={styles.read}>
            <Text style={text}>阅读</Text>
            <MaterialIcons name="arrow-forward" size={24} color={colors.text} />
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
