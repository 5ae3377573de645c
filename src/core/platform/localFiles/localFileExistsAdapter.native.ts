/*
 * Checks through Expo's file system whether a device file exists.
 */
import { File } from 'expo-file-system';

import type { LocalFileExists } from './LocalFileExists';

export const localFileExists = (async (path) => new File(path).exists) satisfies LocalFileExists;
