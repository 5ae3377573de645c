/**
 * The fixed colours the theme and the palettes build on, as opaque 32-bit ARGB numbers: the default
 * brand's buy green, sell red and accent blue, and the outcome colours that never follow a brand.
 */

/** The default brand's green: buy buttons, rising prices, success. The one buy green. */
export const BRAND_GREEN = 0xff0ece7a;
/** The default brand's red: sell buttons, falling prices, errors. */
export const BRAND_RED = 0xffff5a5f;
/** The default brand's accent blue. */
export const BRAND_BLUE = 0xff1890ff;
/** Warnings and calls to action, on any brand. */
export const WARNING_ORANGE = 0xffff8700;
/** Information, on any brand. */
export const INFO_BLUE = 0xff2196f3;
export const WHITE = 0xffffffff;
export const BLACK = 0xff000000;

/** "#RRGGBB" of an opaque ARGB colour, in capitals, as the hex palettes write it. */
export const hexOf = (argb: number): string =>
  `#${(argb & 0xffffff).toString(16).toUpperCase().padStart(6, '0')}`;
