/** One executed trade as the market socket reports it. Same price, amount, time and side: same trade. */
export class TradeDataPoint {
  constructor(
    readonly price: number,
    readonly amount: number,
    readonly time: Date,
    readonly isBuy: boolean,
  ) {}
}
