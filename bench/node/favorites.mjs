// Favourites: `isFavorite` and `loadFavorites` over 1,000 stored entries, through the app's own
// preferences layer on an in-memory AsyncStorage, against JSON.parse of the same entry texts;
// and `addFavorite` and `removeFavorite` on a store of 1,000 entries of 20 KB, against reading
// and writing the whole list once (JSON.parse plus JSON.stringify of it).
import { Buffer } from 'node:buffer';
import { makeArticle } from '../lib/fixtures.mjs';
import { row } from '../lib/report.mjs';
import { timeSideBySide } from '../lib/stats.mjs';
import { appModule } from './app-modules.mjs';

const ENTRIES = 1_000;
// A long article's favourite: its body is most of it.
const LARGE_ENTRY_BYTES = 20 * 1024;

const megabytes = (texts) =>
  (texts.reduce((sum, text) => sum + Buffer.byteLength(text, 'utf8'), 0) / 1e6).toFixed(1);

/** Article `i` with its body repeated until its entry is about `bytes` long. */
function largeItem(NewsItem, i, bytes) {
  const { title, titlepic, content, time } = makeArticle(i);
  const body = content.repeat(Math.ceil(bytes / Buffer.byteLength(content, 'utf8')));
  return new NewsItem({ title: `${title} ${i}`, titlepic, content: body, time });
}

/** Adding and removing one favourite on a large store; it holds 1,000 or 1,001 entries. */
async function benchAtScale({ FavoritesStore, NewsItem, preferences, warmup, runs }) {
  const texts = [];
  for (let i = 0; i < ENTRIES; i++) texts.push(largeItem(NewsItem, i, LARGE_ENTRY_BYTES).toJson());
  await preferences.setStringList('favorites', texts);

  const added = [];
  let next = ENTRIES;
  const add = async () => {
    const item = largeItem(NewsItem, next++, LARGE_ENTRY_BYTES);
    await FavoritesStore.addFavorite(item);
    added.push(item.title);
  };
  // The favourite added last, or when there is none, a title the store does not hold: the
  // store reads every entry either way.
  const remove = () => FavoritesStore.removeFavorite(added.shift() ?? '不在收藏里的标题');

  await add();
  const title = added[0];
  if (!(await FavoritesStore.isFavorite(title))) throw new Error('addFavorite did not add');
  await remove();
  if (
    (await FavoritesStore.isFavorite(title)) ||
    (await FavoritesStore.loadFavorites()).length !== ENTRIES
  ) {
    throw new Error('removeFavorite did not remove');
  }

  const listText = `[${texts.join(',')}]`;
  const floor = () => JSON.stringify(JSON.parse(listText));
  const times = await timeSideBySide({ add, remove, floor }, { warmup, runs });
  const size = `${ENTRIES.toLocaleString('en')} × 20 KB, ${megabytes(texts)} MB`;
  const note = 'floor: JSON.parse + stringify of the list';
  return [
    row({
      figure: `Favourites addFavorite, ${size}`,
      ours: times.add,
      floor: times.floor,
      unit: 'ms',
      budget: 2,
      note,
    }),
    row({
      figure: `Favourites removeFavorite, ${size}`,
      ours: times.remove,
      floor: times.floor,
      unit: 'ms',
      budget: 2,
      note,
    }),
  ];
}

export async function benchFavorites({ warmup, runs }) {
  const { FavoritesStore, NewsItem } = appModule('src/detail/favorites_store.ts');
  const { obtainPreferences } = appModule('src/platform/storage/preferences.ts');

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
  const size = `${ENTRIES.toLocaleString('en')} entries, ${megabytes(texts)} MB`;
  const atScale = await benchAtScale({ FavoritesStore, NewsItem, preferences, warmup, runs });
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
    ...atScale,
  ];
}
