/*
 * Defines the states the market list moves through: initial, loading, loaded or error. The empty
 * classes have the same shape, so they must be told apart with instanceof and not by their fields.
 * Only the loaded state carries rows, and it changes by copying, never in place.
 */
import type { MarketDataEntity } from '@/core/entities/MarketDataEntity';
import type { Failure } from '@/core/errors/failures';

import type { WebSocketConnectionStatus } from '../../domain/entities/WebSocketConnectionStatus';

export abstract class MarketState {}

export class MarketInitial extends MarketState {}

export class MarketLoading extends MarketState {}

export interface MarketLoadedFields {
  readonly markets: readonly MarketDataEntity[];
  /**
   * The rows to show, already narrowed and sorted, while markets keeps the full list they came
   * from.
   */
  readonly filteredMarkets: readonly MarketDataEntity[];
  readonly availableCategories: readonly string[];
  readonly isRefreshing: boolean;
  readonly isRealtime: boolean;
  readonly connectionStatus?: WebSocketConnectionStatus;
}

/**
 * The market cache reuses the objects of unchanged rows, so comparing two of these states (identity
 * first, row by row) stays cheap on a ticker batch and an unchanged recomputation is not published.
 */
export class MarketLoaded extends MarketState implements MarketLoadedFields {
  readonly markets: readonly MarketDataEntity[];
  readonly filteredMarkets: readonly MarketDataEntity[];
  readonly availableCategories: readonly string[];
  readonly isRefreshing: boolean;
  readonly isRealtime: boolean;
  readonly connectionStatus?: WebSocketConnectionStatus;

  constructor(fields: MarketLoadedFields) {
    super();
    this.markets = fields.markets;
    this.filteredMarkets = fields.filteredMarkets;
    this.availableCategories = fields.availableCategories;
    this.isRefreshing = fields.isRefreshing;
    this.isRealtime = fields.isRealtime;
    this.connectionStatus = fields.connectionStatus;
  }

  copyWith(patch: Partial<MarketLoadedFields>): MarketLoaded {
    // The patch is spread last, so its keys win. A key left out keeps its old value, but
    // connectionStatus passed explicitly as undefined clears it.
    return new MarketLoaded({ ...this.fields(), ...patch });
  }

  /**
   * Each field is listed by hand: a new optional field left out here would vanish on every
   * copyWith without a type error.
   */
  private fields(): MarketLoadedFields {
    return {
      markets: this.markets,
      filteredMarkets: this.filteredMarkets,
      availableCategories: this.availableCategories,
      isRefreshing: this.isRefreshing,
      isRealtime: this.isRealtime,
      connectionStatus: this.connectionStatus,
    };
  }
}

export class MarketError extends MarketState {
  constructor(readonly failure: Failure) {
    super();
  }
}
