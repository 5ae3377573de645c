/** One candle; `time` is its open time. */
export class ChartDataPoint {
  constructor(
    readonly time: Date,
    readonly open: number,
    readonly high: number,
    readonly low: number,
    readonly close: number,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof ChartDataPoint &&
      other.time.getTime() === this.time.getTime() &&
      other.open === this.open &&
      other.high === this.high &&
      other.low === this.low &&
      other.close === this.close
    );
  }
}
