import type { ApiClient } from '@/core/network/ApiClient';
import { apiPath } from '@/core/network/apiPath';

import type { CurrencyRow } from './CreateOfferForm';

/** An answer the backend gave without a usable body (a status other than 200, or nothing at all). */
export const NO_BODY = Symbol('no body');
export type Looked<T> = T | typeof NO_BODY;

const body = (response: { status: number; data: unknown }): unknown =>
  response.status === 200 && response.data !== undefined && response.data !== null && response.data !== ''
    ? response.data
    : NO_BODY;

const entryText = (entry: Record<string, unknown>, key: string): string => {
  const value = entry[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`currency "${key}" is not a text`);
  return value;
};

/** One currency entry ({"value", "label"}) as the coin step lists it. */
export function currencyRow(entry: unknown): CurrencyRow {
  if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) {
    throw new TypeError('currency entry is not an object');
  }
  const record = entry as Record<string, unknown>;
  const value = entryText(record, 'value');
  return {
    currency: value,
    name: entryText(record, 'label'),
    network: value,
    icon: null,
    price: null,
    status: true,
  };
}

/** The rows of one wallet kind's list; a missing list is empty. */
function listOf(lists: Record<string, unknown>, key: string): CurrencyRow[] {
  const entries = lists[key];
  if (entries === undefined || entries === null) return [];
  if (!Array.isArray(entries)) throw new TypeError(`currency list "${key}" is not a list`);
  return entries.map(currencyRow);
}

/** The codes the backend lists as fiat money, read leniently: they only ever take rows away. */
function fiatCodes(lists: Record<string, unknown>): Set<string> {
  const entries = Array.isArray(lists.FIAT) ? (lists.FIAT as unknown[]) : [];
  return new Set(
    entries.flatMap((e) =>
      e !== null && typeof e === 'object' && typeof (e as Record<string, unknown>).value === 'string'
        ? [(e as Record<string, unknown>).value as string]
        : [],
    ),
  );
}

/** The backend lookups of the offer wizard that no use case covers: coins, ticker price, locations. */
export class CreateOfferLookups {
  constructor(private readonly api: ApiClient) {}

  /**
   * The coins an offer of wallet kind `walletType` may trade: always cryptocurrencies. The eco wallet's
   * list is the backend's "FUNDING" one; the fiat wallet settles the money side of an offer, so its coins
   * are the spot ones, and no code the backend lists as fiat is ever offered as the coin.
   */
  async currencies(walletType: string): Promise<Looked<CurrencyRow[]>> {
    const answer = body(await this.api.get('/api/finance/currency/valid'));
    if (answer === NO_BODY) return NO_BODY;
    if (typeof answer !== 'object' || Array.isArray(answer))
      throw new TypeError('currency lists are not an object');
    const lists = answer as Record<string, unknown>;
    const key = walletType === 'ECO' ? 'FUNDING' : walletType === 'FIAT' ? 'SPOT' : walletType;
    const rows = listOf(lists, key);
    const fiat = fiatCodes(lists);
    return rows.filter((r) => !fiat.has(r.currency));
  }

  /** The coin's last price in USDT; a ticker without a price reads 0. */
  async marketPrice(currency: string): Promise<Looked<number>> {
    const answer = body(await this.api.get(apiPath('/api/exchange/ticker', currency, 'USDT')));
    if (answer === NO_BODY) return NO_BODY;
    if (typeof answer !== 'object' || Array.isArray(answer)) throw new TypeError('ticker is not an object');
    const price = (answer as Record<string, unknown>).price;
    if (price === undefined || price === null) return 0;
    if (typeof price !== 'number' || !Number.isFinite(price))
      throw new TypeError('ticker price is not a number');
    return price;
  }

  /** The location list's body, as it came. */
  async locations(): Promise<Looked<unknown>> {
    return body(await this.api.get('/api/p2p/location'));
  }
}
