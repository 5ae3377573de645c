/*
 * Drives the transfer wizard from the choice of type to the outcome of the sent transfer. A step
 * handler reads the current state, returns if it is not one the step starts from, and emits a new
 * state that carries the earlier choices on in its fields. A wallet transfer goes through a
 * destination wallet and currency, a client transfer through a recipient check; both meet in
 * TransferReadyToSubmit. Submitting reads the verification policy, then either sends at once or
 * holds the transfer in pendingTransfer until a PIN or code has been exchanged for a token.
 */
import { Bloc, type Emitter } from '@/core/bloc/Bloc';
import { ServerFailure, ValidationFailure } from '@/core/errors/failures';
import type { Result } from '@/core/errors/Result';
import { NoParams } from '@/core/usecases/UseCase';
import type { TransferPinRepository } from '@/features/profile/domain/transferPin/TransferPinRepository';
import { transferStrings as S } from '@/l10n/transferStrings';

import {
  ContinueToAmountRequested,
  DestinationCurrencySelected,
  DestinationWalletSelected,
  RecipientChanged,
  SourceCurrencySelected,
  SourceWalletSelected,
  TransferAmountChanged,
  TransferEvent,
  TransferInitialized,
  TransferReset,
  TransferSubmitted,
  TransferTypeSelected,
  TransferVerificationCancelled,
  TransferVerificationCodeRequested,
  TransferVerificationMethodChanged,
  TransferVerificationSubmitted,
} from './TransferEvent';
import {
  ClientRecipientValidatedState,
  DestinationWalletSelectedState,
  SourceCurrencySelectedState,
  SourceWalletReady,
  TransferError,
  TransferInitial,
  TransferLoading,
  TransferOptionsLoaded,
  TransferReadyToSubmit,
  TransferState,
  TransferSubmitting,
  TransferSuccess,
  TransferTypeSelectedState,
  TransferVerificationRequired,
  TransferVerificationSetupRequired,
  type StepFields,
} from './TransferState';
import {
  isAppChannel,
  policyCovers,
  preferredMethod,
  type TransferVerificationPolicyEntity,
} from '../../domain/entities/TransferVerificationPolicyEntity';
import type { TransferRepository } from '../../domain/repositories/TransferRepository';
import { failedLegStatus } from '../../domain/transferOutcome';
import { balanceFromLabel, feeAndReceive } from '../../domain/transferPrecision';
import { allowedDestinations } from '../../domain/transferRules';
import type { CreateTransferUseCase } from '../../domain/usecases/CreateTransferUseCase';
import type { GetTransferCurrenciesUseCase } from '../../domain/usecases/GetTransferCurrenciesUseCase';
import type { GetTransferOptionsUseCase } from '../../domain/usecases/GetTransferOptionsUseCase';
import type { GetWalletBalanceUseCase } from '../../domain/usecases/GetWalletBalanceUseCase';

/** Sending a transfer, from Confirm (or the code's Confirm) to the answer: it runs once at a time. */
const MONEY = 'transfer';

/** Earlier choices without the destination, recipient and amount parts. */
function sourceFields(f: StepFields): StepFields {
  // Picked one by one instead of spread, so that a recipient error or a destination left from a
  // later step cannot slip into the new state.
  return {
    walletOptions: f.walletOptions,
    transferType: f.transferType,
    sourceWalletType: f.sourceWalletType,
    sourceCurrencies: f.sourceCurrencies,
    sourceCurrency: f.sourceCurrency,
    availableBalance: f.availableBalance,
  };
}

/**
 * The transfer wizard. Handlers run concurrently; each checks the state it starts from, and a reset
 * starts a new generation so that answers of an abandoned wizard are dropped.
 */
export class TransferBloc extends Bloc<TransferEvent, TransferState> {
  /**
   * Set only after the options have loaded. A reset must clear it, or the TransferInitialized that
   * the reset adds would return early.
   */
  private optionsLoaded = false;
  /**
   * The transfer held while the user confirms it or sets up a way to. The verification states do
   * not carry it, so it is the only copy to go back to on cancel or to send after a correct code.
   */
  private pendingTransfer: TransferReadyToSubmit | undefined;
  /**
   * The fee in percent, 0 until initialize has read it; step states get a copy, and the amount
   * handler computes with it.
   */
  private fee = 0;
  private generation = 0;

  constructor(
    private readonly getOptions: GetTransferOptionsUseCase,
    private readonly getCurrencies: GetTransferCurrenciesUseCase,
    private readonly getBalance: GetWalletBalanceUseCase,
    private readonly createTransfer: CreateTransferUseCase,
    private readonly repository: TransferRepository,
    private readonly pins: TransferPinRepository,
  ) {
    // A literal 0, because this.fee cannot be read before super has returned.
    super(new TransferInitial(0));
    this.on(TransferInitialized, (_e, emit) => this.initialize(emit));
    this.on(TransferTypeSelected, (e, emit) => {
      const s = this.state;
      if (s instanceof TransferOptionsLoaded) {
        emit(
          new TransferTypeSelectedState(this.fee, {
            walletOptions: s.walletOptions,
            transferType: e.transferType,
          }),
        );
      }
    });
    this.on(SourceWalletSelected, (e, emit) => this.selectSourceWallet(e, emit));
    this.on(SourceCurrencySelected, (e, emit) => this.selectSourceCurrency(e, emit));
    this.on(DestinationWalletSelected, (e, emit) => this.selectDestinationWallet(e, emit));
    this.on(DestinationCurrencySelected, (e, emit) => {
      const s = this.state;
      if (!(s instanceof DestinationWalletSelectedState)) return;
      // The amount starts from 0, which keeps isReadyToSubmit false until the user enters one.
      emit(
        new TransferReadyToSubmit(this.fee, {
          ...s.fields,
          destinationCurrency: e.currency,
          recipientId: undefined,
          amount: 0,
          fee: 0,
          receiveAmount: 0,
        }),
      );
    });
    // Only the answer for the latest typed id may land: an older check is overtaken by a newer one.
    this.on(RecipientChanged, (e, emit, ticket) => this.changeRecipient(e, emit, () => ticket.isCurrent), {
      latest: 'recipient',
    });
    this.on(ContinueToAmountRequested, (_e, emit) => {
      const s = this.state;
      if (!(s instanceof ClientRecipientValidatedState)) return;
      emit(
        new TransferReadyToSubmit(this.fee, {
          ...sourceFields(s.fields),
          availableDestinations: [],
          destinationCurrencies: [],
          recipientId: s.fields.recipientId,
          amount: 0,
          fee: 0,
          receiveAmount: 0,
        }),
      );
    });
    this.on(TransferAmountChanged, (e, emit) => {
      const s = this.state;
      if (!(s instanceof TransferReadyToSubmit)) return;
      // The fee comes out of the amount and is not added on top: 200 at 1.5 percent gives a fee of
      // 3 and 197 received. A zero, negative or NaN amount gives 0 for both but is still stored as
      // entered, and isReadyToSubmit refuses it.
      const { fee, receive } = feeAndReceive(e.amount, this.fee);
      emit(
        new TransferReadyToSubmit(this.fee, { ...s.fields, amount: e.amount, fee, receiveAmount: receive }),
      );
    });
    // Marked before the first await: a second press in the same frame is ignored.
    this.on(TransferSubmitted, async (_e, emit) => {
      await this.runOnce(MONEY, () => this.submit(emit));
    });
    // Uses the same key as submitting, so checking a code and submitting a transfer exclude each
    // other.
    this.on(TransferVerificationSubmitted, async (e, emit) => {
      await this.runOnce(MONEY, () => this.verify(e, emit));
    });
    this.on(TransferVerificationCodeRequested, (_e, emit) => this.resendCode(emit));
    this.on(TransferVerificationMethodChanged, (e, emit) => this.changeMethod(e, emit));
    this.on(TransferVerificationCancelled, (_e, emit) => {
      // Too late once the answer is being checked or the transfer sent: its outcome will show.
      if (this.isInFlight(MONEY)) return;
      const pending = this.pendingTransfer;
      // Read out first, then cleared, so that the amount step comes back with the entered values
      // while a late code finds nothing to send.
      this.pendingTransfer = undefined;
      emit(pending ?? new TransferInitial(this.fee));
    });
    this.on(TransferReset, (_e, emit) => {
      // A transfer on its way keeps the screen until its outcome shows.
      if (this.isInFlight(MONEY)) return;
      // Raised before anything is emitted: emitters guarded under the old number go quiet, while
      // the initialize started by the event added below picks up the new one.
      this.generation += 1;
      this.optionsLoaded = false;
      this.pendingTransfer = undefined;
      emit(new TransferInitial(this.fee));
      this.add(new TransferInitialized());
    });
  }

  /** An emitter that goes quiet once a reset has started a new wizard. */
  private guarded(emit: Emitter<TransferState>): Emitter<TransferState> {
    // Taken when guarded is called, so a handler must call it before its first await. Called after
    // one, it could pick up the number of a newer wizard and let an old answer through.
    const generation = this.generation;
    return (s) => {
      if (generation === this.generation) emit(s);
    };
  }

  /**
   * Does nothing for a successful result, so callers test r.ok themselves and return with this
   * call.
   */
  private fail(emit: Emitter<TransferState>, r: Result<unknown>): void {
    if (!r.ok) emit(new TransferError(this.fee, r.failure));
  }

  private async initialize(raw: Emitter<TransferState>): Promise<void> {
    // A repeated event must not throw the user out of the step they are on. An error state is let
    // through, because it holds no step fields and the step handlers do not accept it; loading
    // again is the way on.
    if (this.optionsLoaded && !(this.state instanceof TransferError)) return;
    const emit = this.guarded(raw);
    emit(new TransferLoading(0));
    const fee = await this.repository.getTransferFeePercentage();
    // A failed fee read counts as 0 and the wizard goes on; only a failed options call ends in an
    // error.
    this.fee = fee.ok ? fee.value : 0;
    const options = await this.getOptions.call(NoParams.instance);
    // optionsLoaded is still false here, so the next TransferInitialized tries again.
    if (!options.ok) return this.fail(emit, options);
    this.optionsLoaded = true;
    emit(new TransferOptionsLoaded(this.fee, options.value));
  }

  private async selectSourceWallet(e: SourceWalletSelected, raw: Emitter<TransferState>): Promise<void> {
    // Kept in a local because TransferLoading replaces this.state below and carries none of the
    // earlier choices.
    const s = this.state;
    if (!(s instanceof TransferTypeSelectedState)) return;
    const emit = this.guarded(raw);
    emit(new TransferLoading(this.fee));
    // No target is known yet; leaving it out skips the use case's target check.
    const r = await this.getCurrencies.call({ walletType: e.walletType });
    if (!r.ok) return this.fail(emit, r);
    emit(
      new SourceWalletReady(this.fee, {
        walletOptions: s.fields.walletOptions,
        transferType: s.fields.transferType,
        sourceWalletType: e.walletType,
        sourceCurrencies: r.value,
      }),
    );
  }

  private async selectSourceCurrency(e: SourceCurrencySelected, raw: Emitter<TransferState>): Promise<void> {
    const s = this.state;
    // The source currency can also be changed after a destination wallet was chosen. The state
    // built below then leaves that destination out, so it has to be chosen again.
    if (!(s instanceof SourceWalletReady) && !(s instanceof DestinationWalletSelectedState)) return;
    const emit = this.guarded(raw);
    const walletType = s.fields.sourceWalletType ?? '';
    emit(new TransferLoading(this.fee));
    // Asked for on each selection, so the balance is as recent as the choice of currency.
    const r = await this.getBalance.call({ walletType });
    if (!r.ok) return this.fail(emit, r);
    // The balance is read from the option's label: "BTC - 0.5" gives 0.5. A currency that is not
    // in the list gives 0, and isReadyToSubmit then refuses any positive amount.
    const option = r.value.find((o) => o.value === e.currency);
    emit(
      new SourceCurrencySelectedState(this.fee, {
        walletOptions: s.fields.walletOptions,
        transferType: s.fields.transferType,
        sourceWalletType: walletType,
        sourceCurrencies: s.fields.sourceCurrencies,
        sourceCurrency: e.currency,
        availableBalance: option ? balanceFromLabel(option.label) : 0,
        availableDestinations: allowedDestinations(walletType),
      }),
    );
  }

  private async selectDestinationWallet(
    e: DestinationWalletSelected,
    raw: Emitter<TransferState>,
  ): Promise<void> {
    const s = this.state;
    if (!(s instanceof SourceCurrencySelectedState)) return;
    const emit = this.guarded(raw);
    emit(new TransferLoading(this.fee));
    // The use case only checks that both kinds are known. Whether the pair is allowed is tested by
    // transferRuleProblem when the transfer is sent.
    const r = await this.getCurrencies.call({
      walletType: s.fields.sourceWalletType ?? '',
      targetWalletType: e.walletType,
    });
    if (!r.ok) return this.fail(emit, r);
    // Built on sourceFields, so a recipient error from the previous step is left behind.
    emit(
      new DestinationWalletSelectedState(this.fee, {
        ...sourceFields(s.fields),
        availableDestinations: s.fields.availableDestinations,
        destinationWalletType: e.walletType,
        destinationCurrencies: r.value,
      }),
    );
  }

  private async changeRecipient(
    e: RecipientChanged,
    raw: Emitter<TransferState>,
    isCurrent: () => boolean,
  ): Promise<void> {
    const s = this.state;
    // An id that has already been validated can still be edited, which starts a new check.
    if (!(s instanceof SourceCurrencySelectedState) && !(s instanceof ClientRecipientValidatedState)) return;
    if (s.fields.transferType !== 'client') return;
    const emit = this.guarded(raw);
    // The state to fall back to, without a recipient or an error. A validated state was built
    // without destinations, so they are worked out again from the source wallet; otherwise they
    // are carried over.
    const base = new SourceCurrencySelectedState(this.fee, {
      ...sourceFields(s.fields),
      availableDestinations:
        s instanceof ClientRecipientValidatedState
          ? allowedDestinations(s.fields.sourceWalletType ?? '')
          : s.fields.availableDestinations,
    });
    // Emitted before the request so that an earlier validation is withdrawn at once:
    // ContinueToAmountRequested is ignored in this state and cannot go on with the old recipient.
    emit(base);
    const r = await this.repository.validateRecipient(e.recipientId);
    // A newer id, or a step the user has left, makes this answer stale.
    if (!isCurrent() || !this.onRecipientStep()) return;
    if (!r.ok) {
      // A failed check stays on the recipient step with a message; a TransferError would lose the
      // choices made so far.
      emit(new SourceCurrencySelectedState(this.fee, { ...base.fields, recipientError: r.failure.message }));
      return;
    }
    // Compared with true itself, so a missing or merely truthy value does not count as a found
    // recipient.
    if (r.value.exists === true) {
      emit(
        new ClientRecipientValidatedState(this.fee, {
          ...sourceFields(base.fields),
          recipientId: e.recipientId,
        }),
      );
      return;
    }
    // The server's text is shown if it is a non-empty string; otherwise the app's own message
    // stands in.
    const msg = r.value.message;
    emit(
      new SourceCurrencySelectedState(this.fee, {
        ...base.fields,
        recipientError: typeof msg === 'string' && msg !== '' ? msg : S.recipientNotFound,
      }),
    );
  }

  /**
   * Covers the two states changeRecipient starts from; in any other state the answer would pull
   * the user back from a later step.
   */
  private onRecipientStep(): boolean {
    const s = this.state;
    return s instanceof SourceCurrencySelectedState || s instanceof ClientRecipientValidatedState;
  }

  private async submit(raw: Emitter<TransferState>): Promise<void> {
    // Held in a local because TransferSubmitting replaces the state; from here on this object is
    // the transfer.
    const ready = this.state;
    if (!(ready instanceof TransferReadyToSubmit)) return;
    const emit = this.guarded(raw);
    const f = ready.fields;
    emit(new TransferSubmitting(this.fee));
    // Tested before the policy request, so an incomplete transfer costs no call. The destination
    // currency has to be tested here: transferRuleProblem looks only at the wallet kinds.
    if (f.transferType === 'wallet' && (!f.destinationWalletType || !f.destinationCurrency)) {
      emit(new TransferError(this.fee, new ValidationFailure(S.missingDestination)));
      return;
    }
    if (f.transferType === 'client' && !f.recipientId) {
      emit(new TransferError(this.fee, new ValidationFailure(S.missingRecipient)));
      return;
    }
    const policy = await this.repository.getTransferVerificationPolicy();
    // Fails closed: without a readable policy nothing is sent.
    if (!policy.ok) return this.fail(emit, policy);
    // A type the policy does not cover is sent at once, without a token.
    if (!policyCovers(policy.value, f.transferType)) {
      await this.send(ready, undefined, emit);
      return;
    }
    if (!policy.value.satisfied) {
      // Nothing the user could retry would pass: the transfer waits while they set a way up.
      this.pendingTransfer = ready;
      emit(new TransferVerificationSetupRequired(this.fee, policy.value.pinAccepted));
      return;
    }
    // Stored before the prompt opens, because verify ignores a code when no transfer is held.
    this.pendingTransfer = ready;
    await this.openPrompt(policy.value, emit);
  }

  private async openPrompt(
    policy: TransferVerificationPolicyEntity,
    emit: Emitter<TransferState>,
  ): Promise<void> {
    const method = preferredMethod(policy);
    let pinLength: number | undefined;
    if (policy.hasPin) {
      const status = await this.pins.getTransferPinStatus();
      // An unreadable status does not stop the prompt; it opens with an unknown PIN length.
      pinLength = status.ok ? status.value.pinLength : undefined;
    }
    const prompt = new TransferVerificationRequired(this.fee, policy, method, false, pinLength);
    // A code that has to be delivered is requested as the prompt opens. For a PIN, or when
    // isAppChannel holds, there is nothing to send and the prompt is ready at once.
    if (method !== 'PIN' && !isAppChannel(policy)) {
      emit(prompt.copyWith({ isBusy: true }));
      await this.deliverCode(prompt, emit);
    } else {
      emit(prompt);
    }
  }

  /**
   * Asks for a code and ends the busy state whether or not that worked, so the user can type a
   * code or ask again. A failure shows on the prompt and the held transfer stays.
   */
  private async deliverCode(from: TransferVerificationRequired, emit: Emitter<TransferState>): Promise<void> {
    const r = await this.repository.sendTransferVerificationCode();
    emit(
      r.ok
        ? from.copyWith({ isBusy: false, deliveryMessage: r.value })
        : from.copyWith({ isBusy: false, errorMessage: r.failure.message }),
    );
  }

  private async send(ready: TransferReadyToSubmit, token: string | undefined, emit: Emitter<TransferState>) {
    const f = ready.fields;
    // The use case applies its rules once more before the repository is called. An amount that is
    // missing becomes 0 here and is turned down by them.
    const r = await this.createTransfer.call({
      fromType: f.sourceWalletType ?? '',
      fromCurrency: f.sourceCurrency ?? '',
      amount: f.amount ?? 0,
      transferType: f.transferType,
      toType: f.destinationWalletType,
      toCurrency: f.destinationCurrency,
      clientId: f.recipientId,
      transferToken: token,
    });
    if (!r.ok) {
      emit(new TransferError(this.fee, r.failure));
      return;
    }
    // Only an answer whose every leg went through is a success.
    const failed = failedLegStatus(r.value);
    // An accepted request can still hold a failed leg, which is shown as an error with that leg's
    // status. The recipient is passed on only for a client transfer.
    emit(
      failed === undefined
        ? new TransferSuccess(this.fee, r.value, f.transferType === 'client' ? f.recipientId : undefined)
        : new TransferError(this.fee, new ServerFailure(S.transferFailed(failed))),
    );
  }

  private async verify(e: TransferVerificationSubmitted, raw: Emitter<TransferState>): Promise<void> {
    const s = this.state;
    const pending = this.pendingTransfer;
    // Needs both the open prompt and a held transfer, since the prompt alone does not say what to
    // send.
    if (!(s instanceof TransferVerificationRequired) || !pending) return;
    const emit = this.guarded(raw);
    const code = e.code.trim();
    if (code === '') {
      // An empty code is answered without a request, so it does not use up a try at the server.
      emit(s.copyWith({ errorMessage: s.method === 'PIN' ? S.enterPin : S.enterCode }));
      return;
    }
    // copyWith sets messages only to what it is given, so this also removes the error of the
    // previous try.
    emit(s.copyWith({ isBusy: true }));
    // Type and recipient come from the held transfer, the same object that is sent afterwards, so
    // the token is requested for that transfer.
    const r = await this.repository.verifyTransferCredential({
      ...(s.method === 'PIN' ? { pin: code } : { otp: code }),
      transferType: pending.fields.transferType,
      clientId: pending.fields.recipientId,
    });
    if (r.ok) {
      // Cleared before sending: if the send fails, no held transfer is left for another code to
      // send again.
      this.pendingTransfer = undefined;
      emit(new TransferSubmitting(this.fee));
      await this.send(pending, r.value, emit);
      return;
    }
    // pendingTransfer stays set after a failed check, so the user can try again from the same
    // prompt.
    let policy = s.policy;
    if (s.method === 'PIN') {
      // A lock the server set after this try shows at once.
      const fresh = await this.repository.getTransferVerificationPolicy();
      // If this read fails too, the policy already on the prompt is kept and the message below is
      // still shown.
      if (fresh.ok) policy = fresh.value;
    }
    emit(s.copyWith({ policy, isBusy: false, errorMessage: r.failure.message }));
  }

  private async resendCode(raw: Emitter<TransferState>): Promise<void> {
    const s = this.state;
    // A fresh prompt would re-enable the dialog while the answer it holds is still being used.
    if (!(s instanceof TransferVerificationRequired) || this.isInFlight(MONEY)) return;
    const emit = this.guarded(raw);
    emit(s.copyWith({ isBusy: true }));
    // Given the state from before the busy copy; deliverCode sets the busy flag and the messages
    // itself.
    await this.deliverCode(s, emit);
  }

  private async changeMethod(
    e: TransferVerificationMethodChanged,
    raw: Emitter<TransferState>,
  ): Promise<void> {
    const s = this.state;
    // Choosing the method already shown does nothing, so it does not send another code.
    if (!(s instanceof TransferVerificationRequired) || s.method === e.method || this.isInFlight(MONEY))
      return;
    const emit = this.guarded(raw);
    // The copy drops the messages, so an error about a PIN does not remain beside the code field.
    const next = s.copyWith({ method: e.method });
    if (e.method === 'OTP' && !isAppChannel(s.policy)) {
      emit(next.copyWith({ isBusy: true }));
      await this.deliverCode(next, emit);
    } else {
      emit(next);
    }
  }
}
