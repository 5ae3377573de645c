/** The texts of the shop add-on. */
export const shopStrings = {
  title: 'Shop',
  /** Messages of the cart, wishlist and shop home state holders. */
  holders: {
    // The text goes in as it stands: "timeout" gives "Failed to load cart: timeout", and an empty
    // text leaves the message ending after the colon and its space.
    loadCartFailed: (text: string) => `Failed to load cart: ${text}`,
    // Takes the cause as an argument, unlike the entry of the same name in shopRepositoryStrings,
    // which is a finished string; the two can't be swapped without changing the caller.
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
    // Both arguments are strings, so the compiler won't notice them swapped. The product's
    // currency comes first: 'EUR', 'USD' reads "priced in EUR, but your cart is in USD". The space
    // ending the first piece keeps the two sentences apart.
    otherCurrency: (productCurrency: string, cartCurrency: string) =>
      `This product is priced in ${productCurrency}, but your cart is in ${cartCurrency}. ` +
      'Check out or clear your cart before adding it.',
  },
  data: {
    // The phrases under wanted below carry their own article, so they fit after "expected":
    // 'total' with wanted.number gives 'Unreadable "total": expected a number'.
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
    // Zero is not treated apart here: 0 gives "0 left", so a caller that wants outOfStock must
    // choose it itself.
    left: (n: number) => `${n} left`,
    downloadable: 'Downloadable',
    noImage: 'No Image',
    addToCart: 'Add to cart',
    addToWishlist: 'Add to wishlist',
    removeFromWishlist: 'Remove from wishlist',
    // Points to the tab by its visible name, so renaming that tab means changing this sentence
    // too.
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
    // Has no "Server error: " in front, unlike expectedList, so it can be passed through
    // serverError without doubling the prefix.
    expectedObject: (kind: string) => `expected a JSON object, got ${kind}`,
    discountFailed: 'Failed to validate discount code',
  },
  /** The orders list and an order's detail. */
  orders: {
    title: 'My Orders',
    detailTitle: 'Order Details',
    all: 'All',
    statuses: {
      pending: 'Pending',
      processing: 'Processing',
      shipped: 'Shipped',
      delivered: 'Delivered',
      cancelled: 'Cancelled',
      refunded: 'Refunded',
      closed: 'Closed',
    },
    // Only exactly 1 takes the singular: 1 gives "1 order", while 0 and 2 give "0 orders" and "2
    // orders".
    count: (n: number) => `${n} ${n === 1 ? 'order' : 'orders'}`,
    // The number is a string, so leading zeros and letters survive: '0042' gives "Order #0042".
    orderNumber: (n: string) => `Order #${n}`,
    qty: (n: number) => `Qty: ${n}`,
    // Nothing is multiplied here; unit is a price already formatted as text, so 3 and '$5.00' give
    // "Qty: 3 × $5.00".
    qtyAt: (n: number, unit: string) => `Qty: ${n} × ${unit}`,
    moreItems: (k: number) => `+ ${k} more items`,
    total: 'Total',
    items: 'Order Items',
    summary: 'Order Summary',
    subtotal: 'Subtotal',
    shipping: 'Shipping',
    address: 'Shipping Address',
    /** "March 05, 2025 at 03:04 PM" */
    placedAt: (date: string, time: string) => `${date} at ${time}`,
    emptyTitle: 'No orders yet',
    emptyText: 'Your order history will appear here',
    startShopping: 'Start Shopping',
  },
  /** The saved products. */
  wishlist: {
    title: 'My Wishlist',
    clearAll: 'Clear All',
    clearTitle: 'Clear Wishlist',
    clearText: 'Are you sure you want to remove all items from your wishlist?',
    cancel: 'Cancel',
    // Only the noun changes with the count: "1 item saved", but "0 items saved" and "2 items
    // saved".
    count: (n: number) => `${n} ${n === 1 ? 'item' : 'items'} saved`,
    emptyTitle: 'Your wishlist is empty',
    emptyText: 'Save your favorite products here to buy them later',
    browse: 'Browse Products',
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
