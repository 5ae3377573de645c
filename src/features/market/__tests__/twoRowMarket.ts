/*
 * Builds the data and registrations the row tests need to show the Market page with two markets.
 * It fills a real market cache from an in-memory response, gives it starting tickers, and
 * registers the list holder, feeds and flash colours in the shared locator. Tests then drive the
 * page by sending tickers to the returned cache. As the locator and the log sink are global, each
 * call must be paired with its tear-down before the next.
 */
import { NEVER } from 'rxjs';

import { loadTestConfig, withAppConfig } from '@/core/config/__tests__/configKit';
import { BrandColors } from '@/core/config/BrandColors';
import { sl } from '@/core/di/locator';
import { ok } from '@/core/errors/Result';
import { FLASH_COLOR_SOURCE } from '@/core/live/FlashColorSource';
import { MaintenanceService } from '@/core/services/MaintenanceService';
import { setLogSink } from '@/core/utils/log';
import { recordLiveWrites } from '@/core/widgets/__tests__/liveViewsKit';

import { readMarketItem } from '../data/models/readMarketItem';
import { MarketService } from '../data/services/MarketService';
import { PriceAnimationService } from '../data/services/PriceAnimationService';
import { StandInTickerFeed } from '../domain/services/__tests__/StandInTickerFeed';
import { MINI_CHART_FEED } from '../domain/services/MiniChartFeed';
import { TICKER_FEED } from '../domain/services/TickerFeed';
import type { GetMarketsUseCase } from '../domain/usecases/GetMarketsUseCase';
import { MarketBloc } from '../presentation/bloc/MarketBloc';
import { MARKET_BLOC } from '../presentation/bloc/marketBlocToken';

/**
 * One market as the server sends it, before parsing; with the pair fixed, "BTC" becomes the symbol
 * BTC/USDT.
 */
const item = (currency: string) => ({
  id: currency,
  currency,
  pair: 'USDT',
  isTrending: false,
  isHot: false,
  status: true,
  isEco: false,
  metadata: { precision: { price: 2, amount: 4 }, limits: {} },
});

/**
 * What a test holds on to: the cache to push tickers into, the flash service behind the colours,
 * and the way to undo the setup.
 */
export interface TwoRowMarket {
  cache: MarketService;
  flashes: PriceAnimationService;
  /** Undoes the registrations, the flash timers and the log sink. */
  tearDown(): void;
}

/**
 * The Market page's world for the row tests: BTC/USDT at 100 and ETH/USDT at 10, the list holder over
 * them, stand-in feeds, the flash colours and live writes recorded. Call it under fake timers.
 */
export async function twoRowMarket(): Promise<TwoRowMarket> {
  recordLiveWrites();
  // Silences the log and keeps the sink that was set, so the tear-down can put it back.
  const previousSink = setLogSink(() => undefined);
  // The cache reports moves to this instance and the cells read colours from it, so both must
  // share one. With two, a price move would never colour a cell.
  const flashes = new PriceAnimationService(() => BrandColors.defaults);
  const cache = new MarketService({
    readMarket: readMarketItem,
    baseUrl: () => 'http://127.0.0.1:1',
    httpGet: async () => ({
      status: 200,
      contentType: 'application/json',
      body: new TextEncoder().encode(JSON.stringify([item('BTC'), item('ETH')])),
    }),
    flashes,
    maintenance: new MaintenanceService(),
  });
  await cache.fetchMarkets();
  // Sent after the fetch, once the markets are loaded, so that the tests' first moves have a known
  // price to start from.
  cache.updateMarketsWithTickers({
    'BTC/USDT': { last: 100, change: 1, baseVolume: 5 },
    'ETH/USDT': { last: 10, change: 1, baseVolume: 5 },
  });
  // Looks at the cache on each call, so a page rendered later starts from the latest figures.
  const useCase = { call: async () => ok(cache.cachedMarkets) } as unknown as GetMarketsUseCase;
  sl.registerFactory(MARKET_BLOC, () => new MarketBloc(useCase, cache));
  sl.registerSingleton(MINI_CHART_FEED, { getChartStreamForSymbol: () => NEVER });
  sl.registerSingleton(TICKER_FEED, new StandInTickerFeed());
  sl.registerSingleton(FLASH_COLOR_SOURCE, flashes);
  withAppConfig(sl, await loadTestConfig());
  return {
    cache,
    flashes,
    tearDown: () => {
      // Disposed before the locator is reset and, in the tests, before real timers return, so no
      // flash timer outlives its test.
      flashes.dispose();
      sl.reset();
      setLogSink(previousSink);
    },
  };
}
