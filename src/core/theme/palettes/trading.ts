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

/** The line chart's fill under its stroke, and the transparent end of that fill. */
export const CHART_LINE_FILL = 'rgba(76, 134, 205, 0.333)';
export const CHART_LINE_INNER_FILL = 'rgba(0, 0, 0, 0)';
/** The depth curves' fills. */
export const DEPTH_BUY_FILL = 'rgba(20, 173, 143, 0.2)';
export const DEPTH_SELL_FILL = 'rgba(213, 64, 93, 0.2)';
/** The veil over a chart while it loads, by theme mode. */
export const CHART_LOADING_VEIL = Object.freeze({ dark: 'rgba(0,0,0,0.7)', light: 'rgba(255,255,255,0.7)' });
/** The chart page's action buttons, drawn on a strong colour: the icon's white square and the subtitle. */
export const CHART_ACTION_ICON_BOX = 'rgba(255, 255, 255, 0.2)';
export const CHART_ACTION_SUBTITLE = 'rgba(255, 255, 255, 0.85)';

/** The trading pair side menu's trending badge (ARGB), Material's orange 400. */
export const SIDE_MENU_TRENDING = 0xffffa726;
/** The futures placeholders' row rules (ARGB), Material's grey 500. */
export const FUTURES_SHIMMER_RULE = 0xff9e9e9e;
/** A futures filter chip's fill when the theme has no outline colour (ARGB). */
export const FUTURES_CHIP_FALLBACK = 0xff888888;
