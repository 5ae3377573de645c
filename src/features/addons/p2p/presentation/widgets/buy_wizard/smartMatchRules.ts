import { compare, mul } from '@/core/utils/decimal';

import type { P2POfferEntity } from '../../../domain/entities/P2POfferEntity';
import type { SmartMatchCoin } from '../../../domain/entities/SmartMatchCoin';
import { OffersLoadRequested } from '../../bloc/offers/OffersEvent';
import { P2POfferDisplay } from '../offers/offerDisplay';

/** The smart-match side of the viewer: "BUY" or "SELL". */
export type SmartMatchSide = 'BUY' | 'SELL';

/** The makers a viewer meets, in lower case: "buy" when the viewer sells, "sell" for anything else. */
export function makerSideFor(side: string): 'buy' | 'sell' {
  return side.toUpperCase() === 'SELL' ? 'buy' : 'sell';
}

/** The one page a search reads: side, coin and country only, by price, 50 offers, never a second page. */
export function smartMatchBoardRequest(
  coin: SmartMatchCoin,
  countryCode: string,
  side: string,
): OffersLoadRequested {
  return new OffersLoadRequested({
    makerType: makerSideFor(side).toUpperCase(),
    coin: coin.symbol,
    country: countryCode === 'any' ? undefined : countryCode,
    sort: 'price',
    page: 1,
    limit: 50,
    refresh: false,
  });
}

/**
 * Whether an offer can fill `amount` of its coin: within what it holds, and its value at the offer's
 * price within the offer's limits (both inclusive). A zero amount, or an offer without a price, fits.
 */
export function fitsSmartMatchAmount(offer: P2POfferEntity, amount: number): boolean {
  if (compare(amount, 0) <= 0) return true;
  const price = offer.priceConfig.finalPrice;
  if (compare(price, 0) <= 0) return true;
  const { availableBalance, total, min, max } = offer.amountConfig;
  const capacity =
    availableBalance !== undefined && compare(availableBalance, 0) >= 0 ? availableBalance : total;
  if (compare(amount, capacity) > 0) return false;
  const value = mul(amount, price);
  if (min !== undefined && compare(min, 0) > 0 && compare(value, min) < 0) return false;
  if (max !== undefined && compare(max, 0) > 0 && compare(value, max) > 0) return false;
  return true;
}

/** The offers of a board page that can fill the searched crypto amount, in board order. */
export function filterSmartMatchByAmount(
  offers: readonly P2POfferEntity[],
  amount: number,
): P2POfferEntity[] {
  return offers.filter((offer) => fitsSmartMatchAmount(offer, amount));
}

/**
 * The currency each offer is priced in, as far as it can be compared: its settlement currency; an offer
 * that names none shares the page's one currency when the page has only one, and is apart otherwise.
 */
function priceCurrencies(offers: readonly P2POfferEntity[]): string[] {
  const named = offers.map((offer) => P2POfferDisplay.of(offer).settlementCurrency);
  const known = new Set(named.filter((c): c is string => c !== undefined));
  const only = known.size === 1 ? [...known][0] : undefined;
  return named.map((c) => c ?? only ?? '');
}

/**
 * Match order: offers taking one of the chosen methods first, then the viewer's best price (lowest
 * when buying, highest when selling), then board order. Prices are compared only within one currency:
 * offers priced in different currencies stay in groups, each currency where it first appears on the
 * board (an unknown currency last), since 60000 EUR and 65000 USD cannot be ranked by their figures.
 * Offers taking none of the chosen methods stay, after.
 */
export function orderSmartMatchResults(
  offers: readonly P2POfferEntity[],
  methodNames: ReadonlySet<string> | readonly string[],
  side: string,
): P2POfferEntity[] {
  const viewerBuys = side.toUpperCase() !== 'SELL';
  const wanted = new Set([...methodNames].map((name) => name.trim().toLowerCase()));
  const accepts = (offer: P2POfferEntity) =>
    wanted.size > 0 &&
    P2POfferDisplay.of(offer).paymentMethodLabels.some((label) => wanted.has(label.toLowerCase()));
  const currencies = priceCurrencies(offers);
  const rank = new Map<string, number>();
  for (const c of currencies) if (c !== '' && !rank.has(c)) rank.set(c, rank.size);
  const groupOf = (c: string) => rank.get(c) ?? rank.size;
  return offers
    .map((offer, index) => ({ offer, index, accepts: accepts(offer), group: groupOf(currencies[index]) }))
    .sort((a, b) => {
      if (a.accepts !== b.accepts) return a.accepts ? -1 : 1;
      if (a.group !== b.group) return a.group - b.group;
      const byPrice = compare(a.offer.priceConfig.finalPrice, b.offer.priceConfig.finalPrice);
      if (byPrice !== 0) return viewerBuys ? byPrice : -byPrice;
      return a.index - b.index;
    })
    .map((entry) => entry.offer);
}

/**
 * What the results view shows of a board page: the offers that fit the amount, in match order. The
 * viewer's own offers are not matches: one cannot trade with oneself.
 */
export function smartMatchResults(
  offers: readonly P2POfferEntity[],
  amount: number,
  methodNames: ReadonlySet<string> | readonly string[],
  side: string,
): P2POfferEntity[] {
  const others = offers.filter((offer) => !offer.isOwn);
  return orderSmartMatchResults(filterSmartMatchByAmount(others, amount), methodNames, side);
}
