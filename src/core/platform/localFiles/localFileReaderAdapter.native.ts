import { File } from 'expo-file-system';

import type { LocalFileReader } from './LocalFileReader';

/** A file on the device, read whole. */
export const readLocalFile = (async (path) => new File(path).bytes()) satisfies LocalFileReader;
