import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';

import * as debugConsole from '../../log';
import { fileSystemFake } from '../../testing/file_system_fake';
import { keptDocuments } from './kept_documents';
import { indexedDbRecords } from './kept_documents_idb';
import {
  type KeptBackend,
  KEPT_LIMIT_BYTES,
  KEPT_LIMIT_RECORDS,
  KeptDocuments,
  utf8Length,
} from './kept_documents_store';

const soon = (task: () => void) => void setTimeout(task, 0);
const asIs = (document: unknown) => document;

/** A backend whose next calls of a kind fail, over another. */
function failing(backend: KeptBackend) {
  const failures: (keyof KeptBackend)[] = [];
  const wrapped = Object.fromEntries(
    (['names', 'read', 'write', 'remove'] as const).map((call) => [
      call,
      (...args: [string, string]) => {
        const at = failures.indexOf(call);
        if (at >= 0) {
          failures.splice(at, 1);
          return Promise.reject(new Error(`${call} failed`));
        }
        return (backend[call] as (...a: [string, string]) => Promise<unknown>)(...args);
      },
    ]),
  ) as unknown as KeptBackend;
  return { backend: wrapped, fail: (call: keyof KeptBackend) => failures.push(call) };
}

interface Place {
  /** The store as the app starts with it: nothing of an earlier run in memory. */
  start(): KeptDocuments;
  fail(call: 'read' | 'write'): void;
  /** Overwrites the record of the copy at `address` with `text`. */
  spoil(address: string, text: string): Promise<void>;
  /** Rewrites the list of copies as `edit` makes it. */
  editIndex(edit: (index: { entries: unknown[] }) => void): Promise<void>;
}

function edited(text: string, edit: (index: { entries: unknown[] }) => void): string {
  const index = JSON.parse(text) as { entries: unknown[] };
  edit(index);
  return JSON.stringify(index);
}

/** Android: the app's own store, over files in the cache directory (the file system fake). */
function files(): Place {
  return {
    start() {
      fileSystemFake.restart();
      keptDocuments.restart();
      return keptDocuments;
    },
    fail: (call) => fileSystemFake.fail(call),
    async spoil(address, text) {
      for (const name of fileSystemFake.list('../cache/kept')) {
        if (!name.startsWith('copy-')) continue;
        const path = `../cache/kept/${name}`;
        if (fileSystemFake.read(path)?.includes(JSON.stringify(address))) {
          fileSystemFake.put(path, text);
        }
      }
    },
    async editIndex(edit) {
      const path = '../cache/kept/index.json';
      fileSystemFake.put(path, edited(fileSystemFake.read(path) ?? '', edit));
    },
  };
}

/** The browser: an IndexedDB database (fake-indexeddb's, in memory). */
function database(): Place {
  const factory = new IDBFactory();
  const { backend, fail } = failing(indexedDbRecords('kept-test', () => factory));
  return {
    start: () => new KeptDocuments(backend, soon),
    fail,
    async spoil(address, text) {
      const raw = indexedDbRecords('kept-test', () => factory);
      for (const name of await raw.names()) {
        if (name.startsWith('copy-') && (await raw.read(name)).includes(JSON.stringify(address)))
          await raw.write(name, text);
      }
    },
    async editIndex(edit) {
      const raw = indexedDbRecords('kept-test', () => factory);
      await raw.write('index', edited(await raw.read('index'), edit));
    },
  };
}

const A = 'http://feed.test/tavrine/index_top.json';
const B = 'http://feed.test/tavrine/index_new.json';
const page = (n: number) =>
  `http://feed.test/api_list.php?class=%E4%B8%AD%E8%8D%89%E8%8D%AF&page=${n}`;

let logged: jest.SpyInstance;
beforeEach(() => {
  logged = jest.spyOn(debugConsole, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe.each([
  ['files in the cache directory', files],
  ['IndexedDB', database],
])('kept documents in %s', (_, placeOf) => {
  let place: Place;
  beforeEach(() => {
    place = placeOf();
  });

  test('keeps the newest copy per address with its fetch time, across starts', async () => {
    const store = place.start();
    store.keep(A, { title: '旧' }, 1000);
    store.keep(B, ['list'], 2000);
    await store.settled();
    store.keep(A, { title: '新' }, 3000);
    // Before it is written, a read gets the copy just noted.
    expect(await store.read(A, asIs)).toEqual({ value: { title: '新' }, fetchedAt: 3000 });
    await store.settled();

    const again = place.start();
    expect(await again.read(A, asIs)).toEqual({ value: { title: '新' }, fetchedAt: 3000 });
    expect(await again.read(B, asIs)).toEqual({ value: ['list'], fetchedAt: 2000 });
    expect(await again.read(page(1), asIs)).toBeNull();
    expect(logged).not.toHaveBeenCalled();
  });

  test('keeps 8 MB at most, the least recently used going first', async () => {
    const store = place.start();
    // Five of 1.9 MB fill the room but for one; reading page 1 makes it the most recent.
    const big = 'x'.repeat(1.9e6);
    for (let n = 1; n <= 4; n++) store.keep(page(n), big, n);
    await store.settled();
    expect(await store.read(page(1), () => 'read')).toEqual({ value: 'read', fetchedAt: 1 });
    store.keep(page(5), big, 5);
    await store.settled();

    const again = place.start();
    const kept = [];
    for (let n = 1; n <= 5; n++) if (await again.read(page(n), () => n)) kept.push(n);
    expect(kept).toEqual([1, 3, 4, 5]);
    // One larger than the whole room is not kept, and takes its older copy with it.
    again.keep(page(3), 'x'.repeat(KEPT_LIMIT_BYTES), 6);
    await again.settled();
    expect(await place.start().read(page(3), asIs)).toBeNull();
    expect(logged).not.toHaveBeenCalled();
  });

  test.each([
    ['a record that is not JSON', '{"address":'],
    ['a record of another address', JSON.stringify({ address: B, fetchedAt: 1, document: 1 })],
  ])('%s is ignored and logged once', async (_what, text) => {
    const store = place.start();
    store.keep(A, { title: 'x' }, 1);
    await store.settled();
    await place.spoil(A, text);

    const again = place.start();
    expect(await again.read(A, asIs)).toBeNull();
    expect(await again.read(A, asIs)).toBeNull();
    expect(logged.mock.calls).toEqual([[expect.stringMatching(`^Offline copy of ${A} ignored: `)]]);
  });

  test('a copy its reader cannot decode is ignored and logged once', async () => {
    const store = place.start();
    store.keep(A, { title: 'x' }, 1);
    await store.settled();
    const refuse = () => {
      throw new TypeError('not an article');
    };
    expect(await store.read(A, refuse)).toBeNull();
    expect(await store.read(A, asIs)).toBeNull();
    expect(logged.mock.calls).toEqual([
      [`Offline copy of ${A} ignored: TypeError: not an article`],
    ]);
  });

  test.each(['read', 'write'] as const)('a failed %s is ignored and logged once', async (call) => {
    const store = place.start();
    if (call === 'read') {
      store.keep(A, 'first', 1);
      await store.settled();
    }
    place.fail(call);
    if (call === 'write') store.keep(A, 'first', 1);
    await store.settled();
    expect(await store.read(A, asIs)).toBeNull();
    expect(logged).toHaveBeenCalledTimes(1);
    expect(logged).toHaveBeenCalledWith(expect.stringMatching(`^Offline copy of ${A} ignored: `));

    // The next copy is kept as usual.
    store.keep(A, 'second', 2);
    await store.settled();
    expect(await place.start().read(A, asIs)).toEqual({ value: 'second', fetchedAt: 2 });
  });

  test.each([
    ['longer', 'older copy', 'the newer copy, longer'],
    ['shorter', 'older copy', 'newer'],
  ])('a failed write of a %s copy keeps the older one', async (_size, older, newer) => {
    const store = place.start();
    store.keep(A, older, 1);
    await store.settled();
    place.fail('write');
    store.keep(A, newer, 2);
    await store.settled();
    expect(await store.read(A, asIs)).toEqual({ value: older, fetchedAt: 1 });
    expect(await place.start().read(A, asIs)).toEqual({ value: older, fetchedAt: 1 });
    expect(logged.mock.calls).toEqual([[expect.stringMatching(`^Offline copy of ${A} ignored: `)]]);
  });

  test.each<[string, (entry: Record<string, unknown>) => unknown]>([
    ['null', () => null],
    ['without a name', ({ name: _, ...rest }) => rest],
    ['naming a record not of the copies', (entry) => ({ ...entry, name: 'index' })],
    ['with its size in text', (entry) => ({ ...entry, size: String(entry.size) })],
    ['with a negative size', (entry) => ({ ...entry, size: -1e9 })],
    ['with a size JSON could not hold', (entry) => ({ ...entry, size: null })],
  ])('one entry %s is dropped alone, the others kept', async (_what, spoil) => {
    const store = place.start();
    store.keep(A, 'top', 1);
    store.keep(B, 'newest', 2);
    await store.settled();
    await place.editIndex((index) => {
      index.entries = index.entries.map((entry) => {
        const each = entry as Record<string, unknown>;
        return each.address === B ? spoil(each) : each;
      });
    });

    const again = place.start();
    expect(await again.read(A, asIs)).toEqual({ value: 'top', fetchedAt: 1 });
    expect(await again.read(B, asIs)).toBeNull();
    expect(logged.mock.calls).toEqual([
      ['Offline copies: entries of the list not in their form were dropped: 1'],
    ]);
  });

  test(`keeps ${KEPT_LIMIT_RECORDS} copies at most, the least recently used going first`, async () => {
    const store = place.start();
    for (let n = 1; n <= KEPT_LIMIT_RECORDS; n++) store.keep(page(n), [], n);
    await store.settled();
    expect(await store.read(page(1), asIs)).toEqual({ value: [], fetchedAt: 1 });
    store.keep(page(KEPT_LIMIT_RECORDS + 1), [], 0);
    await store.settled();

    const again = place.start();
    const gone = [];
    for (let n = 1; n <= KEPT_LIMIT_RECORDS + 1; n++) {
      if ((await again.read(page(n), asIs)) === null) gone.push(n);
    }
    expect(gone).toEqual([2]);
  });

  test('two screens asking at once both get their copies', async () => {
    const store = place.start();
    store.keep(A, 'top', 1);
    store.keep(B, 'newest', 2);
    await store.settled();

    const again = place.start();
    const answers = await Promise.all([
      again.read(A, asIs),
      again.read(B, asIs),
      again.read(B, asIs),
      again.read(page(1), asIs),
    ]);
    expect(answers.map((answer) => answer?.value ?? null)).toEqual([
      'top',
      'newest',
      'newest',
      null,
    ]);
  });
});

test('without a place to keep them, copies are not kept, logged once, and fail nothing', async () => {
  const store = new KeptDocuments(
    indexedDbRecords('none', () => undefined),
    soon,
  );
  store.keep(A, 'top', 1);
  await store.settled();
  expect(await store.read(A, asIs)).toBeNull();
  expect(await store.read(B, asIs)).toBeNull();
  expect(logged.mock.calls).toEqual([
    ['Offline copies are not kept: Error: IndexedDB is not available'],
  ]);
});

test('an unreadable list of copies starts empty and clears the records it named', async () => {
  const store = files().start();
  store.keep(A, 'top', 1);
  await store.settled();
  fileSystemFake.put('../cache/kept/index.json', 'not json');

  const again = files().start();
  expect(await again.read(A, asIs)).toBeNull();
  expect(fileSystemFake.list('../cache/kept')).toEqual(['index.json']);
  expect(logged).toHaveBeenCalledWith(
    expect.stringMatching(/^Offline copies: the list of copies was unreadable and starts empty/),
  );
});

describe('files in the cache directory, as Android leaves them', () => {
  const kept = '../cache/kept';
  /** What the files take on the disk, in bytes: all of them, or the records alone. */
  const bytesOnDisk = (records = false) =>
    fileSystemFake
      .list(kept)
      .filter((name) => !records || name.endsWith('.json'))
      .reduce((sum, name) => sum + utf8Length(fileSystemFake.read(`${kept}/${name}`) ?? ''), 0);

  // An update of a small copy to a large one takes seven calls: making room, listing its new
  // size, the record, the list again. Each is where the app may stop or the disk fail.
  const calls = [0, 1, 2, 3, 4, 5, 6, 7];
  describe.each([
    ['dies', (at: number) => fileSystemFake.crashAfter(at)],
    ['meets a full disk', (at: number) => void fileSystemFake.failAfter(at)],
  ])('an update that %s', (_what, stop) => {
    test.each(calls)('at call %i keeps a whole copy and the cap', async (at) => {
      const small = 'a'.repeat(1000);
      const big = (letter: string) => letter.repeat(7e6);
      let store = files().start();
      store.keep(A, small, 1);
      store.keep(B, big('b'), 2);
      await store.settled();

      const stopped = stop(at);
      store.keep(A, big('c'), 3);
      await Promise.race([store.settled(), stopped ?? new Promise(() => {})]);
      // Room is made before the record grows; a write's unfinished file, and a record whose
      // removal failed, are swept at the next start.
      if (stopped !== undefined) expect(bytesOnDisk(true)).toBeLessThanOrEqual(KEPT_LIMIT_BYTES);

      store = files().start();
      const copy = await store.read(A, (document) => (document as string).slice(0, 1));
      expect([
        { value: 'a', fetchedAt: 1 },
        { value: 'c', fetchedAt: 3 },
      ]).toContainEqual(copy);
      // Whatever the list says of the copy at A must not undercount it.
      store.keep(page(1), big('d'), 4);
      await store.settled();
      expect(bytesOnDisk()).toBeLessThanOrEqual(KEPT_LIMIT_BYTES);
      files().start();
      expect(await keptDocuments.read(page(1), () => 'whole')).toEqual({
        value: 'whole',
        fetchedAt: 4,
      });
    });
  });

  test.each([
    ['the kept folder', kept],
    ['the whole cache', '../cache'],
  ])('the system clearing %s while the app runs loses no later copy', async (_what, folder) => {
    const store = files().start();
    store.keep(A, 'top', 1);
    await store.settled();
    fileSystemFake.clear(folder);

    store.keep(B, 'newest', 2);
    await store.settled();
    expect(fileSystemFake.list(kept).sort()).toEqual(['copy-1.json', 'index.json']);
    const again = files().start();
    expect(await again.read(B, asIs)).toEqual({ value: 'newest', fetchedAt: 2 });
    expect(await again.read(A, asIs)).toBeNull();
    expect(logged).not.toHaveBeenCalled();
  });
});

describe('IndexedDB transactions', () => {
  /** The next `request` on a record succeeds, and then its transaction aborts before commit. */
  function abortAfter(request: 'put' | 'delete') {
    const original = IDBObjectStore.prototype[request] as (...args: unknown[]) => IDBRequest;
    jest.spyOn(IDBObjectStore.prototype, request).mockImplementationOnce(function (
      this: IDBObjectStore,
      ...args: unknown[]
    ) {
      const asked = original.apply(this, args);
      asked.addEventListener('success', () => this.transaction.abort());
      return asked;
    });
  }

  test.each([
    ['write', 'put'],
    ['remove', 'delete'],
  ] as const)(
    'a %s whose transaction aborts at commit fails, and changes nothing',
    async (call, request) => {
      const records = indexedDbRecords('aborts', () => new IDBFactory());
      await records.write('record', 'as it was');
      abortAfter(request);
      await expect(
        call === 'write' ? records.write('record', 'new') : records.remove('record'),
      ).rejects.toThrow();
      expect(await records.read('record')).toBe('as it was');
    },
  );

  test('a copy whose commit aborts is not reported as kept', async () => {
    const factory = new IDBFactory();
    const store = new KeptDocuments(
      indexedDbRecords('aborts', () => factory),
      soon,
    );
    store.keep(A, 'older', 1);
    await store.settled();
    abortAfter('put');
    store.keep(A, 'newer', 2);
    await store.settled();
    const again = new KeptDocuments(
      indexedDbRecords('aborts', () => factory),
      soon,
    );
    expect(await again.read(A, asIs)).toEqual({ value: 'older', fetchedAt: 1 });
    expect(logged.mock.calls).toEqual([[expect.stringMatching(`^Offline copy of ${A} ignored: `)]]);
  });
});
