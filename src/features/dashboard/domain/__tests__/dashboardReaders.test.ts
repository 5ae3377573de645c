/*
 * Checks the dashboard's small readers: loosely typed figures, portfolio totals, ages, activity
 * rows and the header's name, role and verification. Most cases are tables of input and expected
 * output. The time-dependent ones share a fixed `now`, so the results do not depend on when the
 * tests run.
 */
import {
  TransactionStatus,
  TransactionType,
  type TransactionEntity,
  type TransactionFields,
} from '@/core/entities/TransactionEntity';
import type { UserEntity } from '@/features/auth/domain/entities/UserEntity';
import { tx as transaction } from '@/features/history/domain/__tests__/transactionFixture';

import { activityFor } from '../DashboardActivityData';
import { DashboardPortfolioData } from '../DashboardPortfolioData';
import { headerFigures, verificationOf } from '../headerFigures';
import { readFigure } from '../readFigure';
import { timeAgo } from '../timeAgo';

describe('readFigure', () => {
  // Stricter than JavaScript's own coercion: `Number('')` is 0, `Number(true)` is 1, `Number([1])`
  // is 1 and `Number('0x1F')` is 31, yet each must read as undefined here. Surrounding blanks and
  // exponents are accepted, while a thousands comma makes the whole text unreadable.
  it.each<[unknown, number | undefined]>([
    [42, 42],
    [-1.5, -1.5],
    ['  1234.5 ', 1234.5],
    ['1e3', 1000],
    ['1,234.5', undefined],
    ['abc', undefined],
    ['', undefined],
    ['0x1F', undefined],
    ['Infinity', undefined],
    [true, undefined],
    [null, undefined],
    [undefined, undefined],
    [{ v: 1 }, undefined],
    [[1], undefined],
  ])('%p reads %p', (value, expected) => {
    expect(readFigure(value)).toBe(expected);
  });
});

describe('portfolio from the wallet performance', () => {
  // The balance decides alone. With it readable, a missing change becomes 0 and `hasData` is true;
  // without it, even a readable change of 5 is dropped and the neutral figures come back.
  it.each<[Record<string, unknown>, DashboardPortfolioData]>([
    [
      { totalBalance: 100, totalChange: '5', totalChangePercent: ' 2.5 ' },
      new DashboardPortfolioData(100, 5, 2.5, true),
    ],
    [{ totalBalance: '250' }, new DashboardPortfolioData(250, 0, 0, true)],
    [{ totalChange: 5 }, DashboardPortfolioData.neutral],
    [{ totalBalance: '1,234.5', totalChange: 5 }, DashboardPortfolioData.neutral],
  ])('%p', (map, expected) => {
    expect(DashboardPortfolioData.fromPerformance(map)).toEqual(expected);
  });
});

describe('timeAgo', () => {
  // Months count from zero, so 5 is June, and the time is local, as is the 1 May date expected
  // below.
  const now = new Date(2024, 5, 15, 12, 0, 0);
  const before = (ms: number) => new Date(now.getTime() - ms);
  const MIN = 60_000;
  // Units are cut, not rounded: 59 minutes 59 seconds still reads 59m. A time five minutes ahead
  // reads as just now, and one 45 days back shows its calendar date instead of an age.
  it.each([
    [before(59_000), 'just now'],
    [new Date(now.getTime() + 5 * MIN), 'just now'],
    [before(MIN), '1m ago'],
    [before(59 * MIN + 59_000), '59m ago'],
    [before(61 * MIN), '1h ago'],
    [before(23 * 60 * MIN), '23h ago'],
    [before(29 * 24 * 60 * MIN), '29d ago'],
    [new Date(2024, 4, 1, 9, 30), '2024-05-01'],
  ])('%p shows %s', (time, text) => {
    expect(timeAgo(time, now)).toBe(text);
  });
});

describe('activity rows', () => {
  const now = new Date(2024, 5, 15, 12, 0, 0);
  // By default a completed deposit of 0.5, two hours old and without a wallet. `over` is spread
  // last, so a test names only the fields it cares about.
  const tx = (over: Partial<TransactionFields>): TransactionEntity =>
    transaction({
      id: '1',
      type: TransactionType.DEPOSIT,
      status: TransactionStatus.COMPLETED,
      amount: 0.5,
      at: new Date(now.getTime() - 2 * 3600_000),
      ...over,
    });

  it('a pending deposit into a BTC wallet carries its status, currency and a plus sign', () => {
    const a = activityFor(
      tx({ status: TransactionStatus.PENDING, wallet: { currency: 'BTC', type: 'SPOT' } }),
      now,
    );
    expect(a).toEqual({
      title: 'Deposit · Pending',
      currency: 'BTC',
      amount: '0.50 BTC',
      signedAmount: '+0.50 BTC',
      isPositive: true,
      timeAgo: '2h ago',
    });
  });

  // The trade is the case to watch: it has no sign but is still positive. With a FIAT wallet
  // 12.345 is shown with two decimals, as 12.35.
  it.each([
    [TransactionType.WITHDRAW, '-', false, 'Withdraw'],
    [TransactionType.OUTGOING_TRANSFER, '-', false, 'Sent'],
    [TransactionType.INCOMING_TRANSFER, '+', true, 'Received'],
    [TransactionType.TRADE, '', true, 'Trade'],
  ])('%s is signed %p', (type, sign, positive, title) => {
    const a = activityFor(tx({ type, amount: 12.345, wallet: { currency: 'USD', type: 'FIAT' } }), now);
    expect(a.signedAmount).toBe(`${sign}12.35 USD`);
    expect(a.isPositive).toBe(positive);
    expect(a.title).toBe(title);
  });

  // With no currency the amount must end without a trailing blank, and 0.12345 keeps its five
  // decimals with no padding up to eight.
  it('a transaction without wallet has no currency and 8-decimal trimming', () => {
    const a = activityFor(tx({ amount: 0.12345, status: TransactionStatus.FAILED }), now);
    expect([a.currency, a.amount, a.title]).toEqual(['', '0.12345', 'Deposit · Failed']);
  });
});

describe('header figures', () => {
  const user = (over: Partial<UserEntity>): UserEntity => ({
    id: 'u',
    firstName: 'Ana',
    lastName: 'Lee',
    email: 'ana.lee@firm.exchange',
    emailVerified: true,
    status: 'ACTIVE',
    createdAt: new Date(0),
    updatedAt: new Date(0),
    ...over,
  });

  it.each([
    [
      'profile with a name',
      { fullName: 'Maria Silva', profile: { email: 'm@x.io', role: 'Admin', kycLevel: 2 } },
      undefined,
      { displayName: 'Maria', roleLabel: 'Admin', kycLevel: 2 },
    ],
    [
      'profile with empty names',
      { fullName: ' ', profile: { email: 'trader9@x.io' } },
      undefined,
      { displayName: 'trader9', roleLabel: 'User', kycLevel: undefined },
    ],
    [
      'profile named exactly "User"',
      { fullName: 'User', profile: { email: 'u1@x.io', kycLevel: 0 } },
      undefined,
      { displayName: 'u1', roleLabel: 'User', kycLevel: 0 },
    ],
    [
      'profile without e-mail or name',
      { fullName: '', profile: {} },
      undefined,
      { displayName: '', roleLabel: 'User', kycLevel: undefined },
    ],
    ['session user, role 2', undefined, user({ role: '2' }), { displayName: 'Ana', roleLabel: 'User' }],
    ['session user, role 3', undefined, user({ role: '3' }), { displayName: 'Ana', roleLabel: 'Moderator' }],
    ['session user, role 1', undefined, user({ role: '1' }), { displayName: 'Ana', roleLabel: 'Admin' }],
    [
      'session user without first name',
      undefined,
      user({ firstName: '', lastName: 'Lee' }),
      { displayName: 'ana.lee', roleLabel: 'User' },
    ],
    ['nobody', undefined, undefined, { displayName: 'Trader', roleLabel: 'User' }],
  ])('%s', (_name, profile, sessionUser, expected) => {
    expect(headerFigures(profile, sessionUser)).toEqual(expected);
  });

  // An unknown level behaves like level 0: both ask the user to complete verification.
  it.each([
    [undefined, false, true],
    [0, false, true],
    [1, true, false],
    [3, true, false],
  ])('level %p: verified %p, asks to complete %p', (level, verified, callToAction) => {
    expect(verificationOf(level)).toEqual({ verified, callToAction });
  });
});
