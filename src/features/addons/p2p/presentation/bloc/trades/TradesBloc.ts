import { Bloc, type Emitter } from '@/core/bloc/Bloc';

import {
  TradesFilterChanged,
  type TradesEvent,
  TradesLoadMoreRequested,
  TradesRequested,
} from './TradesEvent';
import { TradesError, TradesInitial, TradesLoaded, TradesLoading, type TradesState } from './TradesState';
import type { P2PTradesResponse } from '../../../domain/entities/P2PTradeEntity';
import { GetTradesParams } from '../../../domain/entities/P2PTradeParams';
import { type GetTradesUseCase, TRADES_PAGE_SIZE } from '../../../domain/usecases/trades/GetTradesUseCase';

/** The rows of the four lists the list shows. */
export const tradeRowCount = (r: P2PTradesResponse): number =>
  r.activeTrades.length + r.pendingTrades.length + r.completedTrades.length + r.disputedTrades.length;

/** The dashboard shown, with each list followed by the same list of the next page. */
export function mergeTradePages(shown: P2PTradesResponse, next: P2PTradesResponse): P2PTradesResponse {
  return {
    ...shown,
    activeTrades: [...shown.activeTrades, ...next.activeTrades],
    pendingTrades: [...shown.pendingTrades, ...next.pendingTrades],
    completedTrades: [...shown.completedTrades, ...next.completedTrades],
    disputedTrades: [...shown.disputedTrades, ...next.disputedTrades],
  };
}

/**
 * The signed-in user's trades dashboard, one page of 20 at a time. Every first-page load (start, refresh,
 * retry, a filter change) opens a new generation: an answer of an older one is dropped, so a page is
 * applied once, for the filter still selected. One further page is asked at a time.
 */
export class TradesBloc extends Bloc<TradesEvent, TradesState> {
  #currentStatus: string | undefined;
  #offset = 0;
  #hasMore = true;
  #generation = 0;
  #loadingMore = false;

  constructor(private readonly getTrades: Pick<GetTradesUseCase, 'call'>) {
    super(new TradesInitial());
    this.on(TradesRequested, (event, emit) => this.#firstPage(event.refresh, emit));
    this.on(TradesFilterChanged, (event, emit) => {
      this.#currentStatus = event.status;
      this.#offset = 0;
      this.#hasMore = true;
      return this.#firstPage(false, emit);
    });
    this.on(TradesLoadMoreRequested, (_event, emit) => this.#loadMore(emit));
  }

  async #firstPage(refresh: boolean, emit: Emitter<TradesState>): Promise<void> {
    const generation = ++this.#generation;
    // A further page still on its way belongs to the list this load replaces.
    this.#loadingMore = false;
    if (refresh) {
      this.#offset = 0;
      this.#hasMore = true;
    }
    emit(new TradesLoading(refresh));
    const offset = this.#offset;
    const result = await this.getTrades.call(new GetTradesParams(offset, this.#currentStatus));
    if (generation !== this.#generation) return;
    if (!result.ok) return emit(new TradesError(result.failure));
    this.#offset = offset + TRADES_PAGE_SIZE;
    this.#hasMore = tradeRowCount(result.value) >= TRADES_PAGE_SIZE;
    emit(new TradesLoaded(result.value, this.#hasMore));
  }

  async #loadMore(emit: Emitter<TradesState>): Promise<void> {
    const shown = this.state;
    if (!this.#hasMore || !(shown instanceof TradesLoaded) || this.#loadingMore) return;
    this.#loadingMore = true;
    const generation = this.#generation;
    const offset = this.#offset;
    // The trailing spinner goes while the page loads.
    emit(shown.copyWith({ hasMore: false }));
    const result = await this.getTrades.call(new GetTradesParams(offset, this.#currentStatus));
    if (generation !== this.#generation) return;
    this.#loadingMore = false;
    // The device's copy of a page the server could not give is no page: nothing is appended from it,
    // and the next scroll asks the server for the same page again.
    if (!result.ok || result.value.stale) return emit(shown.copyWith({ hasMore: false }));
    this.#offset = offset + TRADES_PAGE_SIZE;
    this.#hasMore = tradeRowCount(result.value) >= TRADES_PAGE_SIZE;
    emit(new TradesLoaded(mergeTradePages(shown.response, result.value), this.#hasMore));
  }
}
