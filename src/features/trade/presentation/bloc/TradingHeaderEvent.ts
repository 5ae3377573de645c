/*
 * Inputs of the pair header's state machine: the two symbol events start a load there, the type
 * event swaps the selected type, and the ticker event replaces the figures of a pair already
 * loaded.
 */
import type { TradingPairData } from '../../domain/entities/TradingPairData';

export enum TradingType {
  spot = 'spot',
  futures = 'futures',
}

export abstract class TradingHeaderEvent {}

export class TradingHeaderInitialized extends TradingHeaderEvent {
  constructor(readonly symbol: string) {
    super();
  }
}

export class TradingPairChanged extends TradingHeaderEvent {
  constructor(readonly symbol: string) {
    super();
  }
}

export class TradingTypeChanged extends TradingHeaderEvent {
  constructor(readonly type: TradingType) {
    super();
  }
}

/** Live figures of the shown pair, from the market cache. */
export class TradingHeaderTickerUpdated extends TradingHeaderEvent {
  constructor(readonly pairData: TradingPairData) {
    super();
  }
}
