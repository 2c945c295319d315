// The legacy module for its plain rename(2), as the preferences use it; see preferences.native.ts.
import * as FileSystem from 'expo-file-system/legacy';

import { type KeptBackend, KeptDocuments } from './kept_documents_store';
import { whenIdle } from '../scheduling/when_idle';

export { type KeptCopy, KeptDocuments } from './kept_documents_store';

// In the cache directory: the system may clear it when space runs short, which only loses
// offline copies, and they never take the room the favourites' files need.
const FOLDER = 'kept/';
const RECORD = '.json';
const NEW = '.new';

function folderUri(): string {
  if (FileSystem.cacheDirectory === null) throw new Error('No cache directory');
  return FileSystem.cacheDirectory + FOLDER;
}

// Record names are the store's own ("index", "copy-12"), never an address.
const uriOf = (name: string) => folderUri() + name + RECORD;

/** A new file renamed over the old one, so that a stop half way leaves the old copy whole. */
async function writeWhole(name: string, text: string) {
  const next = uriOf(name) + NEW;
  try {
    await FileSystem.writeAsStringAsync(next, text);
    await FileSystem.moveAsync({ from: next, to: uriOf(name) });
  } catch (error) {
    await FileSystem.deleteAsync(next, { idempotent: true }).catch(() => {});
    throw error;
  }
}

const files: KeptBackend = {
  async names() {
    await FileSystem.makeDirectoryAsync(folderUri(), { intermediates: true });
    const names: string[] = [];
    for (const file of await FileSystem.readDirectoryAsync(folderUri())) {
      if (file.endsWith(RECORD)) names.push(file.slice(0, -RECORD.length));
      // Left by a write that never got to its rename.
      else await FileSystem.deleteAsync(folderUri() + file, { idempotent: true }).catch(() => {});
    }
    return names;
  },
  read: (name) => FileSystem.readAsStringAsync(uriOf(name)),
  async write(name, text) {
    try {
      await writeWhole(name, text);
    } catch (error) {
      // The system clears the cache while the app runs, folder and all, and the writer makes
      // no folders: made again here, or every later write would fail until the next start.
      if ((await FileSystem.getInfoAsync(folderUri())).exists) throw error;
      await FileSystem.makeDirectoryAsync(folderUri(), { intermediates: true });
      await writeWhole(name, text);
    }
  },
  remove: (name) => FileSystem.deleteAsync(uriOf(name), { idempotent: true }),
};

/** The app's one store of offline copies. */
export const keptDocuments = new KeptDocuments(files, whenIdle);
