/*
 * Pins down how order answers are read: a single order into an OrderModel, an answer into a
 * pending-record exception or undefined, and a listing body into its items. The functions are
 * called directly with plain values, and the clock is fixed so that fallback times can be
 * compared.
 */
import { OrderPendingRecordException } from '@/core/errors/exceptions';

import { extractItems, pendingRecordOf } from '../datasources/OrderRemoteDataSource';
import { asDateTime, OrderModel } from '../models/OrderModel';

const NOW = new Date('2024-05-01T10:00:00.000Z');
const now = () => NOW;
const DEFAULT_PENDING =
  'Your order was placed on the exchange and is still being recorded. Do not place it again.';

describe('OrderModel.fromJson', () => {
  it('reads ids and numbers leniently and builds the symbol from currency and pair', () => {
    // The id 7 becomes text, price '1.5' becomes 1.5 and the unreadable amount 'x' becomes 0;
    // absent fields fall back to '' or 0, and the creation time to the clock.
    const model = OrderModel.fromJson({ id: 7, currency: 'BTC', pair: 'USDT', price: '1.5', amount: 'x', side: 'buy' }, now);
    expect(model).toEqual(new OrderModel('7', 'BTC/USDT', '', 'buy', 0, 1.5, 0, '', NOW));
    // An empty object is still accepted: the id turns into the text 'null', and the symbol is just
    // the slash between two empty parts.
    expect(OrderModel.fromJson({}, now).id).toBe('null');
    expect(OrderModel.fromJson({}, now).symbol).toBe('/');
  });

  // Whole numbers and digit texts count as epoch milliseconds; 1.5, unreadable text and undefined
  // fall back to the given clock.
  it.each<[string, unknown, Date]>([
    ['an ISO text', '2024-01-02T03:04:05.000Z', new Date('2024-01-02T03:04:05.000Z')],
    ['a text of digits', '1700000000000', new Date(1_700_000_000_000)],
    ['an integer', 1_700_000_000_000, new Date(1_700_000_000_000)],
    ['a fractional number', 1.5, NOW],
    ['an unreadable text', 'yesterday', NOW],
    ['nothing', undefined, NOW],
  ])('reads a creation time from %s', (_name, value, expected) => {
    expect(asDateTime(value, now)).toEqual(expected);
  });

  it('takes the first of createdAt, created_at and timestamp', () => {
    expect(OrderModel.fromJson({ created_at: '1700000000000', timestamp: 5 }, now).createdAt).toEqual(
      new Date(1_700_000_000_000),
    );
  });
});

describe('pendingRecordOf', () => {
  // The tuple is message, status and reference; undefined means not pending. An error code needs
  // both NEEDS_REVIEW and a reference, and a code inside the body outranks the HTTP status, so the
  // last row is a refusal despite its 200 and its PENDING_RECORD.
  it.each<[string, number, unknown, [string, string, string] | undefined]>([
    ['202 without a body', 202, '', [DEFAULT_PENDING, 'PENDING_RECORD', '']],
    ['200 with PENDING_RECORD', 200, { status: 'PENDING_RECORD' }, [DEFAULT_PENDING, 'PENDING_RECORD', '']],
    ['a 202 inside a 200 body', 200, { statusCode: 202, message: 'Queued' }, ['Queued', 'PENDING_RECORD', '']],
    ['500 NEEDS_REVIEW with a reference', 500, { status: 'NEEDS_REVIEW', reference: 'r1' }, [DEFAULT_PENDING, 'NEEDS_REVIEW', 'r1']],
    ['500 NEEDS_REVIEW without a reference', 500, { status: 'NEEDS_REVIEW' }, undefined],
    ['500 PENDING_RECORD', 500, { status: 'PENDING_RECORD', reference: 'r1' }, undefined],
    ['an ordinary 200', 200, { id: 1 }, undefined],
    ['a refusal in a 200 body', 200, { statusCode: 400, status: 'PENDING_RECORD' }, undefined],
  ])('%s', (_name, status, data, expected) => {
    const found = pendingRecordOf({ status, data });
    if (!expected) {
      expect(found).toBeUndefined();
      return;
    }
    expect(found).toBeInstanceOf(OrderPendingRecordException);
    expect([found?.message, found?.status, found?.reference]).toEqual(expected);
  });
});

describe('extractItems', () => {
  const items = [{ id: 1 }];
  // A list under data.rows is not looked for, so that body gives an empty list, as does a plain
  // text.
  it.each<[string, unknown, unknown[]]>([
    ['a bare list', items, items],
    ['data', { data: items }, items],
    ['data.items', { data: { items } }, items],
    ['data.data', { data: { data: items } }, items],
    ['result', { result: items }, items],
    ['data.rows', { data: { rows: items } }, []],
    ['a text', 'oops', []],
  ])('finds the items of %s', (_name, body, expected) => {
    expect(extractItems(body)).toEqual(expected);
  });
});
