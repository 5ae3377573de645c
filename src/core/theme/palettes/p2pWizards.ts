/** The P2P wizards' fixed tones besides the theme's. */
export const P2P_WIZARD_PALETTE = Object.freeze({
  /** An unselected choice's fill, the start of its fade to the selected fill (same notation, so it animates). */
  unselectedFill: 'rgba(0,0,0,0)',
  /** The dimming over a payment method while it is being saved. */
  overlay: 'rgba(0, 0, 0, 0.3)',
});
