import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { AdMobBannerWidget } from './ads/admob_ads_banner';
import { useKeptScrollOffset } from './home/kept_scroll';
import { buildNewsCard } from './home/news_card';
import { buildTopNewsSection } from './home/top_news_section';
import { useAppTheme, useThemeBuildOccasion, useThemeState } from './navigationbar/theme';
import { useRefreshControl } from './pull_to_refresh';

/**
 * The Home tab. It keeps nothing of its own: each section is bound to a request of
 * the current build, and a build occasion (first showing, a theme notification, a
 * platform theme change, a pull to refresh) starts all three again. The scroll area
 * and the banner are never remounted by a rebuild, and the scroll offset is kept.
 */
export function HomePage() {
  const themeState = useThemeState();
  const [pulls, setPulls] = useState(0);
  // Both only ever grow, so their sum changes once per occasion of either kind.
  const occasion = useThemeBuildOccasion() + pulls;
  const { colors } = useAppTheme();
  const keptScroll = useKeptScrollOffset(occasion);
  const onPull = useCallback(() => setPulls((n) => n + 1), []);
  const refreshControl = useRefreshControl(onPull);

  return (
    <View style={styles.screen}>
      <Appbar.Header style={[styles.appBar, { backgroundColor: colors.primary }]}>
        <Appbar.Content title="Tavrine推荐" color={colors.text} />
        <Appbar.Action
          icon={({ size }) => <MaterialIcons name="brightness-6" size={size} color={colors.text} />}
          accessibilityLabel="切换主题"
          onPress={() => themeState.toggleTheme()}
        />
      </Appbar.Header>
      <ScrollView {...keptScroll} refreshControl={refreshControl}>
        {buildTopNewsSection(occasion)}
        <View style={styles.block}>
          <Text style={[styles.heading, { color: colors.text }]}>必读推荐</Text>
          <AdMobBannerWidget />
          {buildNewsCard(0, occasion)}
          {buildNewsCard(1, occasion)}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  appBar: { elevation: 0, shadowOpacity: 0 },
  block: { alignItems: 'flex-start', paddingHorizontal: 16, paddingBottom: 16 },
  heading: { fontSize: 20, fontWeight: 'bold', marginVertical: 8 },
});
