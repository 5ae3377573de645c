import type { Preferences } from '@/core/platform/preferences/Preferences';
import { compare, div, toDecimal, toNumber } from '@/core/utils/decimal';
import { readTypedAmount } from '@/core/utils/typedAmount';

import { DEFAULT_MARKET_SORT, MarketFilterOption } from './marketFilterOption';
import { FIAT_TYPING, OfferCardType } from './offerDisplay';
import type { P2PBoardIntent } from './P2PBoardIntent';
import type { P2POfferEntity } from '../../../domain/entities/P2POfferEntity';
import { type P2PMarketFacet, P2PMarketFacets } from '../../../domain/entities/P2POffersResponse';
import { OffersLoadRequested } from '../../bloc/offers/OffersEvent';
import { OffersEmpty, OffersLoaded, type OffersState } from '../../bloc/offers/OffersState';

/** The viewer's side on the board. */
export type MarketSide = OfferCardType.buy | OfferCardType.sell;

export const MARKET_SIDE_KEY = 'p2p_market_side';
export const MARKET_COIN_KEY = 'p2p_market_coin';
export const MARKET_PAGE_SIZE = 20;

/**
 * The marketplace's selection (side, coin, fiat, payment method, country, amount, sort) and what it
 * has learnt from the board: the coins and payment methods it can offer. Every `select…` answers
 * whether anything changed, so the caller loads only on a real change.
 */
export class MarketplaceSelection {
  side: MarketSide;
  coin?: string;
  fiat?: string;
  paymentMethod?: string;
  country?: string;
  /** An amount in the fiat; absent when none is typed. */
  amount?: number;
  sort: string = DEFAULT_MARKET_SORT;
  /** The last facets the board sent. */
  facets: P2PMarketFacets = P2PMarketFacets.empty;
  /** Upper-cased, trimmed code → the trimmed code as first seen, in the order first seen. */
  private readonly knownCoins = new Map<string, string>();
  /** Payment-method id → its option, across loads, in the order first seen. */
  private readonly seenPaymentMethods = new Map<string, MarketFilterOption>();

  constructor(initialSide: MarketSide) {
    this.side = initialSide;
  }

  /** The makers whose offers the viewer wants: a buyer wants sellers. */
  get makerType(): 'BUY' | 'SELL' {
    return this.side === OfferCardType.buy ? 'SELL' : 'BUY';
  }

  /** A board load with every selected filter; always page 1 of 20. */
  loadRequest(refresh = false): OffersLoadRequested {
    return new OffersLoadRequested({
      makerType: this.makerType,
      coin: this.coin,
      fiat: this.fiat,
      paymentMethods: this.paymentMethod === undefined ? undefined : [this.paymentMethod],
      amount: this.amount,
      country: this.country,
      sort: this.sort,
      page: 1,
      limit: MARKET_PAGE_SIZE,
      refresh,
    });
  }

  selectSide(side: MarketSide): boolean {
    if (side === this.side) return false;
    this.side = side;
    return true;
  }

  selectCoin(code: string | undefined): boolean {
    if (code === this.coin) return false;
    this.coin = code;
    return true;
  }

  selectPaymentMethod(id: string | undefined): boolean {
    if (id === this.paymentMethod) return false;
    this.paymentMethod = id;
    return true;
  }

  /**
   * A fiat change; when the amount is left without a unit it is forgotten (`amountCleared`), since a
   * figure typed in one currency means nothing once the board spans several.
   */
  selectFiat(code: string | undefined): { changed: boolean; amountCleared: boolean } {
    if (code === this.fiat) return { changed: false, amountCleared: false };
    this.fiat = code;
    const amountCleared = this.amountUnit === undefined && this.amount !== undefined;
    if (amountCleared) this.amount = undefined;
    return { changed: true, amountCleared };
  }

  selectCountry(code: string | undefined): boolean {
    if (code === this.country) return false;
    this.country = code;
    return true;
  }

  selectSort(sort: string): boolean {
    if (sort === this.sort) return false;
    this.sort = sort;
    return true;
  }

  /** Forgets every filter and the amount; the side and the sort stay. */
  clearFilters(): void {
    this.coin = undefined;
    this.fiat = undefined;
    this.paymentMethod = undefined;
    this.country = undefined;
    this.amount = undefined;
  }

  /**
   * Applies the typed amount (a fiat amount, read by the one typed-amount reader); answers whether it
   * changed. Empty text or 0 means no amount; text the reader refuses leaves the current one in force.
   */
  applyAmount(text: string): boolean {
    const read = readTypedAmount(text, FIAT_TYPING);
    if (read.kind === 'refused') return false;
    const next = read.kind === 'empty' || read.value.eq(0) ? undefined : toNumber(read.value);
    // A figure too large for a number is no amount the board can take.
    if (next !== undefined && !Number.isFinite(next)) return false;
    const same =
      next === undefined || this.amount === undefined
        ? next === this.amount
        : compare(next, this.amount) === 0;
    if (same) return false;
    this.amount = next;
    return true;
  }

  /** The fiat the amount is typed in: the selected one, else the board's only fiat. */
  get amountUnit(): string | undefined {
    if (this.fiat !== undefined) return this.fiat;
    return this.facets.fiats.length === 1 ? this.facets.fiats[0].value : undefined;
  }

  rememberCurrency(code: string): void {
    const key = code.trim().toUpperCase();
    if (key !== '' && !this.knownCoins.has(key)) this.knownCoins.set(key, code.trim());
  }

  /** Learns the facets and the coins of a loaded or empty board; other states teach nothing. */
  absorb(state: OffersState): void {
    if (!(state instanceof OffersLoaded) && !(state instanceof OffersEmpty)) return;
    const facets = state.facets;
    if (facets) {
      this.facets = facets;
      for (const f of facets.currencies) this.rememberCurrency(f.value);
      for (const f of facets.paymentMethods) {
        this.seenPaymentMethods.set(f.value, new MarketFilterOption(f.value, f.name, f.count));
      }
    }
    if (state instanceof OffersLoaded) {
      for (const offer of state.offers) this.rememberCurrency(offer.currency);
    }
  }

  /** The coin row: the board's coins, then every other coin seen, then the selected one; each once. */
  get coinChips(): string[] {
    const chips: string[] = [];
    const listed = new Set<string>();
    const push = (code: string) => {
      const key = code.trim().toUpperCase();
      if (listed.has(key)) return;
      listed.add(key);
      chips.push(code);
    };
    for (const f of this.facets.currencies) {
      push(this.knownCoins.get(f.value.trim().toUpperCase()) ?? f.value);
    }
    for (const code of this.knownCoins.values()) push(code);
    if (this.coin !== undefined) push(this.coin);
    return chips;
  }

  /** The board's payment methods, then those seen on earlier loads (without a count). */
  get paymentOptions(): MarketFilterOption[] {
    const current = new Map<string, MarketFilterOption>();
    for (const f of this.facets.paymentMethods) {
      current.set(f.value, new MarketFilterOption(f.value, f.name, f.count));
    }
    const options = [...current.values()];
    for (const [id, seen] of this.seenPaymentMethods) {
      if (!current.has(id)) options.push(new MarketFilterOption(id, seen.label));
    }
    return options;
  }

  /** The label of the selected payment method, for the order sheet to preselect it. */
  get selectedMethodName(): string | undefined {
    if (this.paymentMethod === undefined) return undefined;
    const label = this.paymentOptions.find((o) => o.value === this.paymentMethod)?.label.trim();
    return label ? label : undefined;
  }

  /** What the order sheet is told: the typed fiat amount in the offer's coin, and the filtered method. */
  intentFor(offer: P2POfferEntity): P2PBoardIntent {
    return {
      cryptoAmount: cryptoAmountOf(this.amount, offer.priceConfig.finalPrice),
      paymentMethodName: this.selectedMethodName,
    };
  }

  /** Takes the remembered side and coin; an unreadable store leaves the defaults. */
  async restore(preferences: Preferences): Promise<void> {
    this.takeRemembered(await readRememberedChoice(preferences));
  }

  takeRemembered({ side, coin }: RememberedChoice): void {
    if (side !== undefined) this.side = side;
    if (coin !== undefined) {
      this.coin = coin;
      this.rememberCurrency(coin);
    }
  }

  /** Remembers the side and the coin; no coin removes the key. */
  async save(preferences: Preferences): Promise<void> {
    await preferences.setString(MARKET_SIDE_KEY, this.side === OfferCardType.sell ? 'sell' : 'buy');
    if (this.coin === undefined) await preferences.remove(MARKET_COIN_KEY);
    else await preferences.setString(MARKET_COIN_KEY, this.coin);
  }
}

/** The side and the coin an earlier visit left, as far as they could be read. */
export interface RememberedChoice {
  readonly side?: MarketSide;
  readonly coin?: string;
}

export async function readRememberedChoice(preferences: Preferences): Promise<RememberedChoice> {
  let side: MarketSide | undefined;
  try {
    const text = await preferences.getString(MARKET_SIDE_KEY);
    if (text === 'buy') side = OfferCardType.buy;
    else if (text === 'sell') side = OfferCardType.sell;
    const coin = (await preferences.getString(MARKET_COIN_KEY))?.trim();
    return { side, coin: coin ? coin : undefined };
  } catch {
    // A store that cannot be read only costs the remembered choice.
    return { side };
  }
}

/** One option per facet, in order. */
export function facetCodes(facets: readonly P2PMarketFacet[]): MarketFilterOption[] {
  return facets.map((f) => new MarketFilterOption(f.value, f.name, f.count));
}

/** amount ÷ price, in decimal; only a positive quotient of a positive amount and price. */
function cryptoAmountOf(amount: number | undefined, price: number): number | undefined {
  const a = toDecimal(amount);
  const p = toDecimal(price);
  if (!a || !p || a.lte(0) || p.lte(0)) return undefined;
  const quotient = div(a, p);
  if (!quotient || quotient.lte(0)) return undefined;
  const value = Number(quotient.toString());
  return Number.isFinite(value) && value > 0 ? value : undefined;
}
