import * as Clipboard from 'expo-clipboard';
import { Share } from 'react-native';

import type { ShareOutcome } from './share_types';

/**
 * The browser's share sheet where it has one. Most desktop browsers have none: there the
 * text goes to the clipboard instead, and the caller says whether it got there.
 */
export async function shareMessage(message: string): Promise<ShareOutcome> {
  if (typeof globalThis.navigator?.share === 'function') {
    // Refused or cancelled: nothing to tell the reader.
    await Share.share({ message }).catch(() => {});
    return 'sheet';
  }
  const copied = await Clipboard.setStringAsync(message).catch(() => false);
  return copied ? 'copied' : 'not-copied';
}
