/** The trade room's and the trade chat's fixed tones: they mean the same on any brand. */
export const P2P_TRADES_PALETTE = Object.freeze({
  /** The release button. */
  release: '#0ECE7A',
  /** The dispute button. */
  dispute: '#FF5A5F',
  /** Text on the release and dispute buttons. */
  onFixed: '#FFFFFF',
  /** The read receipt of a chat message. */
  readReceipt: '#0ECE7A',
});
