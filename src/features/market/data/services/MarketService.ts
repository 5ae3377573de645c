import { Subject, type Observable } from 'rxjs';

import { MarketDataEntity } from '@/core/entities/MarketDataEntity';
import type { MarketEntity } from '@/core/entities/MarketEntity';
import { TickerEntity } from '@/core/entities/TickerEntity';
import type { MaintenanceService } from '@/core/services/MaintenanceService';
import { log } from '@/core/utils/log';
import { readLenientNumber } from '@/core/utils/readLenientNumber';

import { decodeBody, plainHttpGet, type MarketHttpGet, type MarketHttpResponse } from './marketHttp';
import { MarketRowsMap } from './MarketRowsMap';
import type { MarketCache } from '../../domain/services/MarketCache';
import type { PriceFlashes } from '../../domain/services/PriceFlashes';

export const MARKET_LIST_PATH = '/api/exchange/market';
export const CACHE_TTL_MS = 5 * 60 * 1000;
export const FETCH_TIMEOUT_MS = 30_000;
const TAG = 'MARKET_SERVICE';
const REQUEST_HEADERS = { 'Content-Type': 'application/json', platform: 'mobile' };
/** Long bodies are cut in log lines; the start is what tells a proxy page from a broken list. */
const LOGGED_BODY_CHARS = 2000;
/** A skipped item is logged by its start only: a huge item must not flood the log. */
export const LOGGED_ITEM_CHARS = 200;
/** Deeper than any market object: an item nested past this is skipped before anything walks it. */
export const MAX_ITEM_DEPTH = 16;

/** Reads one market-list item into a market; throws when the item cannot be read. */
export type MarketItemReader = (item: Record<string, unknown>) => MarketEntity;

/** A failure of the fetch; its text is "Exception: " and the message, as start-up and the repository report it. */
export class MarketServiceException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }
}

export interface MarketServiceDependencies {
  /** The app passes `readMarketItem` of the market feature. */
  readMarket: MarketItemReader;
  /** Told of every price and change move the ticker merge makes. */
  flashes: Pick<PriceFlashes, 'flashMove'>;
  /** Told of each fetch's success or failure. */
  maintenance: Pick<MaintenanceService, 'clearMaintenanceMode' | 'handleServiceError'>;
  /** The REST base address, read at each fetch; registration passes the loaded configuration's. */
  baseUrl: () => string;
  /** A plain GET; `plainHttpGet` by default. */
  httpGet?: MarketHttpGet;
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const describe = (error: unknown): string => {
  try {
    return String(error);
  } catch {
    return 'unprintable error';
  }
};

const clip = (text: string, max = LOGGED_BODY_CHARS) => (text.length > max ? `${text.slice(0, max)}…` : text);

/** Whether `value` nests objects or lists deeper than `max`; walks without recursion. */
export function nestsDeeperThan(value: unknown, max: number): boolean {
  const stack: [unknown, number][] = [[value, 1]];
  while (stack.length > 0) {
    const [v, depth] = stack.pop()!;
    if (typeof v !== 'object' || v === null) continue;
    if (depth > max) return true;
    for (const child of Object.values(v)) stack.push([child, depth + 1]);
  }
  return false;
}

/** The start of an item for a log line; never throws, whatever the item holds. */
function itemPreview(item: unknown): string {
  if (nestsDeeperThan(item, MAX_ITEM_DEPTH)) return '<nested too deep>';
  try {
    return clip(JSON.stringify(item) ?? String(item), LOGGED_ITEM_CHARS);
  } catch {
    return '<unprintable item>';
  }
}

/**
 * The process-wide cache of the exchange's market list: rows in server order and by symbol, kept
 * for 5 minutes, refreshed by the global ticker's batches in between, and announced on two broadcast
 * streams without replay (readers start from `cachedMarkets`).
 *
 * Published lists and maps are never changed afterwards: every change publishes a new list that
 * shares the row objects that did not change, so views can skip those rows by identity.
 */
export class MarketService implements MarketCache {
  private rows: readonly MarketDataEntity[] = [];
  /** Every position of each symbol (the list may hold a symbol twice). */
  private positions = new Map<string, number[]>();
  /** The position of each symbol's last row, in order of first appearance: the map's view. */
  private lastPosition = new Map<string, number>();
  private rowsMap: MarketRowsMap = MarketRowsMap.empty;
  private cacheTime: number | undefined;
  private readonly listChannel = new Subject<readonly MarketDataEntity[]>();
  private readonly mapChannel = new Subject<ReadonlyMap<string, MarketDataEntity>>();
  private readonly flashes: MarketServiceDependencies['flashes'];
  private readonly maintenanceService: MarketServiceDependencies['maintenance'];
  private readonly readMarket: MarketItemReader;
  private readonly baseUrl: () => string;
  private readonly httpGet: MarketHttpGet;

  constructor(dependencies: MarketServiceDependencies) {
    this.readMarket = dependencies.readMarket;
    this.flashes = dependencies.flashes;
    this.maintenanceService = dependencies.maintenance;
    this.baseUrl = dependencies.baseUrl;
    this.httpGet = dependencies.httpGet ?? plainHttpGet;
  }

  get marketsStream(): Observable<readonly MarketDataEntity[]> {
    return this.listChannel.asObservable();
  }

  get marketsMapStream(): Observable<ReadonlyMap<string, MarketDataEntity>> {
    return this.mapChannel.asObservable();
  }

  /** A snapshot: later updates publish a new list and never change this one. */
  get cachedMarkets(): readonly MarketDataEntity[] {
    return this.rows;
  }

  /** A snapshot by symbol, taken now; later updates do not show in it. */
  get cachedMarketsMap(): ReadonlyMap<string, MarketDataEntity> {
    return this.rowsMap;
  }

  get hasCachedData(): boolean {
    return this.rows.length > 0;
  }

  /** Start-up's first fetch; its failure (only when nothing is cached) reaches the caller unchanged. */
  async initialize(): Promise<void> {
    log(TAG, 'Initializing market service', '🚀');
    await this.fetchMarkets();
  }

  /** Always requests the list again, with the same stale-cache fallback. */
  async refresh(): Promise<void> {
    this.cacheTime = undefined;
    await this.fetchMarkets();
  }

  async fetchMarkets(): Promise<readonly MarketDataEntity[]> {
    if (this.isCacheValid()) {
      log(TAG, 'Using cached market data', '📊');
      return this.rows;
    }
    try {
      const url = `${this.baseUrl()}${MARKET_LIST_PATH}?eco=true`;
      const response = await this.httpGet(url, { ...REQUEST_HEADERS }, FETCH_TIMEOUT_MS);
      if (response.status !== 200) {
        log(TAG, `Server error ${response.status}: ${clip(this.bodyForLog(response))}`, '❌');
        throw new MarketServiceException(`Server error: ${response.status}`);
      }
      const markets = this.readBody(response);
      this.updateCache(markets);
      log(TAG, `Fetched ${markets.length} markets`, '✅');
      this.maintenance().clearMaintenanceMode();
      return this.rows;
    } catch (error) {
      log(TAG, `Error fetching markets: ${describe(error)}`, '❌');
      this.maintenance().handleServiceError(error, 'MarketService');
      if (this.rows.length === 0) throw error;
      // The cache time stays as it was, so the next call tries the network again.
      log(TAG, 'Returning expired cached data as fallback', '📊');
      return this.rows;
    }
  }

  /**
   * Merges one ticker batch (symbol to {last, change, baseVolume, quoteVolume}, numbers or numeric
   * texts). A row changes when any of its figures moved; a figure the frame omits keeps its value.
   * The work is proportional to the batch, not to the list.
   */
  updateMarketsWithTickers(batch: Readonly<Record<string, unknown>>): void {
    if (this.rows.length === 0) {
      log(TAG, 'No cached markets to update with tickers', '⚠️');
      return;
    }
    let next: MarketDataEntity[] | undefined;
    for (const symbol in batch) {
      const at = this.positions.get(symbol);
      if (at === undefined) continue;
      const t = batch[symbol];
      if (!isObject(t)) continue;
      const last = readLenientNumber(t.last);
      const change = readLenientNumber(t.change);
      const baseVolume = readLenientNumber(t.baseVolume);
      const quoteVolume = readLenientNumber(t.quoteVolume);
      for (const i of at) {
        const row = (next ?? this.rows)[i];
        const ticker = this.mergeTicker(symbol, row.ticker, last, change, baseVolume, quoteVolume);
        if (ticker === row.ticker) continue;
        next ??= this.rows.slice();
        next[i] = new MarketDataEntity(row.market, ticker);
      }
    }
    if (!next) return;
    this.rows = next;
    this.rowsMap = new MarketRowsMap(this.lastPosition, next);
    this.emitUpdates();
  }

  /** The row's new ticker, or the same object when no figure moved. Reports moves to the flash service. */
  private mergeTicker(
    symbol: string,
    previous: TickerEntity | undefined,
    last: number | undefined,
    change: number | undefined,
    baseVolume: number | undefined,
    quoteVolume: number | undefined,
  ): TickerEntity | undefined {
    const prevLast = previous?.last ?? 0;
    const prevPercentage = previous?.percentage ?? 0;
    const percentage = change === undefined ? prevPercentage : change / 100;
    // The one place a move is decided: the row's own previous figure, none before its first ticker.
    if (last !== undefined && last !== prevLast)
      this.flashes.flashMove(symbol, 'price', previous?.last, last);
    if (change !== undefined && percentage !== prevPercentage) {
      this.flashes.flashMove(symbol, 'change', previous?.percentage, percentage);
    }
    // Without a price there is nothing to show for a row that never had a ticker.
    if (previous === undefined && last === undefined) return previous;
    const nextLast = last ?? prevLast;
    const prevBase = previous?.baseVolume ?? 0;
    const prevQuote = previous?.quoteVolume ?? 0;
    const nextBase = baseVolume ?? prevBase;
    const nextQuote = quoteVolume ?? prevQuote;
    if (
      nextLast === prevLast &&
      percentage === prevPercentage &&
      nextBase === prevBase &&
      nextQuote === prevQuote
    ) {
      return previous;
    }
    return new TickerEntity({
      symbol,
      last: nextLast,
      baseVolume: nextBase,
      quoteVolume: nextQuote,
      percentage,
      bid: previous?.bid,
      ask: previous?.ask,
      high: previous?.high,
      low: previous?.low,
      open: previous?.open,
      close: previous?.close,
    });
  }

  private isCacheValid(): boolean {
    return this.cacheTime !== undefined && this.rows.length > 0 && Date.now() - this.cacheTime < CACHE_TTL_MS;
  }

  /** The markets of a 200 body; the errors are rewritten into the two texts callers see. */
  private readBody(response: MarketHttpResponse): MarketEntity[] {
    let json: unknown;
    let text = '';
    try {
      text = decodeBody(response.body, response.contentType);
      json = JSON.parse(text);
    } catch (error) {
      log(TAG, `Invalid data format (${describe(error)}): ${clip(text || this.bodyForLog(response))}`, '❌');
      throw new MarketServiceException('Invalid data format received from server');
    }
    try {
      if (!Array.isArray(json)) {
        throw new MarketServiceException(
          `Expected a JSON array of markets, got ${json === null ? 'null' : typeof json}`,
        );
      }
      const markets = this.readItems(json);
      if (markets.length === 0)
        throw new MarketServiceException('No valid markets could be parsed from API response');
      return markets;
    } catch (error) {
      throw new MarketServiceException(`Failed to process market data: ${describe(error)}`);
    }
  }

  /** A malformed item is skipped with a log line; it never fails the others. */
  private readItems(items: unknown[]): MarketEntity[] {
    const markets: MarketEntity[] = [];
    items.forEach((item, index) => {
      try {
        if (!isObject(item))
          throw new TypeError(`expected an object, got ${item === null ? 'null' : typeof item}`);
        if (nestsDeeperThan(item, MAX_ITEM_DEPTH))
          throw new TypeError(`nested deeper than ${MAX_ITEM_DEPTH} levels`);
        markets.push(this.readMarket(item));
      } catch (error) {
        log(
          TAG,
          `Failed to parse market at index ${index}: ${clip(describe(error), LOGGED_ITEM_CHARS)}`,
          '⚠️',
        );
        log(TAG, `Problem data: ${itemPreview(item)}`, '🔍');
      }
    });
    return markets;
  }

  private bodyForLog(response: MarketHttpResponse): string {
    try {
      return decodeBody(response.body, response.contentType);
    } catch {
      return `<${response.body.length} bytes>`;
    }
  }

  /** Replaces every row by a ticker-less one; the next ticker batch brings prices back. */
  private updateCache(markets: MarketEntity[]): void {
    const rows = markets.map((market) => new MarketDataEntity(market));
    const positions = new Map<string, number[]>();
    const lastPosition = new Map<string, number>();
    rows.forEach((row, i) => {
      const symbol = row.market.symbol;
      const list = positions.get(symbol);
      if (list) list.push(i);
      else positions.set(symbol, [i]);
      lastPosition.set(symbol, i);
    });
    this.rows = rows;
    this.positions = positions;
    this.lastPosition = lastPosition;
    this.rowsMap = new MarketRowsMap(lastPosition, rows);
    this.cacheTime = Date.now();
    this.emitUpdates();
  }

  private emitUpdates(): void {
    if (!this.listChannel.closed) this.listChannel.next(this.rows);
    if (!this.mapChannel.closed) this.mapChannel.next(this.rowsMap);
  }

  private maintenance(): MarketServiceDependencies['maintenance'] {
    return this.maintenanceService;
  }
}
