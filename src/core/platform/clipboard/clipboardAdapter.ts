/*
 * Copies text through Expo's clipboard module and turns a rejected call into false for the caller.
 */
import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './Clipboard';

export function createClipboard(): Clipboard {
  return {
    setText: async (text) => {
      try {
        return await ExpoClipboard.setStringAsync(text);
      } catch {
        return false;
      }
    },
  } satisfies Clipboard;
}
