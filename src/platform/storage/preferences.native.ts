import AsyncStorage from '@react-native-async-storage/async-storage';
// The legacy module, because its move is a plain rename(2), which replaces the old file in
// one step; the newer File.move deletes the destination first, and File.write blocks the
// JavaScript thread for as long as a 20 MB write takes.
import * as FileSystem from 'expo-file-system/legacy';

import { log } from '../../log';
import { sharedPreferences } from './preferences_store';
import { errorText } from '../../uncaught';

export { type Preferences, PreferenceTypeError } from './preferences_store';

// One file per key. AsyncStorage would do on its own, but on Android it reads rows through a
// ~2 MB cursor window and stops at 6 MB: favourites with their bodies outgrow both.
const FOLDER = 'preferences/';
const VALUE = '.json';
const NEW = '.new';

function folderUri(): string {
  if (FileSystem.documentDirectory === null) throw new Error('No document directory');
  return FileSystem.documentDirectory + FOLDER;
}

// Percent-encoded, so that no key names a path outside the folder ("../x" becomes
// "..%2Fx.json"), and encoded once more in the URI, which the file system decodes.
const fileOf = (key: string) => encodeURIComponent(key) + VALUE;
const uriOf = (name: string) => folderUri() + encodeURIComponent(name);

function keyOf(name: string): string | null {
  if (!name.endsWith(VALUE)) return null;
  try {
    return decodeURIComponent(name.slice(0, -VALUE.length));
  } catch {
    return null;
  }
}

/** Writes a new file beside the old one, then renames it over: a crash leaves one of them whole. */
async function save(key: string, text: string): Promise<void> {
  const target = uriOf(fileOf(key));
  const next = uriOf(fileOf(key) + NEW);
  try {
    await FileSystem.writeAsStringAsync(next, text);
    await FileSystem.moveAsync({ from: next, to: target });
  } catch (error) {
    await FileSystem.deleteAsync(next, { idempotent: true }).catch(() => {});
    throw error;
  }
}

async function load(): Promise<Map<string, string>> {
  await FileSystem.makeDirectoryAsync(folderUri(), { intermediates: true });
  const texts = new Map<string, string>();
  for (const name of await FileSystem.readDirectoryAsync(folderUri())) {
    const key = keyOf(name);
    if (key !== null) {
      texts.set(key, await FileSystem.readAsStringAsync(uriOf(name)));
    } else if (name.endsWith(NEW)) {
      // Left by a write that never got to its rename: the old file is the value.
      await FileSystem.deleteAsync(uriOf(name), { idempotent: true }).catch(() => {});
    }
  }
  await moveOver(texts);
  return texts;
}

/**
 * Values that earlier versions kept in AsyncStorage move to their files on the first start.
 * A row goes only once its file is written; a row that cannot be read or written fails the
 * load, so nothing is written over it and the next obtain tries again. A file that already
 * exists was written from its row or after it, so it wins.
 */
async function moveOver(texts: Map<string, string>): Promise<void> {
  for (const key of await AsyncStorage.getAllKeys()) {
    if (!texts.has(key)) {
      const text = await AsyncStorage.getItem(key);
      if (text === null) continue;
      await save(key, text);
      texts.set(key, text);
    }
    try {
      await AsyncStorage.removeItem(key);
    } catch (error) {
      log(`Preferences: the old row "${key}" stays until the next start: ${errorText(error)}`);
    }
  }
}

export const { obtainPreferences, dropSharedPreferences } = sharedPreferences({ load, save });
