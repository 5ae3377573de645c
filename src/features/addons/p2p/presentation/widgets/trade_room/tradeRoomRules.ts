import { toFixed } from '@/core/utils/decimal';
import { p2pStrings } from '@/l10n/p2pStrings';

import { P2PTradeType } from '../../../domain/entities/P2POfferEnums';
import { type P2PRecord, type P2PTradeEntity, P2PTradeStatus } from '../../../domain/entities/P2PTradeEntity';
import { P2P_DISPUTE_REASONS } from '../../../domain/entities/P2PTradeParams';

// How the trade room reads a trade: pure rules, so each is tested on its own.

const S = p2pStrings.tradeRoom;

/** The header pill's text for a status. */
export function tradeStatusLabel(status: P2PTradeStatus): string {
  return S.status[status];
}

/** Whether the viewer is buying: the trade's own side, not the offer's. */
export const isBuying = (trade: P2PTradeEntity): boolean => trade.type === P2PTradeType.buy;

/** A trade field's number with a fixed count of decimals; amounts pass through the decimal helper. */
export const fixed = (value: number, places: number): string => toFixed(value, places);

export type TradeAction = 'confirmPayment' | 'cancel' | 'releaseEscrow' | 'dispute';

/**
 * The action bar's buttons, left to right. Only the release looks at the role; the server decides the rest
 * and refuses what the viewer may not do.
 */
export function tradeActions(
  status: P2PTradeStatus,
  viewerId: string | undefined,
  sellerId: string,
): TradeAction[] {
  switch (status) {
    case P2PTradeStatus.pending:
      return ['cancel'];
    case P2PTradeStatus.inProgress:
      return ['confirmPayment', 'cancel'];
    case P2PTradeStatus.paymentSent:
      return viewerId !== undefined && viewerId === sellerId ? ['releaseEscrow', 'dispute'] : ['dispute'];
    default:
      return [];
  }
}

/** The other side's id, known only when the viewer is one of the two. */
export function counterpartyId(trade: P2PTradeEntity, viewerId: string | undefined): string | undefined {
  if (viewerId === undefined) return undefined;
  if (trade.buyerId === viewerId) return trade.sellerId;
  if (trade.sellerId === viewerId) return trade.buyerId;
  return undefined;
}

const text = (value: unknown): string => {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? '';
};

/** The other side's name: the seller's for the buyer, the buyer's otherwise (also with nobody signed in). */
export function counterpartyName(trade: P2PTradeEntity, viewerId: string | undefined): string {
  const party = viewerId !== undefined && viewerId === trade.buyerId ? trade.seller : trade.buyer;
  const name = text(party?.name).trim();
  return name === '' ? S.counterparty : name;
}

/**
 * A payment-detail key made readable: "_" to spaces, a space before a capital after a lower-case letter
 * or digit, then only the first letter upper-case ("accountNumber" → "Account number", "IBAN" → "Iban").
 */
export function humanizeLabel(key: string): string {
  const spaced = key
    .replace(/_/g, ' ')
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .trim();
  if (spaced === '') return key;
  return spaced.charAt(0).toUpperCase() + spaced.slice(1).toLowerCase();
}

const FIXED_WIDTH_HINTS = ['account', 'number', 'iban', 'swift', 'bic', 'tag', 'id', 'phone', 'upi'];

/** Whether a payment detail reads better in a fixed-width font (numbers and codes). */
export function isFixedWidthKey(key: string): boolean {
  const lower = key.toLowerCase();
  return FIXED_WIDTH_HINTS.some((hint) => lower.includes(hint));
}

/** The payment reference: "TRADE-" and the first eight characters of the id without dashes, upper-case. */
export function paymentReference(tradeId: string): string {
  return `TRADE-${tradeId.replace(/-/g, '').slice(0, 8).toUpperCase()}`;
}

const NOT_DETAILS = new Set(['name', 'icon', 'instructions', 'processingTime']);

export interface PaymentDetailRow {
  readonly key: string;
  readonly label: string;
  readonly value: string;
  readonly fixedWidth: boolean;
}

/** The account details to show, in the map's order: everything but the method's own fields and blanks. */
export function paymentDetailRows(details: P2PRecord | undefined): PaymentDetailRow[] {
  if (!details) return [];
  return Object.entries(details)
    .filter(([key, value]) => !NOT_DETAILS.has(key) && text(value).trim() !== '')
    .map(([key, value]) => ({
      key,
      label: humanizeLabel(key),
      value: text(value),
      fixedWidth: isFixedWidthKey(key),
    }));
}

/** The method named in the instructions' title. */
export function paymentMethodName(trade: P2PTradeEntity): string {
  const fromDetails = text(trade.paymentDetails?.name);
  if (fromDetails !== '') return fromDetails;
  if (trade.paymentMethod) return trade.paymentMethod;
  return S.paymentMethod;
}

export type PaymentSection =
  | { readonly kind: 'instructions' }
  | { readonly kind: 'nothingToPay'; readonly reason: string }
  | { readonly kind: 'none' };

const NOTHING_TO_PAY: Partial<Record<P2PTradeStatus, string>> = {
  [P2PTradeStatus.completed]: S.nothingToPay.completed,
  [P2PTradeStatus.cancelled]: S.nothingToPay.cancelled,
  [P2PTradeStatus.expired]: S.nothingToPay.expired,
  [P2PTradeStatus.disputed]: S.nothingToPay.disputed,
};

/**
 * What the room says about paying. The account details invite a payment, so they show only to the
 * buyer, and only while the trade waits for that payment: the coin is then held in escrow. Everywhere
 * else the room says why there is nothing to pay; a buyer's trade without published details shows none.
 */
export function paymentSection(trade: P2PTradeEntity, viewerId: string | undefined): PaymentSection {
  const closed = NOTHING_TO_PAY[trade.status];
  if (closed !== undefined) return { kind: 'nothingToPay', reason: closed };
  const buyer = viewerId !== undefined && viewerId === trade.buyerId;
  if (!buyer) {
    const seller = viewerId !== undefined && viewerId === trade.sellerId;
    return { kind: 'nothingToPay', reason: seller ? S.nothingToPay.seller : S.nothingToPay.notBuyer };
  }
  if (trade.status === P2PTradeStatus.pending)
    return { kind: 'nothingToPay', reason: S.nothingToPay.pending };
  if (trade.status === P2PTradeStatus.paymentSent) {
    return { kind: 'nothingToPay', reason: S.nothingToPay.paymentSent };
  }
  const hasDetails = trade.paymentDetails !== undefined && Object.keys(trade.paymentDetails).length > 0;
  return hasDetails ? { kind: 'instructions' } : { kind: 'none' };
}

/** Whether the trade can still change, by either side or a reviewer: the room keeps asking for it. */
export const isOpenTrade = (status: P2PTradeStatus): boolean =>
  status !== P2PTradeStatus.completed &&
  status !== P2PTradeStatus.cancelled &&
  status !== P2PTradeStatus.expired;

/** The counterparty's own instructions, trimmed; empty when there are none. */
export const paymentInstructions = (trade: P2PTradeEntity): string =>
  text(trade.paymentDetails?.instructions).trim();

const two = (n: number) => String(n).padStart(2, '0');
// A text with its zone ("Z", "+02:00") names an instant, shown in UTC; one without names the wall clock.
const WITH_ZONE = /(?:[zZ]|[+-]\d{2}(?::?\d{2})?)$/;
const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;

/** A timeline time as "yyyy-MM-dd HH:mm" from its own fields, no zone change; undefined when it is none. */
export function formatTimelineTime(value: unknown): string | undefined {
  let date: Date | undefined;
  let utc = false;
  if (value instanceof Date) date = value;
  else if (typeof value === 'string' && value.trim() !== '') {
    const raw = value.trim();
    utc = WITH_ZONE.test(raw) && !DATE_ONLY.test(raw);
    date = new Date(DATE_ONLY.test(raw) ? `${raw}T00:00:00` : raw);
  }
  if (!date || Number.isNaN(date.getTime())) return undefined;
  const [y, mo, d, h, mi] = utc
    ? [date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate(), date.getUTCHours(), date.getUTCMinutes()]
    : [date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()];
  return `${y}-${two(mo + 1)}-${two(d)} ${two(h)}:${two(mi)}`;
}

export interface TimelineRow {
  readonly title: string;
  readonly time?: string;
}

/** One row per timeline entry: its description, else its status, else nothing; and its time when it parses. */
export function timelineRows(timeline: readonly P2PRecord[] | undefined): TimelineRow[] {
  return (timeline ?? []).map((entry) => ({
    title: text(entry.description) || text(entry.status),
    time: formatTimelineTime(entry.time),
  }));
}

export interface DisputeReasonOption {
  readonly code: string;
  readonly label: string;
}

/** The reasons a dispute may give: exactly the codes the dispute request accepts, with their names. */
export const DISPUTE_REASON_OPTIONS: readonly DisputeReasonOption[] = P2P_DISPUTE_REASONS.map((code) => ({
  code,
  label: S.disputeReasons[code] ?? humanizeLabel(code.toLowerCase()),
}));
