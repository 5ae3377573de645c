import { type Big, compare, round, toDecimal, toFixed, toNumber, toPlain } from '@/core/utils/decimal';
import type { TypedAmountOptions } from '@/core/utils/typedAmount';
import { p2pStrings } from '@/l10n/p2pStrings';

import type { P2POfferEntity } from '../../../domain/entities/P2POfferEntity';
import { P2PTradeType } from '../../../domain/entities/P2POfferEnums';
import { traderPublicName } from '../../../domain/entities/traderPublicName';

/**
 * Whose side a card shows: `buy` and `sell` are the viewer's side on the board; `general` takes the
 * viewer's side from each offer (the smart-match results).
 */
export enum OfferCardType {
  buy = 'buy',
  sell = 'sell',
  general = 'general',
}

const texts = p2pStrings.board;

/**
 * The writer of every P2P price and amount: fixed-point with at most `maxDecimals` decimals, trailing
 * zeros of the decimals dropped, no thousands separators, never exponent notation. Works on the exact
 * decimal, so 1.005 with 2 decimals is 1.01 as it reads; anything that is not a finite number is "0".
 */
export function formatP2PNumber(value: unknown, maxDecimals = 8): string {
  const decimal = toDecimal(value);
  if (!decimal) return '0';
  const text = toFixed(decimal, maxDecimals);
  // Only the decimals lose their zeros: 100 with no decimals stays 100.
  return text.includes('.') ? text.replace(/\.?0+$/, '') : text;
}

/**
 * How every P2P amount field reads what is typed, through the one core reader: a comma or a point is
 * the decimal mark, and marks between whole groups of three group thousands ("1,500", "1.234,56"), so
 * "0,005" is five thousandths on the board, in smart match, in the wizard and in the order sheet alike.
 */
export const P2P_TYPING: TypedAmountOptions = Object.freeze({ decimalComma: true, grouping: true });
/** A crypto amount takes up to 8 decimals, as it is written. */
export const CRYPTO_TYPING: TypedAmountOptions = Object.freeze({ ...P2P_TYPING, places: 8 });
/** A price, a limit or a fiat amount takes up to 2 decimals, as it is written. */
export const FIAT_TYPING: TypedAmountOptions = Object.freeze({ ...P2P_TYPING, places: 2 });

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-5][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

/** A payment-method id that means nothing to a person: a UUID, or a long token without separators. */
export function looksLikeOpaqueIdentifier(text: string): boolean {
  if (UUID.test(text)) return true;
  return text.length > 23 && !/[\s_-]/.test(text);
}

/** Repeats dropped, the first occurrence keeping its place. */
function distinct(values: readonly string[]): string[] {
  return [...new Set(values)];
}

/** One short fact beside a card's payment methods. */
export interface OfferMetaLabel {
  readonly icon: 'clock' | 'shield';
  readonly text: string;
}

/** The payment methods as the card's chips show them. */
export interface OfferMethodChips {
  /** At most two labels. */
  readonly chips: readonly string[];
  /** "+N" for the labels not shown, when there are more than two. */
  readonly more?: string;
  /** With no label at all: the number of payment-method ids ("2 payment methods"). */
  readonly countText?: string;
}

/**
 * How one offer reads on every P2P screen (card, detail, order sheet), so it reads the same
 * everywhere. The maker's summary in `user` is read leniently: a missing map is a map without keys.
 */
export class P2POfferDisplay {
  constructor(readonly offer: P2POfferEntity) {}

  static of(offer: P2POfferEntity): P2POfferDisplay {
    return new P2POfferDisplay(offer);
  }

  /** The entry trimmed when it is text; empty otherwise. */
  #text(key: string): string {
    const value = this.offer.user?.[key];
    return typeof value === 'string' ? value.trim() : '';
  }

  /** The entry as a decimal: a finite number, or text that reads as one; none otherwise. */
  #decimal(key: string): Big | undefined {
    const value = this.offer.user?.[key];
    if (typeof value === 'number' || typeof value === 'string') return toDecimal(value);
    return undefined;
  }

  #number(key: string): number | undefined {
    const decimal = this.#decimal(key);
    return decimal === undefined ? undefined : toNumber(decimal);
  }

  /**
   * Never empty: the maker's public name (the username, else the first name and the last name's
   * initial), the one every P2P screen shows, else "Trader" and the id's first 8 characters.
   */
  get traderDisplayName(): string {
    const name = traderPublicName(this.#text('username'), this.#text('firstName'), this.#text('lastName'));
    if (name !== '') return name;
    const id = Array.from(this.offer.userId.trim()).slice(0, 8).join('');
    const fallback = p2pStrings.traders.defaultName;
    return id === '' ? fallback : `${fallback} ${id}`;
  }

  /** One or two upper-case letters: the first of the name's first two words. */
  get traderInitials(): string {
    const pieces = this.traderDisplayName.split(/\s+/).filter((p) => p !== '');
    if (pieces.length === 0) return 'T';
    return pieces
      .slice(0, 2)
      .map((p) => Array.from(p)[0])
      .join('')
      .toUpperCase();
  }

  get traderAvatarUrl(): string | undefined {
    const url = this.#text('avatar');
    return url === '' ? undefined : url;
  }

  /** Only the boolean true counts. */
  get traderIsVerified(): boolean {
    const user = this.offer.user;
    return user?.verified === true || user?.emailVerified === true;
  }

  get traderRating(): number | undefined {
    return this.#number('rating');
  }

  /** A percentage. */
  get traderCompletionRate(): number | undefined {
    return this.#number('completionRate');
  }

  get traderCompletedTrades(): number | undefined {
    return this.#number('completedTrades');
  }

  /** The methods' names, else the readable ids; trimmed, without empties or repeats. */
  get paymentMethodLabels(): string[] {
    const names = distinct(
      (this.offer.paymentMethods ?? []).map((m) => m.name.trim()).filter((n) => n !== ''),
    );
    if (names.length > 0) return names;
    return distinct(
      this.offer.paymentMethodIds
        .map((id) => id.trim())
        .filter((id) => id !== '' && !looksLikeOpaqueIdentifier(id)),
    );
  }

  /** The one currency every payment method pays in, upper-cased; none when there are none or several. */
  get settlementCurrency(): string | undefined {
    const codes = distinct(
      (this.offer.paymentMethods ?? []).map((m) => m.currency.trim().toUpperCase()).filter((c) => c !== ''),
    );
    return codes.length === 1 ? codes[0] : undefined;
  }

  /** The unit price with at most 2 decimals. */
  get priceText(): string {
    return formatP2PNumber(this.offer.priceConfig.finalPrice, 2);
  }

  /** What follows the price: two blanks, the settlement currency, " / " and the coin ("  USD / BTC"). */
  get priceSuffix(): string {
    const settlement = this.settlementCurrency;
    return settlement === undefined
      ? `  / ${this.offer.currency}`
      : `  ${settlement} / ${this.offer.currency}`;
  }

  /** "Set by offer", "Up to 500 USD", "From 10 EUR" or "100–500 USD". */
  get limitText(): string {
    const { min, max } = this.offer.amountConfig;
    if (min === undefined && max === undefined) return texts.setByOffer;
    const settlement = this.settlementCurrency;
    const suffix = settlement === undefined ? '' : ` ${settlement}`;
    if (min === undefined) return `${texts.upTo}${formatP2PNumber(max, 2)}${suffix}`;
    if (max === undefined) return `${texts.from}${formatP2PNumber(min, 2)}${suffix}`;
    return `${formatP2PNumber(min, 2)}–${formatP2PNumber(max, 2)}${suffix}`;
  }

  /** The balance backing the offer when present and not negative, otherwise the offered total. */
  get availableAmount(): number {
    const { availableBalance, total } = this.offer.amountConfig;
    if (availableBalance !== undefined && compare(availableBalance, 0) >= 0) return availableBalance;
    return total;
  }

  /** The available amount with at most 8 decimals and the coin ("2.5 BTC"). */
  get availableText(): string {
    return `${formatP2PNumber(this.availableAmount, 8)} ${this.offer.currency}`;
  }

  /** The maker's track record as short facts, in a fixed order; "New trader" when there is none. */
  get traderFactList(): string[] {
    const facts: string[] = [];
    const trades = this.#decimal('completedTrades');
    if (trades !== undefined) facts.push(texts.tradesFact(toPlain(trades)));
    const rate = this.#decimal('completionRate');
    if (rate !== undefined) facts.push(texts.completionFact(round(rate, 0).toFixed(0)));
    const rating = this.#decimal('rating');
    if (rating !== undefined && rating.gt(0)) facts.push(texts.ratingFact(toFixed(rating, 1)));
    if (facts.length === 0 && this.offer.user?.isNewTrader === true) facts.push(texts.newTrader);
    return facts;
  }

  /** The facts on one line, or "View trader profile" when there is none. */
  get traderFacts(): string {
    const facts = this.traderFactList;
    return facts.length === 0 ? texts.viewTraderProfile : facts.join(texts.factSeparator);
  }

  /** The first two labels as chips and "+N" for the rest; the number of ids when no label is readable. */
  get methodChips(): OfferMethodChips {
    const labels = this.paymentMethodLabels;
    if (labels.length === 0)
      return { chips: [], countText: texts.paymentMethodCount(this.offer.paymentMethodIds.length) };
    const chips = labels.slice(0, 2);
    return labels.length > 2 ? { chips, more: texts.moreMethods(labels.length - 2) } : { chips };
  }

  /** The payment window and the identity requirement, when the offer has them. */
  get metaLabels(): OfferMetaLabel[] {
    const labels: OfferMetaLabel[] = [];
    const { autoCancel, kycRequired } = this.offer.tradeSettings;
    if (compare(autoCancel, 0) > 0)
      labels.push({ icon: 'clock', text: texts.minutesToPay(formatP2PNumber(autoCancel)) });
    if (kycRequired) labels.push({ icon: 'shield', text: texts.kycRequired });
    return labels;
  }

  /** The maker's side as the card's pill shows it. */
  get makerSideLabel(): string {
    return this.offer.type === P2PTradeType.buy ? texts.makerBuys : texts.makerSells;
  }

  /** Whether the viewer buys from this offer: the card's side, or for `general` a maker who sells. */
  viewerBuys(cardType: OfferCardType): boolean {
    if (cardType === OfferCardType.buy) return true;
    if (cardType === OfferCardType.sell) return false;
    return this.offer.type !== P2PTradeType.buy;
  }

  /** "Buy" or "Sell" for the trade button. */
  tradeLabel(cardType: OfferCardType): string {
    return this.viewerBuys(cardType) ? texts.viewerBuys : texts.viewerSells;
  }
}
