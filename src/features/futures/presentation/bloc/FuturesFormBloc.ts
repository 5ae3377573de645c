/*
 * Keeps a working order ticket that edit events patch, and turns a submit event into a checked
 * order. Each edit replaces the stored ticket and emits a copy marked with whether a placement is
 * running. A submit takes its values from the event and not from the stored ticket. It checks the
 * market, then the stop and target, then the margin, and the first refusal ends it before the use
 * case is called. Only a placed order resets the ticket.
 */
import { Bloc, type Emitter } from '@/core/bloc/Bloc';
import { ValidationFailure } from '@/core/errors/failures';
import { futuresStrings } from '@/l10n/futuresStrings';

import {
  FuturesFormAmountChanged,
  FuturesFormError,
  type FuturesFormEvent,
  FuturesFormInitialized,
  FuturesFormLeverageChanged,
  FuturesFormLoaded,
  FuturesFormLoading,
  FuturesFormOrderPlaced,
  FuturesFormOrderTypeChanged,
  FuturesFormPriceChanged,
  FuturesFormSideChanged,
  type FuturesFormState,
  FuturesFormSubmitted,
  type FuturesTicketFields,
} from './FuturesFormState';
import { riskPriceRefusal } from '../../domain/futuresRiskMath';
import {
  baseAssetOf,
  marginRefusal,
  normalizeOrderSide,
  normalizeOrderType,
  quoteAssetOf,
} from '../../domain/futuresTicketMath';
import {
  PlaceFuturesOrderParams,
  type PlaceFuturesOrderUseCase,
} from '../../domain/usecases/PlaceFuturesOrderUseCase';

/** A number under a key: numbers as they are, texts parsed, anything else absent. */
function numberOf(value: unknown): number | undefined {
  // NaN and the infinities count as absent, so they cannot get into an order.
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') {
    const text = value.trim();
    // `Number('')` is 0, so a blank text is turned into NaN first; otherwise an empty stop-loss
    // would read as a stop at 0, while "0" is meant to stay 0.
    const n = text === '' ? NaN : Number(text);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** The run-once key of a placement: one order of this ticket at a time. */
const SUBMIT = 'submit';

/**
 * The order ticket's working copy and its placement; the copy outlives a placement or a refusal.
 * A placement runs once at a time: a second press while one runs is ignored, and edits made meanwhile
 * keep the ticket marked as submitting.
 */
export class FuturesFormBloc extends Bloc<FuturesFormEvent, FuturesFormState> {
  /**
   * Kept apart from the emitted state, which may be loading, placed or an error when the next edit
   * comes.
   */
  private ticket = new FuturesFormLoaded();

  constructor(private readonly placeOrder: PlaceFuturesOrderUseCase) {
    super(new FuturesFormLoaded());
    this.on(FuturesFormInitialized, (_e, emit) => this.set(emit, new FuturesFormLoaded()));
    this.on(FuturesFormOrderTypeChanged, (e, emit) => {
      const orderType = normalizeOrderType(e.orderType);
      // A type that is not recognised changes nothing and emits nothing; the side below is treated
      // alike.
      if (orderType) this.change(emit, { orderType });
    });
    this.on(FuturesFormSideChanged, (e, emit) => {
      const side = normalizeOrderSide(e.side);
      if (side) this.change(emit, { side });
    });
    this.on(FuturesFormAmountChanged, (e, emit) => this.change(emit, { amount: e.amount }));
    this.on(FuturesFormPriceChanged, (e, emit) => this.change(emit, { price: e.price }));
    this.on(FuturesFormLeverageChanged, (e, emit) => this.change(emit, { leverage: e.leverage }));
    // Called without an await before it, so the mark is set before the first one.
    this.on(FuturesFormSubmitted, async (e, emit) => {
      await this.runOnce(SUBMIT, () => this.submit(e, emit));
    });
  }

  /** The ticket the next change starts from. */
  get workingTicket(): FuturesFormLoaded {
    return this.ticket;
  }

  private change(emit: Emitter<FuturesFormState>, patch: Partial<FuturesTicketFields>) {
    this.set(emit, this.ticket.copyWith(patch));
  }

  /**
   * The unmarked ticket is stored and only the emitted one carries the submitting mark, so the
   * mark cannot outlast the placement through a later copy.
   */
  private set(emit: Emitter<FuturesFormState>, ticket: FuturesFormLoaded) {
    this.ticket = ticket;
    emit(ticket.whileSubmitting(this.isInFlight(SUBMIT)));
  }

  private async submit(e: FuturesFormSubmitted, emit: Emitter<FuturesFormState>) {
    emit(new FuturesFormLoading());
    const data = e.orderData;
    // Without the test a missing symbol would become the text "undefined" or "null"; as an empty
    // text it is refused as an unrecognised market.
    const symbol = data.symbol === undefined || data.symbol === null ? '' : String(data.symbol);
    const base = baseAssetOf(symbol);
    const quote = quoteAssetOf(symbol);
    if (base === '' || quote === '') {
      emit(new FuturesFormError(new ValidationFailure(futuresStrings.unrecognisedMarket(symbol))));
      return;
    }
    // An unrecognised type or side goes on as an empty text and is handed to the use case like
    // that; it is not refused here.
    const type = normalizeOrderType(data.type) ?? '';
    const side = normalizeOrderSide(data.side) ?? '';
    const price = numberOf(data.price);
    const stopLoss = numberOf(data.stopLoss);
    const takeProfit = numberOf(data.takeProfit);
    // Which side of the entry a stop or target belongs on depends on the order's side, so without
    // one this check is passed over.
    if (side !== '') {
      // The event's entry price comes first, then the limit price; a market order without an entry
      // price is checked with undefined.
      const entry = e.entryPrice ?? (type === 'LIMIT' ? price : undefined);
      const refusal = riskPriceRefusal(side, entry, stopLoss, takeProfit);
      if (refusal) {
        emit(new FuturesFormError(new ValidationFailure(refusal)));
        return;
      }
    }
    // A missing leverage or amount counts as 0 from here on.
    const leverage = numberOf(data.leverage) ?? 0;
    const amount = numberOf(data.amount) ?? 0;
    const funds = e.funds;
    // An unknown balance skips the margin check, while a balance of 0 is checked, hence the
    // comparison with undefined.
    if (funds?.balance !== undefined) {
      const entry = e.entryPrice ?? (type === 'LIMIT' ? price : undefined) ?? 0;
      const refusal = marginRefusal(amount, entry, leverage, funds.balance, funds.quote);
      if (refusal) {
        emit(new FuturesFormError(new ValidationFailure(refusal)));
        return;
      }
    }
    const result = await this.placeOrder.call(
      new PlaceFuturesOrderParams(
        base,
        quote,
        type,
        side,
        amount,
        price,
        leverage,
        stopLoss,
        takeProfit,
      ),
    );
    // The stored ticket is left as it was, so the user can correct it and submit again.
    if (!result.ok) {
      emit(new FuturesFormError(result.failure));
      return;
    }
    // Type, side and leverage carry over, while the amount returns to 0 and the price is dropped,
    // so a second press does not start from the same amount. It is stored without being emitted,
    // because the next state is the placed order.
    this.ticket = new FuturesFormLoaded({ orderType: type, side, amount: 0, leverage });
    emit(new FuturesFormOrderPlaced(result.value));
  }
}
