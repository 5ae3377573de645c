/*
 * Fetches candle history over REST: it picks the venue from the market cache, builds that venue's
 * query, sends it, and turns the rows of the reply into models. Errors from the request and from
 * reading the reply leave through one mapper, so callers meet application exceptions and not axios
 * or parse errors. A reply with content but no recognisable list counts as an empty history, while
 * a missing body is an error.
 */
import { type AxiosInstance, isAxiosError } from 'axios';

import { AppException, NetworkException, ServerException } from '@/core/errors/exceptions';
import { assertNotV5Refusal } from '@/core/network/envelope';
import { log } from '@/core/utils/log';
import { isEcoMarket, type MarketLookup } from '@/features/market/domain/marketLookup';

import type { ChartHistoryQuery, ChartRemoteDataSource } from './ChartRemoteDataSource';
import { OhlcvModel } from '../models/OhlcvModel';

const TAG = 'CHART_API';
const EXCHANGE_PATH = '/api/exchange/chart';
const ECOSYSTEM_PATH = '/api/ecosystem/chart';

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * Arrays are excluded because `typeof` reports them as objects too; an error body that is a list
 * must not be searched for a message.
 */
const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The query each venue expects; the ecosystem wants a closed window, the exchange a limit. */
export function chartHistoryParams(
  query: ChartHistoryQuery,
  isEco: boolean,
  now: number,
): Record<string, string | number> {
  const { symbol, timeframe, from, to, limit } = query;
  const params: Record<string, string | number> = { symbol, interval: timeframe.interval };
  // The ecosystem request carries no limit; the limit just sets the window's width when `from` is
  // missing.
  if (isEco) {
    const end = to ?? now;
    params.from = from ?? end - limit * timeframe.duration;
    params.to = end;
    return params;
  }
  // Compared with undefined so that a time of 0 is still sent.
  if (from !== undefined) params.from = from;
  if (to !== undefined) params.to = to;
  params.limit = limit;
  params.duration = from !== undefined && to !== undefined ? to - from : limit * timeframe.duration;
  return params;
}

/** The rows of a reply: {"data": [...]} or a bare list; any other shape is no rows. */
function rowsOf(body: unknown): { rows: unknown[]; shape: string } | undefined {
  if (isObject(body) && Array.isArray(body.data)) return { rows: body.data, shape: 'object with data list' };
  if (Array.isArray(body)) return { rows: body, shape: 'list' };
  return undefined;
}

export interface ChartRemoteDataSourceDeps {
  /** The shared transport `ApiClient` configures (base address, time-outs, headers, interceptors). */
  http: AxiosInstance;
  /** The market cache, or undefined when none is registered. */
  marketLookup: () => MarketLookup | undefined;
  now?: () => number;
}

export class ChartRemoteDataSourceImpl implements ChartRemoteDataSource {
  private readonly http: AxiosInstance;
  /**
   * A function, called for each request, so a market cache registered later is still seen.
   */
  private readonly lookup: () => MarketLookup | undefined;
  private readonly now: () => number;

  constructor(deps: ChartRemoteDataSourceDeps) {
    this.http = deps.http;
    this.lookup = deps.marketLookup;
    this.now = deps.now ?? Date.now;
  }

  async getChartHistory(query: ChartHistoryQuery): Promise<OhlcvModel[]> {
    let isEco = false;
    // A failing lookup doesn't fail the chart: the request goes to the exchange instead.
    try {
      isEco = isEcoMarket(this.lookup(), query.symbol);
    } catch {
      isEco = false;
    }
    const path = isEco ? ECOSYSTEM_PATH : EXCHANGE_PATH;
    const params = chartHistoryParams(query, isEco, this.now());
    // Path, query, status, shape and counts only: headers and bodies can carry credentials.
    log(TAG, `GET ${path} ${JSON.stringify(params)}`, '🌐');
    try {
      const response = assertNotV5Refusal(await this.http.get(path, { params }));
      log(TAG, `Status ${response.status}`, '🌐');
      // A 2xx status other than 200, such as 204, is refused here as well; an empty reply reaches
      // this check as an empty string.
      if (
        response.status !== 200 ||
        response.data === undefined ||
        response.data === null ||
        response.data === ''
      ) {
        throw new ServerException('Invalid response from chart history API', String(response.status));
      }
      const found = rowsOf(response.data);
      if (!found) {
        log(TAG, 'No valid data structure found, returning empty list', '🌐');
        return [];
      }
      // One malformed row throws and fails the whole reply; rows aren't skipped.
      const candles = found.rows.map((row) => OhlcvModel.fromArray(row));
      log(TAG, `${found.shape}: ${candles.length} candles`, '🌐');
      return candles;
    } catch (error) {
      throw this.mapError(error);
    }
  }

  private mapError(error: unknown): AppException {
    // Must come first: the exception thrown above for an invalid reply would otherwise be wrapped
    // in the 'Unexpected error' text below.
    if (error instanceof AppException) return error;
    if (isAxiosError(error)) {
      const response = error.response;
      if (!response) return new NetworkException(`Network error: ${error.message}`);
      const body: unknown = response.data;
      const message =
        isObject(body) && typeof body.message === 'string' ? body.message : 'Chart history request failed';
      return new ServerException(
        message,
        response.status === undefined ? undefined : String(response.status),
      );
    }
    return new ServerException(`Unexpected error fetching chart history: ${errorText(error)}`, '500');
  }
}
