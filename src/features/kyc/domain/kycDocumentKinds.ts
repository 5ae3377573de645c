import { kycStrings } from '@/l10n/kycStrings';

import { type KycFieldEntity, KycFieldType } from './entities/KycEntities';

/** A kind of document the verification form can send, known by its type, extensions and first bytes. */
export interface KycDocumentKind {
  readonly mimeType: string;
  readonly extensions: readonly string[];
  /** How the user reads it in a message. */
  readonly label: string;
  readonly image: boolean;
  /** Whether the bytes are of this kind, from their first few. */
  readonly matches: (head: Uint8Array) => boolean;
}

const startsWith = (head: Uint8Array, bytes: readonly number[], at = 0) =>
  head.length >= at + bytes.length && bytes.every((b, i) => head[at + i] === b);
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

// ISO base media files (HEIC and HEIF photos) name their family in a box at byte 4.
const isMediaBox = (head: Uint8Array) => startsWith(head, ascii('ftyp'), 4);

export const KYC_DOCUMENT_KINDS: readonly KycDocumentKind[] = [
  {
    mimeType: 'application/pdf',
    extensions: ['pdf'],
    label: 'PDF',
    image: false,
    matches: (h) => startsWith(h, ascii('%PDF-')),
  },
  {
    mimeType: 'image/jpeg',
    extensions: ['jpg', 'jpeg'],
    label: 'JPG',
    image: true,
    matches: (h) => startsWith(h, [0xff, 0xd8, 0xff]),
  },
  {
    mimeType: 'image/png',
    extensions: ['png'],
    label: 'PNG',
    image: true,
    matches: (h) => startsWith(h, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  },
  {
    mimeType: 'image/webp',
    extensions: ['webp'],
    label: 'WEBP',
    image: true,
    matches: (h) => startsWith(h, ascii('RIFF')) && startsWith(h, ascii('WEBP'), 8),
  },
  {
    mimeType: 'image/gif',
    extensions: ['gif'],
    label: 'GIF',
    image: true,
    matches: (h) => startsWith(h, ascii('GIF87a')) || startsWith(h, ascii('GIF89a')),
  },
  { mimeType: 'image/heic', extensions: ['heic'], label: 'HEIC', image: true, matches: isMediaBox },
  { mimeType: 'image/heif', extensions: ['heif'], label: 'HEIF', image: true, matches: isMediaBox },
];

/** What the document picker offers; a `file` field takes no other kind, whatever its `accept` says. */
const DOCUMENT_KINDS = KYC_DOCUMENT_KINDS.filter((k) =>
  ['application/pdf', 'image/jpeg', 'image/png', 'image/webp'].includes(k.mimeType),
);
const IMAGE_KINDS = KYC_DOCUMENT_KINDS.filter((k) => k.image);

const byMime = (mime: string) => KYC_DOCUMENT_KINDS.find((k) => k.mimeType === mime);
const byExtension = (ext: string) => KYC_DOCUMENT_KINDS.find((k) => k.extensions.includes(ext));

/** The kinds one token of `accept` names (".pdf", "pdf", "image/png", "image/*"); none for a word it does not know. */
function kindsOfToken(token: string): readonly KycDocumentKind[] {
  if (token === '*' || token === '*/*') return KYC_DOCUMENT_KINDS;
  if (token === 'image/*') return IMAGE_KINDS;
  if (token.includes('/')) {
    const kind = byMime(token === 'image/jpg' ? 'image/jpeg' : token);
    return kind ? [kind] : [];
  }
  const kind = byExtension(token.replace(/^\./, ''));
  return kind ? [kind] : [];
}

/**
 * The kinds a field takes: those of its type (documents for `file`, photos for `image`), narrowed to
 * what its `accept` names when that names any of them. An `accept` written as words ("JPG or PNG")
 * reads as a list does; one that names nothing known leaves the type's kinds.
 */
export function kycAcceptedKinds(field: KycFieldEntity): readonly KycDocumentKind[] {
  const base = field.type === KycFieldType.image ? IMAGE_KINDS : DOCUMENT_KINDS;
  const named = new Set(
    (field.accept ?? '')
      .toLowerCase()
      .split(/[\s,;|]+/)
      .filter(Boolean)
      .flatMap((t) => kindsOfToken(t)),
  );
  const narrowed = base.filter((k) => named.has(k));
  return narrowed.length > 0 ? narrowed : base;
}

/** The kind a picked file says it is: its type when that is one we know, else its name's extension. */
export function kycDeclaredKind(name: string, mimeType: string | null): KycDocumentKind | null {
  const type = mimeType?.toLowerCase().trim();
  const fromType = type ? byMime(type === 'image/jpg' ? 'image/jpeg' : type) : undefined;
  if (fromType) return fromType;
  // A type we do not take (text/html, a program) is not overruled by a hopeful extension.
  if (type && type !== 'application/octet-stream') return null;
  const dot = name.lastIndexOf('.');
  return (dot < 0 ? undefined : byExtension(name.slice(dot + 1).toLowerCase())) ?? null;
}

/** The kind the bytes themselves are, from their first few; null for anything else (HTML, programs...). */
export function kycKindOfBytes(bytes: Uint8Array): KycDocumentKind | null {
  const head = bytes.subarray(0, 16);
  return KYC_DOCUMENT_KINDS.find((k) => k.matches(head)) ?? null;
}

/** "PDF, JPG or PNG": the kinds as a message names them. */
export function kycKindsText(kinds: readonly KycDocumentKind[]): string {
  const labels = kinds.map((k) => k.label);
  if (labels.length <= 1) return labels[0] ?? '';
  return `${labels.slice(0, -1).join(', ')} or ${labels[labels.length - 1]}`;
}

/** The refusal of a picked file the field does not take, before anything is read; null when it may go. */
export function kycTypeRefusal(field: KycFieldEntity, name: string, mimeType: string | null): string | null {
  const accepted = kycAcceptedKinds(field);
  const kind = kycDeclaredKind(name, mimeType);
  return kind && accepted.includes(kind) ? null : kycStrings.upload.notAccepted(kycKindsText(accepted));
}
