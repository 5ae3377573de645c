import type { Clipboard } from './Clipboard';

/** The asynchronous clipboard where the page may use it, else the selection copy command. */
export function createClipboard(): Clipboard {
  return {
    setText: async (text) => {
      try {
        if (globalThis.navigator?.clipboard) {
          await globalThis.navigator.clipboard.writeText(text);
          return true;
        }
      } catch {
        // no permission: fall through to the selection copy
      }
      try {
        const area = document.createElement('textarea');
        area.value = text;
        area.setAttribute('readonly', '');
        area.style.position = 'fixed';
        area.style.opacity = '0';
        document.body.appendChild(area);
        area.select();
        const done = document.execCommand('copy');
        document.body.removeChild(area);
        return done;
      } catch {
        return false;
      }
    },
  } satisfies Clipboard;
}
