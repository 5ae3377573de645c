/*
 * Runs the deposit bloc with the real use cases over a scripted repository, and checks both the
 * states it shows and the calls that got through. `asked` lists repository calls and `states` what
 * subscribers saw, so a test can tell a request that was refused early from one that went out and
 * failed. Every `setUp` builds fresh lists and a fresh bloc. Its first manual deposit fails and
 * later ones succeed.
 */
import { ServerFailure, ValidationFailure } from '@/core/errors/failures';
import { ok, type Result } from '@/core/errors/Result';
import { CARD_SHEET_UNAVAILABLE_IN_BROWSER } from '@/core/platform/cardPayment/CardPaymentSdk';
import { FakeCardPaymentSdk } from '@/core/platform/cardPayment/FakeCardPaymentSdk';

import {
  DepositTransactionEntity,
  DepositTransactionStatus,
} from '../../../../domain/entities/deposit/DepositTransactionEntity';
import type { DepositRepository } from '../../../../domain/repositories/DepositRepository';
import { CreateFiatDepositUseCase } from '../../../../domain/usecases/deposit/CreateFiatDepositUseCase';
import { CreateStripePaymentIntentUseCase } from '../../../../domain/usecases/deposit/CreateStripePaymentIntentUseCase';
import { GetCurrencyOptionsUseCase } from '../../../../domain/usecases/deposit/GetCurrencyOptionsUseCase';
import { GetDepositMethodsUseCase } from '../../../../domain/usecases/deposit/GetDepositMethodsUseCase';
import { VerifyStripePaymentUseCase } from '../../../../domain/usecases/deposit/VerifyStripePaymentUseCase';
import { DepositBloc } from '../DepositBloc';
import {
  CurrencyOptionsRequested,
  DepositCreateStripePaymentIntentRequested,
  DepositMethodsRequested,
  DepositReset,
  DepositVerifyStripePaymentRequested,
  FiatDepositCreated,
} from '../DepositEvent';
import {
  CurrencyOptionsLoaded,
  DepositCreated,
  DepositCreating,
  DepositError,
  DepositInitial,
  DepositLoading,
  DepositStripePaymentIntentCreated,
  DepositStripePaymentVerified,
  type DepositState,
} from '../DepositState';

/**
 * Answers both a manual deposit and a verification, so a test can check that the state carries
 * exactly this transaction.
 */
const tx = new DepositTransactionEntity(
  'dep_1',
  'u',
  'w',
  'DEPOSIT',
  5,
  DepositTransactionStatus.completed,
  'USD',
  'Bank',
  undefined,
  undefined,
  undefined,
  undefined,
);

/**
 * The defaults let the card path succeed: an intent with text fields and a sheet that can open. A
 * test replaces just the part it wants to break.
 */
function setUp(
  intent: Record<string, unknown> = { id: 'pi_1', clientSecret: 'pi_1_secret' },
  sheet = new FakeCardPaymentSdk(),
) {
  const asked: string[] = [];
  // Makes the first manual deposit fail and the next succeed, which is what the retry test needs.
  let failNextDeposit = true;
  const repo: DepositRepository = {
    getCurrencyOptions: async (kind) => {
      asked.push(`options ${kind}`);
      return ok([]);
    },
    getDepositMethods: async () => ok([]),
    getDepositGateways: async () => ok([]),
    createFiatDeposit: async () => {
      asked.push('deposit');
      if (failNextDeposit) {
        failNextDeposit = false;
        // The failure is returned as a `Result`, since the bloc reads `ok` and does not catch
        // errors from a request.
        return {
          ok: false,
          failure: new ServerFailure('Exception: Deposit failed: try later'),
        } as Result<never>;
      }
      return ok(tx);
    },
    createStripePaymentIntent: async () => {
      asked.push('intent');
      return ok(intent);
    },
    verifyStripePayment: async () => {
      asked.push('verify');
      return ok(tx);
    },
  };
  const bloc = new DepositBloc(
    new GetCurrencyOptionsUseCase(repo),
    new GetDepositMethodsUseCase(repo),
    new CreateFiatDepositUseCase(repo),
    new CreateStripePaymentIntentUseCase(repo),
    new VerifyStripePaymentUseCase(repo),
    sheet,
  );
  const states: DepositState[] = [];
  // The initial state is not delivered on subscribing, so `states[0]` is the first busy state and
  // `states[1]` its outcome.
  bloc.subscribe((s) => states.push(s));
  return { bloc, states, asked };
}

/**
 * For tests where the order of states matters and their contents don't.
 */
const names = (states: DepositState[]) => states.map((s) => s.constructor.name);

describe('DepositBloc', () => {
  it('always loads the FIAT currencies', async () => {
    const { bloc, states, asked } = setUp();
    // Asks for SPOT on purpose, to show that the event's kind has no influence on the request.
    bloc.add(new CurrencyOptionsRequested('SPOT'));
    await bloc.settle();
    expect(asked).toEqual(['options FIAT']);
    expect(states).toEqual([new DepositLoading(), new CurrencyOptionsLoaded([])]);
  });

  it('a methods request for no currency goes through loading to the validation message', async () => {
    const { bloc, states } = setUp();
    // The repository would answer with an empty list, so the message must come from a check made
    // before it is called.
    bloc.add(new DepositMethodsRequested(''));
    await bloc.settle();
    expect(names(states)).toEqual(['DepositLoading', 'DepositError']);
    expect((states[1] as DepositError).failure.message).toBe('Currency cannot be empty');
  });

  it('a manual deposit is busy as DepositCreating, and a retry after a failure succeeds', async () => {
    const { bloc, states } = setUp();
    bloc.add(new FiatDepositCreated('m', 5, 'USD', {}));
    await bloc.settle();
    // The same deposit again: it is accepted because the first one has already been answered.
    bloc.add(new FiatDepositCreated('m', 5, 'USD', {}));
    await bloc.settle();
    expect(names(states)).toEqual(['DepositCreating', 'DepositError', 'DepositCreating', 'DepositCreated']);
    expect((states[1] as DepositError).failure.message).toBe('Exception: Deposit failed: try later');
    bloc.add(new DepositReset());
    await bloc.settle();
    expect(bloc.state).toBeInstanceOf(DepositInitial);
  });

  it('a card intent below the minimum is refused before any request', async () => {
    const { bloc, states, asked } = setUp();
    // 0.3 lies below the 0.50 minimum, so the use case refuses it and `asked` stays empty.
    bloc.add(new DepositCreateStripePaymentIntentRequested(0.3, 'USD'));
    await bloc.settle();
    expect(asked).toEqual([]);
    expect((states[1] as DepositError).failure.message).toBe('Minimum amount is USD 0.50');
  });

  it('carries the intent id and secret to the sheet, and names only the id in its text form', async () => {
    const { bloc, states } = setUp();
    bloc.add(new DepositCreateStripePaymentIntentRequested(10, 'USD'));
    await bloc.settle();
    // Index 1 holds because the loading state is seen once, although the handler emits it before
    // the sheet check and again before the request.
    const ready = states[1] as DepositStripePaymentIntentCreated;
    expect([ready.id, ready.clientSecret]).toEqual(['pi_1', 'pi_1_secret']);
    // `String()` goes through the state's own `toString`, the form a log line would show.
    expect(String(ready)).not.toContain('secret');
    bloc.add(new DepositVerifyStripePaymentRequested('pi_1'));
    await bloc.settle();
    // Skips the loading state and the intent from the first half.
    expect(states.slice(2)).toEqual([new DepositLoading(), new DepositStripePaymentVerified(tx)]);
  });

  // Each row has a factory, so every send is a new object with equal contents; the guard has to
  // recognise the action, not the instance.
  it.each<[string, string, () => object]>([
    ['a manual deposit', 'deposit', () => new FiatDepositCreated('m', 5, 'USD', {})],
    ['a card intent', 'intent', () => new DepositCreateStripePaymentIntentRequested(10, 'USD')],
    ['a card verification', 'verify', () => new DepositVerifyStripePaymentRequested('pi_1')],
  ])(
    '%s sent twice in one task goes out once, and again once it has answered',
    async (_what, call, event) => {
      const { bloc, asked } = setUp();
      // Both are added before anything is awaited, so the second arrives while the first is still
      // running.
      bloc.add(event() as never);
      bloc.add(event() as never);
      await bloc.settle();
      expect(asked).toEqual([call]);
      // The guard must be free again whatever the first answer was: for the manual deposit it was
      // a failure, for the other two a success.
      bloc.add(event() as never);
      await bloc.settle();
      expect(asked).toEqual([call, call]);
    },
  );

  it.each<[string, (s: FakeCardPaymentSdk) => void]>([
    ['has no card sheet', (s) => (s.available = false)],
    [
      'cannot tell',
      (s) => {
        // Replaces the method on this one fake, so the availability check rejects instead of
        // answering no.
        s.isSheetAvailable = async () => {
          throw new Error('offline');
        };
      },
    ],
  ])('where the device %s, no intent is created and it says so', async (_what, script) => {
    const sheet = new FakeCardPaymentSdk();
    script(sheet);
    // Passing `undefined` keeps the default intent, so the sheet is the sole reason to stop.
    const { bloc, states, asked } = setUp(undefined, sheet);
    bloc.add(new DepositCreateStripePaymentIntentRequested(10, 'USD'));
    await bloc.settle();
    expect(asked).toEqual([]);
    // Both rows end in the same message: not knowing is treated like having no sheet.
    expect(states).toEqual([
      new DepositLoading(),
      new DepositError(new ValidationFailure(CARD_SHEET_UNAVAILABLE_IN_BROWSER)),
    ]);
  });

  it('an intent whose id or secret is not text is an error, not a sheet', async () => {
    // Neither field is text, yet the repository reports success, so it is the bloc that has to
    // turn the answer into an error.
    const { bloc, states } = setUp({ id: 7, clientSecret: null });
    bloc.add(new DepositCreateStripePaymentIntentRequested(10, 'USD'));
    await bloc.settle();
    expect(states[1]).toBeInstanceOf(DepositError);
    expect(states.some((s) => s instanceof DepositCreated || s instanceof DepositCreating)).toBe(false);
  });
});
