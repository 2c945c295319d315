/** A value under a key that is not a list of strings was asked for as one. */
export class PreferenceTypeError extends Error {
  constructor(readonly key: string) {
    super(`The value under "${key}" is not a list of strings`);
    this.name = 'PreferenceTypeError';
  }
}

/** Where a platform keeps the persisted texts, one per key. */
export interface PreferencesBackend {
  /** Every persisted text by key; rejects when they cannot all be read. */
  load(): Promise<Map<string, string>>;
  /** Persists `text` under `key`; resolves only once it is stored. */
  save(key: string, text: string): Promise<void>;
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

/** The newest write of a key, and the failure that the writes up to some number share. */
type KeyWrites = { latest: number; failed?: { upTo: number; cause: unknown } };

/**
 * The app's preferences: every persisted value held in memory, read at once,
 * written to memory at once and persisted after, in the order of the writes.
 *
 * A write that fails is never left showing: memory goes back to what storage
 * holds, and the writes of that key already queued behind it fail with it,
 * because each was made from the value that did not reach storage.
 */
export class Preferences {
  private persisting: Promise<unknown> = Promise.resolve();
  private readonly entries = new Map<string, Entry>();
  /** What storage holds, as far as this process knows. */
  private readonly stored = new Map<string, Entry>();
  private readonly writes = new Map<string, KeyWrites>();

  private constructor(
    private readonly backend: PreferencesBackend,
    texts: Map<string, string>,
  ) {
    for (const [key, text] of texts) {
      const entry = parseStoredList(text);
      this.entries.set(key, entry);
      this.stored.set(key, entry);
    }
  }

  /** Loads every persisted value into a new instance. */
  static async load(backend: PreferencesBackend): Promise<Preferences> {
    return new Preferences(backend, await backend.load());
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
   * When it was not, reads see what storage holds again, and `writeFailure`
   * says why.
   */
  setStringList(key: string, list: readonly string[]): Promise<boolean> {
    const entry: Entry = { kind: 'list', list: [...list] };
    this.entries.set(key, entry);
    const writes = this.writes.get(key) ?? { latest: 0 };
    this.writes.set(key, writes);
    const number = ++writes.latest;
    const text = JSON.stringify(entry.list);

    const persisted = this.persisting.then(async () => {
      if (writes.failed !== undefined && number <= writes.failed.upTo) return false;
      try {
        await this.backend.save(key, text);
        this.stored.set(key, entry);
        return true;
      } catch (cause) {
        writes.failed = { upTo: writes.latest, cause };
        const stored = this.stored.get(key);
        if (stored === undefined) this.entries.delete(key);
        else this.entries.set(key, stored);
        return false;
      }
    });
    this.persisting = persisted;
    return persisted;
  }

  /** Why the last failed write under `key` was not persisted (undefined when none failed). */
  writeFailure(key: string): unknown {
    return this.writes.get(key)?.failed?.cause;
  }
}

/** The one instance for the process over `backend`: the first obtain loads it. */
export function sharedPreferences(backend: PreferencesBackend) {
  let shared: Promise<Preferences> | null = null;
  return {
    obtainPreferences(): Promise<Preferences> {
      if (shared === null) {
        const loading = Preferences.load(backend);
        shared = loading;
        // A failed load is not cached: the next call tries again.
        loading.catch(() => {
          if (shared === loading) shared = null;
        });
      }
      return shared;
    },
    /** Forgets the shared instance, so the next obtain loads from storage again (tests). */
    dropSharedPreferences(): void {
      shared = null;
    },
  };
}
