/*
 * Runs the repository over a real market service whose HTTP calls are answered from a script, so
 * caching, parsing and error texts are exercised together. Each test sets the answers, builds a
 * fresh service and repository, and checks the result, the seeded chart data or the number of
 * requests made. One test swaps in a stub service to reach the empty-cache branch.
 */
import { sl } from '@/core/di/locator';
import type { MarketDataEntity } from '@/core/entities/MarketDataEntity';
import { ServerFailure } from '@/core/errors/failures';
import { MaintenanceService } from '@/core/services/MaintenanceService';
import { NoParams } from '@/core/usecases/UseCase';
import { valueEquals } from '@/core/utils/equality';
import { setLogSink } from '@/core/utils/log';

import { GetMarketsUseCase } from '../../../domain/usecases/GetMarketsUseCase';
import { readMarketItem } from '../../models/readMarketItem';
import { ChartService } from '../../services/ChartService';
import type { MarketHttpGet } from '../../services/marketHttp';
import { MarketService } from '../../services/MarketService';
import { PriceAnimationService } from '../../services/PriceAnimationService';
import { MarketRepositoryImpl } from '../MarketRepositoryImpl';

/**
 * Encodes a minimal market list as bytes; each currency doubles as the id and is paired with USDT.
 */
const body = (...currencies: string[]) =>
  new TextEncoder().encode(
    JSON.stringify(currencies.map((currency) => ({ id: currency, currency, pair: 'USDT' }))),
  );

let restoreSink: (line: string) => void;
let answers: (() => Promise<{ status: number; body: Uint8Array }>)[];
let requests: number;

const http: MarketHttpGet = async () => {
  requests++;
  // Answers are used up in order, but the last one stays and repeats, so a single entry serves any
  // number of requests.
  const next = answers.length > 1 ? answers.shift()! : answers[0];
  return { ...(await next()), contentType: 'application/json' };
};

function build() {
  const marketService = new MarketService({
    readMarket: readMarketItem,
    httpGet: http,
    baseUrl: () => 'http://127.0.0.1:1',
    flashes: new PriceAnimationService(),
    maintenance: new MaintenanceService(),
  });
  const chartService = new ChartService(marketService);
  const seeded: [readonly string[], ReadonlyMap<string, number>][] = [];
  // The spy records the arguments and replaces the real seeding, so the assertions see exactly
  // what the repository passed on.
  jest.spyOn(chartService, 'initializeSymbols').mockImplementation((s, p) => void seeded.push([s, p]));
  return { marketService, repository: new MarketRepositoryImpl(chartService, marketService), seeded };
}

beforeEach(() => {
  // Silences logging for the test and keeps the former sink, which afterEach puts back.
  restoreSink = setLogSink(() => undefined);
  requests = 0;
  sl.registerSingleton(MaintenanceService, new MaintenanceService());
  sl.registerSingleton(PriceAnimationService, new PriceAnimationService());
});
afterEach(() => {
  setLogSink(restoreSink);
  sl.reset();
});

describe('MarketRepositoryImpl', () => {
  it('returns the cached rows and seeds the mini charts with each symbol and its last price', async () => {
    answers = [async () => ({ status: 200, body: body('BTC', 'ETH') })];
    const { marketService, repository, seeded } = build();
    await marketService.fetchMarkets();
    // Only ETH receives a ticker, so BTC shows the fallback price of 0 in the seeded map.
    marketService.updateMarketsWithTickers({ 'ETH/USDT': { last: 3000 } });

    const result = await repository.getMarkets();

    // Checks identity, not just equal content: the repository hands out the cached array itself. A
    // failed result would yield false here and fail the test.
    expect(result.ok && result.value).toBe(marketService.cachedMarkets);
    expect(seeded).toEqual([
      [
        ['BTC/USDT', 'ETH/USDT'],
        new Map([
          ['BTC/USDT', 0],
          ['ETH/USDT', 3000],
        ]),
      ],
    ]);
  });

  it.each([
    [
      'a server error',
      async () => ({ status: 500, body: new Uint8Array() }),
      'Failed to fetch markets: Exception: Server error: 500',
    ],
    [
      'no connection',
      async () => {
        // The name is overridden because String(error) prints it before the message, and the
        // expected text starts with it.
        throw Object.assign(new Error('connect ECONNREFUSED 127.0.0.1:1'), { name: 'AxiosError' });
      },
      'Failed to fetch markets: AxiosError: connect ECONNREFUSED 127.0.0.1:1',
    ],
    [
      'a list with no valid market',
      async () => ({ status: 200, body: new TextEncoder().encode('[]') }),
      'Failed to fetch markets: Exception: Failed to process market data: Exception: No valid markets could be parsed from API response',
    ],
  ])('turns %s with nothing cached into a server failure', async (_case, answer, message) => {
    // Nothing has been loaded before this call, so the service has no older rows to fall back on
    // and the error reaches the repository.
    answers = [answer];
    const result = await build().repository.getMarkets();
    expect(result.ok).toBe(false);
    if (!result.ok) expect(valueEquals(result.failure, new ServerFailure(message))).toBe(true);
  });

  it('counts stale rows served after a failed refresh as success', async () => {
    // The first load fills the cache and the forced one gets a 503. The BTC row must survive, and
    // the count of two proves that the second request was really sent.
    answers = [
      async () => ({ status: 200, body: body('BTC') }),
      async () => ({ status: 503, body: new Uint8Array() }),
    ];
    const { repository } = build();
    await repository.getMarkets();
    const result = await repository.getMarkets(true);
    expect(result.ok && result.value.map((r) => r.market.symbol)).toEqual(['BTC/USDT']);
    expect(requests).toBe(2);
  });

  it('fails with "No market data available" when the cache is still empty', async () => {
    // Both calls succeed yet leave no rows, which singles out the repository's own empty check
    // from the errors thrown by the service.
    const empty = {
      fetchMarkets: async () => [],
      refresh: async () => undefined,
      cachedMarkets: [] as MarketDataEntity[],
    } as unknown as MarketService;
    // An empty object will do as chart service, since the empty check returns before any seeding.
    const repository = new MarketRepositoryImpl({} as ChartService, empty);
    const result = await repository.getMarkets();
    expect(!result.ok && result.failure.message).toBe('No market data available');
  });

  it('forceRefresh of the use case requests again within the cache time', async () => {
    answers = [async () => ({ status: 200, body: body('BTC') })];
    const useCase = new GetMarketsUseCase(build().repository);
    await useCase.call(NoParams.instance);
    // This second call falls within the cache time and sends nothing, so the count stays at 1
    // until forceRefresh raises it to 2.
    await useCase.call(NoParams.instance);
    expect(requests).toBe(1);
    await useCase.forceRefresh();
    expect(requests).toBe(2);
  });
});
