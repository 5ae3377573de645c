/** The author application's fixed tones: a status reads the same on any brand. */
export const AUTHOR_APPLICATION_PALETTE = Object.freeze({
  pending: '#F97316',
  approved: '#0ECE7A',
  /** Text and icon on the approved view's filled button. */
  onApproved: '#FFFFFF',
  rejected: '#FF5A5F',
  /** The benefits card's star. */
  star: '#F97316',
});
