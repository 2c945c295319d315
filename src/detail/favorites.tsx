// The Favourites tab (收藏), kept beside the Article screen whose favourites it lists.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Image, type ListRenderItem, StyleSheet, View } from 'react-native';
import { Appbar, Card, Text } from 'react-native-paper';

import { openArticle } from '../navigation';
import { useReadableColumn } from '../readable_column';
import { useAppTheme } from '../theme/theme';
import { reportUncaught } from '../uncaught';
import { useMounted } from '../use_mounted';
import { FavoritesStore, type NewsItem } from './favorites_store';
import { useOnUncovered } from './uncovered';

/**
 * Each card's key names its entry, so that a card's state (a picture that failed) stays with
 * it when an entry above it is removed; equal entries are told apart by their order.
 */
function keysOf(favorites: readonly NewsItem[]): string[] {
  const seen = new Map<string, number>();
  return favorites.map((item) => {
    const entry = item.toJson();
    const count = seen.get(entry) ?? 0;
    seen.set(entry, count + 1);
    return `${count} ${entry}`;
  });
}

/**
 * The Favourites tab. It reads the store when shown (the tab shell makes a new screen at
 * every selection) and again whenever an Article screen above it closes, since a
 * favourite may have been removed there.
 */
export function FavoritesPage() {
  const [favorites, setFavorites] = useState<readonly NewsItem[]>([]);
  const mounted = useMounted();
  // Only the newest load may replace the list: an older one answering late is dropped.
  const newestLoad = useRef(0);

  const _loadFavorites = useCallback(() => {
    const load = ++newestLoad.current;
    FavoritesStore.loadFavorites()
      .then((loaded) => {
        if (mounted.current && load === newestLoad.current) setFavorites(loaded);
      })
      // A bad entry fails the whole load: the list stays as it was, the console says why.
      .catch(reportUncaught);
  }, [mounted]);

  useEffect(() => {
    _loadFavorites();
  }, [_loadFavorites]);
  useOnUncovered(_loadFavorites);
  const column = useReadableColumn();
  const keys = useMemo(() => keysOf(favorites), [favorites]);
  const keyOf = useCallback((_item: NewsItem, index: number) => keys[index], [keys]);

  const renderItem: ListRenderItem<NewsItem> = useCallback(
    ({ item }) => <FavoriteCard item={item} />,
    [],
  );

  return (
    <View style={styles.screen}>
      <Appbar.Header>
        <Appbar.Content title="我的收藏" />
      </Appbar.Header>
      <FlatList
        data={favorites}
        renderItem={renderItem}
        keyExtractor={keyOf}
        contentContainerStyle={column.style}
      />
    </View>
  );
}

function FavoriteCard({ item }: { item: NewsItem }) {
  return (
    <Card style={styles.card} onPress={() => openArticle(item)} accessibilityRole="button">
      <View style={styles.row}>
        <FavoritePicture uri={item.titlepic} />
        <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
          {item.title}
        </Text>
      </View>
    </Card>
  );
}

/** The plain picture, without disk cache or spinner; the error icon when it fails. */
function FavoritePicture({ uri }: { uri: string }) {
  const { colors } = useAppTheme();
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <View style={styles.picture}>
        <MaterialIcons name="error" size={24} color={colors.text} />
      </View>
    );
  }
  return (
    <Image
      source={{ uri }}
      resizeMode="cover"
      style={[styles.picture, styles.rounded]}
      onError={() => setFailed(true)}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  card: { marginHorizontal: 8, marginVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'flex-start', padding: 8 },
  picture: { width: 100, height: 100, alignItems: 'center', justifyContent: 'center' },
  rounded: { borderRadius: 8 },
  title: { flex: 1, marginLeft: 16, fontSize: 18, fontWeight: 'normal' },
});
