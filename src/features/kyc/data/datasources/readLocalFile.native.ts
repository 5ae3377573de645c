import { File } from 'expo-file-system';

/** The whole of a file on the device as bytes. */
export async function readLocalFile(path: string): Promise<Uint8Array> {
  return new File(path).bytes();
}
