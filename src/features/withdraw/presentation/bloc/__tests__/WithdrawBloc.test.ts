/*
 * Tests the withdrawal bloc with its real use cases on top of an in-memory repository, so the
 * rules inside those use cases run too. Each test gets its own bloc and fake from setup, sends
 * events one by one and looks at the final state, the recorded states or the requests the fake
 * received. Helpers such as toAmount and ready bring a bloc to the step under test. The later
 * suites hold an answer back with a gate to look at the bloc in the middle of a submission.
 */
import { CurrencyOptionEntity } from '@/core/entities/CurrencyOptionEntity';
import { ServerFailure, ValidationFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';

import {
  CustomFieldEntity,
  EcoWithdrawQuoteEntity,
  WithdrawMethodEntity,
  WithdrawRequestEntity,
  WithdrawResponseEntity,
  WithdrawTransactionEntity,
  WithdrawTwoFactorPolicyEntity,
  WithdrawVerificationChallengeEntity,
} from '../../../domain/entities/WithdrawEntities';
import type { WithdrawRepository } from '../../../domain/repositories/WithdrawRepository';
import { GetWithdrawCurrenciesUseCase } from '../../../domain/usecases/GetWithdrawCurrenciesUseCase';
import { GetWithdrawMethodsUseCase } from '../../../domain/usecases/GetWithdrawMethodsUseCase';
import { GetWithdrawTwoFactorPolicyUseCase } from '../../../domain/usecases/GetWithdrawTwoFactorPolicyUseCase';
import { StartWithdrawVerificationUseCase } from '../../../domain/usecases/StartWithdrawVerificationUseCase';
import { SubmitWithdrawUseCase } from '../../../domain/usecases/SubmitWithdrawUseCase';
import { VerifyWithdrawCodeUseCase } from '../../../domain/usecases/VerifyWithdrawCodeUseCase';
import type { WalletBalanceReader } from '../../../domain/WalletBalances';
import { WithdrawBloc } from '../WithdrawBloc';
import {
  CurrencySelected,
  CustomFieldChanged,
  NextStepRequested,
  WalletTypeSelected,
  WithdrawAmountChanged,
  WithdrawInitialized,
  WithdrawMethodSelected,
  WithdrawReset,
  WithdrawSubmitted,
  WithdrawTwoFactorCancelled,
  WithdrawTwoFactorCodeResendRequested,
  WithdrawTwoFactorCodeSubmitted,
} from '../WithdrawEvent';
import {
  WalletTypesLoaded,
  WithdrawAmountReady,
  WithdrawError,
  WithdrawMethodsLoaded,
  WithdrawSuccess,
  WithdrawTwoFactorEnrollmentRequired,
  WithdrawTwoFactorRequired,
  type WithdrawState,
} from '../WithdrawState';

/**
 * Without overrides the method has no fees, limits, network or custom fields, so a test names only
 * what it is about.
 */
const method = (f: Partial<ConstructorParameters<typeof WithdrawMethodEntity>[0]> = {}) =>
  new WithdrawMethodEntity({ id: 'm1', title: 'Method', isActive: true, ...f });

interface Fake {
  currencies: Record<string, Result<CurrencyOptionEntity[]>>;
  balance: Result<number>;
  methods: WithdrawMethodEntity[];
  /**
   * Left out, the quote request fails, and the bloc then counts no network fee.
   */
  quote?: number;
  policy: Result<WithdrawTwoFactorPolicyEntity>;
  code: (c: string) => Result<string>;
  /**
   * Requests that reached the repository, in order; the tests count these to prove how often money
   * would move.
   */
  submitted: WithdrawRequestEntity[];
  /** Code checks made. */
  verified: string[];
  /** The submission's answer; a test may hold it back to look at the bloc while it is on its way. */
  answer: (r: WithdrawRequestEntity) => Promise<Result<WithdrawResponseEntity>>;
  /** Holds the code check back until it settles. */
  verifyGate?: Promise<void>;
}

function setup(over: Partial<Fake> = {}) {
  // The defaults describe the plain case: a balance of 1000, one method, and a policy that lets
  // Confirm submit without a code. Overrides are spread last and win.
  const fake: Fake = {
    currencies: {},
    balance: ok(1000),
    methods: [method()],
    policy: ok(new WithdrawTwoFactorPolicyEntity(false, false, [], undefined, false, true)),
    code: (c) =>
      c === '123456' ? ok('tok') : err(new ValidationFailure('That verification code was not accepted.')),
    submitted: [],
    verified: [],
    answer: async () => ok(new WithdrawResponseEntity('Withdrawal submitted successfully')),
    ...over,
  };
  const repo: WithdrawRepository = {
    // A wallet kind the test does not name answers with an empty list, not with a failure.
    getWithdrawCurrencies: async (k) => fake.currencies[k] ?? ok([]),
    getWithdrawMethods: async () => ok(fake.methods),
    // The third value of the quote is the network fee the bloc reads.
    getEcoWithdrawQuote: async () =>
      fake.quote === undefined
        ? err(new ServerFailure('no quote'))
        : ok(new EcoWithdrawQuoteEntity(0, 0, fake.quote, false)),
    submitWithdrawal: async (r) => {
      // Recorded before the answer is awaited, so a submission that is held back is already
      // counted.
      fake.submitted.push(r);
      return fake.answer(r);
    },
    getTwoFactorPolicy: async () => fake.policy,
    startVerification: async () =>
      ok(new WithdrawVerificationChallengeEntity('EMAIL', true, 'Check your email')),
    verifyCode: async (c) => {
      // Recorded before the gate, so a check counts as made even while it is held back.
      fake.verified.push(c);
      await fake.verifyGate;
      return fake.code(c);
    },
  };
  // The same balance is given whatever wallet or currency is asked for.
  const wallets: WalletBalanceReader = { balanceOf: async () => fake.balance };
  const bloc = new WithdrawBloc(
    new GetWithdrawCurrenciesUseCase(repo, wallets),
    new GetWithdrawMethodsUseCase(repo),
    new SubmitWithdrawUseCase(repo),
    new GetWithdrawTwoFactorPolicyUseCase(repo),
    new StartWithdrawVerificationUseCase(repo),
    new VerifyWithdrawCodeUseCase(repo),
  );
  const states: WithdrawState[] = [];
  bloc.stream.subscribe((s) => states.push(s));
  // Waits for the bloc to settle after each event, so the next one meets the state its predecessor
  // led to. Tests about overlapping events call bloc.add directly instead.
  const send = async (...events: Parameters<typeof bloc.add>[0][]) => {
    for (const e of events) {
      bloc.add(e);
      await bloc.settle();
    }
    return bloc.state;
  };
  return { bloc, fake, states, send };
}

const usd = new CurrencyOptionEntity('USD', 'US Dollar', undefined, 100);

/**
 * Goes through the real steps up to the amount step. No field is filled on the way, so a method
 * with a required field would stay on the method step.
 */
async function toAmount(walletType: string, m: WithdrawMethodEntity, over: Partial<Fake> = {}) {
  const t = setup({ methods: [m], ...over });
  await t.send(
    new WalletTypeSelected(walletType),
    new CurrencySelected('USDT'),
    new WithdrawMethodSelected(m.id),
    new NextStepRequested(),
  );
  return t;
}

describe('wallet-kind probe', () => {
  // SPOT is not named in the first case and answers empty: one failing and one empty kind still
  // leave ECO usable. With no kinds and no failure the validation message shows; with three
  // failures the first one, FIAT, is reported.
  it.each<[Record<string, Result<CurrencyOptionEntity[]>>, WithdrawState]>([
    [{ FIAT: err(new ServerFailure('fiat down')), ECO: ok([usd]) }, new WalletTypesLoaded(['ECO'])],
    [{}, new WithdrawError(new ValidationFailure('No wallets with balance available for withdrawal'))],
    [
      {
        FIAT: err(new ServerFailure('fiat down')),
        SPOT: err(new ServerFailure('spot')),
        ECO: err(new ServerFailure('eco')),
      },
      new WithdrawError(new ServerFailure('fiat down')),
    ],
  ])('%o', async (currencies, expected) => {
    const { send } = setup({ currencies });
    expect(await send(new WithdrawInitialized())).toEqual(expected);
  });
});

describe('amount figures and checks', () => {
  // All rows use a fixed fee of 1, 2 percent and a quote of 0.5. SPOT 100 costs 102, so a balance
  // of 101 is too small; ECO 100 costs 102.5, so 102.4 is too small. ECO 10 pays the fixed 1
  // because 2 percent is only 0.2. The empty amount carries no network fee.
  it.each([
    ['FIAT', '100', 1000, { fee: '3', receiveAmount: '97', totalDeducted: '100', isValid: true }],
    ['SPOT', '100', 1000, { fee: '3', receiveAmount: '99', totalDeducted: '102', isValid: true }],
    ['SPOT', '100', 101, { errorMessage: 'Insufficient balance' }],
    ['ECO', '100', 1000, { fee: '2', networkFee: '0.5', receiveAmount: '100', totalDeducted: '102.5' }],
    ['ECO', '10', 1000, { fee: '1' }],
    ['ECO', '100', 102.4, { errorMessage: 'Insufficient balance' }],
    [
      'ECO',
      '',
      1000,
      { amount: '', amountValue: '0', networkFee: '0', errorMessage: 'Amount must be greater than zero' },
    ],
  ])('%s %s with balance %d', async (kind, amount, balance, expected) => {
    const t = await toAmount(kind, method({ fixedFee: 1, percentageFee: 2 }), {
      balance: ok(balance),
      quote: 0.5,
    });
    expect(await t.send(new WithdrawAmountChanged(amount))).toMatchObject(expected);
  });

  // FIAT 1.005 is also below the minimum of 10, yet the decimals message shows, because the text
  // is checked before the limits.
  it.each([
    ['FIAT', undefined, '1.005', 'Maximum 2 decimal places allowed for this withdrawal method'],
    ['ECO', 'tron', '1.1234567', 'Maximum 6 decimal places allowed for this withdrawal method'],
    ['ECO', 'NEWCHAIN', '1.123456789', 'Maximum 8 decimal places allowed for this withdrawal method'],
    ['SPOT', undefined, '5', 'Minimum amount is 10.0 USDT'],
    ['SPOT', undefined, '600', 'Maximum amount is 500.0 USDT'],
    ['FIAT', undefined, '1', 'Amount is too small after fees'],
  ])('%s on %s: %s gives "%s"', async (kind, network, amount, message) => {
    // Rows about limits, and the first FIAT row, get a range of 10 to 500 and no fee. The others
    // get a fixed fee of 1 and no range; for FIAT 1 that fee leaves nothing to receive.
    const m =
      network === undefined && amount !== '1'
        ? method({ network, minAmount: 10, maxAmount: 500 })
        : method({ network, fixedFee: 1 });
    const t = await toAmount(kind, m);
    expect(await t.send(new WithdrawAmountChanged(amount))).toMatchObject({
      isValid: false,
      errorMessage: message,
    });
  });

  // 1e3 would be a fair number of 1000 and within the balance, but the notation itself is refused.
  // The typed text stays in the state while the value behind it is zero.
  it.each([
    ['5e-3', 'Enter the amount in plain digits, without an exponent'],
    ['1e3', 'Enter the amount in plain digits, without an exponent'],
    ['1e-9', 'Enter the amount in plain digits, without an exponent'],
    ['+1', 'Enter the amount without a sign'],
    ['-1', 'Enter the amount without a sign'],
    ['1.2.3', 'Use one decimal mark'],
    ['12a3', 'Enter digits only'],
    ['1.123456789', 'Maximum 8 decimal places allowed for this withdrawal method'],
  ])('reads the typed %p with the one typed-amount reader: "%s", and no figures', async (typed, message) => {
    // The balance of 5000 keeps a shortage of funds from being the reason for a refusal.
    const t = await toAmount('SPOT', method({ fixedFee: 1 }), { balance: ok(5000) });
    expect(await t.send(new WithdrawAmountChanged(typed))).toMatchObject({
      amount: typed,
      amountValue: '0',
      isValid: false,
      errorMessage: message,
    });
  });

  // 0.1 percent of 25 is 0.025 and goes on top, giving 25.025; the fixed 1 comes out, leaving 24.
  it('splits the fee into what goes on top and what comes out of the amount', async () => {
    const t = await toAmount('SPOT', method({ fixedFee: 1, percentageFee: 0.1 }), { balance: ok(100) });
    expect(await t.send(new WithdrawAmountChanged('25'))).toMatchObject({
      totalDeducted: '25.025',
      receiveAmount: '24',
      feeParts: [
        { kind: 'percentageFee', value: '0.025', onTop: true },
        { kind: 'networkFee', value: '1', onTop: false },
      ],
    });
  });

  // 9007199254740993 is 2^53 + 1, the first whole number a double cannot hold: it would silently
  // become 9007199254740992. That neighbour is exact and is sent.
  it('refuses an amount a double cannot carry, and sends the one it checked unchanged', async () => {
    // The balance is far above both amounts, so only the exactness check can refuse.
    const t = await toAmount('SPOT', method({ network: 'BTC' }), { balance: ok(1e17) });
    expect(await t.send(new WithdrawAmountChanged('9007199254740993'))).toMatchObject({
      isValid: false,
      errorMessage: 'Amount has more digits than can be sent exactly',
    });
    // The field is filled while the amount step is already open, and the request still has to pick
    // it up.
    await t.send(new CustomFieldChanged('address', 'bc1'));
    await t.send(new WithdrawAmountChanged('9007199254740992'), new WithdrawSubmitted());
    expect(t.fake.submitted.map((r) => r.amount)).toEqual([9007199254740992]);
  });

  it('says the balance is unavailable for every amount when its read failed', async () => {
    const t = await toAmount('SPOT', method(), { balance: err(new ServerFailure('down')) });
    expect(await t.send(new WithdrawAmountChanged('1'))).toMatchObject({
      errorMessage: 'Balance unavailable — reload before withdrawing',
    });
  });

  // In binary floating point 0.29 - 0.1 comes out slightly below 0.19. The amount also equals the
  // balance, which must pass, since the fee comes out of the amount.
  it('keeps exact decimal figures (0.29 stays 0.29)', async () => {
    const t = await toAmount('SPOT', method({ fixedFee: 0.1 }), { balance: ok(0.29) });
    expect(await t.send(new WithdrawAmountChanged('0.29'))).toMatchObject({
      isValid: true,
      receiveAmount: '0.19',
    });
  });
});

describe('method step', () => {
  it('opens the amount only once required fields have an entry, empty counting as present', async () => {
    const m = method({ customFields: [new CustomFieldEntity('address', 'Address', 'text', true)] });
    const t = setup({ methods: [m] });
    await t.send(
      new WalletTypeSelected('SPOT'),
      new CurrencySelected('BTC'),
      new WithdrawMethodSelected('m1'),
      new NextStepRequested(),
    );
    // No entry exists for the required address yet, so the next-step event changed nothing.
    expect(t.bloc.state).toBeInstanceOf(WithdrawMethodsLoaded);
    // Typing and then emptying the field leaves an entry with empty text, which is enough to move
    // on.
    expect(
      await t.send(
        new CustomFieldChanged('address', 'x'),
        new CustomFieldChanged('address', ''),
        new NextStepRequested(),
      ),
    ).toBeInstanceOf(WithdrawAmountReady);
  });
});

describe('submission road', () => {
  const crypto = method({ id: 'BTC', network: 'BTC' });
  // The address entry is blank on purpose, and the memo sits under destinationTag, so both values
  // can be found only through the fallback by name.
  async function ready(over: Partial<Fake> = {}) {
    const t = setup({ methods: [crypto], ...over });
    await t.send(
      new WalletTypeSelected('SPOT'),
      new CurrencySelected('BTC'),
      new WithdrawMethodSelected('BTC'),
      new CustomFieldChanged('address', ' '),
      new CustomFieldChanged('toAddress', 'abc'),
      new CustomFieldChanged('destinationTag', '12'),
      new NextStepRequested(),
      new WithdrawAmountChanged('0.5'),
    );
    return t;
  }

  it('submits without a challenge, picking address and memo from the entered fields', async () => {
    const t = await ready();
    expect(await t.send(new WithdrawSubmitted())).toBeInstanceOf(WithdrawSuccess);
    expect(t.fake.submitted[0]).toMatchObject({
      amount: 0.5,
      toAddress: 'abc',
      memo: '12',
      chain: 'BTC',
    });
    // The default policy asks for no code, so no token may appear on the request.
    expect(t.fake.submitted[0].twoFactorToken).toBeUndefined();
  });

  it('fails closed when the policy cannot be read', async () => {
    const t = await ready({ policy: err(new ServerFailure('policy down')) });
    expect(await t.send(new WithdrawSubmitted())).toEqual(
      new WithdrawError(new ServerFailure('policy down')),
    );
    // The error alone would not prove it: the request must not have been sent either.
    expect(t.fake.submitted).toHaveLength(0);
  });

  // The accepted types are joined into the sentence, and an empty list falls back to general
  // wording. The flag picks the advice: turn two-factor on, or change the method already in use.
  it.each([
    [
      ['APP', 'EMAIL'],
      false,
      'Withdrawals need APP or EMAIL two-factor authentication. Turn it on in Profile > Security to withdraw.',
    ],
    [
      [],
      true,
      'Withdrawals need two-factor authentication. Your account uses a different method — change it in Profile > Security to withdraw.',
    ],
  ])('asks for enrollment when the policy is not satisfied (%o)', async (types, enabled, message) => {
    const t = await ready({
      policy: ok(new WithdrawTwoFactorPolicyEntity(false, false, types, undefined, enabled, false)),
    });
    expect(await t.send(new WithdrawSubmitted())).toEqual(new WithdrawTwoFactorEnrollmentRequired(message));
  });

  it('verifies a code: a refusal keeps the challenge with its message, the right code submits with the token', async () => {
    const t = await ready({
      policy: ok(new WithdrawTwoFactorPolicyEntity(false, true, ['EMAIL'], 'EMAIL', true, true)),
    });
    expect(await t.send(new WithdrawSubmitted())).toEqual(
      new WithdrawTwoFactorRequired('EMAIL', 'Check your email', undefined, false),
    );
    // Empties the record, so the next check sees just the states caused by the wrong code.
    t.states.length = 0;
    await t.send(new WithdrawTwoFactorCodeSubmitted('000000'));
    expect(t.states).toEqual([
      new WithdrawTwoFactorRequired('EMAIL', 'Check your email', undefined, true),
      new WithdrawTwoFactorRequired(
        'EMAIL',
        'Check your email',
        'That verification code was not accepted.',
        false,
      ),
    ]);
    // Works without pressing Confirm again, because the refused code left the pending request in
    // place.
    expect(await t.send(new WithdrawTwoFactorCodeSubmitted('123456'))).toBeInstanceOf(WithdrawSuccess);
    expect(t.fake.submitted[0].twoFactorToken).toBe('tok');
  });

  it('cancelling brings back the exact amount state; a second cancel publishes nothing', async () => {
    const t = await ready({
      policy: ok(new WithdrawTwoFactorPolicyEntity(false, true, [], 'APP', true, true)),
    });
    const amountState = t.bloc.state;
    await t.send(new WithdrawSubmitted(), new WithdrawTwoFactorCancelled());
    // Compared by identity: the stored state object itself must come back, not one rebuilt with
    // equal values.
    expect(t.bloc.state).toBe(amountState);
    // The first cancel used up the stored state, so the second has nothing to bring back and the
    // count must not move.
    const count = t.states.length;
    await t.send(new WithdrawTwoFactorCancelled());
    expect(t.states).toHaveLength(count);
  });
});

describe('one decimals rule for the amount step and the submission', () => {
  // The same amount goes through the bloc and then straight into the submit use case, and both
  // must agree. Lower-case tron still gets six places, so its seventh is refused; FIAT allows two,
  // so 10.125 fails.
  it.each([
    ['ECO', 'ETH', '0.123456789', false],
    ['ECO', 'ETH', '0.12345678', true],
    ['ECO', 'tron', '1.1234567', false],
    ['ECO', 'TRON', '1.123456', true],
    ['SPOT', 'BTC', '0.123456789', false],
    ['FIAT', undefined, '10.125', false],
  ])(
    '%s on %s: the amount step and the submission agree on %s (accepted: %s)',
    async (kind, network, amount, accepted) => {
      const m = method({ id: network ?? 'wire', network });
      const t = await toAmount(kind, m, { balance: ok(1000) });
      await t.send(new CustomFieldChanged('address', 'x'));
      const step = (await t.send(new WithdrawAmountChanged(amount))) as WithdrawAmountReady;
      expect(step.isValid).toBe(accepted);
      // Called directly, without the bloc, so the use case has to judge the decimals by itself.
      // The stub has just the one method this call needs and accepts what reaches it.
      const sent = await new SubmitWithdrawUseCase({
        submitWithdrawal: async () => ok(new WithdrawResponseEntity('ok')),
      } as unknown as WithdrawRepository).call(
        new WithdrawRequestEntity({
          walletType: kind,
          currency: 'USDT',
          amount: Number(amount),
          methodId: m.id,
          toAddress: 'x',
          chain: network,
          customFields: {},
        }),
      );
      expect(sent.ok).toBe(accepted);
    },
  );
});

describe('money moves once', () => {
  const challenge = ok(new WithdrawTwoFactorPolicyEntity(false, true, ['EMAIL'], 'EMAIL', true, true));
  /** A gate that holds the submission (direct road) or the code check (code road) until released. */
  function held(road: 'direct' | 'code'): { over: Partial<Fake>; release: () => void } {
    // A promise runs its executor at once, so this placeholder is replaced by the real resolver on
    // the next line, before held returns.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    const answer = async () => {
      await gate;
      return ok(new WithdrawResponseEntity('Withdrawal submitted successfully'));
    };
    // The gate sits at a different point per road: on the direct one the request has been sent and
    // waits for its answer, on the code one the code is still being checked.
    return { over: road === 'direct' ? { answer } : { verifyGate: gate }, release: () => release() };
  }
  /**
   * On the amount step, with the press that sends the withdrawal: Confirm itself when no code is
   * asked for, or the code's Confirm once the challenge is up.
   */
  async function ready(road: 'direct' | 'code', over: Partial<Fake> = {}) {
    // Overrides come last, so the gate from held replaces the default answer or code check.
    const t = await toAmount('SPOT', method({ id: 'BTC', network: 'BTC' }), {
      ...(road === 'code' ? { policy: challenge } : {}),
      ...over,
    });
    await t.send(new CustomFieldChanged('address', 'bc1'), new WithdrawAmountChanged('0.5'));
    if (road === 'direct') return { t, press: () => new WithdrawSubmitted() };
    // On the code road Confirm only raises the challenge; the press that moves money is the code
    // that follows.
    await t.send(new WithdrawSubmitted());
    return { t, press: () => new WithdrawTwoFactorCodeSubmitted('123456') };
  }

  it.each(['direct', 'code'] as const)('two presses in one task send one withdrawal (%s)', async (road) => {
    const { t, press } = await ready(road);
    // Both presses are added with no wait between them, so the second arrives before the first has
    // finished.
    t.bloc.add(press());
    t.bloc.add(press());
    await t.bloc.settle();
    expect(t.fake.submitted).toHaveLength(1);
    // The code must be checked once as well, not just the withdrawal sent once.
    expect(t.fake.verified).toEqual(road === 'code' ? ['123456'] : []);
    expect(t.bloc.state).toBeInstanceOf(WithdrawSuccess);
  });

  // Each row is an event that would normally change the state: an edit rebuilds the amount step, a
  // cancel returns to it, a resend renews the challenge and a reset starts over. During a
  // submission each of them has to be dropped.
  it.each([
    ['direct', 'an amount edit', new WithdrawAmountChanged('0.4')],
    ['direct', 'a reset', new WithdrawReset()],
    ['code', 'an amount edit', new WithdrawAmountChanged('0.4')],
    ['code', 'a cancel', new WithdrawTwoFactorCancelled()],
    ['code', 'a resend', new WithdrawTwoFactorCodeResendRequested()],
    ['code', 'a reset', new WithdrawReset()],
  ] as const)(
    '%s road: %s while the withdrawal is on its way re-enables nothing and sends nothing more',
    async (road, _name, event) => {
      const h = held(road);
      const { t, press } = await ready(road, h.over);
      t.bloc.add(press());
      // Lets the press run as far as the closed gate. Waiting for the bloc to settle is no option
      // here, since the road cannot end before release.
      await new Promise((r) => setTimeout(r, 0));
      // Drops the states of the press itself, so whatever is recorded from here on comes from the
      // events below.
      t.states.length = 0;
      t.bloc.add(event);
      // A second press besides the disturbing event shows that the event did not free the way for
      // another submission.
      t.bloc.add(press());
      await new Promise((r) => setTimeout(r, 0));
      // Checked while the gate is still closed: neither the event nor the second press may have
      // emitted anything.
      expect(t.states).toEqual([]);
      h.release();
      await t.bloc.settle();
      // After the release the first press finishes normally, and its request is still the single
      // one.
      expect(t.fake.submitted).toHaveLength(1);
      expect(t.bloc.state).toBeInstanceOf(WithdrawSuccess);
    },
  );
});

describe('success only for a transaction that did not fail', () => {
  // Builds an answer whose message claims success whatever the status is, so a bloc trusting the
  // message would fail the tests below.
  const answered = (status: string) => async () =>
    ok(
      new WithdrawResponseEntity(
        'Withdrawal submitted successfully',
        new WithdrawTransactionEntity({
          id: 'wd1',
          userId: 'u',
          walletId: 'w',
          type: 'WITHDRAW',
          amount: 25,
          fee: 1.025,
          status,
          createdAt: '2024-01-01T00:00:00Z',
        }),
        'USDT',
      ),
    );
  // The lower-case "rejected" must count as a failure too, and appears in capitals in the message.
  it.each([
    [
      'FAILED',
      new WithdrawError(
        new ServerFailure('The withdrawal did not go through: the server reports it as FAILED.'),
      ),
    ],
    [
      'rejected',
      new WithdrawError(
        new ServerFailure('The withdrawal did not go through: the server reports it as REJECTED.'),
      ),
    ],
  ])('a transaction %s ends in the failure', async (status, expected) => {
    const t = setup({ methods: [method({ id: 'BTC', network: 'BTC' })], answer: answered(status) });
    await t.send(
      new WalletTypeSelected('SPOT'),
      new CurrencySelected('BTC'),
      new WithdrawMethodSelected('BTC'),
      new CustomFieldChanged('address', 'bc1'),
      new NextStepRequested(),
      new WithdrawAmountChanged('0.5'),
    );
    expect(await t.send(new WithdrawSubmitted())).toEqual(expected);
  });

  // PENDING is not finished but has not failed either, so it counts as success just like
  // COMPLETED.
  it.each(['PENDING', 'COMPLETED'])('a transaction %s is the success', async (status) => {
    const t = setup({ methods: [method({ id: 'BTC', network: 'BTC' })], answer: answered(status) });
    await t.send(
      new WalletTypeSelected('SPOT'),
      new CurrencySelected('BTC'),
      new WithdrawMethodSelected('BTC'),
      new CustomFieldChanged('address', 'bc1'),
      new NextStepRequested(),
      new WithdrawAmountChanged('0.5'),
    );
    expect(await t.send(new WithdrawSubmitted())).toBeInstanceOf(WithdrawSuccess);
  });
});
