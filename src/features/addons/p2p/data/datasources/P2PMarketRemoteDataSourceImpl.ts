/*
 * Fetches the market overview (statistics, highlights, top coins) and turns loosely shaped answers
 * into models. Each method gets a body, finds the payload either under "data" or at the top level,
 * maps it to a record with fixed keys, and passes that to the model's `fromJson`. The record
 * builders hold the tolerance for alternative field names.
 */
import type { ApiClient } from '@/core/network/ApiClient';

import {
  firstPresent,
  marketListOfMap,
  marketMap,
  marketMapOrJson,
  marketReal,
  marketText,
  marketWhole,
} from './marketReaders';
import { asServerCall } from './p2pGuarded';
import type { P2PMarketRemoteDataSource } from './P2PMarketRemoteDataSource';
import {
  P2PMarketHighlightModel,
  P2PMarketStatsModel,
  P2PTopCryptoModel,
} from '../models/P2PMarketStatsModel';
import { isJsonMap, type JsonMap } from '../models/strictJson';

export const P2P_MARKET_STATS_PATH = '/api/p2p/market/stats';
export const P2P_MARKET_HIGHLIGHT_PATH = '/api/p2p/market/highlight';
export const P2P_MARKET_TOP_PATH = '/api/p2p/market/top';

/** The rows under "data" when it holds any, else the body itself as a bare list. */
function rowsOf(body: unknown): JsonMap[] {
  // An empty "data" list counts as absent, so the body itself is then tried as the list.
  const inner = marketListOfMap(marketMap(body).data);
  return inner.length > 0 ? inner : marketListOfMap(body);
}

/**
 * Elements may be objects or plain values: { currency: 'BTC' } and 'BTC' both give 'BTC'. An
 * object without either key gives the empty text, which `statsRecord` filters out.
 */
function currencyCode(element: unknown): string {
  if (isJsonMap(element)) return marketText(firstPresent(element, 'currency', 'symbol'), '');
  return String(element);
}

export function statsRecord(body: unknown): JsonMap {
  const top = marketMap(body);
  const inner = marketMap(top.data);
  // The two levels are never merged: once "data" has a single key, figures beside it at the top
  // level are ignored.
  const r = Object.keys(inner).length > 0 ? inner : top;
  return {
    totalTrades: marketWhole(r.totalTrades),
    totalVolume: marketReal(r.totalVolume),
    avgTradeSize: marketReal(r.avgTradeSize),
    activeTrades: marketWhole(r.activeTrades),
    last24hTrades: marketWhole(r.last24hTrades),
    last24hVolume: marketReal(r.last24hVolume),
    topCurrencies: Array.isArray(r.topCurrencies)
      ? r.topCurrencies.map(currencyCode).filter((c) => c !== '')
      : [],
  };
}

export function topCryptoRecord(row: JsonMap): JsonMap {
  // Read first because it also serves as the fallback for a missing name.
  const symbol = marketText(firstPresent(row, 'symbol', 'currency'), '');
  return {
    symbol,
    name: marketText(row.name, symbol),
    volume24h: marketReal(firstPresent(row, 'volume24h', 'totalVolume')),
    tradeCount: marketWhole(firstPresent(row, 'tradeCount', 'trades', 'totalTrades')),
    avgPrice: marketReal(row.avgPrice),
  };
}

/**
 * Only the first entry of the list is shown, whether it is an object or a text. A missing or empty
 * list falls back to the single `paymentMethod` field.
 */
function firstMethodName(row: JsonMap): string {
  const methods = row.paymentMethods;
  if (Array.isArray(methods) && methods.length > 0) {
    const first: unknown = methods[0];
    if (isJsonMap(first)) return marketText(first.name, 'Unknown');
    return marketText(first, 'Unknown');
  }
  return marketText(row.paymentMethod, 'Unknown');
}

export function highlightRecord(row: JsonMap): JsonMap {
  // The three configurations may arrive as objects or as JSON text, so they are decoded before
  // their fields are read.
  const price = marketMapOrJson(row.priceConfig);
  const amount = marketMapOrJson(row.amountConfig);
  const location = marketMapOrJson(row.locationSettings);
  return {
    id: marketText(row.id, ''),
    type: marketText(row.type, 'BUY').toUpperCase(),
    currency: marketText(row.currency, ''),
    price: marketReal(firstPresent(price, 'finalPrice', 'value') ?? row.price),
    amount: marketReal(firstPresent(amount, 'total', 'amount', 'max') ?? row.amount),
    paymentMethod: firstMethodName(row),
    country: marketText(firstPresent(location, 'country') ?? row.country, 'Global'),
    createdAt: row.createdAt,
    views: marketWhole(row.views),
    matchScore: marketReal(row.matchScore),
  };
}

export class P2PMarketRemoteDataSourceImpl implements P2PMarketRemoteDataSource {
  constructor(private readonly api: ApiClient) {}

  getMarketStats(): Promise<P2PMarketStatsModel> {
    // The request and the model building both run inside the callback, so a failure in either
    // passes through `asServerCall`.
    return asServerCall(async () =>
      P2PMarketStatsModel.fromJson(statsRecord((await this.api.get(P2P_MARKET_STATS_PATH)).data)),
    );
  }

  getMarketHighlights(): Promise<P2PMarketHighlightModel[]> {
    return asServerCall(async () =>
      rowsOf((await this.api.get(P2P_MARKET_HIGHLIGHT_PATH)).data).map((row) =>
        P2PMarketHighlightModel.fromJson(highlightRecord(row)),
      ),
    );
  }

  getTopCryptos(): Promise<P2PTopCryptoModel[]> {
    return asServerCall(async () =>
      rowsOf((await this.api.get(P2P_MARKET_TOP_PATH)).data).map((row) =>
        P2PTopCryptoModel.fromJson(topCryptoRecord(row)),
      ),
    );
  }
}
