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
  /** One product's full screen. */
  productDetail: {
    back: 'Back',
    share: 'Share',
    addToWishlist: 'Add to wishlist',
    removeFromWishlist: 'Remove from wishlist',
    sale: 'Sale',
    typeBadge: (type: string) => `${type} Product`,
    downloadable: 'Downloadable',
    physical: 'Physical',
    reviewCount: (count: number) => `(${count} reviews)`,
    outOfStock: 'Out of Stock',
    lowStock: 'Low Stock',
    inStock: 'In Stock',
    unitsAvailable: (q: number) => `${q} units available`,
    description: 'Description',
    noDescription: 'No description available.',
    specifications: 'Specifications',
    productType: 'Product Type',
    paymentType: 'Payment Type',
    currency: 'Currency',
    category: 'Category',
    reviews: 'Reviews',
    writeReview: 'Write a Review',
    reviewsTotal: (count: number) => `${count} reviews`,
    noReviews: 'No reviews yet.',
    total: (quantity: number) => `Total (${quantity} items)`,
    decrease: 'Decrease quantity',
    increase: 'Increase quantity',
    addToCart: 'Add to Cart',
    adding: 'Adding...',
    added: (name: string) => `${name} added to cart`,
    viewCart: 'View Cart',
    checkCart: 'Item added! Check the Cart tab to view all items.',
    gotIt: 'Got it',
    addFailed: 'Could not add to cart',
    picture: (n: number) => `Picture ${n}`,
  },
  /** The sheet a review is written in. */
  reviewForm: {
    title: 'Add Review',
    rating: 'Rating',
    comment: 'Comment',
    enterComment: 'Enter comment',
    submit: 'Submit',
    refused: 'Review not sent',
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
