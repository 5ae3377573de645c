import type { LocalFileReader } from './LocalFileReader';

/** The browser's pickers hand out blob: and data: addresses, which fetch reads whole. */
export const readLocalFile = (async (path) => {
  const response = await fetch(path);
  return new Uint8Array(await response.arrayBuffer());
}) satisfies LocalFileReader;
