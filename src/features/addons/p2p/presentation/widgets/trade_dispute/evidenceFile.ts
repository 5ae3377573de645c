import type { LocalFileReader } from '@/core/platform/localFiles/LocalFileReader';
import { type DocumentPicker, fileExtension } from '@/core/platform/pickers/FilePickers';
import { mimeTypeOf } from '@/core/platform/pickers/pickResults';
import { base64Encode } from '@/core/utils/base64url';
import { SubmitDisputeEvidenceUseCase } from '@/features/addons/p2p/domain/usecases/trades/SubmitDisputeEvidenceUseCase';

import { EVIDENCE_EXTENSIONS } from './disputeCaseRules';

const UNKNOWN_TYPE = 'application/octet-stream';
const FALLBACK_STEM = 'evidence';
const LONGEST_NAME = 120;

/** A file ready to go on the case, once described. */
export interface EvidenceFile {
  readonly fileName: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array;
}

export type EvidencePick =
  | { readonly kind: 'dismissed' }
  | { readonly kind: 'unreadable' }
  | { readonly kind: 'refused'; readonly message: string }
  | { readonly kind: 'picked'; readonly file: EvidenceFile };

/**
 * The name a file goes on the case under: its base name only (no folders, no "../"), without control
 * characters or the characters that make markup, trimmed and kept short; "evidence" with the file's
 * extension when nothing is left of it. Both traders and a reviewer read it.
 */
export function evidenceFileName(picked: string): string {
  const base = picked.split(/[\\/]/).pop() ?? '';
   
  const plain = base
    .replace(/[\u0000-\u001f\u007f<>"'`&]/g, '')
    .replace(/\s+/g, ' ')
    .trim();
  const extension = fileExtension(plain);
  if (plain === '' || /^\.*$/.test(plain) || plain === `.${extension}`) {
    const known = EVIDENCE_EXTENSIONS.includes(fileExtension(base)) ? `.${fileExtension(base)}` : '';
    return `${FALLBACK_STEM}${known}`;
  }
  if (plain.length <= LONGEST_NAME) return plain;
  const tail = extension === '' ? '' : `.${extension}`;
  return `${plain.slice(0, LONGEST_NAME - tail.length).trimEnd()}${tail}`;
}

/**
 * One file from the document picker. Its type comes from its name; a type the case cannot take, or a
 * size over its type's limit, is refused before the file is read when the platform tells the size, and
 * in any case before it is encoded, so a file far over the limit is never held as text.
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
  const fileName = evidenceFileName(picked.name);
  const mimeType = mimeTypeOf(fileName) ?? UNKNOWN_TYPE;
  // The size the platform tells, when it tells one; the type is refused either way.
  const early = SubmitDisputeEvidenceUseCase.refusalFor(mimeType, Math.max(0, picked.size ?? 0));
  if (early !== undefined) return { kind: 'refused', message: early };
  let bytes: Uint8Array;
  try {
    bytes = await readFile(picked.uri);
  } catch {
    return { kind: 'unreadable' };
  }
  if (bytes.length === 0) return { kind: 'unreadable' };
  const refusal = SubmitDisputeEvidenceUseCase.refusalFor(mimeType, bytes.length);
  if (refusal !== undefined) return { kind: 'refused', message: refusal };
  return { kind: 'picked', file: { fileName, mimeType, bytes } };
}

/** The file as the data URL the case takes: "data:<type>;base64,<bytes>". */
export function evidenceDataUrl(file: EvidenceFile): string {
  return `data:${file.mimeType};base64,${base64Encode(file.bytes)}`;
}
