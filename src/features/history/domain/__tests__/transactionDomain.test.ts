/*
 * Checks the pure functions behind the history's amounts, dates and search, and the use case that
 * fetches a page. Tables of input and expected text sit on both sides of thresholds such as 1000,
 * 0.01 and one day, so a moved boundary fails as a named row. Relative dates are measured from a
 * fixed clock, and transactions come from the shared fixture. The use case runs over a mocked
 * repository, which lets its tests tell a refused request from a forwarded one.
 */
import { RecordDateTime } from '@/core/entities/RecordDateTime';
import { TransactionStatus, TransactionType } from '@/core/entities/TransactionEntity';
import { ValidationFailure } from '@/core/errors/failures';
import { ok } from '@/core/errors/Result';

import {
  amountTone,
  analyticsAmountText,
  detailsAmountText,
  detailsDateText,
  relativeDateText,
  rowAmountText,
  typeSign,
} from '../transactionFormats';
import { matchesQuery, searchTransactions, shortestNumberText } from '../transactionSearch';
import { page, tx } from './transactionFixture';
import { GetTransactionsParams, GetTransactionsUseCase } from '../usecases/GetTransactionsUseCase';

describe('record times keep the zone they were written in', () => {
  it.each([
    ['2024-03-05T09:07:00Z', true, '5/3/2024 09:07'],
    ['2024-03-05 09:07:00.123456Z', true, '5/3/2024 09:07'],
    // An offset is held in UTC: 09:07 at +02:00 is 07:07.
    ['2024-03-05T09:07:00+02:00', true, '5/3/2024 07:07'],
    ['2024-03-05T00:30:00-01:30', true, '5/3/2024 02:00'],
    // No zone: shown exactly as written, whatever the device zone.
    ['2024-03-05T09:07:00', false, '5/3/2024 09:07'],
    ['2024-03-31T02:30:00', false, '31/3/2024 02:30'],
    ['2024-03-05', false, '5/3/2024 00:00'],
    ['20240305T0907', false, '5/3/2024 09:07'],
  ])('%s', (text, isUtc, shown) => {
    const t = RecordDateTime.parse(text);
    expect(t.isUtc).toBe(isUtc);
    expect(detailsDateText(t)).toBe(shown);
  });

  // Clocks jump from 02:00 to 03:00 on 31 March 2024 in Berlin and on 10 March in New York, so
  // 02:30 does not exist there on those days. Passing an unzoned time through a local Date would
  // move it, and Kolkata, at +05:30, would turn 23:59Z into 05:29 of the next day.
  describe.each(['Europe/Berlin', 'America/New_York', 'Asia/Kolkata'])('on a device in %s', (zone) => {
    const before = process.env.TZ;
    beforeAll(() => {
      process.env.TZ = zone;
    });
    afterAll(() => {
      process.env.TZ = before;
    });

    it.each([
      ['2024-03-31T02:30:00', '31/3/2024 02:30'],
      ['2024-03-10T02:30:00', '10/3/2024 02:30'],
      ['2024-03-05T23:59:00', '5/3/2024 23:59'],
      ['2024-03-05T23:59:00Z', '5/3/2024 23:59'],
    ])('%s shows %s', (text, shown) => {
      expect(detailsDateText(RecordDateTime.parse(text))).toBe(shown);
    });
  });
});

describe('row and details formats', () => {
  // The unit is chosen before rounding: 999.99999 is under 1000, so it takes the four-decimal
  // branch and rounds up to 1000.0000. -25 gets six decimals because it passes the same x < 0.01
  // test as tiny amounts.
  it.each([
    [1_500_000, '1.50M'],
    [1000, '1.00K'],
    [2345, '2.35K'],
    [999.99999, '1000.0000'],
    [999_999, '1000.00K'],
    [12.5, '12.5000'],
    [0.01, '0.0100'],
    [0, '0.000000'],
    [0.005, '0.005000'],
    [-25, '-25.000000'],
  ])('row amount %p shows %s', (x, text) => {
    expect(rowAmountText(x)).toBe(text);
  });

  it('the analytics differ only in 8 decimals below 0.01', () => {
    expect(analyticsAmountText(0.005)).toBe('0.00500000');
    expect(analyticsAmountText(12.5)).toBe('12.5000');
    expect(analyticsAmountText(2_000_000)).toBe('2.00M');
  });

  // Months count from 0, so this is noon UTC on 15 June 2024, and seven days earlier is 8 June.
  const now = Date.UTC(2024, 5, 15, 12, 0, 0);
  const ago = (ms: number) => RecordDateTime.fromDate(new Date(now - ms));
  const MIN = 60_000;
  // Elapsed time is truncated to whole units, never rounded: 47 h 59 min is still 1 day, hence
  // "Yesterday". Five minutes ahead gives -5 minutes, which is below 1 and reads "Just now".
  it.each([
    [ago(59_000), 'Just now'],
    [ago(-5 * MIN), 'Just now'],
    [ago(60_000), '1m ago'],
    [ago(59 * MIN), '59m ago'],
    [ago(23 * 60 * MIN + 59 * MIN), '23h ago'],
    [ago(24 * 60 * MIN), 'Yesterday'],
    [ago(47 * 60 * MIN + 59 * MIN), 'Yesterday'],
    [ago(48 * 60 * MIN), '2d ago'],
    [ago(7 * 24 * 60 * MIN), '8/6/2024'],
    [RecordDateTime.parse('2024-03-05T23:30:00Z'), '5/3/2024'],
  ])('%#: relative date %s', (t, text) => {
    expect(relativeDateText(t, now)).toBe(text);
  });

  it('writes details money with 8 decimals and the net amount may be negative', () => {
    expect(detailsAmountText(1.5, 'BTC')).toBe('1.50000000 BTC');
    expect(detailsAmountText(1.5 - 2, 'Unknown')).toBe('-0.50000000 Unknown');
  });

  // Sign and tone come from separate switches, so they can differ: a bonus has the buy tone and a
  // fee the sell tone, yet neither carries a sign.
  it.each([
    [TransactionType.DEPOSIT, '+', 'buy'],
    [TransactionType.WITHDRAW, '-', 'sell'],
    [TransactionType.TRANSFER, '', 'neutral'],
    [TransactionType.OUTGOING_TRANSFER, '-', 'sell'],
    [TransactionType.BONUS, '', 'buy'],
    [TransactionType.FEE, '', 'sell'],
    [TransactionType.STAKING_STAKE, '', 'neutral'],
  ])('%s: sign %p, tone %s', (type, sign, tone) => {
    expect([typeSign(type), amountTone(type)]).toEqual([sign, tone]);
  });
});

describe('search over the loaded list', () => {
  it.each([
    [100, '100.0'],
    [1000.5, '1000.5'],
    [0.0000001, '1e-7'],
    [0.000001, '0.000001'],
    [1e21, '1e+21'],
    [-0, '-0.0'],
  ])('%p is written %s', (x, text) => {
    expect(shortestNumberText(x)).toBe(text);
  });

  // Records b and d have no wallet, so "unk" finds them through the currency label "Unknown".
  // "100" matches a and b by amount (100.0 and 1000.5) but x100y by its id.
  const list = [
    tx({ id: 'a', type: TransactionType.DEPOSIT, amount: 100, wallet: { currency: 'BTC', type: 'SPOT' } }),
    tx({ id: 'b', type: TransactionType.WITHDRAW, amount: 1000.5, status: TransactionStatus.PENDING }),
    tx({ id: 'x100y', type: TransactionType.TRADE, amount: 3, wallet: { currency: 'USDT', type: 'SPOT' } }),
    tx({ id: 'd', type: TransactionType.FEE, amount: 0.0000001, description: 'Network fee' }),
  ];
  const ids = (q: string) => searchTransactions(list, q).map((t) => t.id);

  it.each([
    ['pend', ['b']],
    ['DEP', ['a']],
    ['btc', ['a']],
    ['unk', ['b', 'd']],
    ['100', ['a', 'b', 'x100y']],
    ['0.0000001', []],
    ['1e-7', ['d']],
    ['NETWORK', ['d']],
    ['', ['a', 'b', 'x100y', 'd']],
  ])('%p matches %j', (q, expected) => {
    expect(ids(q)).toEqual(expected);
  });

  it('compares the amount as typed, not lower-cased', () => {
    expect(matchesQuery(tx({ id: 'z', amount: 1e-7 }), '1E-7')).toBe(false);
  });
});

describe('GetTransactionsUseCase', () => {
  const repository = { getTransactions: jest.fn(async () => ok(page([]))) };
  const useCase = new GetTransactionsUseCase(repository);
  // Clears the recorded calls but keeps the mock's answer, so each row sees just its own request.
  beforeEach(() => repository.getTransactions.mockClear());

  // The page is checked before the limit, so page 0 with limit 500 reports the page. NaN fails
  // every comparison, which the negated check turns into a refusal.
  it.each([
    [0, 20, 'Page number must be greater than 0'],
    [0, 500, 'Page number must be greater than 0'],
    [1, 0, 'Page size must be between 1 and 100'],
    [1, 101, 'Page size must be between 1 and 100'],
    [Number.NaN, 20, 'Page number must be greater than 0'],
  ])('page %p with limit %p is refused without a request', async (p, limit, message) => {
    const result = await useCase.call(new GetTransactionsParams(p, limit));
    expect(result).toEqual({ ok: false, failure: new ValidationFailure(message) });
    expect(repository.getTransactions).not.toHaveBeenCalled();
  });

  it.each([
    [1, 1],
    [3, 100],
  ])('page %p with limit %p reaches the repository', async (p, limit) => {
    await expect(useCase.call(new GetTransactionsParams(p, limit))).resolves.toEqual(ok(page([])));
    expect(repository.getTransactions).toHaveBeenCalledWith(p, limit);
  });
});
