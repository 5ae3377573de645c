/*
 * Maps the server's loosely spelled status, side and priority texts to the domain enums. Each
 * reader brings the value to one spelling through tradeEnumToken and compares the result with
 * fixed upper-case texts. A text that matches none gives the reader's default instead of an error.
 */
import { P2PTradeType } from '../../domain/entities/P2POfferEnums';
import { P2PDisputePriority, P2PDisputeStatus, P2PTradeStatus } from '../../domain/entities/P2PTradeEntity';

/**
 * A server text in the trade spelling: trimmed, each run of anything but letters and digits made one
 * "_", upper-cased. "payment sent" and "payment-sent" read PAYMENT_SENT; "paymentSent" reads PAYMENTSENT.
 */
export function tradeEnumToken(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value);
  return text
    .trim()
    .replace(/[^A-Za-z0-9]+/g, '_')
    .toUpperCase();
}

/**
 * The texts must be written in token form, upper case with "_", or lookUp cannot match them.
 * Several texts may share one status, so the table cannot be read backwards.
 */
const TRADE_STATUS_TEXTS: readonly (readonly [string, P2PTradeStatus])[] = [
  ['PENDING', P2PTradeStatus.pending],
  ['PENDING_APPROVAL', P2PTradeStatus.pending],
  ['IN_PROGRESS', P2PTradeStatus.inProgress],
  ['ACTIVE', P2PTradeStatus.inProgress],
  ['PAYMENT_SENT', P2PTradeStatus.paymentSent],
  ['COMPLETED', P2PTradeStatus.completed],
  ['CANCELLED', P2PTradeStatus.cancelled],
  ['CANCELED', P2PTradeStatus.cancelled],
  ['DISPUTED', P2PTradeStatus.disputed],
  ['EXPIRED', P2PTradeStatus.expired],
  ['TIMEOUT', P2PTradeStatus.expired],
];

/**
 * Pending has no row because it is the fallback: "PENDING" and "OPEN" both read as pending.
 */
const DISPUTE_STATUS_TEXTS: readonly (readonly [string, P2PDisputeStatus])[] = [
  ['IN_PROGRESS', P2PDisputeStatus.inProgress],
  ['RESOLVED', P2PDisputeStatus.resolved],
  ['CLOSED', P2PDisputeStatus.closed],
  ['ESCALATED', P2PDisputeStatus.escalated],
];

const PRIORITY_TEXTS: readonly (readonly [string, P2PDisputePriority])[] = [
  ['LOW', P2PDisputePriority.low],
  ['HIGH', P2PDisputePriority.high],
  ['URGENT', P2PDisputePriority.urgent],
];

function lookUp<T>(table: readonly (readonly [string, T])[], value: unknown, fallback: T): T {
  const token = tradeEnumToken(value);
  // The whole token must match: " timeout " finds TIMEOUT, but "timeout!" becomes "TIMEOUT_" and
  // takes the fallback.
  return table.find(([text]) => text === token)?.[1] ?? fallback;
}

export const readTradeStatus = (v: unknown): P2PTradeStatus =>
  lookUp(TRADE_STATUS_TEXTS, v, P2PTradeStatus.pending);

/**
 * Any value other than SELL reads as a buy, an absent one included.
 */
export const readTradeSide = (v: unknown): P2PTradeType =>
  tradeEnumToken(v) === 'SELL' ? P2PTradeType.sell : P2PTradeType.buy;

export const readDisputeStatus = (v: unknown): P2PDisputeStatus =>
  lookUp(DISPUTE_STATUS_TEXTS, v, P2PDisputeStatus.pending);

export const readDisputePriority = (v: unknown): P2PDisputePriority =>
  lookUp(PRIORITY_TEXTS, v, P2PDisputePriority.medium);
