/*
 * Models what a trading pair selector can be showing, one class per phase under an empty base. The
 * loaded snapshot keeps the full list beside the filtered one, so a new search can start again
 * from the full list.
 */
import type { Failure } from '@/core/errors/failures';

import type { TradingPairEntity } from '../../domain/entities/TradingPairEntity';

export abstract class TradingPairSelectorState {}

export class TradingPairSelectorInitial extends TradingPairSelectorState {}

export class TradingPairSelectorLoading extends TradingPairSelectorState {}

export class TradingPairSelectorLoaded extends TradingPairSelectorState {
  constructor(
    readonly allPairs: readonly TradingPairEntity[],
    readonly filteredPairs: readonly TradingPairEntity[],
    readonly categories: readonly string[],
    readonly searchQuery: string,
    readonly selectedCategory: string,
    readonly isRealtime: boolean,
  ) {
    super();
  }

  /**
   * The filtered list must be handed over each time, since nothing here works it out from the
   * query or category. `??` falls back only on omitted values, so an empty query or `false` does
   * replace the old one.
   */
  copyWith(c: {
    filteredPairs: readonly TradingPairEntity[];
    allPairs?: readonly TradingPairEntity[];
    searchQuery?: string;
    selectedCategory?: string;
    isRealtime?: boolean;
  }): TradingPairSelectorLoaded {
    return new TradingPairSelectorLoaded(
      c.allPairs ?? this.allPairs,
      c.filteredPairs,
      this.categories,
      c.searchQuery ?? this.searchQuery,
      c.selectedCategory ?? this.selectedCategory,
      c.isRealtime ?? this.isRealtime,
    );
  }
}

export class TradingPairSelectorError extends TradingPairSelectorState {
  constructor(readonly failure: Failure) {
    super();
  }
}
