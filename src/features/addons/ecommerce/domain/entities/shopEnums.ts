/** Physical or downloadable; only physical products take shipping and a shipping address. */
export enum ProductType {
  downloadable = 'downloadable',
  physical = 'physical',
}
export const productTypes: readonly ProductType[] = Object.values(ProductType);

/**
 * The wallet kind a shop product is paid from. The shop's own type, in lower case (the wishlist stores
 * and matches these names), not the shared wallet kind of the wallet feature.
 */
export enum WalletType {
  fiat = 'fiat',
  spot = 'spot',
  eco = 'eco',
  futures = 'futures',
}
export const walletTypes: readonly WalletType[] = Object.values(WalletType);

/** Processing state of a shop order; the orders screen offers them as filters in this order. */
export enum OrderStatus {
  pending = 'pending',
  processing = 'processing',
  shipped = 'shipped',
  delivered = 'delivered',
  cancelled = 'cancelled',
  refunded = 'refunded',
  closed = 'closed',
}
export const orderStatuses: readonly OrderStatus[] = Object.values(OrderStatus);

/** How a discount's value applies; the checkout reads the position (0 percentage, 1 fixed, 2 nothing). */
export enum DiscountType {
  percentage = 'percentage',
  fixed = 'fixed',
  freeShipping = 'freeShipping',
}
export const discountTypes: readonly DiscountType[] = Object.values(DiscountType);

/** The member's text form: the enumeration's name, a dot, the member ("OrderStatus.pending"). */
export const productTypeText = (t: ProductType): string => `ProductType.${t}`;
export const walletTypeText = (t: WalletType): string => `WalletType.${t}`;
export const orderStatusText = (s: OrderStatus): string => `OrderStatus.${s}`;
export const discountTypeText = (t: DiscountType): string => `DiscountType.${t}`;

const DISCOUNT_WIRE: Readonly<Record<string, DiscountType>> = {
  PERCENTAGE: DiscountType.percentage,
  FIXED: DiscountType.fixed,
  FREE_SHIPPING: DiscountType.freeShipping,
};

export const DiscountTypeExtension = {
  /** A discount type from wire text in any case; an unknown word is a percentage. */
  fromString(text: string): DiscountType {
    return DISCOUNT_WIRE[text.toUpperCase()] ?? DiscountType.percentage;
  },
} as const;
