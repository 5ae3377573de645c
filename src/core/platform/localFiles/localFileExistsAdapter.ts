import type { LocalFileExists } from './LocalFileExists';

/** A blob: or data: address of this page lives as long as the page does. */
export const localFileExists = (async (path) =>
  path.startsWith('blob:') || path.startsWith('data:')) satisfies LocalFileExists;
