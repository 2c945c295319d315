// The Article screen, opened over the tab shell.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar, Avatar, IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AdMobBannerWidget } from '../ads/admob_ads_banner';
import { AdManager } from '../ads/unity_ads_manager';
import { holdBodyPrebuilds, useBuiltAhead } from './build_ahead';
import type { ArticleFields } from '../model/article';
import type { RootStackParamList } from '../navigation';
import { readableColumnWidth, useReadableColumn } from '../readable_column';
import { useAppTheme } from '../theme/theme';
import { HtmlBody } from './body';
import { shareMessage } from '../platform/share/share';
import type { ShareOutcome } from '../platform/share/share_types';
import { reportUncaught } from '../uncaught';
import { settings } from '../settings';
import { useMounted } from '../use_mounted';
import { FavoritesStore, NewsItem } from './favorites_store';
import { DECORATIVE } from './decorative';
import { NetworkImage } from './network_image';
import { ShareNotice } from './share_notice';

export { openArticle } from '../navigation';

/** What the share sheet gets: the title and the download line, nothing after the link. */
export function shareText(title: string, storeListingUrl: string): string {
  return title + '\n\n 下载地址：' + storeListingUrl;
}

/** What the reader is told after sharing; a share sheet speaks for itself. */
const SHARE_NOTICES: Readonly<Record<ShareOutcome, string | null>> = {
  sheet: null,
  copied: '已复制分享内容',
  'not-copied': '未能复制分享内容',
};

// The two colours the Material palette gives the heart and the byline.
const HEART_RED = '#F44336';
const BYLINE_GREY = '#9E9E9E';
const INSET = 16;
const AVATAR_SIZE = 32;
// Often enough to hold work out of sight off while the reader scrolls (it waits half a second).
const SCROLL_EVENT_MS = 100;

type Props = NativeStackScreenProps<RootStackParamList, 'Article'>;

export function NewsDetailPage(props: Props) {
  // A screen built beforehand for another article starts afresh, as one newly opened.
  return <ArticleScreen key={props.route.params.title} {...props} />;
}

function ArticleScreen({ navigation, route }: Props) {
  const article = route.params;
  const { title, titlepic, content, time } = article;
  // Built out of sight before it is opened (see build_ahead/): what the reader would see or pay
  // for, the banner, the interstitial and the heart's check, waits for the first showing.
  const { shown, body } = useBuiltAhead(content);
  const theme = useAppTheme();
  const mounted = useMounted();
  const leaving = useRef(false);
  const { _isFavorite, _checkFavoriteStatus, _toggleFavorite } = useFavorite(article, mounted);
  const window = useWindowDimensions();
  // Over the shell there is no tab bar: the body's end scrolls clear of the navigation bar.
  const { bottom } = useSafeAreaInsets();
  const column = useReadableColumn(INSET);
  // The text's width, which the pictures are fitted to.
  const [columnWidth, setColumnWidth] = useState(
    readableColumnWidth(window.width, column.sideInset) - 2 * INSET,
  );
  // Made once: a new component per render would remount the avatar's picture every time.
  const avatarSource = useMemo(() => avatarPicture(titlepic), [titlepic]);
  const [shareNotice, setShareNotice] = useState<string | null>(null);

  useEffect(() => {
    if (!shown) return;
    _checkFavoriteStatus().catch(reportUncaught);
    void AdManager.loadUnityIntAd();
    // Only on the first showing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown]);

  const _shareContent = () => {
    void shareMessage(shareText(title, settings.storeListingUrl)).then((outcome) => {
      const text = SHARE_NOTICES[outcome];
      if (text !== null && mounted.current) setShareNotice(text);
    });
  };

  const _showInterstitialAdAndPop = async () => {
    if (leaving.current) return;
    leaving.current = true;
    await AdManager.showIntAd();
    // Closed meanwhile (system back): there is nothing left to pop.
    if (mounted.current && navigation.isFocused()) navigation.pop();
    else leaving.current = false;
  };

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header>
        <Appbar.Action
          icon={ArrowBackIcon}
          // Paper's MD2 button is a disc in the surface colour, which the dark app bar is not.
          containerColor="transparent"
          accessibilityLabel="返回"
          onPress={() => void _showInterstitialAdAndPop()}
        />
        <Appbar.Content title={title} />
      </Appbar.Header>
      <ScrollView
        testID="article-scroll"
        contentContainerStyle={[styles.column, column.style, { paddingBottom: INSET + bottom }]}
        // A screen being built out of sight behind this one waits while the reader scrolls.
        onScroll={holdBodyPrebuilds}
        scrollEventThrottle={SCROLL_EVENT_MS}
        onLayout={({ nativeEvent: { layout } }) => {
          // A stack that takes a screen out of sight out of the layout reports no size at all:
          // it keeps the width it has, rather than build its body for none and again when shown.
          if (layout.width > 0) {
            setColumnWidth(readableColumnWidth(layout.width, column.sideInset) - 2 * INSET);
          }
        }}
      >
        <NetworkImage uri={titlepic} width={columnWidth} height={200} contentFit="cover" />
        <View style={styles.banner}>{shown ? <AdMobBannerWidget /> : null}</View>
        <Text style={styles.title}>{title}</Text>
        <View style={styles.byline}>
          <Avatar.Image size={AVATAR_SIZE} source={avatarSource} />
          <Text style={styles.time}>{time + ' ago'}</Text>
          <View style={styles.space} />
          <IconButton
            icon={_isFavorite ? FavoriteIcon : FavoriteBorderIcon}
            iconColor={_isFavorite ? HEART_RED : undefined}
            containerColor="transparent"
            accessibilityLabel={_isFavorite ? '取消收藏' : '收藏'}
            onPress={() => void _toggleFavorite().catch(reportUncaught)}
          />
          <IconButton
            icon={ShareIcon}
            containerColor="transparent"
            accessibilityLabel="分享"
            onPress={_shareContent}
          />
        </View>
        <View style={styles.body}>
          <HtmlBody html={content} contentWidth={columnWidth} {...body} />
        </View>
      </ScrollView>
      <ShareNotice message={shareNotice} onDismiss={() => setShareNotice(null)} />
    </View>
  );
}

/**
 * The heart. Presses are ignored until the first check has answered and while a
 * toggle is being written: two overlapping toggles would decide on the same flag,
 * write twice and leave the heart showing the opposite of what is stored.
 */
function useFavorite(article: ArticleFields, mounted: { readonly current: boolean }) {
  const [_isFavorite, setIsFavorite] = useState(false);
  const shown = useRef(false);
  const busy = useRef(true);
  const show = (value: boolean) => {
    shown.current = value;
    setIsFavorite(value);
  };

  const _checkFavoriteStatus = async () => {
    try {
      const answer = await FavoritesStore.isFavorite(article.title);
      if (mounted.current) show(answer);
    } finally {
      busy.current = false;
    }
  };

  const _toggleFavorite = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      if (shown.current) await FavoritesStore.removeFavorite(article.title);
      else await FavoritesStore.addFavorite(new NewsItem(article));
      // Flipped, not read back.
      if (mounted.current) show(!shown.current);
    } finally {
      busy.current = false;
    }
  };

  return { _isFavorite, _checkFavoriteStatus, _toggleFavorite };
}

function materialIcon(name: keyof typeof MaterialIcons.glyphMap) {
  return function Icon({ size, color }: { size: number; color: string }) {
    return <MaterialIcons name={name} size={size} color={color} />;
  };
}

// Module-level, so that a rebuild of the screen keeps the same icon components.
const ArrowBackIcon = materialIcon('arrow-back');
const FavoriteIcon = materialIcon('favorite');
const FavoriteBorderIcon = materialIcon('favorite-border');
const ShareIcon = materialIcon('share');

/** The avatar's picture from the same disk cache, with no spinner or error icon. */
function avatarPicture(uri: string) {
  return function AvatarPicture({ size }: { size: number }) {
    return (
      <Image
        source={uri.trim() === '' ? null : { uri }}
        cachePolicy="disk"
        contentFit="cover"
        style={{ width: size, height: size, borderRadius: size / 2 }}
        accessibilityIgnoresInvertColors
        // The title picture again, beside its time: nothing to read out. The web's <img> takes
        // its alt from the label (not from `alt`).
        accessibilityLabel=""
        {...DECORATIVE}
      />
    );
  };
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { padding: INSET, alignItems: 'flex-start' },
  banner: { marginVertical: 16 },
  title: { fontSize: 24, fontWeight: '700' },
  byline: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', marginTop: 8 },
  time: { color: BYLINE_GREY, marginLeft: 8 },
  space: { flex: 1 },
  body: { alignSelf: 'stretch', marginTop: 16 },
});
