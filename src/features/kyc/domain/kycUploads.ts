import { kycStrings } from '@/l10n/kycStrings';

import type { KycFieldEntity } from './entities/KycEntities';

const t = kycStrings.upload;
const MB = 1_048_576;
const KB = 1_024;

/** A size limit as the upload box writes it: whole megabytes, kilobytes or bytes, halves rounded up. */
export function formatKycFileSize(bytes: number): string {
  if (bytes >= MB) return `${Math.round(bytes / MB)} MB`;
  if (bytes < KB) return `${bytes} bytes`;
  return `${Math.round(bytes / KB)} KB`;
}

/** The small line of an empty upload box: the accepted kinds and the size limit, when the level names them. */
export function kycUploadHint(field: KycFieldEntity): string {
  const parts: string[] = [];
  const accept = field.accept?.trim();
  if (accept) parts.push(accept);
  if (field.maxSize != null) parts.push(t.upTo(formatKycFileSize(field.maxSize)));
  return parts.length > 0 ? parts.join(' · ') : t.defaultHint;
}

/**
 * The refusal of a picked file above the field's limit, or null when it may be sent. Checked on the size
 * the picker reports, so an oversized file is never read into memory or encoded.
 */
export function kycOversizeMessage(field: KycFieldEntity, size: number | null): string | null {
  if (field.maxSize == null || size == null || size <= field.maxSize) return null;
  return t.tooLarge(formatKycFileSize(field.maxSize));
}
