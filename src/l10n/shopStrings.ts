/** The texts of the shop add-on. */
export const shopStrings = {
  title: 'Shop',
  cart: {
    otherCurrency: (productCurrency: string, cartCurrency: string) =>
      `This product is priced in ${productCurrency}, but your cart is in ${cartCurrency}. ` +
      'Check out or clear your cart before adding it.',
  },
  data: {
    unreadable: (path: string, wanted: string) => `Unreadable "${path}": expected ${wanted}`,
    invalidDiscountCode: 'Invalid discount code',
    wanted: {
      text: 'a text',
      number: 'a number',
      bool: 'true or false',
      object: 'an object',
      list: 'a list',
    },
  },
} as const;
