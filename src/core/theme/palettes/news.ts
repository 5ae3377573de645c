import { BRAND_RED, hexOf } from './base';

/** The news rows' fixed tones: an article's mood reads the same on any brand. */
export const NEWS_PALETTE = Object.freeze({
  positive: '#4CAF50',
  negative: '#F44336',
  /** Any other mood, on the rows and on the dashboard's card. */
  neutral: '#FF9800',
  errorIcon: hexOf(BRAND_RED),
});
