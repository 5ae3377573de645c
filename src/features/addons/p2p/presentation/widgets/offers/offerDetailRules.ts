import { compare, toDecimal, toPlain } from '@/core/utils/decimal';
import { p2pStrings } from '@/l10n/p2pStrings';

import { formatP2PNumber, P2POfferDisplay } from './offerDisplay';
import type { P2POfferEntity } from '../../../domain/entities/P2POfferEntity';
import { P2POfferStatus, P2PPriceModel, P2PTradeType } from '../../../domain/entities/P2POfferEnums';
import { traderPublicName } from '../../../domain/entities/traderPublicName';

const S = p2pStrings.offerDetail;

/** A label and its value, one line of a detail card. */
export interface DetailRow {
  readonly label: string;
  readonly value: string;
}

const present = (text: string | undefined): text is string => text !== undefined && text.trim() !== '';

/**
 * The amount left to trade: the backing balance when it is a number and not negative (anything else
 * counts as absent), else the offered total.
 */
export function detailAvailableAmount(offer: P2POfferEntity): number {
  const { availableBalance, total } = offer.amountConfig;
  const balance = toDecimal(availableBalance);
  return balance !== undefined && compare(balance, 0) >= 0 ? (availableBalance as number) : total;
}

/** The viewer takes the other side: a sell offer is bought from. */
export const viewerBuys = (offer: P2POfferEntity): boolean => offer.type !== P2PTradeType.buy;

/** The offer's own side as its badge reads. */
export const offerSideBadge = (offer: P2POfferEntity): string =>
  offer.type === P2PTradeType.buy ? S.buyBadge : S.sellBadge;

/** "65000 USD / BTC", or "65000 / BTC" when the methods pay in no single currency. */
export function detailPriceText(offer: P2POfferEntity): string {
  const price = formatP2PNumber(offer.priceConfig.finalPrice, 2);
  const settlement = P2POfferDisplay.of(offer).settlementCurrency;
  return settlement === undefined
    ? `${price} / ${offer.currency}`
    : `${price} ${settlement} / ${offer.currency}`;
}

/** The rows of the "Offer" card, in order; "KYC" only when it is required. */
export function offerRows(offer: P2POfferEntity): DetailRow[] {
  const rows: DetailRow[] = [
    { label: S.available, value: `${formatP2PNumber(detailAvailableAmount(offer))} ${offer.currency}` },
    { label: S.orderLimits, value: P2POfferDisplay.of(offer).limitText },
    {
      label: S.priceModel,
      value: offer.priceConfig.model === P2PPriceModel.fixed ? S.priceFixed : S.priceMargin,
    },
    { label: S.paymentWindow, value: S.minutes(formatP2PNumber(offer.tradeSettings.autoCancel)) },
    { label: S.sourceWallet, value: offer.walletType.toUpperCase() },
  ];
  if (offer.tradeSettings.kycRequired) rows.push({ label: S.kyc, value: S.required });
  return rows;
}

/** City, region and country that are there, trimmed, joined by ", "; none when all are missing or blank. */
export function locationText(offer: P2POfferEntity): string | undefined {
  const l = offer.locationSettings;
  if (!l) return undefined;
  const parts = [l.city, l.region, l.country].filter(present).map((p) => p.trim());
  return parts.length === 0 ? undefined : parts.join(', ');
}

/** The line the payment-methods card shows when there is no label to draw as a chip. */
export const noMethodsText = (offer: P2POfferEntity): string =>
  offer.paymentMethodIds.length > 0 ? S.methodDetailsUnavailable : S.noMethods;

/** The terms trimmed, or the note that there are none; the additional note only when it has text. */
export function termsOf(offer: P2POfferEntity): { terms: string; note?: string } {
  const { termsOfTrade, additionalNotes } = offer.tradeSettings;
  const terms = present(termsOfTrade) ? termsOfTrade.trim() : S.noTerms;
  return present(additionalNotes) ? { terms, note: additionalNotes.trim() } : { terms };
}

/** A decimal in its shortest form with at least one decimal: 95 → "95.0", 97.25 → "97.25". */
function rateText(value: number): string {
  const text = toPlain(toDecimal(value) ?? 0);
  return text.includes('.') ? text : `${text}.0`;
}

/** The requirement rows; none (the card is hidden) when the offer sets no requirements at all. */
export function requirementRows(offer: P2POfferEntity): DetailRow[] | undefined {
  const r = offer.userRequirements;
  if (!r) return undefined;
  const rows: DetailRow[] = [];
  if (r.minCompletedTrades !== undefined)
    rows.push({
      label: S.completedOrders,
      value: S.completedOrdersValue(formatP2PNumber(r.minCompletedTrades)),
    });
  if (r.minSuccessRate !== undefined)
    rows.push({ label: S.completionRate, value: S.completionRateValue(rateText(r.minSuccessRate)) });
  if (r.minAccountAge !== undefined)
    rows.push({ label: S.accountAge, value: S.accountAgeValue(formatP2PNumber(r.minAccountAge)) });
  if (r.trustedOnly) rows.push({ label: S.trustedUsers, value: S.required });
  return rows;
}

/** What the bottom button does and says. */
export interface ActionBarState {
  readonly enabled: boolean;
  readonly label: string;
  /** Picks the buy colour; else the sell colour. */
  readonly viewerBuys: boolean;
}

/**
 * Trading opens on an active offer with something left, and never on one's own offer: the offer says
 * it is the viewer's, or its maker is the signed-in user.
 */
export function actionBarState(offer: P2POfferEntity, signedInUserId: string | undefined): ActionBarState {
  const buys = viewerBuys(offer);
  const own =
    offer.isOwn || (signedInUserId !== undefined && signedInUserId !== '' && offer.userId === signedInUserId);
  const enabled =
    !own && offer.status === P2POfferStatus.active && compare(detailAvailableAmount(offer), 0) > 0;
  if (own) return { enabled, label: p2pStrings.board.ownOffer, viewerBuys: buys };
  if (!enabled) return { enabled, label: S.unavailable, viewerBuys: buys };
  return { enabled, label: buys ? S.buy(offer.currency) : S.sell(offer.currency), viewerBuys: buys };
}

/** The maker's name for the report dialog: the summary's "name" as text, trimmed, else "this trader". */
export function reportTraderName(offer: P2POfferEntity): string {
  const raw = offer.user?.name;
  const text =
    typeof raw === 'string' || typeof raw === 'number' || typeof raw === 'boolean' ? String(raw).trim() : '';
  if (text !== '') return text;
  // The name the page's header shows, when the maker has one, so the dialog names the same trader.
  const entry = (key: string) => {
    const v = offer.user?.[key];
    return typeof v === 'string' ? v.trim() : '';
  };
  const shown = traderPublicName(entry('username'), entry('firstName'), entry('lastName'));
  return shown === '' ? S.thisTrader : shown;
}
