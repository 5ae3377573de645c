/** The operator's four brand colours, each an opaque 32-bit ARGB number. */
export class BrandColors {
  static readonly defaultPrimary = 0xff0ece7a;
  static readonly defaultBuy = 0xff0ece7a;
  static readonly defaultSell = 0xffff5a5f;
  static readonly defaultAccent = 0xff1890ff;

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
