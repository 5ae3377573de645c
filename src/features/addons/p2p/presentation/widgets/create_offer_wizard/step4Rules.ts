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
import { formatP2PNumber } from '@/features/addons/p2p/presentation/widgets/offers/offerDisplay';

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

/** A field's number: blanks around it ignored, anything unreadable is 0. */
export const readField = (text: string): Big => decimalOrZero(text);

/** The side of the trade: "BUY" when missing; any other text is the sell side. */
export const isBuySide = (type: unknown): boolean => (typeof type === 'string' ? type : 'BUY') === 'BUY';

/** The market price moved by the margin: up for a buyer, down for a seller, in percent or in dollars. */
export function marginPrice(market: number, marginText: string, marginType: MarginType, buy: boolean): Big {
  const m = readField(marginText);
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
      return readField(fields.fixedPrice);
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
  const value = fields.model === PriceModel.fixed ? fields.fixedPrice : fields.margin;
  return {
    model: priceModelWire(fields.model),
    value: toNumber(readField(value)),
    marketPrice: market,
    finalPrice: toNumber(currentPrice(fields, market, buy)),
    marginType: fields.marginType,
  };
}

export function amountSection(fields: AmountPriceFields, walletBalance: number | undefined): AmountSection {
  return {
    total: toNumber(readField(fields.amount)),
    min: toNumber(readField(fields.minLimit)),
    max: toNumber(readField(fields.maxLimit)),
    availableBalance: walletBalance ?? null,
  };
}

/** The offer's worth in dollars: amount times the current price, two decimals. */
export const totalValueText = (fields: AmountPriceFields, market: number, buy: boolean): string =>
  `$${toFixed(mul(readField(fields.amount), currentPrice(fields, market, buy)), 2)}`;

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
  const amount = readField(amountText);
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
