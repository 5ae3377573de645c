export abstract class OrderDetailEvent {
  protected readonly kind?: never;
}

/** Fetches one order afresh by its identifier. */
export class LoadOrderDetailRequested extends OrderDetailEvent {
  constructor(readonly orderId: string) {
    super();
  }
}
