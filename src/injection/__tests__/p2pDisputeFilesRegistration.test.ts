/*
 * Checks which file-related platform entries the P2P registration adds to a configured locator:
 * the document picker, the local file reader and the file-size lookup. One test registers P2P
 * first and KYC after it; the other puts doubles in beforehand and expects them back. Together
 * they pin the rule that an existing picker or reader is kept, whichever party registered it.
 */
import type { ServiceLocator } from '@/core/di/locator';
import { LOCAL_FILE_READER, memoryFileReader } from '@/core/platform/localFiles/LocalFileReader';
import { readLocalFile } from '@/core/platform/localFiles/localFileReaderAdapter';
import { LOCAL_FILE_SIZE } from '@/core/platform/localFiles/LocalFileSize';
import { localFileSize } from '@/core/platform/localFiles/localFileSizeAdapter';
import { FakeDocumentPicker } from '@/core/platform/pickers/FakePickers';
import { DOCUMENT_PICKER } from '@/core/platform/pickers/FilePickers';
import { documentPicker } from '@/core/platform/pickers/filePickersAdapter';

import { withConfiguredApp } from './testPlatform';
import { registerKycEntries } from '../modules/kyc';
import { registerP2PEntries } from '../modules/p2p';

describe('the files behind dispute evidence', () => {
  let l: ServiceLocator;
  withConfiguredApp((locator) => (l = locator));

  it('come with the P2P entries, even when identity verification never registered its picker', () => {
    registerP2PEntries(l);
    expect(l.get(DOCUMENT_PICKER)).toBe(documentPicker);
    expect(l.get(LOCAL_FILE_READER)).toBe(readLocalFile);
    expect(l.get(LOCAL_FILE_SIZE)).toBe(localFileSize);
    // Identity verification, registered afterwards, finds the one picker already there.
    registerKycEntries(l);
    expect(l.get(DOCUMENT_PICKER)).toBe(documentPicker);
  });

  it('leave a test’s doubles in place', () => {
    const picker = new FakeDocumentPicker();
    const reader = memoryFileReader({});
    // The doubles must go in before `registerP2PEntries`, as the test is about tokens already
    // taken when it runs.
    l.registerSingleton(DOCUMENT_PICKER, picker);
    l.registerSingleton(LOCAL_FILE_READER, reader);
    // The size lookup has no double here, so the test leaves that token out.
    registerP2PEntries(l);
    expect(l.get(DOCUMENT_PICKER)).toBe(picker);
    expect(l.get(LOCAL_FILE_READER)).toBe(reader);
  });
});
