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
  /** The product tile of the shop's grids. */
  productCard: {
    outOfStock: 'Out of Stock',
    left: (n: number) => `${n} left`,
    downloadable: 'Downloadable',
    noImage: 'No Image',
    addToCart: 'Add to cart',
    addToWishlist: 'Add to wishlist',
    removeFromWishlist: 'Remove from wishlist',
    added: (name: string) => `${name} added to cart! Check the Cart tab.`,
    viewCart: 'View Cart',
    noCart: 'Please go to main shop to add to cart',
    addFailed: 'Could not add to cart',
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
