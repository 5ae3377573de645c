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

/** The backend lookups of the offer wizard that no use case covers: coins, ticker price, locations. */
export class CreateOfferLookups {
  constructor(private readonly api: ApiClient) {}

  /** The coins of wallet kind `walletType`; the eco wallet's list is the backend's "FUNDING" one. */
  async currencies(walletType: string): Promise<Looked<CurrencyRow[]>> {
    const answer = body(await this.api.get('/api/finance/currency/valid'));
    if (answer === NO_BODY) return NO_BODY;
    if (typeof answer !== 'object' || Array.isArray(answer))
      throw new TypeError('currency lists are not an object');
    const entries = (answer as Record<string, unknown>)[walletType === 'ECO' ? 'FUNDING' : walletType];
    if (entries === undefined || entries === null) return [];
    if (!Array.isArray(entries)) throw new TypeError(`currency list "${walletType}" is not a list`);
    return entries.map(currencyRow);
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
