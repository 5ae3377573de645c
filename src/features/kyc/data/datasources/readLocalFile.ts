/** The whole of a picked file as bytes; the browser's picker hands out blob: and data: addresses. */
export async function readLocalFile(path: string): Promise<Uint8Array> {
  const response = await fetch(path);
  return new Uint8Array(await response.arrayBuffer());
}
