/*
 * Puts the three device-file adapters for dispute evidence into the service locator, each through
 * one local helper that fills a token only while it is still free.
 */
import type { InjectionToken } from '@/core/di/InjectionToken';
import type { ServiceLocator } from '@/core/di/locator';
import { LOCAL_FILE_READER } from '@/core/platform/localFiles/LocalFileReader';
import { readLocalFile } from '@/core/platform/localFiles/localFileReaderAdapter';
import { LOCAL_FILE_SIZE } from '@/core/platform/localFiles/LocalFileSize';
import { localFileSize } from '@/core/platform/localFiles/localFileSizeAdapter';
import { DOCUMENT_PICKER } from '@/core/platform/pickers/FilePickers';
import { documentPicker } from '@/core/platform/pickers/filePickersAdapter';

/** The document picker, file reader and size finder behind dispute evidence, unless already in place (a test's doubles). */
export function registerP2PDisputeFilePorts(l: ServiceLocator): void {
  const port = <T>(token: InjectionToken<T>, adapter: T) => {
    // An adapter registered earlier therefore wins, and a second call of this function replaces
    // nothing.
    if (!l.isRegistered(token)) l.registerSingleton(token, adapter);
  };
  port(DOCUMENT_PICKER, documentPicker);
  port(LOCAL_FILE_READER, readLocalFile);
  port(LOCAL_FILE_SIZE, localFileSize);
}
