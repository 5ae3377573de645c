import { compare, div, mul, toFixed, toNumber } from '@/core/utils/decimal';
import { typedAmountValue } from '@/core/utils/typedAmount';
import { futuresStrings } from '@/l10n/futuresStrings';

import type { FuturesOrderEntity } from '../../domain/entities/FuturesOrderEntity';
import { riskFigures, type RiskFigures } from '../../domain/futuresRiskMath';
import { previewFee, type OrderSide, quoteAssetOf, writeMoney } from '../../domain/futuresTicketMath';

/**
 * The futures ticket's view arithmetic: reading its fields, the order it submits, the risk rating,
 * the position summary and the texts of its outcomes. Money goes through the decimal helper.
 */

/** A field's number, read as a typed amount; undefined when its text is none ("", ".") or no amount. */
export function readField(text: string): number | undefined {
  const d = typedAmountValue(text);
  return d ? toNumber(d) : undefined;
}

/** A field's number, 0 when unreadable. */
export const fieldOrZero = (text: string): number => readField(text) ?? 0;

/** The offered leverage at a slider value: the nearest whole position; undefined outside the list. */
export function leverageAtSlider(offered: readonly number[], value: number): number | undefined {
  const at = Math.round(value);
  return at >= 0 && at < offered.length ? offered[at] : undefined;
}

/** Where the slider stands for `leverage`: its position in the list, 0 when not offered. */
export function sliderPosition(offered: readonly number[], leverage: number): number {
  const at = offered.indexOf(leverage);
  return at < 0 ? 0 : at;
}

/** A leverage or a whole count without decimals ("10x"). */
export const leverageText = (leverage: number): string => `${toFixed(leverage, 0)}x`;

/** The funding rate (a fraction) as percent with 4 decimals, "+" before 0 or more. */
export function fundingText(rate: number): string {
  const text = toFixed(mul(rate, 100), 4);
  return `${rate >= 0 ? '+' : ''}${text}%`;
}

export interface TicketInputs {
  side: OrderSide;
  limit: boolean;
  lastPrice: number;
  priceText: string;
  amountText: string;
  stopLossText: string;
  takeProfitText: string;
  leverage: number;
}

/** The price the ticket measures from: the last price at market, the limit field's value otherwise. */
export function basePriceOf(i: Pick<TicketInputs, 'limit' | 'lastPrice' | 'priceText'>): number {
  return i.limit ? fieldOrZero(i.priceText) : i.lastPrice;
}

/** Loss, profit and ratio of the stop and target as they stand. */
export function ticketRisk(i: TicketInputs): RiskFigures {
  return riskFigures({
    side: i.side,
    entry: basePriceOf(i),
    amount: fieldOrZero(i.amountText),
    leverage: i.leverage,
    stopLoss: readField(i.stopLossText),
    takeProfit: readField(i.takeProfitText),
  });
}

export type RiskLevel = 'unknown' | 'low' | 'medium' | 'high';

export function riskLevelOf(ratio: number | undefined): RiskLevel {
  if (ratio === undefined) return 'unknown';
  if (compare(ratio, 3) >= 0) return 'low';
  if (compare(ratio, 2) >= 0) return 'medium';
  return 'high';
}

/** "1:2.50" */
export const ratioText = (ratio: number): string => `1:${toFixed(ratio, 2)}`;

export interface SummaryRow {
  id: 'value' | 'margin' | 'fee' | 'maxLossProfit';
  label: string;
  value: string;
}

export interface FeeRates {
  takerFee?: number;
  makerFee?: number;
}

/** A limit order is taker when it would cross the last price; a market order always is. */
export function isTakerOrder(i: Pick<TicketInputs, 'side' | 'limit' | 'lastPrice' | 'priceText'>): boolean {
  if (!i.limit) return true;
  const limit = fieldOrZero(i.priceText);
  if (!(i.lastPrice > 0)) return false;
  return i.side === 'BUY' ? compare(limit, i.lastPrice) >= 0 : compare(limit, i.lastPrice) <= 0;
}

/** The position summary's rows, or none without an amount and a base price above 0. */
export function summaryRows(
  i: TicketInputs,
  rates: FeeRates,
  quote: string,
  risk: RiskFigures,
): SummaryRow[] {
  const s = futuresStrings.summary;
  const amount = fieldOrZero(i.amountText);
  const base = basePriceOf(i);
  if (!(amount > 0) || !(base > 0)) return [];
  const suffix = i.limit ? '' : s.estimate;
  const value = mul(amount, base);
  const margin = i.leverage > 0 ? (div(value, i.leverage) ?? value) : value;
  const money = (n: number) => `${writeMoney(n, quote)} ${quote}`;
  const rows: SummaryRow[] = [
    { id: 'value', label: s.positionValue + suffix, value: money(toNumber(value)) },
    { id: 'margin', label: s.margin + suffix, value: money(toNumber(margin)) },
  ];
  const taker = isTakerOrder(i);
  const rate = taker ? rates.takerFee : rates.makerFee;
  const fee = previewFee(rate, toNumber(value));
  if (rate !== undefined && fee !== undefined) {
    rows.push({
      id: 'fee',
      label: s.fees(taker ? s.taker : s.maker, toFixed(rate, 3)) + suffix,
      value: money(fee),
    });
  }
  if (risk.loss !== undefined && risk.profit !== undefined) {
    rows.push({
      id: 'maxLossProfit',
      label: s.maxLossProfit,
      value: `-${writeMoney(risk.loss, quote)} / +${writeMoney(risk.profit, quote)} ${quote}`,
    });
  }
  return rows;
}

/** The order as the ticket submits it; optional keys only when they apply. */
export function orderDataOf(symbol: string, i: TicketInputs): Record<string, unknown> {
  const data: Record<string, unknown> = {
    symbol,
    side: i.side,
    type: i.limit ? 'LIMIT' : 'MARKET',
    amount: fieldOrZero(i.amountText),
    leverage: i.leverage,
  };
  if (i.limit) data.price = fieldOrZero(i.priceText);
  const stopLoss = readField(i.stopLossText);
  if (stopLoss !== undefined) data.stopLoss = stopLoss;
  const takeProfit = readField(i.takeProfitText);
  if (takeProfit !== undefined) data.takeProfit = takeProfit;
  return data;
}

/**
 * The fee an order was charged, or undefined for one that filled nothing (cancelled, still open):
 * the fee an exchange quotes for such an order was never taken.
 */
export function chargedFee(order: Pick<FuturesOrderEntity, 'fee' | 'filled'>): number | undefined {
  if (order.fee === undefined || !(order.fee > 0)) return undefined;
  if (order.filled !== undefined && !(order.filled > 0)) return undefined;
  return order.fee;
}

/** " (taker 0.050%)", " (0.050%)" without a taker flag; empty without a rate. */
export function feeRateText(order: Pick<FuturesOrderEntity, 'feeRate' | 'isTaker'>): string {
  if (order.feeRate === undefined) return '';
  const t = futuresStrings.ticket;
  const rate = toFixed(order.feeRate, 3);
  return order.isTaker === undefined ? t.rate(rate) : order.isTaker ? t.takerRate(rate) : t.makerRate(rate);
}

/** "Long order placed · fee 0.25 USDT (taker 0.050%)". */
export function orderPlacedText(
  order: FuturesOrderEntity,
  quote: string | undefined,
  symbol: string,
): string {
  let text = futuresStrings.ticket.placed(
    order.isLong ? futuresStrings.ticket.long : futuresStrings.ticket.short,
  );
  if (order.fee !== undefined) {
    const t = futuresStrings.ticket;
    const unit = quote ?? quoteAssetOf(symbol);
    text += t.placedFee(writeMoney(order.fee, unit), unit, feeRateText(order));
  }
  return text;
}

/** A real number in its shortest text; a whole number keeps one decimal zero (2 is "2.0"). */
export function shortestNumber(value: number): string {
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return value.toFixed(1);
  return String(value);
}
