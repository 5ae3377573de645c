import type { ChartDataEntity } from './ChartDataEntity';

export const MINI_CHART_MAX_POINTS = 50;

/** One symbol's mini-chart series, oldest point first, at most 50 points. */
export class MarketChartEntity {
  readonly maxPoints = MINI_CHART_MAX_POINTS;

  constructor(
    readonly symbol: string,
    readonly points: readonly ChartDataEntity[],
  ) {}

  /** A new series with the point appended, trimmed from the front to the last 50; this one is unchanged. */
  addDataPoint(point: ChartDataEntity): MarketChartEntity {
    const points = [...this.points, point];
    return new MarketChartEntity(
      this.symbol,
      points.length > this.maxPoints ? points.slice(points.length - this.maxPoints) : points,
    );
  }

  get priceValues(): number[] {
    return this.points.map((p) => p.price);
  }
}
