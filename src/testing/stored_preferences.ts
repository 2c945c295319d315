// What the Android preferences layer keeps on the fake disk: one file per key.
import { fileSystemFake } from './file_system_fake';

const fileOf = (key: string) => `preferences/${encodeURIComponent(key)}.json`;

/** The text stored under `key`, or null. */
export const storedText = (key: string): string | null => fileSystemFake.read(fileOf(key));

/** The stored list under `key`, parsed, or null. */
export function storedList(key: string): unknown {
  const text = storedText(key);
  return text === null ? null : JSON.parse(text);
}

/** Stores `text` under `key`, as an earlier run left it. */
export const storeText = (key: string, text: string): void => fileSystemFake.put(fileOf(key), text);
