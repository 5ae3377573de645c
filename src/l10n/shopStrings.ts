/** The texts of the shop add-on. */
export const shopStrings = {
  title: 'Shop',
  cart: {
    otherCurrency: (productCurrency: string, cartCurrency: string) =>
      `This product is priced in ${productCurrency}, but your cart is in ${cartCurrency}. ` +
      'Check out or clear your cart before adding it.',
  },
} as const;
