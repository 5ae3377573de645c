/** The texts of the shop add-on. */
export const shopStrings = {
  title: 'Shop',
  /** Messages of the cart, wishlist and shop home state holders. */
  holders: {
    loadCartFailed: (text: string) => `Failed to load cart: ${text}`,
    addToCartFailed: (text: string) => `Failed to add to cart: ${text}`,
    cartClosed: 'The cart is not available',
    wishlistSaveFailed: (text: string) => `Failed to save wishlist to storage: ${text}`,
    wishlistLoadFailed: (text: string) => `Failed to load wishlist: ${text}`,
    wishlistAddFailed: (text: string) => `Failed to add to wishlist: ${text}`,
    wishlistRemoveFailed: (text: string) => `Failed to remove from wishlist: ${text}`,
    wishlistClearFailed: (text: string) => `Failed to clear wishlist: ${text}`,
    wishlistNotSignedIn: 'Sign in to use the wishlist',
  },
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
  /** Messages of the shop's remote data sources. */
  sources: {
    expectedList: (kind: string) => `Server error: expected a JSON list, got ${kind}`,
    serverError: (text: string) => `Server error: ${text}`,
    /** A creation answer without an order id. */
    noOrderId: 'Server error',
    orderMapping: (text: string) => `Error mapping order data: ${text}`,
    ordersShape: (kind: string) => `Expected List or Map with orders array, got: ${kind}`,
    expectedObject: (kind: string) => `expected a JSON object, got ${kind}`,
    discountFailed: 'Failed to validate discount code',
  },
} as const;

/** Messages of the shop's cart store, repository and use cases. */
export const shopRepositoryStrings = {
  noInternet: 'No internet connection',
  noItemsToOrder: 'No items to order',
  addToCartFailed: 'Failed to add item to cart',
  updateCartFailed: 'Failed to update cart',
  removeFromCartFailed: 'Failed to remove item from cart',
  clearCartFailed: 'Failed to clear cart',
  emptyDiscountCode: 'Discount code cannot be empty',
  notSignedIn: 'Sign in to use the cart',
} as const;
