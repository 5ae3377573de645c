import { BRAND_GREEN, BRAND_RED, hexOf } from './base';

/** The trade room's and the trade chat's fixed tones: they mean the same on any brand. */
export const P2P_TRADES_PALETTE = Object.freeze({
  /** The release button. */
  release: hexOf(BRAND_GREEN),
  /** The dispute button. */
  dispute: hexOf(BRAND_RED),
  /** Text on the release and dispute buttons. */
  onFixed: '#FFFFFF',
  /** The read receipt of a chat message. */
  readReceipt: hexOf(BRAND_GREEN),
});
