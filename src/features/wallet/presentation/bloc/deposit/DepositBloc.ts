/*
 * Turns the wizard's events into states by calling one use case per request. The request handlers
 * go through `run`, which shows a busy state, waits for the `Result` and emits either the success
 * state or a `DepositError`. Handlers that create or verify something also wrap that work in
 * `runOnce` under a key of their own, so a running deposit does not hold up a verification. The
 * card path first asks whether a payment sheet can open.
 */
import { Bloc, type Emitter } from '@/core/bloc/Bloc';
import { ValidationFailure } from '@/core/errors/failures';
import type { Result } from '@/core/errors/Result';
import {
  CARD_SHEET_UNAVAILABLE_IN_BROWSER,
  type CardPaymentSdk,
} from '@/core/platform/cardPayment/CardPaymentSdk';
import { log } from '@/core/utils/log';
import { depositStrings } from '@/l10n/depositStrings';

import {
  CurrencyOptionsRequested,
  DepositCreateStripePaymentIntentRequested,
  DepositMethodsRequested,
  DepositReset,
  DepositVerifyStripePaymentRequested,
  FiatDepositCreated,
  type DepositEvent,
} from './DepositEvent';
import {
  CurrencyOptionsLoaded,
  DepositCreated,
  DepositCreating,
  DepositError,
  DepositInitial,
  DepositLoading,
  DepositMethodsLoaded,
  DepositStripePaymentIntentCreated,
  DepositStripePaymentVerified,
  type DepositState,
} from './DepositState';
import {
  CreateFiatDepositParams,
  type CreateFiatDepositUseCase,
} from '../../../domain/usecases/deposit/CreateFiatDepositUseCase';
import {
  CreateStripePaymentIntentParams,
  type CreateStripePaymentIntentUseCase,
} from '../../../domain/usecases/deposit/CreateStripePaymentIntentUseCase';
import {
  GetCurrencyOptionsParams,
  type GetCurrencyOptionsUseCase,
} from '../../../domain/usecases/deposit/GetCurrencyOptionsUseCase';
import {
  GetDepositMethodsParams,
  type GetDepositMethodsUseCase,
} from '../../../domain/usecases/deposit/GetDepositMethodsUseCase';
import {
  VerifyStripePaymentParams,
  type VerifyStripePaymentUseCase,
} from '../../../domain/usecases/deposit/VerifyStripePaymentUseCase';

const TAG = 'DEPOSIT_BLOC';

/**
 * One holder for the whole fiat deposit wizard: every view sends it events and sees every state. A
 * deposit, a card intent and a verification each go out once: the same action sent again while it
 * runs (a double tap) is ignored. A card intent is created only where a card sheet can open.
 */
export class DepositBloc extends Bloc<DepositEvent, DepositState> {
  /**
   * Registers every handler. `cardSheet` is narrowed to the availability check, so this class
   * can't open the sheet itself; it just hands over the intent in a state.
   */
  constructor(
    private readonly getCurrencyOptions: GetCurrencyOptionsUseCase,
    private readonly getDepositMethods: GetDepositMethodsUseCase,
    private readonly createFiatDeposit: CreateFiatDepositUseCase,
    private readonly createStripePaymentIntent: CreateStripePaymentIntentUseCase,
    private readonly verifyStripePayment: VerifyStripePaymentUseCase,
    private readonly cardSheet: Pick<CardPaymentSdk, 'isSheetAvailable'>,
  ) {
    super(new DepositInitial());
    this.on(CurrencyOptionsRequested, (e, emit) => {
      log(TAG, `currency options requested (${e.walletType})`, '🔵');
      // The wizard deposits fiat only, whatever kind the event names.
      return this.run(
        emit,
        new DepositLoading(),
        () => this.getCurrencyOptions.call(new GetCurrencyOptionsParams('FIAT')),
        (o) => new CurrencyOptionsLoaded(o),
      );
    });
    // The currency isn't checked here: an empty one comes back from the use case as a failed
    // `Result`, after the loading state was shown.
    this.on(DepositMethodsRequested, (e, emit) => {
      log(TAG, `deposit methods requested (${e.currency})`, '🔵');
      return this.run(
        emit,
        new DepositLoading(),
        () => this.getDepositMethods.call(new GetDepositMethodsParams(e.currency)),
        (r) => new DepositMethodsLoaded(r.gateways, r.methods),
      );
    });
    this.on(FiatDepositCreated, async (e, emit) => {
      // The key is held while the request runs and is free again after a failure too, so the user
      // can retry.
      await this.runOnce('fiat-deposit', () => {
        log(TAG, `manual deposit of ${e.amount} ${e.currency}`, '🔵');
        // The promise is returned so that `runOnce` can tell when the request has ended.
        return this.run(
          emit,
          new DepositCreating(),
          () =>
            this.createFiatDeposit.call(
              new CreateFiatDepositParams(e.methodId, e.amount, e.currency, e.customFields),
            ),
          (t) => new DepositCreated(t),
        );
      });
    });
    this.on(DepositCreateStripePaymentIntentRequested, async (e, emit) => {
      await this.runOnce('card-intent', async () => {
        log(TAG, `card intent for ${e.amount} ${e.currency}`, '🔵');
        // Shown before the availability check, because that check is awaited and the view would
        // otherwise look idle.
        emit(new DepositLoading());
        // Where no sheet can open (a browser), that is said first and no intent is created.
        if (!(await this.sheetAvailable())) {
          emit(new DepositError(new ValidationFailure(CARD_SHEET_UNAVAILABLE_IN_BROWSER)));
          return;
        }
        // `run` emits `DepositLoading` once more, but listeners get to see just one of the two.
        await this.run(
          emit,
          new DepositLoading(),
          () =>
            this.createStripePaymentIntent.call(new CreateStripePaymentIntentParams(e.amount, e.currency)),
          (intent) => {
            // Both fields arrive untyped, so they are checked before a state promises them as
            // strings: `{ id: 7, clientSecret: null }` becomes an error and no sheet is offered.
            const { id, clientSecret } = intent;
            if (typeof id !== 'string' || typeof clientSecret !== 'string') {
              return new DepositError(new ValidationFailure(depositStrings.invalidPaymentIntent));
            }
            return new DepositStripePaymentIntentCreated(id, clientSecret);
          },
        );
      });
    });
    this.on(DepositVerifyStripePaymentRequested, async (e, emit) => {
      await this.runOnce('card-verification', () => {
        log(TAG, 'card payment verification requested', '🔵');
        return this.run(
          emit,
          new DepositLoading(),
          () => this.verifyStripePayment.call(new VerifyStripePaymentParams(e.paymentIntentId)),
          (t) => new DepositStripePaymentVerified(t),
        );
      });
    });
    this.on(DepositReset, (_e, emit) => emit(new DepositInitial()));
  }

  /**
   * A check that throws counts as no sheet. The handler then ends in an error state and creates no
   * intent.
   */
  private async sheetAvailable(): Promise<boolean> {
    try {
      // The `await` matters: without it a rejected promise would leave the method without passing
      // through the `catch`.
      return await this.cardSheet.isSheetAvailable();
    } catch (e) {
      log(TAG, `card sheet availability unknown: ${e instanceof Error ? e.message : String(e)}`, '🔴');
      return false;
    }
  }

  /**
   * Shared path of all requests: busy state, one call, one final state. `request` is a function so
   * that nothing is sent before the busy state is out. It should report failure through its
   * `Result`, since a rejection is not caught here.
   */
  private async run<T>(
    emit: Emitter<DepositState>,
    busy: DepositState,
    request: () => Promise<Result<T>>,
    success: (value: T) => DepositState,
  ): Promise<void> {
    emit(busy);
    const result = await request();
    if (result.ok) {
      // `success` may itself return a `DepositError`, as the card intent does for unusable fields.
      emit(success(result.value));
    } else {
      log(TAG, `failed: ${result.failure.message}`, '🔴');
      emit(new DepositError(result.failure));
    }
  }
}
