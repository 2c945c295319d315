// The Home tab (推荐).
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { AdMobBannerWidget } from './ads/admob_ads_banner';
import { useAfterFirstFrame } from './home/after_first_frame';
import { useBuildOccasion } from './home/build_occasion';
import { KeptNote, KeptNotes } from './home/kept_note';
import { useKeptScrollOffset } from './home/kept_scroll';
import { buildNewsCard } from './home/news_card';
import { PrivacyOptionsEntry } from './home/privacy_options_entry';
import { buildTopNewsSection } from './home/top_news_section';
import { useAppTheme, useThemeState } from './theme/theme';
import { ThemedIcon, ThemedText, ThemedView } from './theme/themed';
import { useRefreshControl } from './pull_to_refresh';
import { useReadableColumn } from './readable_column';

/**
 * The Home tab. It keeps nothing of its own: each section is bound to a request of the
 * current build, which every build occasion (`useBuildOccasion`) starts again. The scroll
 * area and the banner are never remounted by a rebuild, and the scroll offset is kept.
 */
export function HomePage() {
  const themeState = useThemeState();
  const { occasion, onPull } = useBuildOccasion();
  const { fonts } = useAppTheme();
  const keptScroll = useKeptScrollOffset(occasion);
  const refreshControl = useRefreshControl(onPull);
  const column = useReadableColumn();
  // The sections shown from offline copies, for the one note over them.
  const [keptNotes] = useState(() => new KeptNotes());
  // Start-up waits for the top story alone: what comes below it is built after the first frame.
  const belowTop = useAfterFirstFrame();

  return (
    <View style={styles.screen}>
      {/* The bar's colour is drawn beneath it, so that a theme switch does not rebuild it. */}
      <ThemedView background="primary">
        <Appbar.Header style={styles.appBar}>
          <Appbar.Content
            // The title as Paper draws it, with a colour that follows the theme switch.
            title={
              <ThemedText
                role="heading"
                numberOfLines={1}
                style={[fonts.medium, styles.appBarTitle]}
              >
                Tavrine推荐
              </ThemedText>
            }
          />
          <Appbar.Action
            // One icon for good: no cross-fade between icons to set up.
            animated={false}
            icon={({ size }) => <ThemedIcon name="brightness-6" size={size} />}
            accessibilityLabel="切换主题"
            onPress={() => themeState.toggleTheme()}
          />
        </Appbar.Header>
      </ThemedView>
      <ScrollView
        {...keptScroll}
        contentContainerStyle={column.style}
        refreshControl={refreshControl}
      >
        <KeptNote notes={keptNotes} />
        {buildTopNewsSection(occasion, keptNotes)}
        {belowTop ? (
          <View style={styles.block}>
            <ThemedText style={styles.heading}>必读推荐</ThemedText>
            <AdMobBannerWidget />
            {buildNewsCard(0, occasion, keptNotes)}
            {buildNewsCard(1, occasion, keptNotes)}
            <PrivacyOptionsEntry />
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  appBar: { elevation: 0, shadowOpacity: 0, backgroundColor: 'transparent' },
  appBarTitle: { fontSize: 20 },
  block: { alignItems: 'flex-start', paddingHorizontal: 16, paddingBottom: 16 },
  heading: { fontSize: 20, fontWeight: 'bold', marginVertical: 8 },
});
