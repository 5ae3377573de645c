import { InjectionToken } from '@/core/di/InjectionToken';

/** Reads a whole local file (a picked photo or document) as bytes; raises when it cannot. */
export type LocalFileReader = (path: string) => Promise<Uint8Array>;

/** Test double: the files it was given, by path; any other path raises. */
export function memoryFileReader(files: Record<string, Uint8Array>): LocalFileReader {
  return async (path) => {
    const bytes = files[path];
    if (bytes === undefined) throw new Error(`No such file: ${path}`);
    return bytes;
  };
}

export const LOCAL_FILE_READER = new InjectionToken<LocalFileReader>('LocalFileReader');
