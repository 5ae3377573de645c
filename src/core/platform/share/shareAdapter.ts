import { Share as NativeShare } from 'react-native';

import type { Share } from './Share';

export function createShare(_clipboard?: unknown): Share {
  return {
    shareText: async (text, subject) => {
      try {
        await NativeShare.share({ message: text, title: subject }, { subject, dialogTitle: subject });
      } catch {
        // the user dismissed the sheet or the platform refused: nothing to report
      }
    },
  } satisfies Share;
}
