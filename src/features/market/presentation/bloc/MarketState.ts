import type { MarketDataEntity } from '@/features/market/domain/entities/MarketDataEntity';
import type { Failure } from '@/core/errors/failures';
import type { WebSocketConnectionStatus } from '@/features/market/domain/entities/WebSocketConnectionStatus';

export abstract class MarketState {
  equals(other: unknown): boolean {
    return other instanceof MarketState && other.constructor === this.constructor;
  }
}

export class MarketInitial extends MarketState {}

export class MarketLoading extends MarketState {}

export interface MarketLoadedFields {
  readonly markets: readonly MarketDataEntity[];
  readonly filteredMarkets: readonly MarketDataEntity[];
  readonly availableCategories: readonly string[];
  readonly isRefreshing: boolean;
  readonly isRealtime: boolean;
  readonly connectionStatus?: WebSocketConnectionStatus;
}

/**
 * Rows compare by identity first: the market cache reuses the objects of unchanged rows, so a
 * ticker batch compares cheaply and an unchanged recomputation is not published.
 */
function sameRows(a: readonly MarketDataEntity[], b: readonly MarketDataEntity[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i] && !a[i].equals(b[i])) return false;
  return true;
}

const sameTexts = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((v, i) => v === b[i]);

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
    return new MarketLoaded({ ...this.fields(), ...patch });
  }

  override equals(other: unknown): boolean {
    return (
      other instanceof MarketLoaded &&
      other.isRefreshing === this.isRefreshing &&
      other.isRealtime === this.isRealtime &&
      other.connectionStatus === this.connectionStatus &&
      sameTexts(other.availableCategories, this.availableCategories) &&
      sameRows(other.filteredMarkets, this.filteredMarkets) &&
      sameRows(other.markets, this.markets)
    );
  }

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

  override equals(other: unknown): boolean {
    return other instanceof MarketError && this.failure.equals(other.failure);
  }
}
