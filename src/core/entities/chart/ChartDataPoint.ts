/** One candle; `time` is its open time. */
export class ChartDataPoint {
  constructor(
    readonly time: Date,
    readonly open: number,
    readonly high: number,
    readonly low: number,
    readonly close: number,
  ) {}
}
