import AsyncStorage from '@react-native-async-storage/async-storage';

import { dropSharedPreferences, obtainPreferences, PreferenceTypeError } from './preferences';

describe('preferences', () => {
  test('obtain loads the persisted lists once and then gives the same instance', async () => {
    await AsyncStorage.setItem('k', '["a","b"]');
    const [first, second] = await Promise.all([obtainPreferences(), obtainPreferences()]);
    expect(first).toBe(second);
    expect(first.getStringList('k')).toEqual(['a', 'b']);
    expect(first.getStringList('absent')).toBeNull();
    expect(await obtainPreferences()).toBe(first);
  });

  test('reads are copies; writes are seen at once and persisted as one JSON array', async () => {
    const preferences = await obtainPreferences();
    const write = preferences.setStringList('k', ['一', '"二"']);
    const read = preferences.getStringList('k');
    expect(read).toEqual(['一', '"二"']);
    read!.push('changed');
    expect(preferences.getStringList('k')).toEqual(['一', '"二"']);
    expect(await write).toBe(true);
    expect(await AsyncStorage.getItem('k')).toBe('["一","\\"二\\""]');
  });

  test('a value that is not a list of strings fails its reads', async () => {
    await AsyncStorage.setItem('k', '{"a":1}');
    const preferences = await obtainPreferences();
    expect(() => preferences.getStringList('k')).toThrow(PreferenceTypeError);
  });

  test('writes reach storage in the order they were made, even when one is slow', async () => {
    const preferences = await obtainPreferences();
    const realSetItem = jest.mocked(AsyncStorage.setItem).getMockImplementation()!;
    jest.mocked(AsyncStorage.setItem).mockImplementationOnce(async (key, value) => {
      await new Promise((resolve) => setTimeout(resolve, 20));
      return realSetItem(key, value);
    });
    const results = await Promise.all([
      preferences.setStringList('k', ['old']),
      preferences.setStringList('k', ['new']),
    ]);
    expect(results).toEqual([true, true]);
    expect(await AsyncStorage.getItem('k')).toBe('["new"]');
  });

  test('a write that fails to persist reports false and still holds in memory', async () => {
    const preferences = await obtainPreferences();
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    expect(await preferences.setStringList('k', ['a'])).toBe(false);
    expect(preferences.getStringList('k')).toEqual(['a']);
    expect(await preferences.setStringList('k', ['b'])).toBe(true);
  });

  test('a failed load is not kept: the next obtain tries again', async () => {
    jest.mocked(AsyncStorage.getAllKeys).mockRejectedValueOnce(new Error('no storage'));
    await expect(obtainPreferences()).rejects.toThrow('no storage');
    await AsyncStorage.setItem('k', '["x"]');
    expect((await obtainPreferences()).getStringList('k')).toEqual(['x']);
  });

  test('a dropped instance is loaded again from storage', async () => {
    const first = await obtainPreferences();
    await first.setStringList('k', ['kept']);
    dropSharedPreferences();
    const reopened = await obtainPreferences();
    expect(reopened).not.toBe(first);
    expect(reopened.getStringList('k')).toEqual(['kept']);
  });
});
