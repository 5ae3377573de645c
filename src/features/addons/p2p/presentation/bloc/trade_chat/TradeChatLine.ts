/*
 * Turns a loosely typed message record, from the server or made locally, into the fixed fields a
 * chat row draws. `fromMessage` is the entry: it settles the author first, because a receipt is
 * worked out just for the viewer's own messages. The helpers treat null and a missing field alike
 * and give undefined for what they cannot read, so a bad time or attachment leaves a gap in the
 * line instead of failing it. Nothing here keeps state or changes the record.
 */
import { RecordDateTime } from '@/core/entities/RecordDateTime';

import type { P2PRecord } from '../../../domain/entities/P2PTradeEntity';

/** Who wrote a chat line. */
export enum TradeChatAuthor {
  self = 'self',
  counterparty = 'counterparty',
  support = 'support',
}

/** How far an own message got; the order is the receipt icon's (later is further). */
export enum TradeChatReceipt {
  /**
   * This value is falsy, so test a receipt against undefined and not by truthiness.
   */
  pending = 0,
  failed = 1,
  sent = 2,
  delivered = 3,
  read = 4,
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function asText(value: unknown): string {
  return value instanceof Date ? value.toISOString() : String(value);
}

/** A value that stands for a moment: not null and not blank. */
function isStamp(value: unknown): boolean {
  return present(value) && asText(value).trim() !== '';
}

function parseTime(value: unknown): Date | undefined {
  // An invalid Date is refused here, because `toISOString` or formatting would throw on it later.
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value;
  if (typeof value !== 'string') return undefined;
  try {
    return RecordDateTime.parse(value).toDate();
  } catch {
    return undefined;
  }
}

function receiptOf(message: P2PRecord): TradeChatReceipt | undefined {
  // A local message is judged by its own delivery mark; an acknowledged one shows as sent, since
  // the server has it but nothing tells of delivery yet.
  if (message._local === true) {
    if (message._delivery === 'failed') return TradeChatReceipt.failed;
    if (message._delivery === 'acked') return TradeChatReceipt.sent;
    return TradeChatReceipt.pending;
  }
  // This tests for the keys, not their values: `{ status: null }` goes on and ends as sent, while
  // a record with none of the three keys gets no receipt.
  if (!('status' in message) && !('deliveredAt' in message) && !('readAt' in message)) return undefined;
  const status = present(message.status) ? asText(message.status).toLowerCase() : '';
  // The furthest step is tested first, so a `readAt` stamp wins over a status of "delivered".
  if (isStamp(message.readAt) || status === 'read') return TradeChatReceipt.read;
  if (status === 'delivered' || isStamp(message.deliveredAt)) return TradeChatReceipt.delivered;
  return TradeChatReceipt.sent;
}

function authorOf(message: P2PRecord, currentUserId: string | undefined): TradeChatAuthor {
  // Support comes before the sender check, so an admin message stays support even when its sender
  // id is the viewer's.
  if (message.isAdminMessage === true) return TradeChatAuthor.support;
  if (message._local === true) return TradeChatAuthor.self;
  if (currentUserId === undefined || currentUserId === '') return TradeChatAuthor.counterparty;
  return present(message.senderId) && asText(message.senderId) === currentUserId
    ? TradeChatAuthor.self
    : TradeChatAuthor.counterparty;
}

function attachmentOf(message: P2PRecord): string | undefined {
  const a = message.attachment;
  if (a === null || typeof a !== 'object' || Array.isArray(a) || a instanceof Date) return undefined;
  const map = a as P2PRecord;
  // An empty name still counts as present, so the url is used just when the name is null or
  // missing.
  const shown = present(map.name) ? map.name : map.url;
  return present(shown) ? asText(shown) : undefined;
}

/** One message as the chat draws it. */
export class TradeChatLine {
  constructor(
    readonly key: string,
    readonly text: string,
    readonly author: TradeChatAuthor,
    readonly time?: Date,
    readonly receipt?: TradeChatReceipt,
    readonly attachment?: string,
    readonly localId?: string,
  ) {}

  /** A message's identity in the list: its id, else its time, else empty. */
  static keyOf(message: P2PRecord): string {
    if (present(message.id)) return asText(message.id);
    if (present(message.createdAt)) return asText(message.createdAt);
    return '';
  }

  static fromMessage(message: P2PRecord, currentUserId?: string): TradeChatLine {
    const author = authorOf(message, currentUserId);
    const body = present(message.message) ? message.message : message.note;
    // `localId` is set for local messages alone; it is the id that a retry event has to name.
    return new TradeChatLine(
      TradeChatLine.keyOf(message),
      present(body) ? asText(body) : '',
      author,
      parseTime(message.createdAt),
      author === TradeChatAuthor.self ? receiptOf(message) : undefined,
      attachmentOf(message),
      message._local === true && present(message.id) ? asText(message.id) : undefined,
    );
  }
}
