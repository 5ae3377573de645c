/** The chart colour roles, built once from the theme and brand colours for every chart view. */

import {
  CHART_DARK_BACKGROUND,
  CHART_LINE,
  CHART_LINE_FILL,
  CHART_LINE_INNER_FILL,
  CHART_SERIES,
  CHART_TREND_LINE,
  DEPTH_BUY,
  DEPTH_BUY_FILL,
  DEPTH_SELL,
  DEPTH_SELL_FILL,
} from '@/core/theme/palettes/trading';

/**
 * Maps theme colours, brand colours and fixed palette constants to the named roles the chart views
 * draw with. These facts and the brand pair are the inputs of buildChartColors, which chooses
 * sources by variant and dark mode and passes some of them through fade for a weaker alpha. No
 * state is kept, and each call returns a new object, so a caller that compares colour sets by
 * identity has to hold on to the result.
 */
export interface ChartThemeFacts {
  readonly isDarkMode: boolean;
  readonly background: string;
  readonly textPrimary: string;
  readonly textSecondary: string;
  readonly textTertiary: string;
  readonly borderColor: string;
  readonly inputBackground: string;
}

/**
 * The pair colours the candles, the live-price line and the high and low marks; the depth curves
 * take palette constants instead.
 */
export interface ChartBrand {
  readonly buy: string;
  readonly sell: string;
}

export interface ChartColors {
  readonly background: string;
  readonly line: string;
  readonly lineFill: string;
  readonly lineInnerFill: string;
  /**
   * The candle series and captions pick from these with i % 3, so a change in the tuple's length
   * must be matched there.
   */
  readonly ma: readonly [string, string, string];
  readonly rising: string;
  readonly falling: string;
  readonly volume: string;
  readonly macdBar: string;
  readonly dif: string;
  readonly dea: string;
  readonly k: string;
  readonly d: string;
  readonly j: string;
  /**
   * Also used for the WR and CCI lines.
   */
  readonly rsi: string;
  readonly axisText: string;
  readonly priceLineUp: string;
  readonly priceLineDown: string;
  readonly priceLineText: string;
  readonly trendLine: string;
  readonly depthBuy: string;
  readonly depthBuyFill: string;
  readonly depthSell: string;
  readonly depthSellFill: string;
  readonly selectionBorder: string;
  readonly selectionFill: string;
  readonly grid: string;
  readonly infoText: string;
  readonly infoTitle: string;
  readonly infoUp: string;
  readonly infoDown: string;
  readonly crossHorizontal: string;
  readonly crossVertical: string;
  readonly crossText: string;
  readonly highMark: string;
  readonly lowMark: string;
}

/**
 * The builder tests for 'trading' alone, so 'page' and 'depth' produce the same colours.
 */
export type ChartColorVariant = 'page' | 'trading' | 'depth';

const MATERIAL = CHART_SERIES;

/** `color` (rgba(), rgb() or #rrggbb) with its alpha multiplied by `opacity`. */
export function fade(color: string, opacity: number): string {
  // Six digits, with two more for alpha if present. The short three-digit form does not match and
  // ends up returned unchanged.
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color);
  if (hex) {
    const n = parseInt(hex[1], 16);
    const a = hex[2] === undefined ? 1 : parseInt(hex[2], 16) / 255;
    // For #ff800080 at opacity 0.5 the shifts give 255, 128 and 0; the alpha is 128 / 255, about
    // 0.502, and halved it rounds to 0.251.
    return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${round3(a * opacity)})`;
  }
  // Takes comma-separated plain numbers, not percentages. The channels are copied as text and a
  // missing alpha counts as 1, so rgba(10, 20, 30, 0.5) at 0.6 becomes rgba(10, 20, 30, 0.3).
  const rgb = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(color);
  if (rgb) {
    const a = rgb[4] === undefined ? 1 : Number(rgb[4]);
    return `rgba(${rgb[1]}, ${rgb[2]}, ${rgb[3]}, ${round3(a * opacity)})`;
  }
  // Any other notation, a colour name for instance, comes back at its full strength.
  return color;
}

/**
 * Trims floating-point noise from the product: 0.7 * 0.1 is 0.06999999999999999 and becomes 0.07.
 */
const round3 = (v: number) => Math.round(v * 1000) / 1000;

export function buildChartColors(
  theme: ChartThemeFacts,
  brand: ChartBrand,
  variant: ChartColorVariant = 'page',
): ChartColors {
  // The trading variant keeps the theme's own background even in dark mode, where the other
  // variants switch to CHART_DARK_BACKGROUND. It also draws volume, selection and the vertical
  // crosshair from different theme colours.
  const trading = variant === 'trading';
  return {
    background: trading ? theme.background : theme.isDarkMode ? CHART_DARK_BACKGROUND : theme.background,
    line: CHART_LINE,
    lineFill: CHART_LINE_FILL,
    lineInnerFill: CHART_LINE_INNER_FILL,
    ma: [MATERIAL.yellow, MATERIAL.orange, MATERIAL.purple],
    rising: brand.buy,
    falling: brand.sell,
    volume: fade(trading ? theme.textTertiary : theme.textSecondary, 0.6),
    macdBar: MATERIAL.blue,
    dif: MATERIAL.red,
    dea: MATERIAL.orange,
    k: MATERIAL.blue,
    d: MATERIAL.orange,
    j: MATERIAL.purple,
    rsi: MATERIAL.yellow,
    axisText: theme.textSecondary,
    priceLineUp: brand.buy,
    priceLineDown: brand.sell,
    priceLineText: theme.textPrimary,
    trendLine: CHART_TREND_LINE,
    depthBuy: DEPTH_BUY,
    depthBuyFill: DEPTH_BUY_FILL,
    depthSell: DEPTH_SELL,
    depthSellFill: DEPTH_SELL_FILL,
    selectionBorder: trading ? theme.textTertiary : theme.textSecondary,
    selectionFill: trading ? theme.background : theme.inputBackground,
    grid: theme.borderColor,
    infoText: theme.textPrimary,
    infoTitle: theme.textSecondary,
    infoUp: DEPTH_BUY,
    infoDown: DEPTH_SELL,
    crossHorizontal: theme.textPrimary,
    crossVertical: trading ? fade(theme.textTertiary, 0.1) : fade(theme.borderColor, 0.3),
    crossText: theme.textPrimary,
    highMark: brand.buy,
    lowMark: brand.sell,
  };
}
