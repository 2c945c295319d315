import { log } from '../../log';
import { errorText } from '../../uncaught';

/** The most the copies take together; the least recently used go first beyond it. */
export const KEPT_LIMIT_BYTES = 8 * 1024 * 1024;
/** The most copies kept, however small: every page past a category's last is one. */
export const KEPT_LIMIT_RECORDS = 200;

/** Where a platform keeps the records: texts by name, in a place of the copies' own. */
export interface KeptBackend {
  /** Every record's name; rejects when the place cannot be opened at all. */
  names(): Promise<string[]>;
  read(name: string): Promise<string>;
  write(name: string, text: string): Promise<void>;
  remove(name: string): Promise<void>;
}

/** A copy as it was kept, once the caller's decoding has accepted it. */
export interface KeptCopy<T> {
  value: T;
  /** When the document was fetched, in milliseconds since the epoch. */
  fetchedAt: number;
}

/** One kept document: its record's name, its size in bytes, and when it was last used. */
interface Entry {
  address: string;
  name: string;
  size: number;
  fetchedAt: number;
  used: number;
}

interface Index {
  entries: Map<string, Entry>;
  /** The next record name's number, and the last use's. */
  next: number;
  tick: number;
}

interface Pending {
  document: unknown;
  fetchedAt: number;
}

/** The record that lists the others. */
const INDEX = 'index';

/** Bytes of `text` in UTF-8, which is how both platforms store it. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code < 0xdc00 && i + 1 < text.length) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

function parseIndex(text: string): Index {
  const json: unknown = JSON.parse(text);
  const { entries, next, tick } = (json ?? {}) as Record<string, unknown>;
  if (!Array.isArray(entries) || !Number.isInteger(next) || !Number.isInteger(tick)) {
    throw new TypeError('the list of copies is not in its form');
  }
  const index: Index = { entries: new Map(), next: next as number, tick: tick as number };
  let dropped = 0;
  for (const entry of entries as unknown[]) {
    if (isEntry(entry)) index.entries.set(entry.address, entry);
    else dropped += 1;
  }
  // The others' records stay; the dropped one's is swept with those no entry names.
  if (dropped > 0)
    log(`Offline copies: entries of the list not in their form were dropped: ${dropped}`);
  return index;
}

/** An entry names a record of a copy, never the list itself, by a size the cap can count on. */
function isEntry(value: unknown): value is Entry {
  const entry = (value ?? {}) as Partial<Record<keyof Entry, unknown>>;
  return (
    typeof entry.address === 'string' &&
    typeof entry.name === 'string' &&
    /^copy-\d+$/.test(entry.name) &&
    typeof entry.size === 'number' &&
    Number.isFinite(entry.size) &&
    entry.size >= 0 &&
    typeof entry.fetchedAt === 'number' &&
    typeof entry.used === 'number'
  );
}

function indexText(index: Index): string {
  return JSON.stringify({
    next: index.next,
    tick: index.tick,
    entries: [...index.entries.values()],
  });
}

/**
 * Feed documents kept for reading offline: by address, the newest copy only, with its fetch
 * time, at most `KEPT_LIMIT_BYTES` in all. Nothing here ever fails its caller: a copy that
 * cannot be written, read or decoded is logged once, dropped, and reads as none.
 *
 * The place is opened on first use, and `keep` only notes the copy: it is written later, when
 * the platform is idle, so that it never competes with drawing what was just fetched. A read
 * meanwhile gets the noted copy. Every use of the place runs in turn, so two screens asking
 * at once see one consistent list.
 */
export class KeptDocuments {
  private opening: Promise<Index | null> | null = null;
  private turn: Promise<unknown> = Promise.resolve();
  private readonly pending = new Map<string, Pending>();
  /** Settles once the noted copies are handed to the queue of writes. */
  private flushed: Promise<void> | null = null;
  /** Moves on with `restart`, so that a task of the run before touches nothing. */
  private run = 0;

  constructor(
    private readonly backend: KeptBackend,
    /** Runs a task when the platform has time for it. */
    private readonly later: (task: () => void) => void,
  ) {}

  /** Notes the newest copy of the document at `address`, to be written when there is time. */
  keep(address: string, document: unknown, fetchedAt: number): void {
    this.pending.set(address, { document, fetchedAt });
    const run = this.run;
    this.flushed ??= new Promise((resolve) =>
      this.later(() => {
        resolve();
        if (run !== this.run) return;
        this.flushed = null;
        const copies = [...this.pending];
        this.pending.clear();
        for (const [at, copy] of copies) {
          void this.inTurn((index) => this.write(index, at, copy), undefined);
        }
      }),
    );
  }

  /**
   * The copy at `address` as `decode` makes it, or null when there is none. A `decode` that
   * throws drops the copy, as a record that cannot be read does.
   */
  read<T>(address: string, decode: (document: unknown) => T): Promise<KeptCopy<T> | null> {
    const noted = this.pending.get(address);
    if (noted !== undefined) {
      try {
        return Promise.resolve({ value: decode(noted.document), fetchedAt: noted.fetchedAt });
      } catch (error) {
        this.pending.delete(address);
        this.ignored(address, error);
      }
    }
    return this.inTurn(async (index) => {
      const entry = index.entries.get(address);
      if (entry === undefined) return null;
      let copy: KeptCopy<T>;
      try {
        const record = JSON.parse(await this.backend.read(entry.name)) as Record<string, unknown>;
        if (record?.address !== address || typeof record.fetchedAt !== 'number') {
          throw new TypeError('the record is not the copy it should be');
        }
        copy = { value: decode(record.document), fetchedAt: record.fetchedAt };
      } catch (error) {
        this.ignored(address, error);
        await this.drop(index, entry);
        await this.saveIndex(index);
        return null;
      }
      entry.used = ++index.tick;
      await this.saveIndex(index);
      return copy;
    }, null);
  }

  /** Waits for every copy noted so far to be written (tests). */
  async settled(): Promise<void> {
    await this.flushed;
    await this.turn;
  }

  /** Forgets everything in memory, as a new start of the app would (tests). */
  restart(): void {
    this.run += 1;
    this.opening = null;
    this.pending.clear();
    this.flushed = null;
    this.turn = Promise.resolve();
  }

  private async write(index: Index, address: string, { document, fetchedAt }: Pending) {
    const text = JSON.stringify({ address, fetchedAt, document });
    const size = utf8Length(text);
    const old = index.entries.get(address);
    // Larger than the whole room: not kept, and the older copy goes, being no longer the newest.
    if (size > KEPT_LIMIT_BYTES) {
      if (old !== undefined) await this.drop(index, old);
    } else {
      const name = old?.name ?? `copy-${index.next++}`;
      const entry: Entry = { address, name, size, fetchedAt, used: ++index.tick };
      // Counted at the larger size until the new record is whole, and room made first: the list
      // as saved never counts less than the place holds, wherever the app stops.
      index.entries.set(address, { ...entry, size: Math.max(size, old?.size ?? 0) });
      await this.evict(index, address);
      try {
        // A record that grows is listed at its new size before it is written. A new record
        // need not be: one no entry names is swept at the next start.
        if (old !== undefined && size > old.size) await this.backend.write(INDEX, indexText(index));
        await this.backend.write(name, text);
        index.entries.set(address, entry);
      } catch (error) {
        this.ignored(address, error);
        // A failed write leaves the record as it was: the older copy is still whole.
        if (old !== undefined) index.entries.set(address, old);
        else await this.drop(index, entry);
      }
    }
    await this.saveIndex(index);
  }

  /** Removes the least recently used copies until all fit, never the one being written. */
  private async evict(index: Index, keep: string) {
    let total = 0;
    for (const entry of index.entries.values()) total += entry.size;
    const byUse = [...index.entries.values()].sort((a, b) => a.used - b.used);
    for (const entry of byUse) {
      if (total <= KEPT_LIMIT_BYTES && index.entries.size <= KEPT_LIMIT_RECORDS) break;
      if (entry.address === keep) continue;
      total -= entry.size;
      await this.drop(index, entry);
    }
  }

  private async drop(index: Index, entry: Entry) {
    index.entries.delete(entry.address);
    await this.backend.remove(entry.name).catch(() => {});
  }

  private async saveIndex(index: Index) {
    try {
      await this.backend.write(INDEX, indexText(index));
    } catch (error) {
      // The records stay; the next start sweeps what the older list does not name.
      log(`Offline copies: the list of copies was not saved: ${errorText(error)}`);
    }
  }

  private ignored(address: string, error: unknown) {
    log(`Offline copy of ${address} ignored: ${errorText(error)}`);
  }

  /** Runs `task` after every earlier one, over the index; `fallback` when the place is shut. */
  private inTurn<T>(task: (index: Index) => Promise<T>, fallback: T): Promise<T> {
    const run = this.turn.then(async () => {
      const index = await this.open();
      return index === null ? fallback : task(index);
    });
    this.turn = run.catch(() => {});
    return run.catch((error: unknown) => {
      log(`Offline copies: ${errorText(error)}`);
      return fallback;
    });
  }

  private open(): Promise<Index | null> {
    this.opening ??= this.load();
    return this.opening;
  }

  private async load(): Promise<Index | null> {
    let names: string[];
    try {
      names = await this.backend.names();
    } catch (error) {
      log(`Offline copies are not kept: ${errorText(error)}`);
      return null;
    }
    let index: Index = { entries: new Map(), next: 0, tick: 0 };
    if (names.includes(INDEX)) {
      try {
        index = parseIndex(await this.backend.read(INDEX));
      } catch (error) {
        log(
          `Offline copies: the list of copies was unreadable and starts empty: ${errorText(error)}`,
        );
      }
    }
    const present = new Set(names);
    // Copies the system cleared are gone; records no entry names were left by a run that
    // stopped between a write and its listing, or belong to an unreadable list.
    for (const entry of index.entries.values()) {
      if (!present.has(entry.name)) index.entries.delete(entry.address);
    }
    const named = new Set([...index.entries.values()].map((entry) => entry.name));
    for (const name of names) {
      if (name !== INDEX && !named.has(name)) await this.backend.remove(name).catch(() => {});
    }
    return index;
  }
}
