import { dropSharedPreferences, PreferenceTypeError } from '../platform/storage/preferences';
import { calls, fileSystemFake } from '../testing/file_system_fake';
import { storedList, storedText, storeText } from '../testing/stored_preferences';
import {
  FavoriteEntryError,
  FavoritesStore,
  FavoritesWriteError,
  NewsItem,
} from './favorites_store';

function item(title: string, content = '<p>正文</p>'): NewsItem {
  return new NewsItem({ title, titlepic: 'https://img.example/p.jpg', content, time: '2小时前' });
}

const persisted = () => storedList('favorites');
const seed = (entries: string[]) => storeText('favorites', JSON.stringify(entries));
const writes = () => calls.filter(({ call }) => call === 'move').length;

const titles = (items: NewsItem[]) => items.map((i) => i.title);

describe('NewsItem', () => {
  test('compact JSON with the members in order and Chinese written as is', () => {
    const json = new NewsItem({
      title: '养生 "茶"\\',
      titlepic: 'https://img.example/a.jpg',
      content: '<p>一\n二</p>',
      time: '3天',
    }).toJson();
    expect(json).toBe(
      '{"title":"养生 \\"茶\\"\\\\","titlepic":"https://img.example/a.jpg","content":"<p>一\\n二</p>","time":"3天"}',
    );
  });

  test('decoding ignores extra members', () => {
    const decoded = NewsItem.fromJson(
      '{"time":"t","extra":1,"content":"c","titlepic":"p","title":"x"}',
    );
    expect(decoded).toEqual(new NewsItem({ title: 'x', titlepic: 'p', content: 'c', time: 't' }));
  });

  test.each([
    ['not JSON', '{"title":', SyntaxError],
    ['an array', '["a","b","c","d"]', FavoriteEntryError],
    ['null', 'null', FavoriteEntryError],
    ['a string', '"title"', FavoriteEntryError],
    ['no time', '{"title":"a","titlepic":"","content":""}', FavoriteEntryError],
    ['a numeric title', '{"title":1,"titlepic":"","content":"","time":""}', FavoriteEntryError],
    ['a null member', '{"title":"a","titlepic":null,"content":"","time":""}', FavoriteEntryError],
  ])('decoding fails on %s', (_case, entry, error) => {
    expect(() => NewsItem.fromJson(entry)).toThrow(error);
  });
});

describe('FavoritesStore', () => {
  test('first use: nothing is a favourite, the list is empty, a removal creates the key', async () => {
    expect(persisted()).toBeNull();
    expect(await FavoritesStore.isFavorite('养生')).toBe(false);
    expect(await FavoritesStore.loadFavorites()).toEqual([]);
    await FavoritesStore.removeFavorite('养生');
    expect(persisted()).toEqual([]);
  });

  test.each([
    {
      name: 'the same article twice gives two entries; one removal deletes both',
      added: [item('A'), item('A')],
      loaded: ['A', 'A'],
      remove: 'A',
      left: [],
    },
    {
      name: 'articles sharing a title count as one favourite and go together',
      added: [item('T', '<p>1</p>'), item('B'), item('T', '<p>2</p>')],
      loaded: ['T', 'B', 'T'],
      remove: 'T',
      left: ['B'],
    },
    {
      name: 'removal keeps the order of the others, oldest first',
      added: [item('A'), item('B'), item('C'), item('B'), item('D')],
      loaded: ['A', 'B', 'C', 'B', 'D'],
      remove: 'B',
      left: ['A', 'C', 'D'],
    },
    {
      name: 'removing an unknown title writes the list unchanged',
      added: [item('A')],
      loaded: ['A'],
      remove: 'a',
      left: ['A'],
    },
  ])('$name', async ({ added, loaded, remove, left }) => {
    for (const each of added) await FavoritesStore.addFavorite(each);
    expect(titles(await FavoritesStore.loadFavorites())).toEqual(loaded);
    expect(await FavoritesStore.isFavorite(remove)).toBe(loaded.includes(remove));
    const before = writes();
    await FavoritesStore.removeFavorite(remove);
    expect(writes()).toBe(before + 1);
    expect(titles(await FavoritesStore.loadFavorites())).toEqual(left);
    expect(await FavoritesStore.isFavorite(remove)).toBe(false);
  });

  test.each(['abc', 'ABC', ' Abc', 'Abc ', 'Ａbc'])(
    '"%s" is not the favourite "Abc"',
    async (other) => {
      await FavoritesStore.addFavorite(item('Abc'));
      expect(await FavoritesStore.isFavorite(other)).toBe(false);
      expect(await FavoritesStore.isFavorite('Abc')).toBe(true);
    },
  );

  test('quotes, backslashes, line breaks and Chinese survive add and load', async () => {
    const tricky = new NewsItem({
      title: '枸杞 "泡水" \\ 喝\n法',
      titlepic: 'https://img.example/a b?q="1"&r=\\',
      content: '<p class="x">第一段\r\n</p><script>"\\u0000"</script>\u2028',
      time: '',
    });
    await FavoritesStore.addFavorite(tricky);
    expect(await FavoritesStore.loadFavorites()).toEqual([tricky]);
    expect(await FavoritesStore.isFavorite(tricky.title)).toBe(true);
  });

  test.each([
    ['lacks "time"', '{"title":"坏","titlepic":"","content":""}'],
    ['has a numeric "title"', '{"title":7,"titlepic":"","content":"","time":""}'],
    ['is not JSON', '{"title":"坏"'],
  ])(
    'an entry that %s fails the reads and changes nothing, while add still appends',
    async (_c, bad) => {
      const good = item('好').toJson();
      seed([good, bad]);
      await expect(FavoritesStore.isFavorite('好')).rejects.toThrow();
      await expect(FavoritesStore.loadFavorites()).rejects.toThrow();
      await expect(FavoritesStore.removeFavorite('好')).rejects.toThrow();
      expect(persisted()).toEqual([good, bad]);

      await FavoritesStore.addFavorite(item('新'));
      expect(persisted()).toEqual([good, bad, item('新').toJson()]);
    },
  );

  test.each(['"favorites"', '{"0":"a"}', '[1,2]', '["a",null]', 'not json', '7'])(
    'a stored value %s that is not a list of strings fails every operation and is kept',
    async (raw) => {
      storeText('favorites', raw);
      await expect(FavoritesStore.isFavorite('a')).rejects.toThrow(PreferenceTypeError);
      await expect(FavoritesStore.loadFavorites()).rejects.toThrow(PreferenceTypeError);
      await expect(FavoritesStore.removeFavorite('a')).rejects.toThrow(PreferenceTypeError);
      await expect(FavoritesStore.addFavorite(item('a'))).rejects.toThrow(PreferenceTypeError);
      expect(storedText('favorites')).toBe(raw);
    },
  );

  test('operations started together lose nothing, in memory and on disk', async () => {
    await Promise.all([
      FavoritesStore.addFavorite(item('A')),
      FavoritesStore.addFavorite(item('B')),
      FavoritesStore.removeFavorite('A'),
      FavoritesStore.addFavorite(item('C')),
      FavoritesStore.addFavorite(item('A')),
      FavoritesStore.removeFavorite('B'),
      FavoritesStore.addFavorite(item('D')),
    ]);
    expect(titles(await FavoritesStore.loadFavorites())).toEqual(['C', 'A', 'D']);
    expect(persisted()).toEqual(['C', 'A', 'D'].map((t) => item(t).toJson()));
  });

  test.each([
    { name: 'an add', change: () => FavoritesStore.addFavorite(item('B')) },
    { name: 'a removal', change: () => FavoritesStore.removeFavorite('A') },
  ])(
    '$name that is not saved fails, saying why, and every read shows what is stored',
    async ({ change }) => {
      await FavoritesStore.addFavorite(item('A'));
      fileSystemFake.fail('write');
      await expect(change()).rejects.toThrow(
        new FavoritesWriteError(new Error('write failed: ENOSPC (No space left on device)')),
      );
      expect(titles(await FavoritesStore.loadFavorites())).toEqual(['A']);
      expect(await FavoritesStore.isFavorite('A')).toBe(true);
      expect(await FavoritesStore.isFavorite('B')).toBe(false);
      expect(persisted()).toEqual([item('A').toJson()]);
    },
  );

  test('a reopened store sees what was written', async () => {
    await FavoritesStore.addFavorite(item('A'));
    await FavoritesStore.addFavorite(item('B'));
    await FavoritesStore.removeFavorite('A');
    dropSharedPreferences();
    expect(await FavoritesStore.isFavorite('B')).toBe(true);
    expect(titles(await FavoritesStore.loadFavorites())).toEqual(['B']);
  });
});
