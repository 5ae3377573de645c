/** One point of a mini-chart series. */
export class ChartDataEntity {
  constructor(
    readonly timestamp: Date,
    readonly price: number,
    readonly volume: number,
  ) {}
}
