import { BRAND_GREEN, BRAND_RED, hexOf } from './base';

/** The shop's product views' fixed tones (stock, sale and confirmation marks), the same on any brand. */
export const SHOP_PRODUCT_PALETTE = Object.freeze({
  red: hexOf(BRAND_RED),
  orange: '#FF8700',
  green: hexOf(BRAND_GREEN),
  /** The note shown after leaving a product for the cart. */
  purple: '#6C5CE7',
  white: '#FFFFFF',
  black: '#000000',
});
