// Favourites: `isFavorite` and `loadFavorites` over 1,000 stored entries, through the app's own
// preferences layer on an in-memory AsyncStorage, against JSON.parse of the same entry texts.
import { Buffer } from 'node:buffer';
import { makeArticle } from '../lib/fixtures.mjs';
import { row } from '../lib/report.mjs';
import { timeSideBySide } from '../lib/stats.mjs';
import { appModule } from './app-modules.mjs';

const ENTRIES = 1_000;

export async function benchFavorites({ warmup, runs }) {
  const { FavoritesStore, NewsItem } = appModule('src/detail/favorites_store.ts');
  const { obtainPreferences } = appModule('src/platform/preferences.ts');

  const texts = [];
  for (let i = 0; i < ENTRIES; i++) {
    const { title, titlepic, content, time } = makeArticle(i);
    texts.push(new NewsItem({ title: `${title} ${i}`, titlepic, content, time }).toJson());
  }
  const preferences = await obtainPreferences();
  await preferences.setStringList('favorites', texts);

  const loaded = await FavoritesStore.loadFavorites();
  if (loaded.length !== ENTRIES || !(await FavoritesStore.isFavorite(loaded[ENTRIES - 1].title))) {
    throw new Error('the favourites store did not read the stored entries back');
  }

  // An absent title: every entry is looked at, as the store does for any title.
  const absent = '不在收藏里的标题';
  const parseAll = () => texts.map((text) => JSON.parse(text));
  const times = await timeSideBySide(
    {
      isFavorite: () => FavoritesStore.isFavorite(absent),
      loadFavorites: () => FavoritesStore.loadFavorites(),
      floor: parseAll,
    },
    { warmup, runs },
  );
  const bytes = texts.reduce((sum, text) => sum + Buffer.byteLength(text, 'utf8'), 0);
  const size = `${ENTRIES.toLocaleString('en')} entries, ${(bytes / 1e6).toFixed(1)} MB`;
  return [
    row({
      figure: `Favourites isFavorite, ${size}`,
      ours: times.isFavorite,
      floor: times.floor,
      unit: 'ms',
      budget: 2,
    }),
    row({
      figure: `Favourites loadFavorites, ${size}`,
      ours: times.loadFavorites,
      floor: times.floor,
      unit: 'ms',
      budget: 2,
    }),
  ];
}
