/*
 * Checks how deposit data is read from the API and which requests are made for it. The model tests
 * feed raw records to fromJson and see which odd values are tolerated, dropped or refused. The
 * data source tests queue answers in a client double, call one operation and compare the result,
 * the recorded request or the error text. Fallback values enter through normalizeTransactionData,
 * which fills what a transaction lacks before the model reads it.
 */
import { NetworkException, UnauthorizedException } from '@/core/errors/exceptions';
import type { ApiClient } from '@/core/network/ApiClient';

import {
  DepositRemoteDataSourceImpl,
  normalizeTransactionData,
} from '../datasources/DepositRemoteDataSourceImpl';
import { CurrencyOptionModel } from '../models/deposit/CurrencyOptionModel';
import { DepositGatewayModel } from '../models/deposit/DepositGatewayModel';
import { DepositMethodModel } from '../models/deposit/DepositMethodModel';
import { DepositTransactionModel } from '../models/deposit/DepositTransactionModel';

/**
 * An Error in the queue is thrown in place of an answer, the way a failing client behaves.
 */
type Answer = { status: number; data: unknown } | Error;

/** A client that answers every call with the next queued answer and records what was asked. */
function client(...answers: Answer[]) {
  const calls: { method: string; path: string; opts: unknown }[] = [];
  const next = async (method: string, path: string, opts: unknown) => {
    calls.push({ method, path, opts });
    // Answers are used up in order; once the queue is empty, each further call gets an empty 200.
    const a = answers.shift() ?? { status: 200, data: {} };
    if (a instanceof Error) throw a;
    return a;
  };
  const api = {
    get: (path: string, opts: unknown) => next('GET', path, opts),
    // Only get and post exist, hence the cast; any other client method would fail as not being a
    // function.
    post: (path: string, opts: unknown) => next('POST', path, opts),
  } as unknown as ApiClient;
  return { source: new DepositRemoteDataSourceImpl(api), calls };
}

/**
 * Turns a rejection into its text so that it can be compared whole. A promise that unexpectedly
 * succeeds gives "resolved", which matches none of the expected error texts.
 */
const textOf = async (p: Promise<unknown>) => {
  try {
    await p;
    return 'resolved';
  } catch (e) {
    return String(e);
  }
};

const gateway = { id: 'g', name: 'Stripe', title: 'Card', description: 'd', type: 'FIAT' };
const method = { id: 'm', title: 'Bank', instructions: 'Send it' };
const tx = {
  id: 'dep_1',
  userId: 'u',
  walletId: 'w',
  type: 'DEPOSIT',
  amount: 12,
  status: 'COMPLETED',
  currency: 'EUR',
  method: 'Bank',
};

describe('deposit records', () => {
  // Gateways are lenient about the minimum: text is trimmed and parsed, so " 10.5 " gives 10.5,
  // and what is no number leaves the field undefined without losing the gateway.
  it.each([
    ['numeric text', { minAmount: ' 10.5 ' }, 10.5],
    ['non-numeric text', { minAmount: 'ten' }, undefined],
    ['null', { minAmount: null }, undefined],
  ])('a gateway reads a minimum given as %s', (_what, extra, min) => {
    expect(DepositGatewayModel.fromJson({ ...gateway, ...extra }).minAmount).toBe(min);
  });

  it('a method refuses numeric text and a textual status; names fall back to the title', () => {
    // Methods are stricter than gateways: the same numeric text is an error here, and it names the
    // offending field.
    expect(() => DepositMethodModel.fromJson({ ...method, minAmount: '10.5' })).toThrow('"minAmount"');
    expect(() => DepositMethodModel.fromJson({ ...method, status: 'true' })).toThrow('"status"');
    expect(() => DepositMethodModel.fromJson({ id: 'm', instructions: 'x' })).toThrow();
    // The fixture has no name, so the title "Bank" stands in for it.
    expect(DepositMethodModel.fromJson(method).name).toBe('Bank');
  });

  // A list is put under "fields", so that readers get an object either way. An object keeps its
  // shape, and a number or broken text gives undefined without failing the method.
  it.each([
    ['JSON text of a list', JSON.stringify([{ a: 1 }]), { fields: [{ a: 1 }] }],
    ['a list', [{ a: 1 }], { fields: [{ a: 1 }] }],
    ['JSON text of an object', '{"k":2}', { k: 2 }],
    ['a number', 3, undefined],
    ['broken JSON text', '{', undefined],
  ])('custom fields given as %s', (_what, customFields, read) => {
    expect(DepositMethodModel.fromJson({ ...method, customFields }).customFields).toEqual(read);
  });

  // The list may arrive as JSON text; text that does not parse leaves the currencies undefined.
  it.each([
    ['JSON text', '["USD","EUR"]', ['USD', 'EUR']],
    ['a list', ['USD', 'EUR'], ['USD', 'EUR']],
    ['broken JSON text', '[USD', undefined],
  ])('gateway currencies given as %s', (_what, currencies, read) => {
    expect(DepositGatewayModel.fromJson({ ...gateway, currencies }).currencies).toEqual(read);
  });

  it('a currency option without an icon writes back without the key; a numeric value is unreadable', () => {
    expect(CurrencyOptionModel.fromJson({ value: 'USD', label: 'USD - US Dollar' }).toJson()).toEqual({
      value: 'USD',
      label: 'USD - US Dollar',
    });
    expect(() => CurrencyOptionModel.fromJson({ value: 1, label: 'x' })).toThrow();
  });

  // Case is ignored and both spellings of cancelled meet in one. An unknown or empty status counts
  // as pending, so it is not taken for a final outcome.
  it.each([
    ['COMPLETED', 'completed'],
    ['Completed', 'completed'],
    ['canceled', 'cancelled'],
    ['CANCELLED', 'cancelled'],
    ['REJECTED', 'rejected'],
    ['Expired', 'expired'],
    ['processing', 'pending'],
    ['', 'pending'],
    ['FAILED', 'failed'],
  ])('status %s maps to %s', (status, mapped) => {
    expect(DepositTransactionModel.fromJson({ ...tx, status }).toEntity().status).toBe(mapped);
  });

  it('normalising fills defaults but never invents the id, the amount or the status', () => {
    // The last two arguments are the fallback currency and method. The amount "12.5" is converted
    // to a number, while the unreadable fee becomes 0.
    const n = normalizeTransactionData({ fee: 'abc', amount: '12.5' }, 'EUR', 'Unknown');
    expect(n).toMatchObject({
      userId: 'unknown_user',
      walletId: 'unknown_wallet',
      type: 'DEPOSIT',
      amount: 12.5,
    });
    expect(n).toMatchObject({ currency: 'EUR', method: 'Unknown', fee: 0 });
    // Id and status stay undefined so that the gap remains visible to the code that reads the
    // record next; a made-up id would pass as a real transaction.
    expect(n.id).toBeUndefined();
    expect(n.status).toBeUndefined();
    // A missing creation time is filled in as text, since the model refuses a number there, as the
    // next check shows.
    expect(typeof n.createdAt).toBe('string');
    expect(() => DepositTransactionModel.fromJson({ ...tx, createdAt: 1700000000000 })).toThrow(
      '"createdAt"',
    );
    expect(
      DepositTransactionModel.fromJson({ ...tx, createdAt: '2024-01-02T03:04:05Z' }).createdAt?.toISOString(),
    ).toBe('2024-01-02T03:04:05.000Z');
  });
});

describe('DepositRemoteDataSourceImpl', () => {
  it('reads a currency list bare or under "data"; one bad option fails the whole list', async () => {
    const opts = [{ value: 'USD', label: 'USD - US Dollar' }];
    // One answer for each of the three fetches below, in this order: bare list, list under "data",
    // list under a key that is not read.
    const { source, calls } = client(
      { status: 200, data: opts },
      { status: 200, data: { data: opts } },
      { status: 200, data: { items: opts } },
    );
    expect((await source.fetchCurrencyOptions('FIAT')).map((o) => o.value)).toEqual(['USD']);
    expect((await source.fetchCurrencyOptions('FIAT')).map((o) => o.value)).toEqual(['USD']);
    // A body of an unexpected shape gives an empty list, not an error.
    expect(await source.fetchCurrencyOptions('FIAT')).toEqual([]);
    expect(calls[0]).toEqual({
      method: 'GET',
      path: '/api/finance/currency',
      opts: { queryParameters: { action: 'deposit', walletType: 'FIAT' } },
    });
    // One good option does not save the list: the numeric value fails the whole read, unlike the
    // gateways below, where only the bad entry is lost.
    const bad = client({ status: 200, data: [...opts, { value: 2, label: 'x' }] });
    expect(await textOf(bad.source.fetchCurrencyOptions('FIAT'))).toMatch(
      /^Exception: Failed to fetch currency options: /,
    );
  });

  it('drops unreadable gateways and methods, wherever the lists are wrapped', async () => {
    // The gateways sit under a "data" of their own inside the outer one, while the methods are a
    // plain list. A string, a record with a numeric id and an array are the entries that must be
    // skipped.
    const { source } = client({
      status: 200,
      data: { data: { gateways: { data: [gateway, 'junk', { ...gateway, id: 5 }] }, methods: [method, []] } },
    });
    const read = await source.fetchDepositMethods('USD');
    expect(read.gateways.map((g) => g.id)).toEqual(['g']);
    expect(read.methods.map((m) => m.id)).toEqual(['m']);
  });

  it('keeps the currency one segment of the methods path, and refuses ".." before a request', async () => {
    const { source, calls } = client({ status: 200, data: {} });
    // The slash becomes %2F and the question mark %3F, so neither starts a new segment or a query.
    await source.fetchDepositMethods('US/D?x');
    expect(calls.map((c) => c.path)).toEqual(['/api/finance/currency/FIAT/US%2FD%3Fx']);
    // Encoding does not change "..", so it is refused before the client is called, and the count
    // of calls stays at 1. The refusal is reported under the network error prefix.
    expect(await textOf(source.fetchDepositMethods('..'))).toMatch(/^Exception: Network error: /);
    expect(calls).toHaveLength(1);
  });

  // The three rows tell the error paths apart. The 204 is thrown inside the operation and wrapped
  // again on the way out, which doubles its prefix; the client's exception adds only its message;
  // the missing id is wrapped once.
  it.each([
    [
      'a 204',
      { status: 204, data: {} },
      'Exception: Failed to create deposit: Exception: Failed to create deposit: 204',
    ],
    [
      'a refusal',
      new UnauthorizedException('Unauthorized access'),
      'Exception: Deposit failed: Unauthorized access',
    ],
    [
      'an answer without a transaction id',
      { status: 200, data: { message: 'ok' } },
      'Exception: Failed to create deposit: the deposit answer carries no "id"',
    ],
  ])('a deposit creation answered by %s fails with its text', async (_what, answer, text) => {
    const { source } = client(answer);
    expect(
      await textOf(source.createFiatDeposit({ methodId: 'm', amount: 1, currency: 'USD', customFields: {} })),
    ).toBe(text);
  });

  it('a deposit takes the payload currency for a transaction without one, and the requested one otherwise', async () => {
    // Takes currency and method out of the fixture, so whatever the results show for them must
    // come from a fallback.
    const { currency: _c, method: _m, ...bare } = tx;
    // The first answer nests the transaction beside a currency; the second is the bare transaction
    // with no currency anywhere.
    const { source, calls } = client(
      { status: 200, data: { data: { transaction: bare, currency: 'EUR' } } },
      { status: 200, data: { ...bare } },
    );
    const first = await source.createFiatDeposit({
      methodId: 'm',
      amount: 12,
      currency: 'USD',
      customFields: { a: 'b' },
    });
    // EUR from the payload wins over the requested USD, and the method falls back to "Unknown".
    expect([first.currency, first.method]).toEqual(['EUR', 'Unknown']);
    const second = await source.createFiatDeposit({
      methodId: 'm',
      amount: 12,
      currency: 'USD',
      customFields: {},
    });
    // With nothing in the answer, the requested currency is the last resort.
    expect(second.currency).toBe('USD');
    expect(calls[0].opts).toEqual({
      data: { methodId: 'm', amount: 12, currency: 'USD', customFields: { a: 'b' } },
    });
  });

  it('an intent must carry id and clientSecret at the top level', async () => {
    // The same intent, first wrapped under "data" and then at the top level; only the second is
    // accepted.
    const { source } = client(
      { status: 200, data: { data: { id: 'pi_1', clientSecret: 's' } } },
      { status: 200, data: { id: 'pi_1', clientSecret: 's', extra: 1 } },
    );
    expect(await textOf(source.createStripePaymentIntent({ amount: 1, currency: 'USD' }))).toBe(
      'Exception: Failed to create Stripe payment intent: Exception: Invalid Stripe response: missing id or clientSecret',
    );
    // Fields beyond the two required ones are passed on unchanged.
    expect(await source.createStripePaymentIntent({ amount: 1, currency: 'USD' })).toEqual({
      id: 'pi_1',
      clientSecret: 's',
      extra: 1,
    });
  });

  it('verifies with the intent id in the query, defaulting to USD by Stripe; offline reads as a network error', async () => {
    const { currency: _c, method: _m, ...bare } = tx;
    const { source, calls } = client(
      { status: 200, data: bare },
      new NetworkException('No internet connection'),
    );
    const verified = await source.verifyStripePayment('pi_9');
    // Verification is given only an intent id, so there is no requested currency to fall back on
    // and fixed defaults apply.
    expect([verified.currency, verified.method]).toEqual(['USD', 'Stripe']);
    // The id travels as a query parameter of a POST, and toEqual would fail if a body were sent
    // along.
    expect(calls[0]).toEqual({
      method: 'POST',
      path: '/api/finance/deposit/fiat/stripe/verify-intent',
      opts: { queryParameters: { intentId: 'pi_9' } },
    });
    // The second queued answer is the exception; its message is kept behind the network error
    // prefix.
    expect(await textOf(source.verifyStripePayment('pi_9'))).toBe(
      'Exception: Network error: No internet connection',
    );
  });
});
