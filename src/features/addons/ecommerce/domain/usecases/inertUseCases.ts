// Registered under these names, but with nothing to do: the wishlist keeps its own storage, and the
// shop offers no order tracking or download step of its own.

/** The wishlist's reading, which its own storage does. */
export class GetWishlistUseCase {}

/** The wishlist's adding, which its own storage does. */
export class AddToWishlistUseCase {}

/** The wishlist's removing, which its own storage does. */
export class RemoveFromWishlistUseCase {}

/** An order's tracking, which the shop does not offer. */
export class TrackOrderUseCase {}

/** A digital product's download, which the shop does not offer as a step of its own. */
export class DownloadDigitalProductUseCase {}
