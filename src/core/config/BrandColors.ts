import { BRAND_BLUE, BRAND_GREEN, BRAND_RED } from '@/core/theme/palettes/base';

/** The operator's four brand colours, each an opaque 32-bit ARGB number. */
export class BrandColors {
  static readonly defaultPrimary = BRAND_GREEN;
  static readonly defaultBuy = BRAND_GREEN;
  static readonly defaultSell = BRAND_RED;
  static readonly defaultAccent = BRAND_BLUE;

  static readonly defaults = new BrandColors();

  constructor(
    /** Seeds the theme. */
    readonly primary: number = BrandColors.defaultPrimary,
    /** Rising prices and buy buttons. */
    readonly buy: number = BrandColors.defaultBuy,
    /** Falling prices and sell buttons. */
    readonly sell: number = BrandColors.defaultSell,
    /** The information colour. */
    readonly accent: number = BrandColors.defaultAccent,
  ) {}
}
