/** The transaction history's fixed colours (ARGB): its rows' marks and the analytics chart's slices. */

/** The rows' own colours. */
export const HISTORY_ROW_COLOURS = Object.freeze({
  green: 0xff22c55e,
  red: 0xffef4444,
  gray: 0xff6b7280,
  blue: 0xff3b82f6,
  purple: 0xff8b5cf6,
  indigo: 0xff6366f1,
  amber: 0xfff59e0b,
});

/** The analytics palette (Material 500 shades), by the names the analytics give their slices. */
export const HISTORY_ANALYTICS_COLOURS = Object.freeze({
  green: 0xff4caf50,
  red: 0xfff44336,
  grey: 0xff9e9e9e,
  blue: 0xff2196f3,
  purple: 0xff9c27b0,
  deepPurple: 0xff673ab7,
  indigo: 0xff3f51b5,
  teal: 0xff009688,
  amber: 0xffffc107,
  orange: 0xffff9800,
});
