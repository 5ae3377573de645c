/**
 * Colours of the trade, futures and chart screens that no theme role stands for: chart series, the
 * depth curves and the dark ink of a warning drawn on its light tint.
 */

/** The indicator series (moving averages, MACD, KDJ, RSI), Material's shades. */
export const CHART_SERIES = Object.freeze({
  yellow: '#FFEB3B',
  orange: '#FF9800',
  purple: '#9C27B0',
  blue: '#2196F3',
  red: '#F44336',
});

/** The line chart's stroke. */
export const CHART_LINE = '#4C86CD';
/** A drawn trend line. */
export const CHART_TREND_LINE = '#F89215';
/** The chart page's own backdrop in the dark; it stays this deep whatever the surface. */
export const CHART_DARK_BACKGROUND = '#0A0A0A';
/** The depth chart's bid and ask curves; the chart's info figures rise and fall in the same shades. */
export const DEPTH_BUY = '#14AD8F';
export const DEPTH_SELL = '#D5405D';

/** Text of a warning on its pale amber tint, darker than the mark to stay readable. */
export const WARNING_INK = '#B25E00';

/** Text and marks on a filled buy button (dark on the bright buy colour) and on a sell one. */
export const INK_ON_BUY = '#000000';
export const INK_ON_SELL = '#FFFFFF';
