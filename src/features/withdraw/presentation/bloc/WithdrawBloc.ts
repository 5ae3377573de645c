/*
 * Walks a withdrawal through wallet type, currency, method and amount, then sends it, with a code
 * check when the policy asks for one. Choices made on the steps are kept in private fields, while
 * the emitted states carry what a step shows; handlers read both. The steps build on each other: a
 * currency needs a wallet type and an amount needs a method. Confirm turns the choices into one
 * pending request, which the code step completes with a token. Handlers that could disturb a
 * submission first ask whether one is in flight.
 */
import { Bloc, type Emitter } from '@/core/bloc/Bloc';
import { ServerFailure, ValidationFailure, type Failure } from '@/core/errors/failures';
import { add, type Big, compare, decimalOrZero, mul, toPlain, toWireNumber } from '@/core/utils/decimal';
import { log } from '@/core/utils/log';
import { readTypedAmount, typedAmountMessage } from '@/core/utils/typedAmount';
import { withdrawStrings } from '@/l10n/withdrawStrings';

import {
  CurrencySelected,
  CustomFieldChanged,
  NextStepRequested,
  PreviousStepRequested,
  WalletTypeSelected,
  WithdrawAmountChanged,
  type WithdrawEvent,
  WithdrawInitialized,
  WithdrawMethodSelected,
  WithdrawReset,
  WithdrawSubmitted,
  WithdrawTwoFactorCancelled,
  WithdrawTwoFactorCodeResendRequested,
  WithdrawTwoFactorCodeSubmitted,
} from './WithdrawEvent';
import {
  CurrenciesLoaded,
  WalletTypesLoaded,
  WithdrawAmountReady,
  WithdrawError,
  WithdrawInitial,
  WithdrawLoading,
  WithdrawMethodsLoaded,
  type WithdrawFeePart,
  type WithdrawState,
  WithdrawSubmitting,
  WithdrawSuccess,
  WithdrawTwoFactorEnrollmentRequired,
  WithdrawTwoFactorRequired,
} from './WithdrawState';
import { maxAllowedDecimals, methodChain } from '../../domain/amountRules';
import {
  WALLET_KINDS,
  WithdrawRequestEntity,
  type WithdrawMethodEntity,
} from '../../domain/entities/WithdrawEntities';
import {
  GetWithdrawCurrenciesParams,
  type GetWithdrawCurrenciesUseCase,
} from '../../domain/usecases/GetWithdrawCurrenciesUseCase';
import {
  GetWithdrawMethodsParams,
  type GetWithdrawMethodsUseCase,
} from '../../domain/usecases/GetWithdrawMethodsUseCase';
import type { GetWithdrawTwoFactorPolicyUseCase } from '../../domain/usecases/GetWithdrawTwoFactorPolicyUseCase';
import type { StartWithdrawVerificationUseCase } from '../../domain/usecases/StartWithdrawVerificationUseCase';
import type { SubmitWithdrawUseCase } from '../../domain/usecases/SubmitWithdrawUseCase';
import type { VerifyWithdrawCodeUseCase } from '../../domain/usecases/VerifyWithdrawCodeUseCase';
import { failedWithdrawStatus } from '../../domain/withdrawOutcome';

const TAG = 'WithdrawBloc';
/** Loads of a step share a lane: a newer selection or reset drops an older load's answer. */
const LOAD = 'load';
/** The submission road, from Confirm to the answer (the code check included): it runs once at a time. */
const MONEY = 'withdraw';

/** A limit as the server sends it, with one decimal on whole numbers (10 → "10.0"). */
export function limitText(n: number): string {
  const s = String(n);
  // 10 gives "10" and then "10.0"; 0.5 already has a decimal mark and is returned as it is.
  return /^-?\d+$/.test(s) ? `${s}.0` : s;
}

/**
 * Fee, network fee, receive amount and the compared total of one amount, in decimal, with the fee's
 * parts as they are charged: added on top of the amount (what leaves the wallet grows) or taken out
 * of it (what arrives shrinks). FIAT takes its whole fee out of the amount; SPOT takes the fixed fee
 * out and adds the percentage on top; ECO adds the larger of the two, and the network fee, on top.
 */
export function withdrawFigures(
  walletType: string,
  amount: Big,
  method: WithdrawMethodEntity,
  ecoNetworkFee: number | undefined,
): {
  amount: string;
  /**
   * Fixed fee plus percentage for FIAT and SPOT, the larger of the two for other types. The
   * network fee is not part of it.
   */
  fee: string;
  networkFee: string;
  receive: string;
  total: string;
  feeParts: WithdrawFeePart[];
} {
  const a = amount;
  // A missing fee counts as zero. With a fixed fee of 1 and 2 percent on 100, fixed is 1 and pct
  // is 2, and the starting values below are the FIAT result: fee 3, receive 97, total 100.
  const fixed = decimalOrZero(method.fixedFee ?? 0);
  const pct = mul(a, method.percentageFee ?? 0).div(100);
  let fee = add(fixed, pct);
  let networkFee = decimalOrZero(0);
  // May be zero or negative for a small amount; onAmount turns that into an error, so it is not
  // clamped here.
  let receive = a.minus(fee);
  let total = a;
  let feeParts: WithdrawFeePart[] = [{ kind: 'networkFee', value: toPlain(fee), onTop: false }];
  // With the same numbers 99 arrives and 102 leaves the wallet, while fee stays 3 as the sum of
  // both parts.
  if (walletType === 'SPOT') {
    receive = a.minus(fixed);
    total = add(a, pct);
    feeParts = [
      ...(pct.gt(0) ? [{ kind: 'percentageFee' as const, value: toPlain(pct), onTop: true }] : []),
      { kind: 'networkFee', value: toPlain(fixed), onTop: false },
    ];
  } else if (walletType !== 'FIAT') {
    // Types other than SPOT and FIAT land here. On 100 the fee is 2, not 3; on 10 the percentage
    // is 0.2, so the fixed 1 is charged.
    fee = pct.gt(fixed) ? pct : fixed;
    // Without a quote, or with an amount of zero, the network fee stays zero.
    networkFee = a.gt(0) && ecoNetworkFee !== undefined ? decimalOrZero(ecoNetworkFee) : networkFee;
    receive = a;
    // With a quote of 0.5 this is 100 + 2 + 0.5 = 102.5.
    total = add(a, fee, networkFee);
    feeParts = [
      { kind: 'platformFee', value: toPlain(fee), onTop: true },
      ...(networkFee.gt(0)
        ? [{ kind: 'estimatedNetworkFee' as const, value: toPlain(networkFee), onTop: true }]
        : []),
    ];
  }
  return {
    amount: toPlain(a),
    fee: toPlain(fee),
    networkFee: toPlain(networkFee),
    receive: toPlain(receive),
    total: toPlain(total),
    feeParts,
  };
}

/** The entry `key`, else the first non-blank entry whose name matches, else `key` as it was. */
function pickField(
  values: Record<string, string>,
  key: string,
  matches: (name: string) => boolean,
): string | undefined {
  const own = values[key];
  // A blank entry does not count: " " under address gives way to a filled toAddress.
  if (own !== undefined && own.trim() !== '') return own;
  // Names are lower-cased first, so matches must look for lower-case text: destinationTag is found
  // by "tag". With several hits the first in entry order wins.
  const hit = Object.entries(values).find(([k, v]) => matches(k.toLowerCase()) && v.trim() !== '');
  return hit ? hit[1] : own;
}

/**
 * Holds one withdrawal at a time. Choosing again on an early step clears the method and the field
 * values picked after it.
 */
export class WithdrawBloc extends Bloc<WithdrawEvent, WithdrawState> {
  private selectedWalletType?: string;
  private selectedCurrency?: string;
  /**
   * Undefined means the balance is not known, which differs from zero: onAmount then refuses the
   * amount whatever it is.
   */
  private availableBalance?: number;
  /**
   * Set as soon as a method is picked, before its quote arrives; the state's selectedMethod
   * follows later.
   */
  private selectedMethodEntity?: WithdrawMethodEntity;
  /**
   * Live entries by field name. They can still change on the amount step, so the submission reads
   * them here and not from a state.
   */
  private fieldValues: Record<string, string> = {};
  /**
   * Set by onMethod for ECO and cleared there at each new choice, so one method's quote is not
   * charged to another.
   */
  private ecoNetworkFee?: number;
  /**
   * Set at Confirm and dropped once the submission is answered, the policy read fails, or the user
   * cancels or resets. onCode does nothing without it.
   */
  private pendingRequest?: WithdrawRequestEntity;
  /**
   * The very state object Confirm was pressed on, so that a cancel can bring it back unchanged.
   */
  private pendingAmountState?: WithdrawAmountReady;

  constructor(
    private readonly getCurrencies: GetWithdrawCurrenciesUseCase,
    private readonly getMethods: GetWithdrawMethodsUseCase,
    private readonly submitWithdraw: SubmitWithdrawUseCase,
    private readonly getPolicy: GetWithdrawTwoFactorPolicyUseCase,
    private readonly startVerification: StartWithdrawVerificationUseCase,
    private readonly verifyCode: VerifyWithdrawCodeUseCase,
  ) {
    super(new WithdrawInitial());
    this.on(WithdrawInitialized, (_e, emit) => this.onInitialized(emit), { latest: LOAD });
    this.on(WalletTypeSelected, (e, emit) => this.onWalletType(e, emit), { latest: LOAD });
    this.on(CurrencySelected, (e, emit) => this.onCurrency(e, emit), { latest: LOAD });
    this.on(WithdrawMethodSelected, (e, emit) => this.onMethod(e, emit), { latest: true });
    this.on(WithdrawAmountChanged, (e, emit) => this.onAmount(e, emit));
    this.on(CustomFieldChanged, (e, emit) => this.onField(e, emit));
    // Marked before the first await: a second press in the same frame is ignored.
    this.on(WithdrawSubmitted, async (_e, emit) => {
      await this.runOnce(MONEY, () => this.onSubmitted(emit));
    });
    // Shares its key with Confirm. The Confirm run ends once the challenge is showing, so the key
    // is free when a code comes in.
    this.on(WithdrawTwoFactorCodeSubmitted, async (e, emit) => {
      await this.runOnce(MONEY, () => this.onCode(e, emit));
    });
    // Resend and cancel run outside runOnce and ask isInFlight themselves.
    this.on(WithdrawTwoFactorCodeResendRequested, (_e, emit) => this.onResend(emit));
    this.on(WithdrawTwoFactorCancelled, (_e, emit) => this.onCancelled(emit));
    this.on(WithdrawReset, (_e, emit) => this.onReset(emit), { latest: LOAD });
    this.on(NextStepRequested, () => this.onNext());
    this.on(PreviousStepRequested, () => this.onPrevious());
  }

  private async onInitialized(emit: Emitter<WithdrawState>): Promise<void> {
    emit(new WithdrawLoading());
    try {
      const kinds: string[] = [];
      let firstFailure: Failure | undefined;
      // Kinds are asked one after another, so the list keeps the order of WALLET_KINDS.
      for (const kind of WALLET_KINDS) {
        const r = await this.getCurrencies.call(new GetWithdrawCurrenciesParams(kind));
        if (r.ok) {
          // An empty list leaves the kind out without counting as a failure.
          if (r.value.length > 0) kinds.push(kind);
        } else {
          log(TAG, `Failed to get currencies for ${kind}: ${r.failure.message}`, '❌');
          // Keeps the earliest failure, which is shown only when no kind turns out usable. If FIAT
          // fails and ECO has a currency, the result is ECO alone.
          firstFailure ??= r.failure;
        }
      }
      if (kinds.length === 0) {
        emit(new WithdrawError(firstFailure ?? new ValidationFailure(withdrawStrings.noWalletsWithBalance)));
        return;
      }
      emit(new WalletTypesLoaded(kinds));
    } catch (e) {
      emit(new WithdrawError(new ServerFailure(String(e))));
    }
  }

  private async onWalletType(e: WalletTypeSelected, emit: Emitter<WithdrawState>): Promise<void> {
    emit(new WithdrawLoading());
    this.selectedWalletType = e.walletType;
    // Cleared before the await, so an amount event arriving during the load finds no currency and
    // is dropped.
    this.selectedCurrency = undefined;
    this.availableBalance = undefined;
    this.selectedMethodEntity = undefined;
    this.fieldValues = {};
    const r = await this.getCurrencies.call(new GetWithdrawCurrenciesParams(e.walletType));
    emit(r.ok ? new CurrenciesLoaded(e.walletType, r.value) : new WithdrawError(r.failure));
  }

  private async onCurrency(e: CurrencySelected, emit: Emitter<WithdrawState>): Promise<void> {
    const walletType = this.selectedWalletType;
    if (walletType === undefined) return;
    emit(new WithdrawLoading());
    this.selectedCurrency = e.currency;
    this.selectedMethodEntity = undefined;
    this.fieldValues = {};
    // Neither read needs the other's answer, so they run together.
    const [balance, methods] = await Promise.all([
      this.getCurrencies.getWalletBalance(e.currency, walletType),
      this.getMethods.call(new GetWithdrawMethodsParams(walletType, e.currency)),
    ]);
    // A failed balance read does not stop this step: the methods still show, and the amount step
    // reports the balance as unavailable.
    this.availableBalance = balance.ok ? balance.value : undefined;
    if (!balance.ok)
      log(TAG, `Balance unavailable for ${walletType}/${e.currency}: ${balance.failure.message}`, '⚠️');
    if (!methods.ok) {
      emit(new WithdrawError(methods.failure));
      return;
    }
    emit(
      new WithdrawMethodsLoaded({
        walletType,
        currency: e.currency,
        balance: this.availableBalance,
        methods: methods.value,
        customFieldValues: {},
      }),
    );
  }

  private async onMethod(e: WithdrawMethodSelected, emit: Emitter<WithdrawState>): Promise<void> {
    const s = this.state;
    if (!(s instanceof WithdrawMethodsLoaded)) return;
    // An unknown id gives no method; the state then carries the id alone and onNext stays where it
    // is.
    const method = s.methods.find((m) => m.id === e.methodId);
    this.selectedMethodEntity = method;
    this.ecoNetworkFee = undefined;
    if (method && this.selectedWalletType === 'ECO' && this.selectedCurrency !== undefined) {
      // A method without a network is quoted under its own id.
      const chain = method.network ?? method.id;
      const q = await this.getMethods.getEcoWithdrawQuote(chain, this.selectedCurrency);
      if (q.ok) this.ecoNetworkFee = q.value.estimatedNetworkFee;
      else
        log(
          TAG,
          `No withdrawal quote for ECO/${this.selectedCurrency} on ${chain}: ${q.failure.message}`,
          '⚠️',
        );
    }
    // The quote may have taken a while: typed values since then are kept.
    const now = this.state instanceof WithdrawMethodsLoaded ? this.state : s;
    // The method enters the state only after the quote attempt. Since onNext looks at the state, a
    // first choice cannot open the amount step before that attempt has ended.
    emit(now.copyWith({ selectedMethodId: e.methodId, selectedMethod: method }));
  }

  private onField(e: CustomFieldChanged, emit: Emitter<WithdrawState>): void {
    // Stored before the state is looked at, so an edit made on the amount step still reaches the
    // request although no state is emitted for it.
    this.fieldValues[e.fieldName] = e.value;
    const s = this.state;
    // The state gets a copy; sharing the live record would let later edits alter states already
    // emitted.
    if (s instanceof WithdrawMethodsLoaded) emit(s.copyWith({ customFieldValues: { ...this.fieldValues } }));
  }

  private onNext(): void {
    const s = this.state;
    if (!(s instanceof WithdrawMethodsLoaded) || !s.selectedMethod) return;
    // Only presence is checked: a field that was typed and emptied again has an entry and passes.
    const missing = (s.selectedMethod.customFields ?? []).some(
      (f) => f.required && !(f.name in this.fieldValues),
    );
    // The empty text opens the amount step: onAmount builds its first state from it, with an
    // amount of zero and an error.
    if (!missing) this.add(new WithdrawAmountChanged(''));
  }

  private onAmount(e: WithdrawAmountChanged, emit: Emitter<WithdrawState>): void {
    const walletType = this.selectedWalletType;
    const currency = this.selectedCurrency;
    const method = this.selectedMethodEntity;
    if (walletType === undefined || currency === undefined || method === undefined) return;
    // While a withdrawal is on its way no edit may bring back an enabled amount step.
    if (this.isInFlight(MONEY)) return;
    const limit = maxAllowedDecimals(walletType, methodChain(method));
    // The typed text goes through the one reader of typed amounts; a refused text is no amount at all.
    const typed = readTypedAmount(e.amount, { places: limit });
    // Refused text is worked out as zero, so the state still has a full set of figures beside its
    // error.
    const f = withdrawFigures(
      walletType,
      typed.kind === 'amount' ? typed.value : decimalOrZero(0),
      method,
      this.ecoNetworkFee,
    );
    // The first check that fails gives the message, so their order matters: an unknown balance
    // hides the other errors, and the text must be readable before limits are compared.
    let error: string | undefined;
    // The balance is held against the total, so an ECO total of 102.5 fails on a balance of 102.4
    // although the amount is 100; an equal balance passes. Minimum and maximum look at the amount
    // itself. The last check catches fees that eat it up, such as FIAT 1 with a fixed fee of 1.
    if (this.availableBalance === undefined) error = withdrawStrings.amountErrors.balanceUnavailable;
    else if (typed.kind === 'refused')
      error =
        typed.reason === 'places'
          ? withdrawStrings.amountErrors.tooManyDecimals(limit)
          : typedAmountMessage(typed);
    else if (compare(f.amount, 0) <= 0) error = withdrawStrings.amountErrors.notPositive;
    else if (toWireNumber(f.amount) === undefined) error = withdrawStrings.amountErrors.tooManyDigits;
    else if (compare(f.total, this.availableBalance) > 0) error = withdrawStrings.amountErrors.insufficient;
    else if (method.minAmount !== undefined && compare(f.amount, method.minAmount) < 0)
      error = withdrawStrings.amountErrors.belowMinimum(limitText(method.minAmount), currency);
    else if (method.maxAmount !== undefined && compare(f.amount, method.maxAmount) > 0)
      error = withdrawStrings.amountErrors.aboveMaximum(limitText(method.maxAmount), currency);
    else if (compare(f.receive, 0) <= 0) error = withdrawStrings.amountErrors.tooSmallAfterFees;
    // The raw text and the checked number travel separately: for a refused "1e3", amount stays
    // "1e3" and amountValue is "0".
    emit(
      new WithdrawAmountReady({
        walletType,
        currency,
        balance: this.availableBalance,
        method,
        customFieldValues: { ...this.fieldValues },
        amount: e.amount,
        amountValue: f.amount,
        fee: f.fee,
        networkFee: f.networkFee,
        receiveAmount: f.receive,
        totalDeducted: f.total,
        feeParts: f.feeParts,
        quotedNetworkFee: toPlain(this.ecoNetworkFee ?? 0),
        isValid: error === undefined,
        errorMessage: error,
      }),
    );
  }

  private async onSubmitted(emit: Emitter<WithdrawState>): Promise<void> {
    const s = this.state;
    // A press outside the amount step, or on an invalid amount, ends here with nothing emitted.
    if (!(s instanceof WithdrawAmountReady) || !s.isValid) return;
    const walletType = this.selectedWalletType ?? s.walletType;
    const method = this.selectedMethodEntity ?? s.method;
    // The amount checked on the step, as the exact number it was checked as.
    const amount = toWireNumber(s.amountValue);
    if (amount === undefined) return;
    emit(new WithdrawSubmitting());
    // Copied, so edits made after Confirm do not reach the request.
    const values = { ...this.fieldValues };
    // FIAT details travel in customFields alone. Other types also send the picked address and memo
    // and the chain.
    const crypto =
      walletType === 'FIAT'
        ? {}
        : {
            toAddress: pickField(values, 'address', (n) => n.includes('address')),
            memo: pickField(values, 'memo', (n) => n.includes('memo') || n.includes('tag')),
            chain: methodChain(method),
          };
    const request = new WithdrawRequestEntity({
      walletType,
      currency: this.selectedCurrency ?? s.currency,
      amount,
      methodId: method.id,
      customFields: values,
      ...crypto,
    });
    // Both are set before the policy is awaited: the code step needs the request and a cancel
    // needs the amount state.
    this.pendingRequest = request;
    this.pendingAmountState = s;
    const policy = await this.getPolicy.call();
    if (!policy.ok) {
      // A policy that cannot be read never counts as "no check needed": the withdrawal waits.
      this.clearPending();
      emit(new WithdrawError(policy.failure));
      return;
    }
    const p = policy.value;
    // Satisfied without a challenge submits at once, satisfied with one asks for a code, and not
    // satisfied leads to enrollment whatever requireChallenge says.
    const needsChallenge = p.requireChallenge || !p.satisfied;
    if (!needsChallenge) {
      await this.submitPending(request, emit);
      return;
    }
    if (!p.satisfied) {
      const e = withdrawStrings.enrollment;
      const method = p.acceptedTypes.length === 0 ? e.anyMethod : e.methods(p.acceptedTypes);
      // An account with two-factor already on is told to change its method, the others to turn it
      // on.
      const advice = p.userEnabled ? e.changeMethod : e.turnOn;
      emit(new WithdrawTwoFactorEnrollmentRequired(e.sentence(method, advice)));
      return;
    }
    await this.issueChallenge(emit);
  }

  private async issueChallenge(emit: Emitter<WithdrawState>): Promise<void> {
    // A failed start shows an error but keeps the pending request, so a cancel can still bring
    // back the amount step.
    const c = await this.startVerification.call();
    emit(
      c.ok
        ? new WithdrawTwoFactorRequired(c.value.type, c.value.message, undefined, false)
        : new WithdrawError(c.failure),
    );
  }

  private async submitPending(request: WithdrawRequestEntity, emit: Emitter<WithdrawState>): Promise<void> {
    const r = await this.submitWithdraw.call(request);
    // Dropped whether the answer is good or bad, so a later code finds no request to send again.
    this.clearPending();
    if (!r.ok) {
      emit(new WithdrawError(r.failure));
      return;
    }
    // An answer whose transaction says it failed is no success, whatever its message says.
    const failed = failedWithdrawStatus(r.value);
    emit(
      failed === undefined
        ? new WithdrawSuccess(r.value)
        : new WithdrawError(new ServerFailure(withdrawStrings.failedTransaction(failed))),
    );
  }

  private clearPending(): void {
    this.pendingRequest = undefined;
    this.pendingAmountState = undefined;
  }

  private async onCode(e: WithdrawTwoFactorCodeSubmitted, emit: Emitter<WithdrawState>): Promise<void> {
    const s = this.state;
    const pending = this.pendingRequest;
    if (!(s instanceof WithdrawTwoFactorRequired) || pending === undefined) return;
    // Leaving out errorMessage clears the message of an earlier refused code.
    emit(s.copyWith({ isVerifying: true }));
    const r = await this.verifyCode.call(e.code);
    if (!r.ok) {
      // The pending request stays, so another code can be tried without starting over.
      emit(s.copyWith({ isVerifying: false, errorMessage: r.failure.message }));
      return;
    }
    emit(new WithdrawSubmitting());
    // The token is added to the request built at Confirm; amount and address are not read again.
    await this.submitPending(pending.copyWith({ twoFactorToken: r.value }), emit);
  }

  private async onResend(emit: Emitter<WithdrawState>): Promise<void> {
    const s = this.state;
    // A new challenge would re-enable the dialog while the code it answered is still being used.
    if (!(s instanceof WithdrawTwoFactorRequired) || this.isInFlight(MONEY)) return;
    // The same flag marks a resend as busy, and both outcomes below set it back to false.
    emit(s.copyWith({ isVerifying: true }));
    const c = await this.startVerification.call();
    emit(
      c.ok
        ? new WithdrawTwoFactorRequired(c.value.type, c.value.message, undefined, false)
        : s.copyWith({ isVerifying: false, errorMessage: c.failure.message }),
    );
  }

  private onCancelled(emit: Emitter<WithdrawState>): void {
    // Too late to cancel once the code is being checked or the request sent: its outcome will show.
    if (this.isInFlight(MONEY)) return;
    // Read before clearPending drops it. On a second cancel nothing is left and no state is
    // emitted.
    const back = this.pendingAmountState;
    this.clearPending();
    if (back) emit(back);
  }

  private onReset(emit: Emitter<WithdrawState>): void {
    // A withdrawal on its way keeps the screen until its outcome shows.
    if (this.isInFlight(MONEY)) return;
    this.clearPending();
    this.selectedWalletType = undefined;
    this.selectedCurrency = undefined;
    this.availableBalance = undefined;
    this.selectedMethodEntity = undefined;
    this.fieldValues = {};
    emit(new WithdrawInitial());
    // Probes the wallet types again, so the flow moves on from the initial state by itself.
    this.add(new WithdrawInitialized());
  }

  private onPrevious(): void {
    const s = this.state;
    // Going back replays the event of the step before, which loads its list afresh and clears
    // later choices: from the amount step, CurrencySelected drops the method and the field values.
    // In other states nothing happens.
    if (s instanceof CurrenciesLoaded) this.add(new WithdrawInitialized());
    else if (s instanceof WithdrawMethodsLoaded && this.selectedWalletType !== undefined)
      this.add(new WalletTypeSelected(this.selectedWalletType));
    else if (s instanceof WithdrawAmountReady && this.selectedCurrency !== undefined)
      this.add(new CurrencySelected(this.selectedCurrency));
  }
}
