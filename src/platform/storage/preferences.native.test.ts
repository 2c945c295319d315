import AsyncStorage from '@react-native-async-storage/async-storage';

import * as debugConsole from '../../log';
import { calls, fileSystemFake } from '../../testing/file_system_fake';
import { storedList, storedText, storeText } from '../../testing/stored_preferences';
import { dropSharedPreferences, obtainPreferences } from './preferences';

/** The app starting again over the same disk: nothing of the last run is in memory. */
function restart() {
  fileSystemFake.restart();
  dropSharedPreferences();
}

test('1,000 entries of 20 KB (about 20 MB) round-trip through the files', async () => {
  const body = '<p>黄芪补气，当归补血。"引号" \\ 与换行\n</p>'.repeat(400).slice(0, 10_000);
  const entries = Array.from({ length: 1_000 }, (_, i) => `${i}:${body}`);
  expect(entries.reduce((bytes, e) => bytes + Buffer.byteLength(e), 0)).toBeGreaterThan(20e6);

  const preferences = await obtainPreferences();
  expect(await preferences.setStringList('favorites', entries)).toBe(true);
  restart();
  expect((await obtainPreferences()).getStringList('favorites')).toEqual(entries);
});

describe.each(['write', 'move'] as const)('a run that dies at the %s of a new value', (call) => {
  test('leaves the old value whole, and the next start clears what the write left', async () => {
    await (await obtainPreferences()).setStringList('favorites', ['old']);
    fileSystemFake.crashAt(call);
    void (await obtainPreferences()).setStringList('favorites', ['new', 'longer than the old']);
    await new Promise((resolve) => setTimeout(resolve, 0));

    restart();
    expect((await obtainPreferences()).getStringList('favorites')).toEqual(['old']);
    expect(fileSystemFake.list('preferences')).toEqual(['favorites.json']);
  });

  test('before any value was stored leaves none', async () => {
    fileSystemFake.crashAt(call);
    void (await obtainPreferences()).setStringList('favorites', ['new']);
    await new Promise((resolve) => setTimeout(resolve, 0));

    restart();
    expect((await obtainPreferences()).getStringList('favorites')).toBeNull();
  });
});

describe('moving over from AsyncStorage', () => {
  const earlier = ['{"title":"旧"}', '{"title":"收藏"}'];

  test('runs once on the first start and loses nothing', async () => {
    await AsyncStorage.setItem('favorites', JSON.stringify(earlier));
    await AsyncStorage.setItem('odd', 'not a list, kept as it is');

    const preferences = await obtainPreferences();
    expect(preferences.getStringList('favorites')).toEqual(earlier);
    expect(storedList('favorites')).toEqual(earlier);
    expect(storedText('odd')).toBe('not a list, kept as it is');
    expect(await AsyncStorage.getAllKeys()).toEqual([]);

    restart();
    calls.length = 0;
    jest.mocked(AsyncStorage.getItem).mockClear();
    expect((await obtainPreferences()).getStringList('favorites')).toEqual(earlier);
    expect(calls.filter(({ call }) => call === 'write' || call === 'move')).toEqual([]);
    expect(AsyncStorage.getItem).not.toHaveBeenCalled();
  });

  test('a row stays until its file is written: a failed move-over fails the start, the next one moves it', async () => {
    await AsyncStorage.setItem('favorites', JSON.stringify(earlier));
    fileSystemFake.fail('move');
    await expect(obtainPreferences()).rejects.toThrow('ENOSPC');
    expect(await AsyncStorage.getItem('favorites')).toBe(JSON.stringify(earlier));
    expect(storedText('favorites')).toBeNull();

    expect((await obtainPreferences()).getStringList('favorites')).toEqual(earlier);
    expect(await AsyncStorage.getItem('favorites')).toBeNull();
  });

  test('a file that exists already wins over the row, which then goes', async () => {
    // A run that died after writing the file and before removing the row, then wrote again.
    storeText('favorites', '["newer"]');
    await AsyncStorage.setItem('favorites', JSON.stringify(earlier));
    expect((await obtainPreferences()).getStringList('favorites')).toEqual(['newer']);
    expect(await AsyncStorage.getItem('favorites')).toBeNull();
  });

  test('a row that cannot be removed stays for the next start, with one line on the console', async () => {
    const log = jest.spyOn(debugConsole, 'log').mockImplementation(() => {});
    await AsyncStorage.setItem('favorites', JSON.stringify(earlier));
    jest.mocked(AsyncStorage.removeItem).mockRejectedValueOnce(new Error('database is locked'));
    expect((await obtainPreferences()).getStringList('favorites')).toEqual(earlier);
    expect(log.mock.calls).toEqual([
      [
        'Preferences: the old row "favorites" stays until the next start: Error: database is locked',
      ],
    ]);

    restart();
    expect((await obtainPreferences()).getStringList('favorites')).toEqual(earlier);
    expect(await AsyncStorage.getItem('favorites')).toBeNull();
  });
});

test.each(['../../escape', 'a/b', '%41', '收藏 列表', '..', ''])(
  'the key "%s" is one file inside the folder',
  async (key) => {
    const preferences = await obtainPreferences();
    expect(await preferences.setStringList(key, ['v'])).toBe(true);
    expect(fileSystemFake.paths()).toEqual([
      `/data/user/0/com.tavrine.app/files/preferences/${encodeURIComponent(key)}.json`,
    ]);
    restart();
    expect((await obtainPreferences()).getStringList(key)).toEqual(['v']);
  },
);
