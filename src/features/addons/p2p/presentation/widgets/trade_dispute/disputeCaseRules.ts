import { RecordDateTime } from '@/core/entities/RecordDateTime';
import { div, toFixed } from '@/core/utils/decimal';
import { p2pStrings } from '@/l10n/p2pStrings';

import type { P2PRecord } from '../../../domain/entities/P2PTradeEntity';

const S = p2pStrings.tradeDispute;

/** The longest note a withdrawal takes onto the record. */
export const WITHDRAW_NOTE_MAX = 500;
/** An appeal shorter than this (trimmed) cannot be filed. */
export const APPEAL_MIN = 20;
export const APPEAL_MAX = 2000;
export const EVIDENCE_DESCRIPTION_MAX = 300;
/** The kinds of file the picker offers for evidence: documents, images and screen recordings. */
export const EVIDENCE_EXTENSIONS: readonly string[] = [
  'pdf',
  'jpg',
  'jpeg',
  'png',
  'gif',
  'webp',
  'mp4',
  'webm',
  'mov',
];

const KB = 1024;
const MB = 1_048_576;

export type EvidenceKind = 'document' | 'video' | 'image' | 'other';

export interface DisputeAppeal {
  readonly byId: unknown;
  readonly statement: string;
}

export interface DisputeCase {
  /** The reason code as the server keeps it. */
  readonly reason: string;
  /** What the trader who raised it wrote, trimmed. */
  readonly description: string;
  readonly appeal: DisputeAppeal | undefined;
  readonly evidence: readonly P2PRecord[];
  readonly canWithdraw: boolean;
  readonly canAppeal: boolean;
  readonly canSubmitEvidence: boolean;
}

const isRecord = (v: unknown): v is P2PRecord => typeof v === 'object' && v !== null && !Array.isArray(v);
const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * The case as the server delivered it. What the viewer may do is the server's word: only the boolean
 * true allows a control, never a text that reads "true".
 */
export function readDisputeCase(dispute: P2PRecord | undefined): DisputeCase {
  const d = dispute ?? {};
  const appeal = isRecord(d.appeal)
    ? { byId: d.appeal.byId, statement: textOf(d.appeal.statement).trim() }
    : undefined;
  return {
    reason: textOf(d.reason),
    description: textOf(d.description).trim(),
    appeal,
    evidence: Array.isArray(d.evidence) ? d.evidence.filter(isRecord) : [],
    canWithdraw: d.viewerCanWithdraw === true,
    canAppeal: d.viewerCanAppeal === true,
    canSubmitEvidence: d.viewerCanSubmitEvidence === true,
  };
}

/** Whether a record's author id is the signed-in user's; nobody signed in owns nothing. */
const isViewer = (id: unknown, viewerId: string | undefined): boolean =>
  viewerId !== undefined && id === viewerId;

export function appealCaption(appeal: DisputeAppeal, viewerId: string | undefined, counterpartyName: string) {
  return isViewer(appeal.byId, viewerId) ? S.ownAppeal : S.otherAppeal(counterpartyName);
}

/** A reason code in words ("SELLER_UNRESPONSIVE" reads "Seller unresponsive"); a code we do not know as sent. */
export function disputeReasonText(code: string): string {
  return p2pStrings.tradeRoom.disputeReasons[code] ?? code;
}

export function evidenceKind(item: P2PRecord): EvidenceKind {
  const kind = item.kind;
  return kind === 'document' || kind === 'video' || kind === 'image' ? kind : 'other';
}

export function evidenceLabel(item: P2PRecord): string {
  return textOf(item.displayName).trim() || S.attachedFile;
}

export function evidenceDescription(item: P2PRecord): string {
  return textOf(item.description).trim();
}

/**
 * A file size in bytes below a kilobyte (a small file never reads "0 KB"), in KB below a megabyte (whole,
 * rounded half up), else in MB with one decimal; none for 0 or less.
 */
export function evidenceSizeText(size: unknown): string | undefined {
  if (typeof size !== 'number' || !Number.isFinite(size) || size <= 0) return undefined;
  if (size < KB) return S.bytes(toFixed(size, 0));
  if (size < MB) return S.kilobytes(toFixed(div(size, KB) ?? 0, 0));
  return S.megabytes(toFixed(div(size, MB) ?? 0, 1));
}

/** The day a record carries, as day/month/year without leading zeros; none when it does not parse. */
export function evidenceDateText(at: unknown): string | undefined {
  if (typeof at !== 'string') return undefined;
  try {
    const { day, month, year } = RecordDateTime.parse(at).fields;
    return `${day}/${month}/${year}`;
  } catch {
    return undefined;
  }
}

/** Who submitted it, its size and its day, joined by " · ". */
export function evidenceMeta(
  item: P2PRecord,
  viewerId: string | undefined,
  counterpartyName: string,
): string {
  const who = isViewer(item.submittedById, viewerId) ? S.you : counterpartyName;
  return [who, evidenceSizeText(item.size), evidenceDateText(item.submittedAt)]
    .filter((part): part is string => part !== undefined)
    .join(S.metaSeparator);
}

/** The trimmed text, or undefined when nothing is left of it. */
export function trimmedOrUndefined(text: string): string | undefined {
  const trimmed = text.trim();
  return trimmed === '' ? undefined : trimmed;
}
