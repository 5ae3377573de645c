import type { ViewCapture } from './ViewCapture';

/** A browser has no application file system to write into, so capture answers nothing here. */
export function createViewCapture(): ViewCapture {
  return {
    capturePng: async () => null,
    temporaryDirectory: () => null,
    writeFile: async () => {
      throw new Error('No file system in the browser');
    },
  } satisfies ViewCapture;
}
