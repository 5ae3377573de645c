/*
 * Tests the deposit use cases and the pure functions that write deposit amounts, fees, limits and
 * wallet summaries. The use cases run against a hand-made repository that records which calls
 * reached it, so a test can tell a refusal made beforehand from a failure the repository returned.
 * The figure tests need no repository: they feed in values or wallets and compare the finished
 * text.
 */
import { WalletEntity } from '@/core/entities/WalletEntity';
import { AuthFailure, ServerFailure, ValidationFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';

import { amountProblem, currencySymbol, feeBreakdown, limitsLabel, summaryAmount } from '../depositFigures';
import { balanceLine, kindDescription, shortUsd, summarizeKind, usdOfKind } from '../depositHubFigures';
import {
  DepositTransactionEntity,
  DepositTransactionStatus,
} from '../entities/deposit/DepositTransactionEntity';
import type { DepositRepository } from '../repositories/DepositRepository';
import {
  CreateFiatDepositParams,
  CreateFiatDepositUseCase,
} from '../usecases/deposit/CreateFiatDepositUseCase';
import {
  CreateStripePaymentIntentParams,
  CreateStripePaymentIntentUseCase,
} from '../usecases/deposit/CreateStripePaymentIntentUseCase';
import {
  GetCurrencyOptionsParams,
  GetCurrencyOptionsUseCase,
} from '../usecases/deposit/GetCurrencyOptionsUseCase';
import {
  GetDepositMethodsParams,
  GetDepositMethodsUseCase,
} from '../usecases/deposit/GetDepositMethodsUseCase';
import {
  VerifyStripePaymentParams,
  VerifyStripePaymentUseCase,
} from '../usecases/deposit/VerifyStripePaymentUseCase';

/**
 * The default answer of both createFiatDeposit and verifyStripePayment below.
 */
const transaction = new DepositTransactionEntity(
  'dep_1',
  'u',
  'w',
  'DEPOSIT',
  1,
  DepositTransactionStatus.completed,
  'USD',
  'Bank',
  undefined,
  undefined,
  undefined,
  undefined,
);

/** A repository whose answers a test sets, counting the calls that reached it. */
function repository(
  overrides: Partial<Record<keyof DepositRepository, () => Promise<Result<unknown>>>> = {},
) {
  // Each call of repository() starts its own list, so tests do not see each other's calls.
  const calls: string[] = [];
  // The name is recorded before the answer is made, so a call counts even when its override
  // returns a failure.
  const answer = (name: keyof DepositRepository, value: unknown) => async () => {
    calls.push(name);
    // The override is looked up at call time; without one, the default value is wrapped in ok.
    return (overrides[name] ?? (async () => ok(value)))();
  };
  const repo = {
    getCurrencyOptions: answer('getCurrencyOptions', []),
    getDepositMethods: answer('getDepositMethods', []),
    getDepositGateways: answer('getDepositGateways', []),
    createFiatDeposit: answer('createFiatDeposit', transaction),
    createStripePaymentIntent: answer('createStripePaymentIntent', { id: 'pi_1', clientSecret: 's' }),
    verifyStripePayment: answer('verifyStripePayment', transaction),
  } as unknown as DepositRepository;
  return { repo, calls };
}

/**
 * Reduces a Result to one string, so a table can hold "ok" and the failure messages in the same
 * column.
 */
const messageOf = (r: Result<unknown>) => (r.ok ? 'ok' : r.failure.message);

describe('deposit use cases', () => {
  // The kind must match exactly: lower case and a leading blank are refused, not corrected.
  it.each([
    ['FIAT', 'ok'],
    ['FUTURES', 'ok'],
    ['fiat', 'Invalid wallet type. Must be FIAT, SPOT, ECO, or FUTURES'],
    [' SPOT', 'Invalid wallet type. Must be FIAT, SPOT, ECO, or FUTURES'],
  ])('currency options of %p: %s', async (kind, text) => {
    const { repo, calls } = repository();
    expect(
      messageOf(await new GetCurrencyOptionsUseCase(repo).call(new GetCurrencyOptionsParams(kind))),
    ).toBe(text);
    // A refused kind must not reach the repository, while an accepted one causes exactly one call.
    expect(calls.length).toBe(text === 'ok' ? 1 : 0);
  });

  it('methods: an empty currency asks nothing; the gateways failure wins over the methods failure', async () => {
    const empty = repository();
    expect(
      messageOf(await new GetDepositMethodsUseCase(empty.repo).call(new GetDepositMethodsParams(''))),
    ).toBe('Currency cannot be empty');
    expect(empty.calls).toEqual([]);
    // Both answers fail at once, which shows whose message is reported when there are two.
    const both = repository({
      getDepositGateways: async () => err(new ServerFailure('gateways down')),
      getDepositMethods: async () => err(new ServerFailure('methods down')),
    });
    expect(
      messageOf(await new GetDepositMethodsUseCase(both.repo).call(new GetDepositMethodsParams('USD'))),
    ).toBe('gateways down');
  });

  // The first row breaks all three rules and reports the method ID, so that check comes first.
  it.each([
    ['', 0, '', 'Method ID cannot be empty'],
    ['m', 0, 'USD', 'Amount must be greater than 0'],
    ['m', 5, '', 'Currency cannot be empty'],
    ['m', 5, 'USD', 'ok'],
  ])('manual deposit (%p, %p, %p): %s', async (methodId, amount, currency, text) => {
    const { repo } = repository();
    const r = await new CreateFiatDepositUseCase(repo).call(
      new CreateFiatDepositParams(methodId, amount, currency, {}),
    );
    expect(messageOf(r)).toBe(text);
    if (!r.ok) expect(r.failure).toBeInstanceOf(ValidationFailure);
  });

  // The amount is checked before the currency: 0.3 with no currency reports the minimum, with two
  // blanks where the code would stand. Both bounds are inclusive, so 0.5 and 999999 pass. The
  // currency is checked for its length, and lower case is accepted.
  it.each([
    [0, 'USD', 'Amount must be greater than 0'],
    [0.49, 'USD', 'Minimum amount is USD 0.50'],
    [0.3, '', 'Minimum amount is  0.50'],
    [0.5, 'USD', 'ok'],
    [999999, 'usd', 'ok'],
    [1000000, 'USD', 'Maximum amount is USD 999,999'],
    [5, '', 'Currency is required'],
    [5, 'US', 'Currency must be 3 characters (e.g., USD)'],
  ])('card intent of %p %p: %s', async (amount, currency, text) => {
    const { repo, calls } = repository();
    const r = await new CreateStripePaymentIntentUseCase(repo).call(
      new CreateStripePaymentIntentParams(amount, currency),
    );
    expect(messageOf(r)).toBe(text);
    expect(calls.length).toBe(text === 'ok' ? 1 : 0);
  });

  // The prefix is case-sensitive, so PI_1 is refused. Nothing has to follow it: "pi_" alone
  // passes.
  it.each([
    ['', 'Payment intent ID is required'],
    ['PI_1', 'Invalid payment intent ID format'],
    ['seti_1', 'Invalid payment intent ID format'],
    ['pi_', 'ok'],
  ])('verification of %p: %s', async (id, text) => {
    const { repo } = repository();
    expect(
      messageOf(await new VerifyStripePaymentUseCase(repo).call(new VerifyStripePaymentParams(id))),
    ).toBe(text);
  });

  it('the card records have their text forms', () => {
    expect(String(new CreateStripePaymentIntentParams(10, 'EUR'))).toBe(
      'CreateStripePaymentIntentParams(amount: 10, currency: EUR)',
    );
    expect(String(new VerifyStripePaymentParams('pi_1'))).toBe(
      'VerifyStripePaymentParams(paymentIntentId: pi_1)',
    );
  });

  it('a failure of the repository passes through unchanged', async () => {
    const { repo } = repository({
      createFiatDeposit: async () => err(new AuthFailure('Authentication failed')),
    });
    const r = await new CreateFiatDepositUseCase(repo).call(new CreateFiatDepositParams('m', 1, 'USD', {}));
    // On success the left side is true, which cannot equal the failure, so an unexpected ok fails
    // the test too.
    expect(r.ok || r.failure).toEqual(new AuthFailure('Authentication failed'));
  });
});

describe('deposit figures', () => {
  // Known codes are found in either case. An unknown code gives its first letter in the case it
  // was written in, so NGN reads N and ngn reads n, and an empty code gives an empty sign.
  it.each([
    ['USD', '$'],
    ['usd', '$'],
    ['EUR', '€'],
    ['AED', 'د.إ'],
    ['NGN', 'N'],
    ['ngn', 'n'],
    ['', ''],
  ])('%p is written with %p', (code, symbol) => {
    expect(currencySymbol(code)).toBe(symbol);
  });

  it('adds a gateway’s fees on top of the amount, in decimal', () => {
    // 2.5 % of 100 is 2.50; with the fixed 1.50 the fees are 4.00 and the total is 104.00.
    expect(feeBreakdown(100, { fixedFee: 1.5, percentageFee: 2.5 })).toEqual({
      amount: '100.00',
      fixedFee: '1.50',
      percentageFee: '2.50',
      totalFee: '4.00',
      total: '104.00',
      percentageLabel: '2.5',
    });
    // Without a gateway the fees count as zero and the total equals the amount.
    expect(feeBreakdown(0.29, undefined)).toMatchObject({
      percentageFee: '0.00',
      total: '0.29',
      percentageLabel: '0.0',
    });
    // 1.005 × 100 % would drift below 1.005 in binary floating point.
    expect(feeBreakdown(1.005, { percentageFee: 100 }).total).toBe('2.01');
  });

  // The limits are inclusive, so 10.5 passes a minimum of 10.5, while 500.01 fails a maximum of
  // 500. Zero is a valid amount when no terms are given; only empty or unreadable text is refused
  // then.
  it.each([
    ['', undefined, 'Please enter an amount'],
    ['abc', undefined, 'Please enter a valid amount'],
    ['0', undefined, undefined],
    ['10.49', { minAmount: 10.5 }, 'Minimum amount is €10.50'],
    ['10.5', { minAmount: 10.5, maxAmount: 99.5 }, undefined],
    ['500.01', { maxAmount: 500 }, 'Maximum amount is €500.00'],
  ])('amount %p with %p: %p', (text, terms, problem) => {
    expect(amountProblem(text, terms, 'EUR')).toBe(problem);
  });

  // The label rounds to whole units, so 10.5 to 99.5 reads $11 - $100, whereas the messages of
  // amountProblem keep two decimals. A missing limit changes the wording, and no limits give no
  // label.
  it.each([
    [{ minAmount: 10.5, maxAmount: 99.5 }, 'Limits: $11 - $100'],
    [{ minAmount: 10 }, 'Minimum: $10'],
    [{ maxAmount: 500 }, 'Maximum: $500'],
    [{}, undefined],
    [undefined, undefined],
  ])('limits %p read %p', (terms, line) => {
    expect(limitsLabel(terms, 'USD')).toBe(line);
  });

  it('the summary writes the currency’s own sign', () => {
    // Thousands are not separated, and an absent amount is written as zero.
    expect(summaryAmount(1234.5, 'EUR')).toBe('€1234.50');
    expect(summaryAmount(undefined, 'GBP')).toBe('£0.00');
  });
});

describe('deposit hub figures', () => {
  // Only currency and balance matter to these tests. The type stays SPOT even where a wallet is
  // summarized as FIAT, because the kind is passed to summarizeKind separately.
  const wallet = (currency: string, balance: number): WalletEntity =>
    new WalletEntity({
      id: currency,
      userId: 'u',
      type: 'SPOT',
      currency,
      balance,
      inOrder: 0,
      status: true,
      createdAt: new Date(0),
      updatedAt: new Date(0),
    });

  // The active count appears only when some wallet holds a balance: of BTC 1, ETH 2 and SOL 0, two
  // of three are active. The tail is appended as given.
  it.each([
    [[], ' • tail', '0 wallets • tail'],
    [[wallet('BTC', 0)], ' • tail', '1 wallet • tail'],
    [
      [wallet('BTC', 1), wallet('ETH', 2), wallet('SOL', 0)],
      ' • BTC, ETH, etc.',
      '3 wallets, 2 active • BTC, ETH, etc.',
    ],
  ])('describes %p', (wallets, tail, text) => {
    expect(kindDescription(summarizeKind(wallets, 'SPOT'), tail)).toBe(text);
  });

  // A wallet is active only if its balance is not zero once rounded for display, to two decimals
  // for FIAT and eight for SPOT. So 0.004 EUR does not count and 0.005 EUR shows as 0.01, while
  // 0.00000001 BTC counts and 0.000000004 BTC does not.
  it.each<[string, WalletEntity[], string, string, string | undefined]>([
    ['fiat dust', [wallet('EUR', 0.004)], 'FIAT', '1 wallet • tail', undefined],
    [
      'fiat dust beside a balance',
      [wallet('EUR', 0.004), wallet('USD', 5)],
      'FIAT',
      '2 wallets, 1 active • tail',
      'Balance: 5.00 USD',
    ],
    ['fiat that rounds up', [wallet('EUR', 0.005)], 'FIAT', '1 wallet, 1 active • tail', 'Balance: 0.01 EUR'],
    ['coin dust', [wallet('BTC', 0.000000004)], 'SPOT', '1 wallet • tail', undefined],
    [
      'a coin amount that shows',
      [wallet('BTC', 0.00000001)],
      'SPOT',
      '1 wallet, 1 active • tail',
      'Balance: 0.00000001 BTC',
    ],
  ])('%s: an amount counts only when it shows', (_what, wallets, kind, description, balance) => {
    const summary = summarizeKind(wallets, kind);
    expect(kindDescription(summary, ' • tail')).toBe(description);
    expect(balanceLine(summary, undefined)).toBe(balance);
  });

  it('a USD figure names the held currencies it could not price', () => {
    const summary = summarizeKind([wallet('USDT', 100), wallet('ZZT', 1500), wallet('QQQ', 0)], 'SPOT');
    // Of the three unpriced codes only ZZT is named: QQQ has a zero balance and MO is in no
    // wallet.
    expect(balanceLine(summary, '100', ['ZZT', 'QQQ', 'MO'])).toBe('Balance: $100.00, not counting ZZT');
    expect(balanceLine(summary, '100', [])).toBe('Balance: $100.00');
  });

  // The unit is chosen before rounding, so 999999.999 is still in thousands and reads 1000.00K,
  // not 1.00M.
  it.each([
    [999.994, '999.99'],
    [1500, '1.50K'],
    [999999.999, '1000.00K'],
    [2345678, '2.35M'],
  ])('shortens %p to %p', (value, text) => {
    expect(shortUsd(value)).toBe(text);
  });

  it('never adds up different currencies: USD figures when given, else each currency’s own sum', () => {
    const summary = summarizeKind(
      [wallet('USD', 10000), wallet('EUR', 2500.5), wallet('USD', 0.25), wallet('GBP', 0)],
      'FIAT',
    );
    // The two USD wallets add up to 10000.25, EUR keeps its own sum, and GBP is left out because
    // it holds nothing.
    expect(balanceLine(summary, undefined)).toBe('Balance: 10000.25 USD · 2500.50 EUR');
    // The USD value may arrive as a string: "12750.8" is read as a number and shortened to 12.75K.
    const perf = { walletsByType: { FIAT: { balanceUSD: '12750.8' }, SPOT: { balanceUSD: 0 } } };
    expect(balanceLine(summary, usdOfKind(perf, 'FIAT'))).toBe('Balance: $12.75K');
    // A USD figure of 0 beside held balances is not shown; the line falls back to the sums per
    // currency.
    expect(balanceLine(summary, usdOfKind(perf, 'SPOT'))).toBe('Balance: 10000.25 USD · 2500.50 EUR');
    // With no wallets, or only empty ones, there is no balance line at all, rather than a line
    // with a zero.
    expect(balanceLine(summarizeKind([], 'SPOT'), usdOfKind(perf, 'SPOT'))).toBeUndefined();
    expect(balanceLine(summarizeKind([wallet('BTC', 0)], 'SPOT'), undefined)).toBeUndefined();
  });
});
