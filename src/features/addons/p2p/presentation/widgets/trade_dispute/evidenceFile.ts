import type { LocalFileReader } from '@/core/platform/localFiles/LocalFileReader';
import type { LocalFileSize } from '@/core/platform/localFiles/LocalFileSize';
import { type DocumentPicker, fileExtension } from '@/core/platform/pickers/FilePickers';
import { mimeTypeOf } from '@/core/platform/pickers/pickResults';
import { base64Encode } from '@/core/utils/base64url';
import { p2pStrings } from '@/l10n/p2pStrings';

import { EVIDENCE_EXTENSIONS } from './disputeCaseRules';
import { SubmitDisputeEvidenceUseCase } from '../../../domain/usecases/trades/SubmitDisputeEvidenceUseCase';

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
 * size over its type's limit, is refused before the file is read: the size is the picker's, or the
 * disk's when the picker tells none, and a file whose size nobody can tell is not read at all. The read
 * bytes are checked once more before they are encoded.
 */
async function sizeOf(fileSize: LocalFileSize, uri: string): Promise<number | null> {
  try {
    return await fileSize(uri);
  } catch {
    return null;
  }
}

export async function pickEvidenceFile(
  picker: DocumentPicker,
  readFile: LocalFileReader,
  fileSize: LocalFileSize,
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
  const wrongType = SubmitDisputeEvidenceUseCase.refusalFor(mimeType, 0);
  if (wrongType !== undefined) return { kind: 'refused', message: wrongType };
  const size = picked.size ?? (await sizeOf(fileSize, picked.uri));
  if (size === null) {
    return { kind: 'refused', message: p2pStrings.trades.validation.evidenceSizeUnknown };
  }
  const early = SubmitDisputeEvidenceUseCase.refusalFor(mimeType, Math.max(0, size));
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
