/**
 * Events that start the market overview's load or repeat it.
 */
export abstract class P2PMarketEvent {}

export class P2PMarketRequested extends P2PMarketEvent {
  constructor(readonly refresh: boolean) {
    super();
  }
}

export class P2PMarketRetryRequested extends P2PMarketEvent {}
