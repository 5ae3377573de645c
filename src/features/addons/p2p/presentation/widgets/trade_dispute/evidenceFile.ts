import type { LocalFileReader } from '@/core/platform/localFiles/LocalFileReader';
import type { DocumentPicker } from '@/core/platform/pickers/FilePickers';
import { mimeTypeOf } from '@/core/platform/pickers/pickResults';
import { base64Encode } from '@/core/utils/base64url';
import { SubmitDisputeEvidenceUseCase } from '@/features/addons/p2p/domain/usecases/trades/SubmitDisputeEvidenceUseCase';

import { EVIDENCE_EXTENSIONS } from './disputeCaseRules';

const UNKNOWN_TYPE = 'application/octet-stream';

/** A file ready to go on the case, once described. */
export interface EvidenceFile {
  readonly fileName: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array;
}

export type EvidencePick =
  | { readonly kind: 'dismissed' }
  | { readonly kind: 'unreadable' }
  | { readonly kind: 'refusedType' }
  | { readonly kind: 'picked'; readonly file: EvidenceFile };

/**
 * One file from the document picker, read whole. Its type comes from its name; a type the case cannot
 * take is refused here, while its size is left to the submission (which knows each type's limit).
 */
export async function pickEvidenceFile(
  picker: DocumentPicker,
  readFile: LocalFileReader,
): Promise<EvidencePick> {
  let picked;
  try {
    picked = await picker.pickDocument(EVIDENCE_EXTENSIONS);
  } catch {
    return { kind: 'unreadable' };
  }
  if (picked === null) return { kind: 'dismissed' };
  let bytes: Uint8Array;
  try {
    bytes = await readFile(picked.uri);
  } catch {
    return { kind: 'unreadable' };
  }
  if (bytes.length === 0) return { kind: 'unreadable' };
  const mimeType = mimeTypeOf(picked.name) ?? UNKNOWN_TYPE;
  if (SubmitDisputeEvidenceUseCase.limitFor(mimeType) === undefined) return { kind: 'refusedType' };
  return { kind: 'picked', file: { fileName: picked.name, mimeType, bytes } };
}

/** The file as the data URL the case takes: "data:<type>;base64,<bytes>". */
export function evidenceDataUrl(file: EvidenceFile): string {
  return `data:${file.mimeType};base64,${base64Encode(file.bytes)}`;
}
