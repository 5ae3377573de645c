import { InjectionToken } from '@/core/di/InjectionToken';

/** Whether a local file is still there (a picked photo may have been cleared from the cache). */
export type LocalFileExists = (path: string) => Promise<boolean>;

/** Test double: only the given paths exist. */
export function memoryFileExists(paths: readonly string[]): LocalFileExists {
  return async (path) => paths.includes(path);
}

export const LOCAL_FILE_EXISTS = new InjectionToken<LocalFileExists>('LocalFileExists');
