import { Bloc } from '@/core/bloc/Bloc';
import type { RequestTicket } from '@/core/bloc/RequestLanes';
import { UnknownFailure } from '@/core/errors/failures';
import { err, type Result } from '@/core/errors/Result';
import type { ApiClient } from '@/core/network/ApiClient';
import { compare } from '@/core/utils/decimal';
import { log } from '@/core/utils/log';
import {
  type GetCurrencyWalletBalanceUseCase,
  GetWalletBalanceParams,
} from '@/features/wallet/domain/usecases/GetCurrencyWalletBalanceUseCase';
import { p2pStrings } from '@/l10n/p2pStrings';

import { CreateOfferCaches } from './createOfferCaches';
import {
  CreateOfferCreatePaymentMethod,
  CreateOfferCurrencySelected,
  CreateOfferEditResumed,
  type CreateOfferEvent,
  CreateOfferFetchCurrencies,
  CreateOfferFetchLocationData,
  CreateOfferFetchMarketPrice,
  CreateOfferFetchPaymentMethods,
  CreateOfferFetchWalletBalance,
  CreateOfferFieldUpdated,
  CreateOfferNextStep,
  CreateOfferPreviousStep,
  CreateOfferReset,
  CreateOfferSectionUpdated,
  CreateOfferStarted,
  CreateOfferStepCompleted,
  CreateOfferSubmitted,
  CreateOfferUpdatePaymentMethods,
  CreateOfferWalletTypeSelected,
} from './CreateOfferEvent';
import { type CurrencyRow, OfferErrorKey, OfferFormKey } from './CreateOfferForm';
import {
  errorText,
  withCreatedPaymentMethod,
  withCurrencyList,
  withoutCoinBound,
  withPaymentMethodList,
} from './createOfferFormUpdates';
import { CreateOfferLookups, NO_BODY } from './createOfferLookups';
import { submissionErrors, stepHolds, paymentMethodRow, offerParams } from './createOfferRules';
import {
  CreateOfferEditing,
  CreateOfferFailure,
  CreateOfferInitial,
  type CreateOfferState,
  CreateOfferSubmitting,
  CreateOfferSuccess,
} from './CreateOfferState';
import { nextStep, previousStep } from './CreateOfferStep';
import { OfferSubmission } from './OfferSubmission';
import { CreatePaymentMethodParams } from '../../../domain/entities/CreatePaymentMethodParams';
import type { PaymentMethodEntity } from '../../../domain/entities/PaymentMethodEntity';
import type { CreateOfferUseCase } from '../../../domain/usecases/offers/CreateOfferUseCase';
import type { FindCreatedOfferUseCase } from '../../../domain/usecases/offers/FindCreatedOfferUseCase';
import type { CreatePaymentMethodUseCase } from '../../../domain/usecases/payment_methods/CreatePaymentMethodUseCase';
import type { GetPaymentMethodsUseCase } from '../../../domain/usecases/payment_methods/GetPaymentMethodsUseCase';

const TAG = 'CREATE_OFFER_BLOC';

/** What the custom-method form sends; the icon and availability are fixed. */
export interface CustomPaymentMethodInput {
  readonly name: string;
  /** Absent when the maker left it blank; it is then not sent at all. */
  readonly description?: string;
  readonly instructions: string;
  /** Absent when the maker left it blank. */
  readonly processingTime?: string;
}

type CreateOfferCaller = Pick<CreateOfferUseCase, 'call'>;
type PaymentMethodsReader = Pick<GetPaymentMethodsUseCase, 'call'>;
type PaymentMethodCreator = Pick<CreatePaymentMethodUseCase, 'call'>;
type BalanceReader = Pick<GetCurrencyWalletBalanceUseCase, 'call'>;
type CreatedOfferFinder = Pick<FindCreatedOfferUseCase, 'call'>;

/**
 * The offer wizard's state: the whole offer in one form, the step, the steps passed, the errors and one
 * loading flag. Loads what the steps need, keeping coins, prices, balances and payment methods for the
 * life of the instance (one visit of the wizard), and creates the offer once per press.
 */
export class CreateOfferBloc extends Bloc<CreateOfferEvent, CreateOfferState> {
  private readonly cache = new CreateOfferCaches();
  private readonly lookups: CreateOfferLookups;
  private readonly submission: OfferSubmission;
  /** The wallet just chosen whose list decides whether the chosen coin's price and balance load again. */
  private coinToReload: string | undefined;

  constructor(
    createOffer: CreateOfferCaller,
    private readonly getPaymentMethods: PaymentMethodsReader,
    private readonly createPaymentMethodUseCase: PaymentMethodCreator,
    private readonly getWalletBalance: BalanceReader,
    api: ApiClient,
    findCreatedOffer: CreatedOfferFinder,
    private readonly now: () => number = Date.now,
  ) {
    super(new CreateOfferInitial());
    this.lookups = new CreateOfferLookups(api);
    this.submission = new OfferSubmission(createOffer, findCreatedOffer, now);

    this.on(CreateOfferStarted, () => super.emit(CreateOfferEditing.empty));
    this.on(CreateOfferEditResumed, () => this.resumeEditing());
    this.on(CreateOfferFieldUpdated, (e) => this.setValue(e.field, e.value));
    this.on(CreateOfferSectionUpdated, (e) => this.setValue(e.section, e.data));
    this.on(CreateOfferNextStep, () => this.next());
    this.on(CreateOfferPreviousStep, () => this.previous());
    this.on(CreateOfferStepCompleted, () => undefined);
    this.on(CreateOfferSubmitted, () => this.submit());
    this.on(CreateOfferReset, () => this.reset());
    this.on(CreateOfferFetchCurrencies, (e, _emit, request) => this.fetchCurrencies(e.walletType, request), {
      latest: 'currencies',
    });
    this.on(
      CreateOfferFetchWalletBalance,
      (e, _emit, request) => this.fetchBalance(e.currency, e.walletType, request),
      { latest: 'balance' },
    );
    this.on(
      CreateOfferFetchMarketPrice,
      (e, _emit, request) => this.fetchPrice(e.currency, e.refresh, request),
      {
        latest: 'price',
      },
    );
    this.on(CreateOfferFetchPaymentMethods, (_e, _emit, request) => this.fetchPaymentMethods(request), {
      latest: true,
    });
    this.on(CreateOfferFetchLocationData, (_e, _emit, request) => this.fetchLocations(request), {
      latest: true,
    });
    this.on(CreateOfferWalletTypeSelected, (e) => this.selectWalletType(e.walletType));
    this.on(CreateOfferCurrencySelected, (e) => this.selectCurrency(e.currency));
    this.on(CreateOfferCreatePaymentMethod, (e) =>
      this.createPaymentMethod({
        name: e.name,
        description: e.description,
        instructions: e.instructions,
        processingTime: e.processingTime,
      }),
    );
    this.on(CreateOfferUpdatePaymentMethods, (e) =>
      this.setValue(OfferFormKey.paymentMethodIds, [...e.paymentMethodIds]),
    );
  }

  /**
   * A load that ends while the offer is being sent, or after it was refused, updates the kept form, not
   * what the screen shows; once the offer is created no load brings the form back.
   */
  protected override emit(next: CreateOfferState): void {
    const shown = this.state;
    if (next instanceof CreateOfferEditing) {
      if (shown instanceof CreateOfferSubmitting) return super.emit(new CreateOfferSubmitting(next));
      if (shown instanceof CreateOfferFailure) return super.emit(new CreateOfferFailure(shown.failure, next));
      if (shown instanceof CreateOfferSuccess) return;
    }
    super.emit(next);
  }

  /** Back into the steps from a failed creation, with the form it sent and no stale messages. */
  private resumeEditing(): void {
    const shown = this.state;
    if (shown instanceof CreateOfferFailure) super.emit(shown.form.copyWith({ validationErrors: {} }));
  }

  /** The form being edited: the current one, the one a pending or failed creation sent, else the empty form. */
  private get editing(): CreateOfferEditing {
    const s = this.state;
    if (s instanceof CreateOfferEditing) return s;
    if (s instanceof CreateOfferSubmitting || s instanceof CreateOfferFailure) return s.form;
    return CreateOfferEditing.empty;
  }

  private setValue(key: string, value: unknown): void {
    this.emit(this.editing.withValue(key, value));
  }

  private setValues(values: Record<string, unknown>, extra: { isLoading?: boolean } = {}): void {
    const form = this.editing;
    this.emit(form.copyWith({ formData: { ...form.formData, ...values }, ...extra }));
  }

  private reportError(key: string, message: string): void {
    this.emit(this.editing.copyWith({ isLoading: false, validationErrors: { [key]: message } }));
  }

  private setLoading(isLoading: boolean): void {
    this.emit(this.editing.copyWith({ isLoading }));
  }

  private next(): void {
    const form = this.editing;
    const after = nextStep(form.step);
    if (after === undefined || !stepHolds(form.step, form.formData)) return;
    this.emit(form.copyWith({ step: after, completedSteps: new Set([...form.completedSteps, form.step]) }));
  }

  private previous(): void {
    const form = this.editing;
    const before = previousStep(form.step);
    if (before !== undefined) this.emit(form.copyWith({ step: before }));
  }

  private reset(): void {
    this.cache.clear();
    this.submission.forget();
    super.emit(CreateOfferEditing.empty);
  }

  /** Drops what belonged to the earlier coin or wallet; the keys of `values` are written in the same emission. */
  private replaceCoinBound(values: Record<string, unknown>): void {
    this.emit(withoutCoinBound(this.editing, values));
  }

  private selectWalletType(walletType: string): void {
    const form = this.editing;
    const changed = form.walletType !== null && form.walletType !== walletType;
    if (changed) this.replaceCoinBound({ [OfferFormKey.walletType]: walletType });
    else this.setValue(OfferFormKey.walletType, walletType);
    const currency = this.editing.currency;
    // The coin's price and the new wallet's balance are asked once the new wallet's list has it, so a
    // coin the wallet does not hold is never looked up there.
    this.coinToReload = changed && currency !== null && currency !== '' ? walletType : undefined;
    this.add(new CreateOfferFetchCurrencies(walletType));
  }

  /** After a change of wallet, the chosen coin's loads once the new wallet's list is known. */
  private reloadCoinFor(walletType: string, listed: boolean): void {
    if (this.coinToReload !== walletType) return;
    this.coinToReload = undefined;
    const form = this.editing;
    if (listed && form.walletType === walletType && form.currency) this.loadCoin(form.currency);
  }

  private selectCurrency(currency: string): void {
    const changed = this.editing.currency !== null && this.editing.currency !== currency;
    if (changed) this.replaceCoinBound({ [OfferFormKey.currency]: currency });
    else this.setValue(OfferFormKey.currency, currency);
    this.loadCoin(currency);
  }

  private loadCoin(currency: string): void {
    this.add(new CreateOfferFetchMarketPrice(currency));
    const form = this.editing;
    if (form.tradeType === 'SELL' && form.walletType !== null) {
      this.add(new CreateOfferFetchWalletBalance(currency, form.walletType));
    }
  }

  /** An overtaken load only clears the shared flag, as every load does when it ends. */
  private overtaken(request: RequestTicket): boolean {
    if (request.isCurrent) return false;
    this.setLoading(false);
    return true;
  }

  private async fetchCurrencies(walletType: string, request: RequestTicket): Promise<void> {
    const t = p2pStrings.offerWizardData;
    const cached = this.cache.currencies.get(walletType);
    if (cached !== undefined) {
      this.listCurrencies(walletType, cached);
      return;
    }
    this.setLoading(true);
    try {
      const rows = await this.lookups.currencies(walletType);
      if (this.overtaken(request)) return;
      if (rows === NO_BODY) {
        this.reportError(OfferErrorKey.currencies, t.currenciesNotFetched);
        // Without the list the coin stays chosen, and its loads go on as before.
        return this.reloadCoinFor(walletType, true);
      }
      this.cache.currencies.set(walletType, rows);
      this.listCurrencies(walletType, rows, { isLoading: false });
    } catch (e) {
      if (this.overtaken(request)) return;
      this.reportError(OfferErrorKey.currencies, t.currenciesNotLoaded(errorText(e)));
      this.reloadCoinFor(walletType, true);
    }
  }

  /**
   * Lists the coins of `walletType`; when that is the chosen wallet and it does not list the chosen
   * coin (the wallet was changed), the coin goes with what was built on it, so step 3 asks again.
   */
  private listCurrencies(
    walletType: string,
    rows: readonly CurrencyRow[],
    extra: { isLoading?: boolean } = {},
  ) {
    const { form, listed } = withCurrencyList(this.editing, walletType, rows, extra);
    this.emit(form);
    this.reloadCoinFor(walletType, listed);
  }

  /**
   * A cached price is served unless `refresh` (the periodic refresh) asks the backend again. Only a
   * real price is cached and moves "Last updated"; a price of 0 or none is shown as 0 on a first load and
   * leaves an earlier price in place on a refresh.
   */
  private async fetchPrice(currency: string, refresh: boolean, request: RequestTicket): Promise<void> {
    const t = p2pStrings.offerWizardData;
    const cached = this.cache.prices.get(currency);
    if (cached !== undefined && !refresh) {
      this.setValues({
        [OfferFormKey.marketPrice]: cached.price,
        [OfferFormKey.marketPriceUpdatedAt]: cached.at,
      });
      return;
    }
    // A background refresh does not flip the buttons' loading flag.
    if (!refresh) this.setLoading(true);
    try {
      const price = await this.lookups.marketPrice(currency);
      if (this.overtaken(request)) return;
      if (price === NO_BODY) return this.reportError(OfferErrorKey.price, t.priceNotFetched);
      const real = compare(price, 0) > 0;
      const at = this.now();
      if (real) this.cache.prices.set(currency, { price, at });
      // An answer for a coin no longer chosen only fills the cache.
      if (this.editing.currency !== currency) return this.setLoading(false);
      if (real) {
        this.setValues(
          { [OfferFormKey.marketPrice]: price, [OfferFormKey.marketPriceUpdatedAt]: at },
          { isLoading: false },
        );
      } else if (refresh) {
        this.setLoading(false);
      } else {
        this.setValues({ [OfferFormKey.marketPrice]: 0 }, { isLoading: false });
      }
    } catch (e) {
      if (this.overtaken(request)) return;
      this.reportError(OfferErrorKey.price, t.priceNotLoaded(errorText(e)));
    }
  }

  private async fetchBalance(currency: string, walletType: string, request: RequestTicket): Promise<void> {
    const key = `${walletType}_${currency}`;
    const cached = this.cache.balances.get(key);
    if (cached !== undefined) {
      this.setValue(OfferFormKey.walletBalance, cached);
      return;
    }
    this.setLoading(true);
    try {
      const result = await this.getWalletBalance.call(new GetWalletBalanceParams(currency, walletType));
      if (this.overtaken(request)) return;
      if (!result.ok) return this.reportError(OfferErrorKey.balance, result.failure.message);
      this.cache.balances.set(key, result.value);
      const form = this.editing;
      if (form.currency !== currency || form.walletType !== walletType) return this.setLoading(false);
      this.setValues({ [OfferFormKey.walletBalance]: result.value }, { isLoading: false });
    } catch (e) {
      if (this.overtaken(request)) return;
      this.reportError(OfferErrorKey.balance, p2pStrings.offerWizardData.balanceNotLoaded(errorText(e)));
    }
  }

  private async fetchPaymentMethods(request: RequestTicket): Promise<void> {
    if (this.cache.paymentMethods.length > 0) {
      this.setValue(OfferFormKey.availablePaymentMethods, this.cache.paymentMethods);
      return;
    }
    this.setLoading(true);
    try {
      const result = await this.getPaymentMethods.call({});
      if (this.overtaken(request)) return;
      if (!result.ok) return this.reportError(OfferErrorKey.paymentMethods, result.failure.message);
      const { methods, stale, storedAt } = result.value;
      const rows = methods.map((m) => paymentMethodRow(m, true));
      // A list kept on the device is shown as such and not held: the next visit asks the server again.
      if (!stale) this.cache.paymentMethods = rows;
      this.emit(withPaymentMethodList(this.editing, rows, stale, storedAt));
    } catch (e) {
      if (this.overtaken(request)) return;
      this.reportError(
        OfferErrorKey.paymentMethods,
        p2pStrings.offerWizardData.paymentMethodsNotLoaded(errorText(e)),
      );
    }
  }

  private async fetchLocations(request: RequestTicket): Promise<void> {
    const t = p2pStrings.offerWizardData;
    this.setLoading(true);
    try {
      const body = await this.lookups.locations();
      if (this.overtaken(request)) return;
      if (body === NO_BODY) return this.reportError(OfferErrorKey.locations, t.locationsNotFetched);
      this.setValues({ [OfferFormKey.availableLocations]: body }, { isLoading: false });
    } catch (e) {
      if (this.overtaken(request)) return;
      this.reportError(OfferErrorKey.locations, t.locationsNotLoaded(errorText(e)));
    }
  }

  /**
   * Creates a custom method and selects it; resolves with this request's own outcome (a failure's
   * message is also reported under "createPaymentMethod"), or undefined when one is already being created.
   */
  createPaymentMethod(input: CustomPaymentMethodInput): Promise<Result<PaymentMethodEntity> | undefined> {
    let outcome: Result<PaymentMethodEntity> | undefined;
    const ran = this.runOnce('createPaymentMethod', async () => {
      outcome = await this.sendPaymentMethod(input);
    });
    return ran.then(() => outcome);
  }

  private async sendPaymentMethod(input: CustomPaymentMethodInput): Promise<Result<PaymentMethodEntity>> {
    const t = p2pStrings.offerWizardData;
    this.setLoading(true);
    let result: Result<PaymentMethodEntity>;
    try {
      result = await this.createPaymentMethodUseCase.call(
        new CreatePaymentMethodParams({ ...input, icon: 'credit_card', available: true }),
      );
    } catch (e) {
      const message = t.paymentMethodNotCreated(errorText(e));
      this.reportError(OfferErrorKey.createPaymentMethod, message);
      return err(new UnknownFailure(message));
    }
    if (!result.ok) {
      this.reportError(OfferErrorKey.createPaymentMethod, result.failure.message);
      return result;
    }
    this.cache.paymentMethods = [...this.cache.paymentMethods, paymentMethodRow(result.value, false)];
    this.emit(withCreatedPaymentMethod(this.editing, this.cache.paymentMethods, result.value.id));
    return result;
  }

  /**
   * Checks the form and creates the offer; a second press while one is being created is ignored. After
   * an answer that left it unclear whether the offer was stored, the offer is looked for first and only
   * sent again when it is not there, so one press never makes two offers.
   */
  private submit(): Promise<boolean> {
    return this.runOnce('createOffer', async () => {
      const form = this.editing;
      const errors = submissionErrors(form.formData);
      log(
        TAG,
        `submission checks: ${Object.keys(errors).length === 0 ? 'passed' : Object.keys(errors).join(', ')}`,
      );
      if (Object.keys(errors).length > 0) {
        this.emit(form.copyWith({ validationErrors: errors }));
        return;
      }
      this.emit(new CreateOfferSubmitting(form));
      const result = await this.submission.send(offerParams(form.formData));
      super.emit(
        result.ok
          ? new CreateOfferSuccess(result.value)
          : new CreateOfferFailure(result.failure, this.editing),
      );
    });
  }
}
