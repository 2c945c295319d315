// expo-file-system's legacy module as the Android preferences and offline copies see it, in memory: the
// calls it makes, with Android's semantics (a URI's path is percent-decoded, writes need the
// folder, a folder needs its parent unless made with intermediates, a move renames over the
// target in one step), and scriptable failures and crashes.

type Call = 'write' | 'move' | 'read' | 'delete' | 'list' | 'mkdir' | 'info';

export const documentDirectory = 'file:///data/user/0/com.tavrine.app/files/';
export const cacheDirectory = 'file:///data/user/0/com.tavrine.app/cache/';

const files = new Map<string, string>();
const folders = new Set<string>();
const failures: { call: Call; error: Error }[] = [];
const holds: { call: Call; until: Promise<void> }[] = [];
let crashAt: Call | null = null;
/** Calls left before the process dies, the crash's own promise to settle, or null. */
let crashCountdown: { calls: number; done: () => void } | null = null;
let failCountdown: { calls: number; error: Error } | null = null;
let crashed = false;

/** Every call made, in order, with the path it named. */
export const calls: { call: Call; path: string }[] = [];

/** The path a file URI names, as Android's Uri.getPath() decodes it, with "." and ".." resolved. */
function pathOf(uri: string): string {
  if (!uri.startsWith('file://')) throw new Error(`Unsupported scheme for location '${uri}'.`);
  const parts: string[] = [];
  for (const part of decodeURIComponent(uri.slice('file://'.length)).split('/')) {
    if (part === '..') parts.pop();
    else if (part !== '' && part !== '.') parts.push(part);
  }
  return '/' + parts.join('/');
}

const parentOf = (path: string) => path.slice(0, path.lastIndexOf('/')) || '/';

function addFolders(path: string) {
  for (let at = path; at !== '/'; at = parentOf(at)) folders.add(at);
}

const namesIn = (folder: string) =>
  [...files.keys()]
    .filter((file) => parentOf(file) === folder)
    .map((file) => file.slice(folder.length + 1));

/** Runs one call as the device would: in order, after a tick, unless scripted otherwise. */
async function run<T>(call: Call, path: string, body: () => T, partial?: () => void): Promise<T> {
  calls.push({ call, path });
  const hold = holds.findIndex((each) => each.call === call);
  await (hold >= 0 ? holds.splice(hold, 1)[0].until : Promise.resolve());
  if (crashed) return new Promise<never>(() => {});
  if (crashAt === call || crashCountdown?.calls === 0) {
    crashed = true;
    partial?.();
    crashCountdown?.done();
    return new Promise<never>(() => {});
  }
  if (crashCountdown !== null) crashCountdown.calls -= 1;
  if (failCountdown !== null && failCountdown.calls-- === 0) {
    const { error } = failCountdown;
    failCountdown = null;
    throw error;
  }
  const failure = failures.findIndex((each) => each.call === call);
  if (failure >= 0) throw failures.splice(failure, 1)[0].error;
  return body();
}

export function writeAsStringAsync(uri: string, contents: string): Promise<void> {
  const path = pathOf(uri);
  return run(
    'write',
    path,
    () => {
      if (!folders.has(parentOf(path))) throw new Error(`${path}: open failed: ENOENT`);
      files.set(path, contents);
    },
    // The process died half way through: the file holds what was written so far.
    () => files.set(path, contents.slice(0, Math.floor(contents.length / 2))),
  );
}

export function readAsStringAsync(uri: string): Promise<string> {
  const path = pathOf(uri);
  return run('read', path, () => {
    const text = files.get(path);
    if (text === undefined) throw new Error(`${path}: open failed: ENOENT`);
    return text;
  });
}

export function moveAsync({ from, to }: { from: string; to: string }): Promise<void> {
  const source = pathOf(from);
  const target = pathOf(to);
  return run('move', target, () => {
    const text = files.get(source);
    if (text === undefined || !folders.has(parentOf(target))) {
      throw new Error(`File '${from}' could not be moved to '${to}'`);
    }
    files.delete(source);
    files.set(target, text);
  });
}

export function deleteAsync(uri: string, options: { idempotent?: boolean } = {}): Promise<void> {
  const path = pathOf(uri);
  return run('delete', path, () => {
    if (!files.delete(path) && !options.idempotent) {
      throw new Error(`File '${uri}' could not be deleted because it could not be found`);
    }
  });
}

export function makeDirectoryAsync(
  uri: string,
  options: { intermediates?: boolean } = {},
): Promise<void> {
  const path = pathOf(uri);
  return run('mkdir', path, () => {
    if (options.intermediates) addFolders(path);
    else if (folders.has(path) || !folders.has(parentOf(path))) {
      throw new Error(`Directory '${uri}' could not be created or already exists.`);
    } else folders.add(path);
  });
}

export function getInfoAsync(uri: string): Promise<{ exists: boolean; isDirectory: boolean }> {
  const path = pathOf(uri);
  return run('info', path, () => ({
    exists: files.has(path) || folders.has(path),
    isDirectory: folders.has(path),
  }));
}

export function readDirectoryAsync(uri: string): Promise<string[]> {
  const path = pathOf(uri);
  return run('list', path, () => {
    if (!folders.has(path)) throw new Error(`Directory '${uri}' could not be read.`);
    return namesIn(path);
  });
}

/** Scripts the device: each failure hits the next call of its kind; a crash stops everything. */
export const fileSystemFake = {
  /** The next `call` fails with `error`. */
  fail(call: Call, error = new Error(`${call} failed: ENOSPC (No space left on device)`)) {
    failures.push({ call, error });
  },
  /** The next `call` waits until the returned function is called. */
  hold(call: Call): () => void {
    let release!: () => void;
    holds.push({ call, until: new Promise<void>((resolve) => (release = resolve)) });
    return release;
  },
  /** The process dies at the next `call`: it and every call after it never complete. */
  crashAt(call: Call) {
    crashAt = call;
  },
  /** The process dies at the call `calls` calls from now (0: the next); settles when it does. */
  crashAfter(calls: number): Promise<void> {
    return new Promise((done) => (crashCountdown = { calls, done }));
  },
  /** The call `calls` calls from now (0: the next) fails with `error`, whatever it is. */
  failAfter(calls: number, error = new Error('failed: ENOSPC (No space left on device)')) {
    failCountdown = { calls, error };
  },
  /** The process starts again over the same disk. */
  restart() {
    crashAt = null;
    crashCountdown = null;
    failCountdown = null;
    crashed = false;
    failures.length = 0;
    holds.length = 0;
  },
  /** A fresh device. */
  reset() {
    this.restart();
    files.clear();
    folders.clear();
    calls.length = 0;
  },
  /** The text of the file at `path` under the app's document directory, or null. */
  read(path: string): string | null {
    return files.get(pathOf(documentDirectory + path)) ?? null;
  },
  /** Puts a file at `path` under the app's document directory, as an earlier run left it. */
  put(path: string, text: string) {
    const at = pathOf(documentDirectory + path);
    addFolders(parentOf(at));
    files.set(at, text);
  },
  /** The system deletes the folder at `path` under the app's document directory, and all in it. */
  clear(path: string) {
    const at = pathOf(documentDirectory + path);
    const inside = (each: string) => each === at || each.startsWith(at + '/');
    for (const file of [...files.keys()]) if (inside(file)) files.delete(file);
    for (const folder of [...folders]) if (inside(folder)) folders.delete(folder);
  },
  /** Every file on the disk, by path. */
  paths(): string[] {
    return [...files.keys()];
  },
  /** The file names in a folder under the app's document directory. */
  list(path: string): string[] {
    return namesIn(pathOf(documentDirectory + path));
  },
};
