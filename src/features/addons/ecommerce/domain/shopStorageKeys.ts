/**
 * Where the shop keeps the signed-in user's data in the preference store: the cart under one key
 * (its owner's id inside), the wishlist under a key of its owner. Nothing else here: the sign-out
 * clean-up reads these from the start-up script, which must stay small.
 */

/** The key of the stored cart. */
export const ECOMMERCE_CART_KEY = 'ECOMMERCE_CART';

/** The preference key of the wishlist; each user's list is kept under it followed by their id. */
export const WISHLIST_KEY = 'ecommerce_wishlist';

/** Where the wishlist of this user is kept: one list per user, so no one sees another's. */
export const wishlistKeyOf = (userId: string): string => `${WISHLIST_KEY}_${userId}`;
