import type { DepthDataPoint } from '@/core/entities/chart/DepthDataPoint';

/** One point of a cumulative depth curve. */
export interface DepthPoint {
  readonly price: number;
  readonly cumulative: number;
}

const ascending = (levels: readonly DepthDataPoint[]) => [...levels].sort((a, b) => a.price - b.price);

/** Bids in ascending price; each carries its own amount plus every higher bid's (the lowest: the total). */
export function bidCurve(bids: readonly DepthDataPoint[]): DepthPoint[] {
  const sorted = ascending(bids);
  const out = new Array<DepthPoint>(sorted.length);
  let total = 0;
  for (let i = sorted.length - 1; i >= 0; i--) {
    total += sorted[i].amount;
    out[i] = { price: sorted[i].price, cumulative: total };
  }
  return out;
}

/** Asks in ascending price; each carries its own amount plus every lower ask's. */
export function askCurve(asks: readonly DepthDataPoint[]): DepthPoint[] {
  let total = 0;
  return ascending(asks).map((a) => {
    total += a.amount;
    return { price: a.price, cumulative: total };
  });
}
