import { File } from 'expo-file-system';

import type { LocalFileSize } from './LocalFileSize';

/** A file on the device, measured on disk. */
export const localFileSize = (async (path) => {
  try {
    const info = new File(path).info();
    return info.exists && typeof info.size === 'number' ? info.size : null;
  } catch {
    return null;
  }
}) satisfies LocalFileSize;
