/** The shop's product views' fixed tones (stock, sale and confirmation marks), the same on any brand. */
export const SHOP_PRODUCT_PALETTE = Object.freeze({
  red: '#FF5A5F',
  orange: '#FF8700',
  green: '#0ECE7A',
  /** The note shown after leaving a product for the cart. */
  purple: '#6C5CE7',
  white: '#FFFFFF',
  black: '#000000',
});
