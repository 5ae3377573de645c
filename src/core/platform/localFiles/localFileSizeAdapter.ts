import type { LocalFileSize } from './LocalFileSize';

/** A blob: or data: address of this page: its blob knows its size without being read into the page. */
export const localFileSize = (async (path) => {
  try {
    const blob = await (await fetch(path)).blob();
    return blob.size;
  } catch {
    return null;
  }
}) satisfies LocalFileSize;
