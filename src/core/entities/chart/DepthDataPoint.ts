/** One order-book level as the depth chart reads it. */
export class DepthDataPoint {
  constructor(
    readonly price: number,
    readonly amount: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof DepthDataPoint && other.price === this.price && other.amount === this.amount;
  }
}
