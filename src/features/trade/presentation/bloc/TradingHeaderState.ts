/*
 * What the pair header can show: nothing yet, a pair on its way, a loaded pair with its figures,
 * or an error tied to the symbol that was asked for.
 */
import type { TradingType } from './TradingHeaderEvent';
import type { TradingPairData } from '../../domain/entities/TradingPairData';

export abstract class TradingHeaderState {}

export class TradingHeaderInitial extends TradingHeaderState {}

export class TradingHeaderLoading extends TradingHeaderState {
  constructor(readonly symbol: string) {
    super();
  }
}

export class TradingHeaderLoaded extends TradingHeaderState {
  constructor(
    readonly symbol: string,
    readonly selectedType: TradingType,
    readonly pairData: TradingPairData,
  ) {
    super();
  }

  /**
   * An argument left out keeps the present value. The symbol cannot change here, so moving to
   * another pair takes a new state.
   */
  copyWith(c: { selectedType?: TradingType; pairData?: TradingPairData }): TradingHeaderLoaded {
    return new TradingHeaderLoaded(
      this.symbol,
      c.selectedType ?? this.selectedType,
      c.pairData ?? this.pairData,
    );
  }
}

export class TradingHeaderError extends TradingHeaderState {
  constructor(
    readonly message: string,
    readonly symbol: string,
    /** The list of markets does not carry the symbol (retrying will not find it). */
    readonly notFound: boolean = false,
  ) {
    super();
  }
}
