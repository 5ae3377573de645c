import { BRAND_GREEN, BRAND_RED, hexOf } from './base';

/** The author application's fixed tones: a status reads the same on any brand. */
export const AUTHOR_APPLICATION_PALETTE = Object.freeze({
  pending: '#F97316',
  approved: hexOf(BRAND_GREEN),
  /** Text and icon on the approved view's filled button. */
  onApproved: '#FFFFFF',
  rejected: hexOf(BRAND_RED),
  /** The benefits card's star. */
  star: '#F97316',
});
