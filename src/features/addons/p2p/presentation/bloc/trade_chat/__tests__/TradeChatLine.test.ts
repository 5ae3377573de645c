/*
 * Pins down how a raw chat record and a viewer id become one displayed line. Tables of records go
 * through TradeChatLine.fromMessage, and each table checks one aspect: the author, the receipt, or
 * the remaining fields such as key, text, time and attachment. Records are loosely typed maps, so
 * the rows also feed in nulls, blanks, numbers and missing keys, which must give a defined result
 * instead of throwing.
 */
import type { P2PRecord } from '../../../../domain/entities/P2PTradeEntity';
import { TradeChatAuthor, TradeChatLine, TradeChatReceipt } from '../TradeChatLine';

const ME = 'user-demo';
/**
 * Carries no senderId, so a line built from it belongs to the viewer through the _local flag
 * alone.
 */
const local = (delivery: string): P2PRecord => ({
  id: 'local-3',
  message: 'hi',
  createdAt: '2026-03-01T10:00:00.000Z',
  _local: true,
  _delivery: delivery,
  _after: 0,
});

describe('a chat line from a message', () => {
  // The rows fix an order of precedence: the admin flag beats a matching sender id, and _local
  // beats a foreign one. Ids are compared as text, so 42 matches '42', yet two empty ids do not
  // match, or a message without a sender would pass as the viewer's own.
  it.each<[string, P2PRecord, string | undefined, TradeChatAuthor]>([
    [
      'support, even when sent from my id',
      { senderId: ME, isAdminMessage: true },
      ME,
      TradeChatAuthor.support,
    ],
    ['mine by sender id, compared as text', { senderId: 42 }, '42', TradeChatAuthor.self],
    ['the counterparty by another sender id', { senderId: 'user-other' }, ME, TradeChatAuthor.counterparty],
    ['the counterparty without a viewer', { senderId: ME }, undefined, TradeChatAuthor.counterparty],
    ['the counterparty with an empty viewer id', { senderId: '' }, '', TradeChatAuthor.counterparty],
    ['mine when local, whoever views', { _local: true, senderId: 'x' }, undefined, TradeChatAuthor.self],
    [
      'support only for a true flag',
      { senderId: 'user-other', isAdminMessage: 'true' },
      ME,
      TradeChatAuthor.counterparty,
    ],
  ])('is written by %s', (_what, message, viewer, author) => {
    expect(TradeChatLine.fromMessage(message, viewer).author).toBe(author);
  });

  // What counts is whether a receipt key is present, not only its value: a record without any has
  // no receipt, while status null already means sent. A read stamp outranks the status, so
  // 'delivered' with a readAt gives read, and a stamp of blanks counts as absent.
  it.each<[string, P2PRecord, TradeChatReceipt | undefined]>([
    ['a local pending message', local('pending'), TradeChatReceipt.pending],
    ['a local failed message', local('failed'), TradeChatReceipt.failed],
    ['a local acknowledged message', local('acked'), TradeChatReceipt.sent],
    ['a server message with no receipt keys', { senderId: ME }, undefined],
    ['a status present but null, no stamps', { senderId: ME, status: null }, TradeChatReceipt.sent],
    ['a status "READ" in capitals', { senderId: ME, status: 'READ' }, TradeChatReceipt.read],
    [
      'a read stamp whatever the status',
      { senderId: ME, status: 'delivered', readAt: '2026-03-01T10:01:00Z' },
      TradeChatReceipt.read,
    ],
    [
      'a blank read stamp and a delivery stamp',
      { senderId: ME, readAt: '  ', deliveredAt: '2026-03-01T10:01:00Z' },
      TradeChatReceipt.delivered,
    ],
    ['a status "delivered"', { senderId: ME, status: 'delivered', readAt: null }, TradeChatReceipt.delivered],
    ['another status', { senderId: ME, status: 'queued' }, TradeChatReceipt.sent],
  ])('has the receipt of %s', (_what, message, receipt) => {
    expect(TradeChatLine.fromMessage(message, ME).receipt).toBe(receipt);
  });

  it('gives no receipt to lines of the counterparty or support, whatever they carry', () => {
    expect(TradeChatLine.fromMessage({ senderId: 'user-other', status: 'read' }, ME).receipt).toBeUndefined();
    // The sender id matches the viewer here, so this holds only if the receipt follows the
    // resolved author and not the id.
    expect(
      TradeChatLine.fromMessage({ senderId: ME, isAdminMessage: true, status: 'read' }, ME).receipt,
    ).toBeUndefined();
  });

  it.each<[string, P2PRecord, Partial<TradeChatLine>]>([
    [
      'id, message and a zoned time',
      { id: 7, message: 'Paid', note: 'n', createdAt: '2026-03-01T09:05:00Z' },
      { key: '7', text: 'Paid', time: new Date(Date.UTC(2026, 2, 1, 9, 5)) },
    ],
    [
      'the note when there is no message',
      { id: 'm1', note: 'Payment window extended' },
      { key: 'm1', text: 'Payment window extended', time: undefined },
    ],
    [
      'the time as the key without an id',
      { createdAt: '2026-03-01T09:05:00Z' },
      { key: '2026-03-01T09:05:00Z', text: '' },
    ],
    ['nothing at all', {}, { key: '', text: '', time: undefined, attachment: undefined, localId: undefined }],
    ['a time that does not parse', { id: 'x', createdAt: 'yesterday' }, { time: undefined }],
    ['a time that is no text', { id: 'x', createdAt: 1700000000 }, { time: undefined }],
    [
      'a date value as it is',
      { id: 'x', createdAt: new Date(Date.UTC(2026, 0, 2, 3, 4)) },
      { time: new Date(Date.UTC(2026, 0, 2, 3, 4)) },
    ],
    [
      'an attachment by name',
      { id: 'x', attachment: { name: 'receipt.pdf', url: 'https://x/y.pdf' } },
      { attachment: 'receipt.pdf' },
    ],
    [
      'an attachment by address',
      { id: 'x', attachment: { url: 'https://x/y.pdf' } },
      { attachment: 'https://x/y.pdf' },
    ],
    ['an attachment that is no map', { id: 'x', attachment: 'receipt.pdf' }, { attachment: undefined }],
    ['a local message with its id', local('pending'), { key: 'local-3', localId: 'local-3' }],
  ])('reads %s', (_what, message, expected) => {
    // Only the fields a row lists are compared, but one listed as undefined is still checked, so
    // 'yesterday' must leave time undefined and not an invalid date. Date.UTC counts months from
    // zero: month 2 is the March of the text.
    expect(TradeChatLine.fromMessage(message, ME)).toMatchObject(expected);
  });
});
