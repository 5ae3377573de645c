import { Bloc, type Emitter } from '@/core/bloc/Bloc';

import {
  FetchCurrencyPrice,
  FetchWalletBalance,
  ResetCurrencyData,
  type CurrencyPriceEvent,
} from '../../domain/currencyPrice/CurrencyPriceEvent';
import type { CurrencyPriceHolder } from '../../domain/currencyPrice/CurrencyPriceHolder';
import {
  CurrencyPriceError,
  CurrencyPriceInitial,
  CurrencyPriceLoaded,
  CurrencyPriceLoading,
  type CurrencyPriceState,
} from '../../domain/currencyPrice/CurrencyPriceState';
import {
  GetCurrencyPriceParams,
  type GetCurrencyPriceUseCase,
} from '../../domain/usecases/GetCurrencyPriceUseCase';
import {
  GetWalletBalanceParams,
  type GetCurrencyWalletBalanceUseCase,
} from '../../domain/usecases/GetCurrencyWalletBalanceUseCase';

/** What is known of one currency and kind: the latest price and the balance read since it was asked. */
interface Known {
  currency: string;
  walletType: string;
  price?: number;
  balance?: number;
  /** The tag of the price request still running for this currency and kind, if any. */
  pendingPrice?: number;
  /** The message of the latest price request when it failed: a balance never turns it into a price. */
  priceFailure?: string;
}

/**
 * One currency's USD price and, on request, its wallet balance. A price or balance request overtaken
 * by a newer one (or a reset) is dropped, its failure too; a balance that arrives while the same
 * currency's price is loading waits for that price instead of reporting 0, and keeps the latest price
 * known. A failed price stays an error when the balance arrives (or keeps the price known before it):
 * a failure never reads as a price of 0.
 */
export class CurrencyPriceBloc
  extends Bloc<CurrencyPriceEvent, CurrencyPriceState>
  implements CurrencyPriceHolder
{
  private known: Known | undefined;
  private tag = 0;
  /** The latest balance request; a reset moves it on too. */
  private balanceTag = 0;

  constructor(
    private readonly getPrice: GetCurrencyPriceUseCase,
    private readonly getBalance: GetCurrencyWalletBalanceUseCase,
  ) {
    super(new CurrencyPriceInitial());
    this.on(FetchCurrencyPrice, (e, emit) => this.onPrice(e, emit));
    this.on(FetchWalletBalance, (e, emit) => this.onBalance(e, emit));
    this.on(ResetCurrencyData, (_, emit) => {
      this.tag += 1;
      this.balanceTag += 1;
      this.known = undefined;
      emit(new CurrencyPriceInitial());
    });
  }

  private same(e: { currency: string; walletType: string }): boolean {
    return this.known?.currency === e.currency && this.known.walletType === e.walletType;
  }

  private async onPrice(e: FetchCurrencyPrice, emit: Emitter<CurrencyPriceState>): Promise<void> {
    const tag = ++this.tag;
    // A new price request drops the balance read for the previous one.
    this.known = {
      currency: e.currency,
      walletType: e.walletType,
      price: this.same(e) ? this.known?.price : undefined,
      pendingPrice: tag,
    };
    emit(new CurrencyPriceLoading());
    const result = await this.getPrice.call(new GetCurrencyPriceParams(e.currency, e.walletType));
    if (tag !== this.tag || !this.same(e)) return;
    const known = this.known as Known;
    known.pendingPrice = undefined;
    if (!result.ok) {
      known.priceFailure = result.failure.message;
      emit(new CurrencyPriceError(result.failure.message));
      return;
    }
    known.priceFailure = undefined;
    known.price = result.value;
    emit(new CurrencyPriceLoaded(result.value, known.balance, e.currency, e.walletType));
  }

  private async onBalance(e: FetchWalletBalance, emit: Emitter<CurrencyPriceState>): Promise<void> {
    const tag = ++this.balanceTag;
    if (!this.same(e)) this.known = { currency: e.currency, walletType: e.walletType };
    emit(new CurrencyPriceLoading());
    const result = await this.getBalance.call(new GetWalletBalanceParams(e.currency, e.walletType));
    // Overtaken by a newer balance request, a reset or another currency: its answer, failure or
    // balance, is no longer what is shown.
    if (tag !== this.balanceTag || !this.same(e)) return;
    if (!result.ok) {
      emit(new CurrencyPriceError(result.failure.message));
      return;
    }
    const known = this.known as Known;
    known.balance = result.value;
    // The price of this currency is still on its way: its answer carries the balance too.
    if (known.pendingPrice !== undefined) return;
    if (known.price === undefined && known.priceFailure !== undefined) {
      emit(new CurrencyPriceError(known.priceFailure));
      return;
    }
    emit(new CurrencyPriceLoaded(known.price ?? 0, result.value, e.currency, e.walletType));
  }
}
