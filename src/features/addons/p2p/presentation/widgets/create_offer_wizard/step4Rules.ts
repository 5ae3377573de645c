import {
  add,
  type Big,
  compare,
  decimalOrZero,
  mul,
  sub,
  toDecimal,
  toFixed,
  toNumber,
} from '@/core/utils/decimal';
import {
  readTypedAmount,
  type TypedAmountOptions,
  typedAmountMessage,
  typedAmountValue,
} from '@/core/utils/typedAmount';
import { p2pStrings } from '@/l10n/p2pStrings';

import { CRYPTO_TYPING, FIAT_TYPING, formatP2PNumber } from '../offers/offerDisplay';

/** How the offer's price is set, in tab order. */
export enum PriceModel {
  fixed = 'fixed',
  market = 'market',
  margin = 'margin',
}

export const PRICE_MODELS: readonly PriceModel[] = [PriceModel.fixed, PriceModel.market, PriceModel.margin];

const MODEL_WIRE: Readonly<Record<PriceModel, string>> = {
  [PriceModel.fixed]: 'FIXED',
  [PriceModel.market]: 'MARKET',
  [PriceModel.margin]: 'MARGIN',
};

export const priceModelWire = (model: PriceModel): string => MODEL_WIRE[model];

/** The unit of the margin; its wire text is the member name. */
export enum MarginType {
  percentage = 'percentage',
  fixed = 'fixed',
}

/** The amount-and-price step's editable fields, as texts where the maker types them. */
export interface AmountPriceFields {
  amount: string;
  fixedPrice: string;
  margin: string;
  minLimit: string;
  maxLimit: string;
  model: PriceModel;
  marginType: MarginType;
}

export const INITIAL_FIELDS: Readonly<AmountPriceFields> = Object.freeze({
  amount: '',
  fixedPrice: '',
  margin: '2.0',
  minLimit: '100',
  maxLimit: '5000',
  model: PriceModel.fixed,
  marginType: MarginType.percentage,
});

/** The step's typed fields, each read by the one typed-amount reader. */
export type Step4Field = 'amount' | 'fixedPrice' | 'margin' | 'minLimit' | 'maxLimit';

/** The coin amount takes a coin's 8 decimals; prices, the margin and the USD limits take 2. */
export const FIELD_TYPING: Readonly<Record<Step4Field, TypedAmountOptions>> = {
  amount: CRYPTO_TYPING,
  fixedPrice: FIAT_TYPING,
  margin: FIAT_TYPING,
  minLimit: FIAT_TYPING,
  maxLimit: FIAT_TYPING,
};

/** A field's number: empty, or refused by the reader ("1e3", "-5", too many decimals), reads as 0. */
export const readField = (text: string, typing: TypedAmountOptions = FIELD_TYPING.amount): Big =>
  typedAmountValue(text, typing) ?? decimalOrZero(0);

/** The side of the trade: "BUY" when missing; any other text is the sell side. */
export const isBuySide = (type: unknown): boolean => (typeof type === 'string' ? type : 'BUY') === 'BUY';

/** The market price moved by the margin: up for a buyer, down for a seller, in percent or in dollars. */
export function marginPrice(market: number, marginText: string, marginType: MarginType, buy: boolean): Big {
  const m = readField(marginText, FIELD_TYPING.margin);
  if (marginType === MarginType.percentage) {
    const factor = buy ? add(1, m.div(100)) : sub(1, m.div(100));
    return mul(market, factor);
  }
  return buy ? add(market, m) : sub(market, m);
}

/** The price the offer would carry now. */
export function currentPrice(fields: AmountPriceFields, market: number, buy: boolean): Big {
  switch (fields.model) {
    case PriceModel.fixed:
      return readField(fields.fixedPrice, FIELD_TYPING.fixedPrice);
    case PriceModel.market:
      return decimalOrZero(market);
    case PriceModel.margin:
      return marginPrice(market, fields.margin, fields.marginType, buy);
  }
}

export interface PriceSection {
  model: string;
  value: number;
  marketPrice: number;
  finalPrice: number;
  marginType: string;
}

export interface AmountSection {
  total: number;
  min: number;
  max: number;
  availableBalance: number | null;
}

/** The price section as sent: the fixed model carries its price, the others the margin. */
export function priceSection(fields: AmountPriceFields, market: number, buy: boolean): PriceSection {
  const value =
    fields.model === PriceModel.fixed
      ? readField(fields.fixedPrice, FIELD_TYPING.fixedPrice)
      : readField(fields.margin, FIELD_TYPING.margin);
  return {
    model: priceModelWire(fields.model),
    value: toNumber(value),
    marketPrice: market,
    finalPrice: toNumber(currentPrice(fields, market, buy)),
    marginType: fields.marginType,
  };
}

export function amountSection(fields: AmountPriceFields, walletBalance: number | undefined): AmountSection {
  return {
    total: toNumber(readField(fields.amount, FIELD_TYPING.amount)),
    min: toNumber(readField(fields.minLimit, FIELD_TYPING.minLimit)),
    max: toNumber(readField(fields.maxLimit, FIELD_TYPING.maxLimit)),
    availableBalance: walletBalance ?? null,
  };
}

/** The offer's worth in dollars: amount times the current price, two decimals; a dash while either is not above 0. */
export function totalValueText(fields: AmountPriceFields, market: number, buy: boolean): string {
  const amount = readField(fields.amount, FIELD_TYPING.amount);
  const price = currentPrice(fields, market, buy);
  if (amount.lte(0) || price.lte(0)) return p2pStrings.offerChecks.noTotal;
  return `$${toFixed(mul(amount, price), 2)}`;
}

/** A dollar figure with two decimals. */
export const dollarText = (value: Big | number): string => `$${toFixed(value, 2)}`;

/** A number the form holds, or none for a missing or unreadable one. */
export function formNumber(value: unknown): number | undefined {
  const decimal = toDecimal(value);
  return decimal === undefined ? undefined : toNumber(decimal);
}

/** The slider's top: the wallet balance for a seller that has one, 10 otherwise. */
export function sliderMax(buy: boolean, walletBalance: number | undefined): Big {
  return decimalOrZero(!buy && walletBalance !== undefined ? walletBalance : 10);
}

/** The slider's position: the amount clamped to 0..max. */
export function sliderPosition(amountText: string, max: Big): Big {
  const amount = readField(amountText, FIELD_TYPING.amount);
  if (compare(amount, 0) < 0) return decimalOrZero(0);
  return compare(amount, max) > 0 ? max : amount;
}

export const SLIDER_DIVISIONS = 100;

/** The value of a slider division, with eight decimals as the amount field takes it. */
export const sliderAmountText = (division: number, max: Big): string =>
  toFixed(mul(max, division).div(SLIDER_DIVISIONS), 8);

/** The slider's labels under it: zero, half and the top. */
export function sliderLabels(max: Big, currency: string): [string, string, string] {
  return [`0 ${currency}`, `${toFixed(max.div(2), 4)} ${currency}`, `${toFixed(max, 4)} ${currency}`];
}

/** A seller's first amount: a tenth of the balance, eight decimals. */
export const initialSellAmount = (walletBalance: number): string => toFixed(mul(walletBalance, '0.1'), 8);

/** A local time as hours, minutes and seconds on the 24-hour clock. */
export function clockText(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

const WIRE_MODEL: Readonly<Record<string, PriceModel>> = {
  FIXED: PriceModel.fixed,
  MARKET: PriceModel.market,
  MARGIN: PriceModel.margin,
};

const asMap = (value: unknown): Record<string, unknown> | undefined =>
  value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;

/** A number from a section as a field's text: empty for none or zero. */
const sectionText = (value: unknown): string => {
  const decimal = toDecimal(value);
  return decimal === undefined || decimal.eq(0) ? '' : formatP2PNumber(decimal);
};

/**
 * The fields as the form last heard them, so coming back to the step shows what was entered; what the
 * form does not hold keeps its initial value.
 */
export function fieldsFromForm(formData: Readonly<Record<string, unknown>>): AmountPriceFields {
  const fields: AmountPriceFields = { ...INITIAL_FIELDS };
  const amount = asMap(formData.amountConfig);
  if (amount) fields.amount = sectionText(amount.total);
  if (typeof formData.minLimit === 'string') fields.minLimit = formData.minLimit;
  else if (amount && toDecimal(amount.min) !== undefined) fields.minLimit = formatP2PNumber(amount.min);
  if (typeof formData.maxLimit === 'string') fields.maxLimit = formData.maxLimit;
  else if (amount && toDecimal(amount.max) !== undefined) fields.maxLimit = formatP2PNumber(amount.max);
  const price = asMap(formData.priceConfig);
  if (price) {
    fields.model = WIRE_MODEL[String(price.model)] ?? PriceModel.fixed;
    if (price.marginType === MarginType.fixed) fields.marginType = MarginType.fixed;
    if (fields.model === PriceModel.fixed) fields.fixedPrice = sectionText(price.value);
    else if (toDecimal(price.value) !== undefined) fields.margin = formatP2PNumber(price.value);
  }
  return fields;
}

/** What the step knows besides its fields when it judges them. */
export interface Step4Context {
  readonly buy: boolean;
  /** The coin's market price in USD; 0 while none is known. */
  readonly market: number;
  /** A seller's balance of the coin in the chosen wallet, when known. */
  readonly walletBalance?: number;
  readonly currency: string;
  readonly walletType?: string;
}

/** Keyed by the field that says it; "market" is the Market tab's read-out, which has no field. */
export type Step4Problems = Partial<Record<Step4Field | 'market', string>>;

/**
 * Why each field keeps "Continue" off, to be said beside it: what the reader refuses, then the rules
 * the wizard holds the amount and price sections to (amount and price above 0, limits above 0, the
 * minimum not above the maximum, and for a seller the amount within the balance and the maximum within
 * what the offer is worth). No problem at all is exactly when the step may be left.
 */
export function step4Problems(fields: AmountPriceFields, c: Step4Context): Step4Problems {
  const k = p2pStrings.offerChecks;
  const problems: Step4Problems = {};
  const refused = (field: Step4Field): boolean => {
    const read = readTypedAmount(fields[field], FIELD_TYPING[field]);
    if (read.kind !== 'refused') return false;
    problems[field] = typedAmountMessage(read);
    return true;
  };
  const typed: Step4Field[] = ['amount', 'minLimit', 'maxLimit'];
  // Only the price model's own field counts: the market model takes no typed price.
  if (fields.model === PriceModel.fixed) typed.push('fixedPrice');
  if (fields.model === PriceModel.margin) typed.push('margin');
  for (const field of typed) refused(field);

  const amount = readField(fields.amount, FIELD_TYPING.amount);
  const price = currentPrice(fields, c.market, c.buy);
  const min = readField(fields.minLimit, FIELD_TYPING.minLimit);
  const max = readField(fields.maxLimit, FIELD_TYPING.maxLimit);
  if (!problems.amount && amount.lte(0)) problems.amount = k.amountRequired;
  if (!problems.fixedPrice && !problems.margin && price.lte(0)) {
    if (fields.model === PriceModel.fixed) problems.fixedPrice = k.priceRequired;
    else if (fields.model === PriceModel.market) problems.market = k.marketUnknown;
    else if (compare(c.market, 0) <= 0) problems.margin = k.marketUnknown;
    else problems.margin = k.marginTooFar(dollarText(price));
  }
  if (!problems.minLimit && min.lte(0)) problems.minLimit = k.limitRequired;
  if (!problems.maxLimit && max.lte(0)) problems.maxLimit = k.limitRequired;
  if (!problems.minLimit && !problems.maxLimit && min.gt(max)) problems.minLimit = k.minAboveMax;
  if (!c.buy) {
    const worth = mul(amount, price);
    if (!problems.maxLimit && amount.gt(0) && price.gt(0) && max.gt(worth)) {
      problems.maxLimit = k.maxAboveWorth(dollarText(worth));
    }
    const balance = c.walletBalance;
    if (!problems.amount && balance !== undefined && amount.gt(balance)) {
      problems.amount =
        compare(balance, 0) <= 0
          ? k.noBalance(c.currency, k.walletNames[c.walletType ?? 'SPOT'] ?? k.walletNames.SPOT)
          : k.aboveBalance(formatP2PNumber(balance, 8), c.currency);
    }
  }
  return problems;
}
