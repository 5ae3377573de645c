import { BRAND_RED, hexOf } from './base';

/** The blog's fixed tones: they read the same on any brand. */
export const BLOG_PALETTE = Object.freeze({
  /** The list's failure mark, drawn in a tint of itself. */
  error: hexOf(BRAND_RED),
  /** The way to the author application. */
  authorButton: '#F97316',
  onAuthorButton: '#FFFFFF',
  shadow: '#000000',
  /** Texts and badges drawn over a cover picture. */
  onCover: '#FFFFFF',
  coverBadge: 'rgba(0, 0, 0, 0.45)',
  /** The shade that darkens a cover towards its foot. */
  coverShade: ['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0.55)'] as const,
});
