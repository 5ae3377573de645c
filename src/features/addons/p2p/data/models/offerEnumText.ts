import {
  P2P_OFFER_STATUSES,
  P2P_OFFER_VISIBILITIES,
  P2P_PRICE_MODELS,
  P2P_TRADE_TYPES,
  P2P_WALLET_TYPES,
  P2POfferStatus,
  P2POfferVisibility,
  P2PPriceModel,
  P2PTradeType,
  P2PWalletType,
} from '../../domain/entities/P2POfferEnums';

/**
 * Letters and digits only, lower-cased: "PENDING_APPROVAL", " pending-approval " and "pendingApproval"
 * all read the same. A missing value is the empty text.
 */
export function normalizeEnumToken(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value);
  return text
    .trim()
    .replace(/[^A-Za-z0-9]/g, '')
    .toLowerCase();
}

/** The first member (in declaration order) whose name reads as the text, else the fallback. */
function matchMember<T extends string>(members: readonly T[], value: unknown, fallback: T): T {
  const token = normalizeEnumToken(value);
  return members.find((m) => normalizeEnumToken(m) === token) ?? fallback;
}

export const offerTradeTypeOf = (v: unknown): P2PTradeType =>
  matchMember(P2P_TRADE_TYPES, v, P2PTradeType.buy);
export const offerWalletTypeOf = (v: unknown): P2PWalletType =>
  matchMember(P2P_WALLET_TYPES, v, P2PWalletType.spot);
export const offerPriceModelOf = (v: unknown): P2PPriceModel =>
  matchMember(P2P_PRICE_MODELS, v, P2PPriceModel.fixed);
export const offerVisibilityOf = (v: unknown): P2POfferVisibility =>
  matchMember(P2P_OFFER_VISIBILITIES, v, P2POfferVisibility.public);
export const offerStatusOf = (v: unknown): P2POfferStatus =>
  matchMember(P2P_OFFER_STATUSES, v, P2POfferStatus.draft);
