import { compare } from '@/core/utils/decimal';

import type { P2PMarketBoardFields } from '../../domain/entities/P2POfferParams';

/** The shortest text that reads back as the same number, a whole number with one decimal (250.0). */
export function boardAmountText(amount: number): string {
  const text = String(amount);
  return Number.isInteger(amount) && !/e/i.test(text) ? `${text}.0` : text;
}

/**
 * The board's query, every value a text, keys in the order the backend reads them: "side", "page",
 * "limit", then each filter only when it narrows the board.
 */
export function p2pBoardQuery(q: P2PMarketBoardFields): Record<string, string> {
  const methods = (q.paymentMethods ?? []).map((m) => m.trim()).filter((m) => m !== '');
  const query: Record<string, string> = { side: q.side, page: String(q.page), limit: String(q.limit) };
  if (q.sort !== '') query.sort = q.sort;
  if (q.currency) query.currency = q.currency;
  if (q.fiat) query.fiat = q.fiat;
  if (q.amount !== undefined && compare(q.amount, 0) > 0) query.amount = boardAmountText(q.amount);
  if (methods.length > 0) query.paymentMethods = methods.join(',');
  if (q.country) query.country = q.country;
  return query;
}
