/** The texts of the shop add-on. */
export const shopStrings = {
  title: 'Shop',
  /** The shop's bottom bar. */
  shell: {
    tabs: ['Shop', 'Cart', 'Wishlist', 'Orders', 'Home'],
    overflowBadge: '99+',
  },
  /** The shop home tab. */
  home: {
    title: (appName: string) => `${appName} Shop`,
    cartButton: 'Cart',
    searchHint: 'Search products...',
    clearSearch: 'Clear search',
    bannerTag: 'Special Offer',
    bannerTitle: 'Up to 50% OFF',
    bannerLine: 'On selected items',
    bannerButton: 'Shop Now',
    categories: 'Categories',
    viewAll: 'View All',
    featured: 'Featured Products',
    featuredLine: 'Handpicked for you',
    seeAll: 'See All',
    allProducts: 'All Products',
    allCategories: 'All',
    noProducts: 'No products found',
    sortButton: 'Sort by',
    /** The sort keys in menu order, with the menu entry and the button label while in force. */
    sorts: [
      { key: 'featured', entry: 'Featured', label: 'Featured' },
      { key: 'price-low', entry: 'Price: Low to High', label: 'Price: Low to High' },
      { key: 'price-high', entry: 'Price: High to Low', label: 'Price: High to Low' },
      { key: 'newest', entry: 'Newest First', label: 'Newest' },
      { key: 'rating', entry: 'Top Rated', label: 'Top Rated' },
    ],
  },
  /** The categories screen. */
  categories: {
    title: 'Categories',
    pill: 'Explore Our Collections',
    headingTop: 'Shop by',
    headingBottom: 'Category',
    intro: 'Discover our curated easy-to-browse categories',
    searchHint: 'Search categories...',
    clear: 'Clear search',
    browse: 'Browse',
    noneTitle: 'No categories found',
    noneAvailable: 'No categories available at the moment',
    noMatch: (query: string) => `We couldn't find any categories matching "${query}"`,
    clearSearch: 'Clear search',
  },
  /** One category's products. */
  categoryProducts: {
    empty: (categoryName: string) => `No products in ${categoryName}`,
    emptyLine: "This category doesn't have any products yet",
    goBack: 'Go back',
  },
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
