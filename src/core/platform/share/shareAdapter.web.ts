import type { Clipboard } from '@/core/platform/clipboard/Clipboard';

import type { Share } from './Share';

/** The browser's share sheet where it has one, else the text goes to the clipboard. */
export function createShare(clipboard: Clipboard): Share {
  return {
    shareText: async (text, subject) => {
      try {
        if (typeof globalThis.navigator?.share === 'function') {
          await globalThis.navigator.share({ text, title: subject });
          return;
        }
      } catch {
        // dismissed or not allowed: fall back to copying
      }
      await clipboard.setText(text);
    },
  } satisfies Share;
}
