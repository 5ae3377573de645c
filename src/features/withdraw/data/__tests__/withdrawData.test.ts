/*
 * Checks the withdrawal data layer from raw server answers up to repository results, with only the
 * HTTP client and the connection check faked. `client` queues answers and records calls, so a test
 * can inspect both the result and what was sent, or that nothing was. `request` supplies a valid
 * base request that each test varies. Pure readers and body builders are called directly, while
 * the rest goes through the repository, where failures come back as `{ ok: false, failure }`
 * values instead of thrown errors.
 */
import { NotFoundException, ServerException } from '@/core/errors/exceptions';
import { NetworkFailure, ServerFailure, ValidationFailure } from '@/core/errors/failures';
import type { ApiClient } from '@/core/network/ApiClient';
import { setLogSink } from '@/core/utils/log';

import { WithdrawRequestEntity } from '../../domain/entities/WithdrawEntities';
import {
  WithdrawRemoteDataSourceImpl,
  normalizeWithdrawResponse,
  withdrawalBody,
} from '../datasources/WithdrawRemoteDataSource';
import {
  decodeCustomFields,
  readEcoQuote,
  readTwoFactorPolicy,
  readVerificationChallenge,
} from '../models/WithdrawModels';
import { WithdrawRepositoryImpl } from '../repositories/WithdrawRepositoryImpl';

/**
 * An `Error` here is thrown by the fake client; anything else is returned as the response.
 */
type Answer = { status: number; data: unknown } | Error;

/**
 * Answers are used up in the order given, one per request whatever its method or path. Once they
 * run out, further requests get a 200 with an empty object, so `client()` suits tests that expect
 * no request at all.
 */
function client(...answers: Answer[]) {
  const calls: { method: string; path: string; opts: Record<string, unknown> }[] = [];
  const next = async (method: string, path: string, opts: Record<string, unknown> = {}) => {
    // Recorded before the answer is chosen, so a request that ends in a thrown error still counts.
    calls.push({ method, path, opts });
    const a = answers.shift() ?? { status: 200, data: {} };
    if (a instanceof Error) throw a;
    return a;
  };
  // Only `get` and `post` exist, hence the cast: a data source calling any other client method
  // would fail at run time, not at compile time.
  const api = {
    get: (path: string, opts: Record<string, unknown>) => next('GET', path, opts),
    post: (path: string, opts: Record<string, unknown>) => next('POST', path, opts),
  } as unknown as ApiClient;
  const source = new WithdrawRemoteDataSourceImpl(api);
  const repo = new WithdrawRepositoryImpl(source, { isConnected: async () => true });
  return { source, repo, calls };
}

/**
 * The base has no address, chain, memo or two-factor token; tests that depend on one pass it in
 * `f`, which overrides the defaults.
 */
const request = (f: Partial<ConstructorParameters<typeof WithdrawRequestEntity>[0]> = {}) =>
  new WithdrawRequestEntity({
    walletType: 'SPOT',
    currency: 'BTC',
    amount: 0.5,
    methodId: 'BTC',
    customFields: {},
    ...f,
  });

describe('lenient readers', () => {
  it('reads the policy booleans and accepted types by their rules', () => {
    // Flags are read loosely: 'Yes ' counts as true despite its case and trailing space, 2 is
    // true, 0 is false, and the absent `satisfied` becomes false. In the type list ' app ' is
    // trimmed and upper-cased, while null and the empty text are dropped.
    const p = readTwoFactorPolicy({
      requireChallenge: 'Yes ',
      userEnabled: 2,
      requireEnrollment: 0,
      acceptedTypes: [' app ', null, ''],
    });
    expect(p).toMatchObject({
      requireChallenge: true,
      userEnabled: true,
      requireEnrollment: false,
      satisfied: false,
      acceptedTypes: ['APP'],
    });
    // A bare text is not wrapped into a one-item list; it yields no types.
    expect(readTwoFactorPolicy({ acceptedTypes: 'APP' }).acceptedTypes).toEqual([]);
  });

  it('reads an empty challenge with its defaults and a numeric type as text', () => {
    expect(readVerificationChallenge({})).toEqual(
      expect.objectContaining({
        type: 'APP',
        delivered: false,
        message: 'Enter the verification code to confirm this withdrawal.',
      }),
    );
    expect(readVerificationChallenge({ type: 7 }).type).toBe('7');
  });

  it('reads quote figures from numbers and numeric texts only', () => {
    // The text ' 12.5 ' becomes 12.5, while null and 'abc' fall back to 0. The flag is stricter
    // than those of the policy: the text 'true' reads as false here.
    expect(
      readEcoQuote({
        maxAmount: ' 12.5 ',
        platformFee: null,
        estimatedNetworkFee: 'abc',
        isUtxoChain: 'true',
      }),
    ).toEqual(
      expect.objectContaining({
        maxAmount: 12.5,
        platformFee: 0,
        estimatedNetworkFee: 0,
        isUtxoChain: false,
      }),
    );
  });

  // Decoding is all or nothing. An empty array is a valid answer with no fields, but a non-array,
  // broken JSON or one field whose `required` is not a boolean makes the whole result undefined.
  it.each([
    ['[]', []],
    ['{"name":"a"}', undefined],
    ['[{"name":"a","required":"yes"}]', undefined],
    ['not json', undefined],
  ])('custom fields %s', (text, expected) => {
    expect(decodeCustomFields(text)).toEqual(expected);
  });

  it('fills a field that holds only a name with its defaults', () => {
    expect(decodeCustomFields('[{"name":"iban"}]')?.[0]).toMatchObject({
      name: 'iban',
      title: '',
      type: 'text',
      required: false,
      options: undefined,
    });
  });
});

describe('currency list', () => {
  // 'BTC - 0.5' yields 0.5 from the label. 'ETH - x' has no readable amount and SOL states 0, so
  // both drop out of the list.
  it('reads balances from the label, keeps only positive ones, and treats 404 as empty', async () => {
    const { repo, calls } = client({
      status: 200,
      data: {
        data: [
          { value: 'BTC', label: 'BTC - 0.5' },
          { value: 'ETH', label: 'ETH - x' },
          { value: 'SOL', balance: 0 },
        ],
      },
    });
    const r = await repo.getWithdrawCurrencies('SPOT');
    // A failed result makes the expression `false`, which cannot equal the list, so the check also
    // covers `ok`.
    expect(r.ok && r.value.map((c) => [c.value, c.balance])).toEqual([['BTC', 0.5]]);
    expect(calls[0].opts.queryParameters).toEqual({ action: 'withdraw', walletType: 'SPOT' });
    const empty = await client(new NotFoundException('none')).repo.getWithdrawCurrencies('FIAT');
    expect(empty).toEqual({ ok: true, value: [] });
  });

  // A lone object counts as a list of one, here with its balance taken from the text '5' because
  // the label holds no amount. One item of the wrong shape fails the whole list instead of being
  // skipped.
  it('reads a single object body and fails on an item that is not an object', async () => {
    const one = await client({
      status: 200,
      data: { value: 'USD', label: 'US Dollar', balance: '5' },
    }).repo.getWithdrawCurrencies('FIAT');
    expect(one.ok && one.value.length).toBe(1);
    const bad = await client({ status: 200, data: [42] }).repo.getWithdrawCurrencies('FIAT');
    expect(!bad.ok && bad.failure).toBeInstanceOf(ServerFailure);
  });
});

describe('methods', () => {
  // The chain stands in for the missing id, title and network, and `fee.min` becomes the fixed
  // fee, turned from '0.1' into a number. The address field is generated for the network, and the
  // memo field is there because `requiresMemo` is set.
  it('normalises a crypto network that names only its chain, with generated address and memo fields', async () => {
    const { repo, calls } = client({
      status: 200,
      data: {
        networks: [
          {
            chain: 'XRP',
            fee: { min: '0.1', percentage: 0.5 },
            limits: { withdraw: { min: 1, max: 100 } },
            requiresMemo: true,
          },
        ],
      },
    });
    const r = await repo.getWithdrawMethods('XRP coin/x', 'SPOT');
    // The space and the slash are both escaped, so a slash inside a currency cannot add a path
    // segment.
    expect(calls[0].path).toBe('/api/finance/currency/SPOT/XRP%20coin%2Fx');
    expect(r.ok).toBe(true);
    const m = r.ok ? r.value[0] : undefined;
    expect(m).toMatchObject({
      id: 'XRP',
      title: 'XRP',
      network: 'XRP',
      fixedFee: 0.1,
      percentageFee: 0.5,
      minAmount: 1,
      maxAmount: 100,
    });
    expect(m?.customFields?.map((f) => [f.name, f.required])).toEqual([
      ['address', true],
      ['memo', true],
    ]);
  });

  // Escaping does not help with '..', since dots are left as they are and the URL would resolve to
  // its parent path. The currency is therefore refused up front, and the empty call list proves
  // it.
  it('refuses a currency that would fold the path into another address, without a request', async () => {
    const { repo, calls } = client();
    const r = await repo.getWithdrawMethods('..', 'SPOT');
    expect(r.ok).toBe(false);
    expect(calls).toHaveLength(0);
  });

  // An empty list and a list whose methods are all inactive end the same way: a validation failure
  // naming the currency, not an empty success.
  it.each([
    ['a bare array for FIAT', []],
    ['only inactive methods', { methods: [{ id: 'a', title: 'A', isActive: false }] }],
  ])('answers %s with no methods available', async (_, data) => {
    const r = await client({ status: 200, data }).repo.getWithdrawMethods('USD', 'FIAT');
    expect(r).toEqual({
      ok: false,
      failure: new ValidationFailure('No withdrawal methods available for USD'),
    });
  });

  // 'yes' is not accepted as a boolean here, unlike in the two-factor policy, and one such method
  // fails the whole list.
  it('fails the list when an active flag is no boolean', async () => {
    const r = await client({
      status: 200,
      data: { methods: [{ id: 'a', title: 'A', isActive: 'yes' }] },
    }).repo.getWithdrawMethods('USD', 'FIAT');
    expect(r).toEqual({ ok: false, failure: new ServerFailure('Unable to load withdrawal methods') });
  });
});

describe('submission bodies', () => {
  // FIAT keeps its custom fields nested under `customFields`, while SPOT spreads them into the
  // body beside the fixed members.
  it('builds each kind its own body and endpoint', () => {
    const fiat = withdrawalBody(
      request({
        walletType: 'FIAT',
        currency: 'USD',
        amount: 10,
        methodId: 'bank',
        customFields: { iban: 'DE1' },
      }),
      'n1',
    );
    expect(fiat).toEqual({
      path: '/api/finance/withdraw/fiat',
      body: { methodId: 'bank', amount: 10, currency: 'USD', customFields: { iban: 'DE1' }, nonce: 'n1' },
    });
    const spot = withdrawalBody(request({ customFields: { address: 'bc1' }, twoFactorToken: 'tok' }), 'n2');
    expect(spot.path).toBe('/api/finance/withdraw/spot');
    // Comparing the key list pins the order as well as the names. The request has no `toAddress`,
    // so that member is filled from the custom field `address`, which is also sent under its own
    // name.
    expect(Object.keys(spot.body)).toEqual([
      'currency',
      'chain',
      'amount',
      'toAddress',
      'nonce',
      'address',
      'twoFactorToken',
    ]);
    expect(spot.body.toAddress).toBe('bc1');
    // The ECO body carries no nonce even though 'n3' is passed in, and an empty two-factor token
    // is left out.
    const eco = withdrawalBody(
      request({ walletType: 'ECO', toAddress: '0x1', chain: 'ETH', twoFactorToken: '' }),
      'n3',
    );
    expect(eco).toEqual({
      path: '/api/ecosystem/withdraw',
      body: { currency: 'BTC', chain: 'ETH', amount: 0.5, toAddress: '0x1' },
    });
  });

  // Custom fields share one level with the fixed members, so a matching name could overwrite a
  // value the user confirmed. `twoFactorToken` is refused even though this request sets none, so
  // the name itself is reserved.
  it.each(['amount', 'chain', 'toAddress', 'nonce', 'twoFactorToken', 'memo'])(
    'refuses a custom field named %s that would replace a checked member',
    (name) => {
      expect(() =>
        withdrawalBody(
          request({ toAddress: 'a', chain: 'BTC', memo: 'm', customFields: { [name]: 'evil' } }),
          'n',
        ),
      ).toThrow(ServerException);
    },
  );

  // These are the exceptions to the refusal above: a `memo` field is allowed when it equals the
  // request's memo or is blank. In the second case the body must still carry '12', not the blank
  // text.
  it.each([
    ['the memo field that feeds the memo', { memo: '12' }],
    ['a blank memo field beside the tag the memo was taken from', { memo: ' ', destinationTag: '12' }],
  ])('sends %s without a collision', (_name, customFields) => {
    const b = withdrawalBody(request({ toAddress: 'a', memo: '12', customFields }), 'n').body;
    expect(b.memo).toBe('12');
  });

  // A 200 status alone does not mean success: without a `transaction` the server's own message
  // becomes the failure.
  it('refuses an answer without a transaction, and completes one that has it', async () => {
    const refused = await client({
      status: 200,
      data: { message: 'Withdrawals are paused' },
    }).repo.submitWithdrawal(request({ toAddress: 'a', chain: 'BTC' }));
    expect(refused).toEqual({ ok: false, failure: new ServerFailure('Withdrawals are paused') });
    // The clock is passed in so that the default `createdAt` is predictable. The text '1.5'
    // becomes 1.5, the unreadable fee becomes 0, and the missing id, type, status and message get
    // their defaults.
    const body = normalizeWithdrawResponse(
      { transaction: { amount: '1.5', fee: 'x' } },
      () => new Date('2024-01-01T00:00:00.000Z'),
    );
    expect(body.transaction).toMatchObject({
      id: '',
      type: 'WITHDRAW',
      status: 'PENDING',
      amount: 1.5,
      fee: 0,
      createdAt: '2024-01-01T00:00:00.000Z',
    });
    expect(body.message).toBe('Withdrawal submitted successfully');
  });

  it('never writes the two-factor token into a log line', async () => {
    const lines: string[] = [];
    // `setLogSink` hands back the previous sink. It is restored in `finally`, so a failing
    // submission does not leave later tests logging into this array.
    const prev = setLogSink((l) => lines.push(l));
    try {
      await client({ status: 200, data: { transaction: {} } }).source.submitWithdrawal(
        request({ toAddress: 'a', chain: 'BTC', twoFactorToken: 'secret-token-1' }),
      );
    } finally {
      setLogSink(prev);
    }
    expect(lines.join('\n')).not.toContain('secret-token-1');
  });
});

describe('verification', () => {
  // The fake would answer a request with an empty 200, so the call count is what shows that the
  // blank code stopped before the network.
  it('sends nothing for a blank code and maps the refusal to a validation failure', async () => {
    const { repo, calls } = client();
    expect(await repo.verifyCode('   ')).toEqual({
      ok: false,
      failure: new ValidationFailure('Enter the verification code to continue.'),
    });
    expect(calls).toHaveLength(0);
  });

  // The two answers serve the two calls in order. The code is sent trimmed under `otp`, and an
  // empty token in a 200 answer counts as a rejected code, not as a success.
  it('posts the trimmed code and refuses an empty token', async () => {
    const { repo, calls } = client(
      { status: 200, data: { twoFactorToken: 'tk' } },
      { status: 200, data: { twoFactorToken: '' } },
    );
    expect(await repo.verifyCode(' 123456 ')).toEqual({ ok: true, value: 'tk' });
    expect(calls[0].opts.data).toEqual({ otp: '123456' });
    expect(await repo.verifyCode('1')).toEqual({
      ok: false,
      failure: new ValidationFailure('That verification code was not accepted.'),
    });
  });

  it('refuses a policy body that is no object, and reports no connection before calling', async () => {
    const r = await client({ status: 200, data: 'x' }).repo.getTwoFactorPolicy();
    expect(r).toEqual({
      ok: false,
      failure: new ServerFailure('The server did not answer with a withdrawal security policy.'),
    });
    // Built by hand because the repository from `client` reports a working connection. The answer
    // is a network failure, distinct from the server failure above.
    const offline = new WithdrawRepositoryImpl(client().source, { isConnected: async () => false });
    expect(await offline.getTwoFactorPolicy()).toEqual({
      ok: false,
      failure: new NetworkFailure('No internet connection'),
    });
  });
});
