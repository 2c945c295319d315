import { Share } from 'react-native';

import type { ShareOutcome } from './share_types';

/** Android: the system share sheet, one plain text and no subject. */
export async function shareMessage(message: string): Promise<ShareOutcome> {
  await Share.share({ message }).catch(() => {});
  return 'sheet';
}
