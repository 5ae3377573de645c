/*
 * Builds the complete chart option for a depth view: axes, tooltip and one filled step curve for
 * each side. The points must arrive sorted by rising price with their amounts already accumulated,
 * since they are plotted as given and the price range is read from the ends of the lists. The same
 * two formatters serve the axis labels and the tooltip, so both show a number alike.
 */
import { priceDigits } from '@/core/utils/priceText';

import type { ChartColors } from './chartColors';
import type { DepthPoint } from '../../domain/depthCurves';

export interface DepthViewSettings {
  readonly bids: readonly DepthPoint[];
  readonly asks: readonly DepthPoint[];
  /** Decimals of the price axis and the touched price. */
  readonly priceDecimals: number;
  /** Decimals of the amount axis and the touched amount. */
  readonly amountDecimals: number;
  readonly priceLabel: string;
  readonly amountLabel: string;
  readonly colors: ChartColors;
}

/** Two filled step curves over a price axis: bids falling to the left, asks rising to the right. */
export function buildDepthOption(s: DepthViewSettings): Record<string, unknown> {
  const c = s.colors;
  // A small price keeps its digits (never 0.00 for 0.00000747); amounts keep their fixed decimals.
  const priceFmt = (v: number) => (Number.isFinite(v) ? priceDigits(v, s.priceDecimals) : '');
  // toFixed would spell out NaN or Infinity, so such values give an empty text.
  const amountFmt = (v: number) => (Number.isFinite(v) ? v.toFixed(s.amountDecimals) : '');
  // With step 'end' a level holds until the next price: points [100, 2] and [101, 5] stay at 2 up
  // to 101, then jump to 5. With 'start' the jump comes at the earlier price, so [98, 7] and [99,
  // 3] run at 3 from 98 to 99.
  const curve = (name: string, points: readonly DepthPoint[], line: string, fill: string, step: string) => ({
    type: 'line',
    name,
    step,
    data: points.map((p) => [p.price, p.cumulative]),
    showSymbol: false,
    symbol: 'circle',
    symbolSize: 6,
    animation: false,
    lineStyle: { color: line, width: 1.5 },
    itemStyle: { color: line, borderColor: c.selectionBorder },
    areaStyle: { color: fill },
  });
  // Bids from 98 to 99 and asks from 100 to 103 give an axis from 98 to 103. An empty side leaves
  // its bound undefined, and the chart library then picks it from the data.
  const low = s.bids.length ? s.bids[0].price : undefined;
  const high = s.asks.length ? s.asks[s.asks.length - 1].price : undefined;
  return {
    backgroundColor: c.background,
    animation: false,
    grid: { left: 8, right: 56, top: 36, bottom: 28 },
    xAxis: {
      type: 'value',
      min: low,
      max: high,
      axisLine: { lineStyle: { color: c.grid } },
      axisTick: { show: false },
      splitLine: { show: false },
      axisLabel: { color: c.axisText, fontSize: 10, formatter: priceFmt, hideOverlap: true },
    },
    yAxis: {
      type: 'value',
      position: 'right',
      axisLine: { show: false },
      splitLine: { lineStyle: { color: c.grid, width: 0.5 } },
      axisLabel: { color: c.axisText, fontSize: 10, formatter: amountFmt },
    },
    tooltip: {
      trigger: 'axis',
      confine: true,
      axisPointer: { type: 'line', lineStyle: { color: c.selectionBorder } },
      backgroundColor: c.selectionFill,
      borderColor: c.selectionBorder,
      textStyle: { color: c.infoText, fontSize: 11 },
      // An axis tooltip passes a list with the points under the pointer. The first one is shown,
      // as price and then cumulative amount, and an empty list gives no text.
      formatter: (params: { value: [number, number] }[]) => {
        const p = params[0];
        if (!p) return '';
        return `${s.priceLabel}: ${priceFmt(p.value[0])}<br/>${s.amountLabel}: ${amountFmt(p.value[1])}`;
      },
    },
    series: [
      curve('Bids', s.bids, c.depthBuy, c.depthBuyFill, 'start'),
      curve('Asks', s.asks, c.depthSell, c.depthSellFill, 'end'),
    ],
  };
}
