/*
 * Pins down how a raw transaction record becomes an entity: which odd inputs give way to defaults,
 * which fail the whole record, and what is logged on the way. The `read` helper runs a record
 * through the lenient reader with a fixed clock, while the failure cases call the reader or the
 * strict `fromJson` directly to inspect the error. Log lines are collected in an array renewed for
 * each test.
 */
import { TransactionStatus, TransactionType } from '@/core/entities/TransactionEntity';
import { type LogSink, setLogSink } from '@/core/utils/log';

import { readTransactionRecord, TransactionModel } from '../models/TransactionModel';

let lines: string[];
let previous: LogSink;
beforeEach(() => {
  lines = [];
  // The call hands back the sink it replaces, kept so that `afterEach` can restore it.
  previous = setLogSink((l) => lines.push(l));
});
afterEach(() => setLogSink(previous));

/**
 * Months count from 0 here, so this is noon UTC on 15 June 2024.
 */
const READ_AT = Date.UTC(2024, 5, 15, 12, 0, 0);
const read = (raw: Record<string, unknown>) => readTransactionRecord(raw, () => READ_AT).toEntity();

describe('reading one record', () => {
  it('reads a sparse record leniently', () => {
    const t = read({
      id: 7,
      type: 'deposit',
      status: 'completed',
      amount: '12.5',
      createdAt: '2024-03-05T09:07Z',
    });
    expect([t.id, t.type, t.status, t.amount, t.fee, t.userId, t.walletId, t.wallet]).toEqual([
      '7',
      TransactionType.DEPOSIT,
      TransactionStatus.COMPLETED,
      12.5,
      0,
      '',
      '',
      undefined,
    ]);
    // Without an `updatedAt`, the creation time stands in for it.
    expect(t.updatedAt).toEqual(t.createdAt);
    expect([t.createdAt.isUtc, t.createdAt.toIsoString()]).toEqual([true, '2024-03-05T09:07:00.000Z']);
  });

  it('reads a record without kind or status as OTHER and PENDING, and a missing time as the reading time', () => {
    const t = read({ id: 'x' });
    expect([t.type, t.displayTitle, t.status]).toEqual([
      TransactionType.OTHER,
      'Other',
      TransactionStatus.PENDING,
    ]);
    expect([t.createdAt.isUtc, t.createdAt.epochMs]).toEqual([true, READ_AT]);
  });

  it.each([
    ['margin_call', TransactionType.OTHER],
    ['Staking_Reward', TransactionType.STAKING_REWARD],
  ])('kind %p reads as %s', (type, expected) => {
    expect(read({ type }).type).toBe(expected);
  });

  it.each([
    [{ user: { id: 15 } }, '15'],
    [{ user: { name: 'Ana' } }, ''],
    [{ userId: 'u-1', user: { id: 15 } }, 'u-1'],
  ])('owner of %j is %p', (raw, userId) => {
    // A top-level `userId` wins over the nested id. A numeric id becomes text, and a user without
    // an id gives an empty owner rather than a failure.
    expect(read(raw).userId).toBe(userId);
  });

  it.each([['abc'], [true], [null], [' 3.25 '], ['NaN']])('amount %p', (amount) => {
    // Only the padded number survives, trimmed to 3.25; the other values become 0, and the text
    // 'NaN' does too.
    expect(read({ amount }).amount).toBe(amount === ' 3.25 ' ? 3.25 : 0);
  });

  it.each<[unknown, unknown]>([
    ['', undefined],
    ['not json', undefined],
    ['{"network":"BTC"}', { network: 'BTC' }],
    [{ network: 'ETH' }, { network: 'ETH' }],
  ])('metadata %p reads as %p', (metadata, expected) => {
    // Text is parsed as JSON and an object is accepted directly. Empty or unparsable text counts
    // as no metadata, while text that parses to an array fails the record, as a later table shows.
    expect(read({ metadata }).metadata).toEqual(expected);
  });

  it.each<[unknown, unknown]>([
    [{ currency: 'BTC' }, { currency: 'BTC', type: 'SPOT' }],
    [
      { currency: 'usd', type: 'fiat' },
      { currency: 'usd', type: 'FIAT' },
    ],
    [{ type: 'ECO' }, { currency: '', type: 'ECO' }],
    ['BTC', undefined],
  ])('wallet %p reads as %p', (wallet, expected) => {
    // The type is upper-cased and defaults to SPOT, but the currency keeps its case. A wallet
    // given as plain text is dropped, unlike a `user` given as text, which fails the record.
    expect(read({ wallet }).wallet).toEqual(expected);
  });

  it.each([
    [{ description: 42 }, '"description" is not a text'],
    [{ referenceId: 7 }, '"referenceId" is not a text'],
    [{ metadata: '[1,2]' }, '"metadata" is not an object'],
    [{ user: 'ana' }, '"user" is not an object'],
    [{ createdAt: '05/03/2024' }, 'Invalid date format: 05/03/2024'],
  ])('%j fails the record, naming the cause', (raw, cause) => {
    // Starts empty so that a record which does not throw fails the pattern check below.
    let message = '';
    try {
      readTransactionRecord({ id: 'bad', ...raw });
    } catch (e) {
      message = (e as Error).message;
    }
    expect(message).toMatch(
      /^Failed to parse TransactionModel from JSON: .*\. Check logs for null fields\.$/,
    );
    expect(message).toContain(cause);
    expect(
      lines.some((l) => l.startsWith('❌ TRANSACTION_DATASOURCE: TransactionModel.fromJson error: ')),
    ).toBe(true);
  });

  it('names the missing fields of a record read strictly, and never logs the user block', () => {
    expect(() => TransactionModel.fromJson({ id: 'a', user: { email: 'ana@example.com' } })).toThrow(
      'Failed to parse TransactionModel from JSON',
    );
    expect(lines).toContain(
      '❌ TRANSACTION_DATASOURCE: NULL FIELD DETECTED: walletId is null in transaction data',
    );
    expect(lines.join('\n')).not.toContain('ana@example.com');
  });

  it('writes itself back in a form it reads again', () => {
    const model = readTransactionRecord({
      id: 'w',
      type: 'FEE',
      amount: 1.5,
      createdAt: '2024-03-05T09:07:00',
      wallet: { currency: 'ETH', type: 'SPOT' },
      metadata: { a: 1 },
    });
    const again = readTransactionRecord(model.toJson());
    expect(again.toEntity()).toEqual(model.toEntity());
    // A time given without a zone is written back without one, with milliseconds added.
    expect(model.toJson().createdAt).toBe('2024-03-05T09:07:00.000');
  });
});
