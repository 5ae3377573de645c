import { InjectionToken } from '@/core/di/InjectionToken';

/**
 * The size of a local file in bytes, found without reading it; null when the platform cannot tell.
 * Asked when a picker did not report a size, so a limit is checked before the file is read.
 */
export type LocalFileSize = (path: string) => Promise<number | null>;

/** Test double: the sizes it was given, by path; any other path has no known size. */
export function memoryFileSize(sizes: Record<string, number>): LocalFileSize {
  return async (path) => sizes[path] ?? null;
}

export const LOCAL_FILE_SIZE = new InjectionToken<LocalFileSize>('LocalFileSize');
