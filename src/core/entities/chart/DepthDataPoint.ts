/** One order-book level as the depth chart reads it. */
export class DepthDataPoint {
  constructor(
    readonly price: number,
    readonly amount: number,
  ) {}
}
