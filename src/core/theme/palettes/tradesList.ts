import { BRAND_GREEN, hexOf } from './base';

/** The trades list's fixed tones: they mean the same on any brand. */
export const TRADES_LIST_PALETTE = Object.freeze({
  /** Pending trades and the count of active ones. */
  orange: '#FF8700',
  /** The completion figure. */
  green: hexOf(BRAND_GREEN),
});
