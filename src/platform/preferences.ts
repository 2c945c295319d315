import AsyncStorage from '@react-native-async-storage/async-storage';

/** A value under a key that is not a list of strings was asked for as one. */
export class PreferenceTypeError extends Error {
  constructor(readonly key: string) {
    super(`The value under "${key}" is not a list of strings`);
    this.name = 'PreferenceTypeError';
  }
}

/**
 * What a persisted text turned out to be. A text that is not a JSON array of
 * strings is kept as it is, so that reading it fails and nothing ever writes
 * over it by accident.
 */
type Entry = { kind: 'list'; list: readonly string[] } | { kind: 'other' };

function parseStoredList(text: string): Entry {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { kind: 'other' };
  }
  if (Array.isArray(value) && value.every((element) => typeof element === 'string')) {
    return { kind: 'list', list: value };
  }
  return { kind: 'other' };
}

/**
 * The app's preferences: every persisted value held in memory, read at once,
 * written to memory at once and persisted after. Each list is one JSON array
 * text under its own AsyncStorage key.
 */
export class Preferences {
  private persisting: Promise<unknown> = Promise.resolve();

  private constructor(private readonly entries: Map<string, Entry>) {}

  /** Loads every persisted value into a new instance. */
  static async load(): Promise<Preferences> {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys);
    const entries = new Map<string, Entry>();
    for (const [key, text] of pairs) {
      if (text !== null) entries.set(key, parseStoredList(text));
    }
    return new Preferences(entries);
  }

  /** A copy of the list under `key`, or null when there is none. */
  getStringList(key: string): string[] | null {
    const entry = this.entries.get(key);
    if (entry === undefined) return null;
    if (entry.kind !== 'list') throw new PreferenceTypeError(key);
    return [...entry.list];
  }

  /**
   * Later reads see `list` at once; the promise tells whether it was persisted.
   * Writes reach storage in the order they were made, so the last one wins.
   */
  setStringList(key: string, list: readonly string[]): Promise<boolean> {
    const copy = [...list];
    this.entries.set(key, { kind: 'list', list: copy });
    const text = JSON.stringify(copy);
    const persisted = this.persisting
      .then(() => AsyncStorage.setItem(key, text))
      .then(
        () => true,
        () => false,
      );
    this.persisting = persisted;
    return persisted;
  }
}

let shared: Promise<Preferences> | null = null;

/** The one instance for the process; the first call loads it. */
export function obtainPreferences(): Promise<Preferences> {
  if (shared === null) {
    const loading = Preferences.load();
    shared = loading;
    // A failed load is not cached: the next call tries again.
    loading.catch(() => {
      if (shared === loading) shared = null;
    });
  }
  return shared;
}

/** Forgets the shared instance, so the next obtain loads from storage again (tests). */
export function dropSharedPreferences(): void {
  shared = null;
}
