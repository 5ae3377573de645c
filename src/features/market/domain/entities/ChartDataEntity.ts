/** One point of a mini-chart series. */
export class ChartDataEntity {
  constructor(
    readonly timestamp: Date,
    readonly price: number,
    readonly volume: number,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof ChartDataEntity &&
      other.timestamp.getTime() === this.timestamp.getTime() &&
      other.price === this.price &&
      other.volume === this.volume
    );
  }
}
