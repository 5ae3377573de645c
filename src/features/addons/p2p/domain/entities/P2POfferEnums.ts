// The offer's enumerations. A member's value is its declared name; declaration order is fixed, since
// wire texts are matched against the members in this order and the first match wins.

/** What the maker does: `buy` = the maker buys crypto (a viewer who sells trades with it). */
export enum P2PTradeType {
  buy = 'buy',
  sell = 'sell',
}

/** The wallet an offer's crypto comes from. */
export enum P2PWalletType {
  fiat = 'fiat',
  spot = 'spot',
  eco = 'eco',
}

/** A fixed price, or a margin in percent over the market price. */
export enum P2PPriceModel {
  fixed = 'fixed',
  margin = 'margin',
}

export enum P2POfferVisibility {
  public = 'public',
  private = 'private',
}

export enum P2POfferStatus {
  draft = 'draft',
  pendingApproval = 'pendingApproval',
  active = 'active',
  paused = 'paused',
  completed = 'completed',
  cancelled = 'cancelled',
  rejected = 'rejected',
  expired = 'expired',
}

export const P2P_TRADE_TYPES: readonly P2PTradeType[] = Object.freeze(Object.values(P2PTradeType));
export const P2P_WALLET_TYPES: readonly P2PWalletType[] = Object.freeze(Object.values(P2PWalletType));
export const P2P_PRICE_MODELS: readonly P2PPriceModel[] = Object.freeze(Object.values(P2PPriceModel));
export const P2P_OFFER_VISIBILITIES: readonly P2POfferVisibility[] = Object.freeze(
  Object.values(P2POfferVisibility),
);
export const P2P_OFFER_STATUSES: readonly P2POfferStatus[] = Object.freeze(Object.values(P2POfferStatus));

export type P2POfferEnumMember =
  P2PTradeType | P2PWalletType | P2PPriceModel | P2POfferVisibility | P2POfferStatus;

/** The server's spelling of a member: upper case, words joined by "_" ("BUY", "PENDING_APPROVAL"). */
export function p2pWireText(member: P2POfferEnumMember): string {
  return member.replace(/([a-z0-9])([A-Z])/g, '$1_$2').toUpperCase();
}
