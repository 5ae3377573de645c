import { createContext, useContext } from 'react';

/**
 * The charted market's own price decimals, for every price the chart screens write (header, axis,
 * book, trades, figures): its tick has no more digits and none fewer. Without it, each text keeps its
 * decimals by the price's size.
 */
export const ChartPricePrecision = createContext<number | undefined>(undefined);

export function useChartPricePrecision(): number | undefined {
  return useContext(ChartPricePrecision);
}

/** A market's stated precision, when it is a usable number of decimals. */
export function statedPricePrecision(precision: number | undefined): number | undefined {
  return precision !== undefined && Number.isInteger(precision) && precision >= 0 ? precision : undefined;
}
