// Offline copies in screen tests: the real store, over the file system fake.
import { act } from '@testing-library/react-native';

import { keptDocuments } from '../platform/storage/kept_documents';
import { fileSystemFake } from './file_system_fake';

/**
 * The app stopped once its copies were written, and starts again over the same disk: the
 * screens' state and the store's memory are gone, the copies are not. `unmount` is the
 * last run's screen.
 */
export async function startAgain(unmount: () => void): Promise<void> {
  // Inside act: the screen's own timers (a list's batches) may fire meanwhile.
  await act(() => keptDocuments.settled());
  unmount();
  fileSystemFake.restart();
  keptDocuments.restart();
}

/** Copies written until the returned function is called carry `at` as their fetch time. */
export function fetchedAt(at: Date): () => void {
  const now = jest.spyOn(Date, 'now').mockReturnValue(at.getTime());
  return () => now.mockRestore();
}
