import { readFigure } from './readFigure';

/** The wallets' totals; no view shows them yet. */
export class DashboardPortfolioData {
  static readonly neutral = new DashboardPortfolioData(0, 0, 0, false);

  constructor(
    readonly totalBalance: number,
    readonly totalChange: number,
    readonly totalChangePercent: number,
    /** The figures came from the backend. */
    readonly hasData: boolean,
  ) {}

  /** Without a readable "totalBalance" the figures are neutral. */
  static fromPerformance(map: Readonly<Record<string, unknown>>): DashboardPortfolioData {
    const balance = readFigure(map.totalBalance);
    if (balance === undefined) return DashboardPortfolioData.neutral;
    return new DashboardPortfolioData(
      balance,
      readFigure(map.totalChange) ?? 0,
      readFigure(map.totalChangePercent) ?? 0,
      true,
    );
  }
}
