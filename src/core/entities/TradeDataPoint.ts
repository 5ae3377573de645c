/** One executed trade as the market socket reports it. Same price, amount, time and side: same trade. */
export class TradeDataPoint {
  constructor(
    readonly price: number,
    readonly amount: number,
    readonly time: Date,
    readonly isBuy: boolean,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof TradeDataPoint &&
      other.price === this.price &&
      other.amount === this.amount &&
      other.time.getTime() === this.time.getTime() &&
      other.isBuy === this.isBuy
    );
  }
}
