export abstract class OrderTabsEvent {}

export class FetchOpenOrders extends OrderTabsEvent {
  constructor(readonly symbol: string) {
    super();
  }
}

export class FetchOrderHistory extends OrderTabsEvent {
  constructor(readonly symbol: string) {
    super();
  }
}

/** Starts the orders socket, or only moves the symbol it reports on when it runs already. */
export class InitializeOrderRealtime extends OrderTabsEvent {
  constructor(readonly symbol: string) {
    super();
  }
}

export class CancelOpenOrder extends OrderTabsEvent {
  constructor(
    readonly orderId: string,
    readonly symbol: string,
    readonly createdAt: Date,
  ) {
    super();
  }
}

/** A pushed change concerns the shown market. */
export class RealtimeOrderUpdateReceived extends OrderTabsEvent {
  static readonly instance = new RealtimeOrderUpdateReceived();
}
