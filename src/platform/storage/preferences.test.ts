import AsyncStorage from '@react-native-async-storage/async-storage';

import { fileSystemFake } from '../../testing/file_system_fake';
import { storedText, storeText } from '../../testing/stored_preferences';
import * as android from './preferences';

type Layer = typeof android;

// The same rules over both stores: files on Android (what './preferences' is under this
// preset) and AsyncStorage, which the web build runs on localStorage.
const web: Layer = jest.requireActual('./preferences.ts');

const quotaExceeded = () =>
  Object.assign(new Error("Setting the value of 'k' exceeded the quota."), {
    name: 'QuotaExceededError',
  });

const layers = [
  {
    name: 'Android files',
    layer: android,
    seed: async (key: string, text: string) => storeText(key, text),
    stored: async (key: string) => storedText(key),
    failNextWrite: () => fileSystemFake.fail('write'),
    holdNextWrite: () => fileSystemFake.hold('move'),
    failNextLoad: () => fileSystemFake.fail('list', new Error('no storage')),
  },
  {
    name: 'AsyncStorage',
    layer: web,
    seed: (key: string, text: string) => AsyncStorage.setItem(key, text),
    stored: (key: string) => AsyncStorage.getItem(key),
    failNextWrite: () => jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(quotaExceeded()),
    holdNextWrite: () => {
      const realSetItem = jest.mocked(AsyncStorage.setItem).getMockImplementation()!;
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      jest.mocked(AsyncStorage.setItem).mockImplementationOnce(async (key, value) => {
        await held;
        return realSetItem(key, value);
      });
      return release;
    },
    failNextLoad: () =>
      jest.mocked(AsyncStorage.getAllKeys).mockRejectedValueOnce(new Error('no storage')),
  },
];

beforeEach(() => web.dropSharedPreferences());

describe.each(layers)('preferences over $name', (each) => {
  const { obtainPreferences, dropSharedPreferences, PreferenceTypeError } = each.layer;

  test('obtain loads the persisted lists once and then gives the same instance', async () => {
    await each.seed('k', '["a","b"]');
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
    expect(await each.stored('k')).toBe('["一","\\"二\\""]');
  });

  test('a value that is not a list of strings fails its reads', async () => {
    await each.seed('k', '{"a":1}');
    const preferences = await obtainPreferences();
    expect(() => preferences.getStringList('k')).toThrow(PreferenceTypeError);
  });

  test('writes reach storage in the order they were made, even when one is slow', async () => {
    const preferences = await obtainPreferences();
    const release = each.holdNextWrite();
    const writes = Promise.all([
      preferences.setStringList('k', ['old']),
      preferences.setStringList('k', ['new']),
    ]);
    setTimeout(release, 20);
    expect(await writes).toEqual([true, true]);
    expect(await each.stored('k')).toBe('["new"]');
  });

  test.each([
    { before: null, shown: null },
    { before: '["kept"]', shown: ['kept'] },
  ])(
    'a failed write reports false and says why; reads show what is stored ($before) again',
    async ({ before, shown }) => {
      if (before !== null) await each.seed('k', before);
      const preferences = await obtainPreferences();
      each.failNextWrite();
      const failed = preferences.setStringList('k', ['a']);
      expect(preferences.getStringList('k')).toEqual(['a']);
      expect(await failed).toBe(false);
      expect(preferences.getStringList('k')).toEqual(shown);
      expect(String(preferences.writeFailure('k'))).toMatch(/ENOSPC|QuotaExceededError/);
      expect(await each.stored('k')).toBe(before);

      expect(await preferences.setStringList('k', ['b'])).toBe(true);
      expect(preferences.getStringList('k')).toEqual(['b']);
      expect(await each.stored('k')).toBe('["b"]');
    },
  );

  test('writes queued behind a failed one fail with it: each was made from the lost value', async () => {
    const preferences = await obtainPreferences();
    expect(await preferences.setStringList('k', ['A'])).toBe(true);
    each.failNextWrite();
    // Two quick changes, the second made from the first.
    const results = Promise.all([
      preferences.setStringList('k', ['A', 'B']),
      preferences.setStringList('k', ['A', 'B', 'C']),
      preferences.setStringList('other', ['x']),
    ]);
    expect(await results).toEqual([false, false, true]);
    expect(preferences.getStringList('k')).toEqual(['A']);
    expect(await each.stored('k')).toBe('["A"]');

    dropSharedPreferences();
    const reopened = await obtainPreferences();
    expect(reopened.getStringList('k')).toEqual(['A']);
    expect(reopened.getStringList('other')).toEqual(['x']);
  });

  test('a failed load is not kept: the next obtain tries again', async () => {
    each.failNextLoad();
    await expect(obtainPreferences()).rejects.toThrow('no storage');
    await each.seed('k', '["x"]');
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
