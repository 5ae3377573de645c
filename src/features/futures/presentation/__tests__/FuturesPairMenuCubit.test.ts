/*
 * Covers how the futures pair menu loads, caches and searches its market list. Each opening of the
 * menu is a new cubit, while the cache and the clock are shared between openings, so a list
 * fetched by one can serve the next. The clock is a plain number the tests move forward, which
 * makes expiry exact without waiting.
 */
import { NetworkFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';

import { FuturesMarketEntity } from '../../domain/entities/FuturesMarketEntity';
import type { GetFuturesMarketsUseCase } from '../../domain/usecases/GetFuturesMarketsUseCase';
import { FuturesPairMenuCache, FuturesPairMenuCubit, PAIR_MENU_CACHE_MS } from '../bloc/FuturesPairMenuCubit';

const market = (symbol: string) =>
  new FuturesMarketEntity({
    id: symbol,
    symbol,
    currency: '',
    pair: '',
    price: 1,
    change: 0,
    changePercent: 0,
    baseVolume: 0,
  });
const LIST = ['BTC/USDT', 'ETH/BTC', 'ETH/USDC', 'SOL/EUR'].map(market);

function setup() {
  let answer: Result<FuturesMarketEntity[]> = ok(LIST);
  // Reads `answer` at call time, so a test can swap the result between two loads of the same menu.
  const calls = jest.fn(async () => answer);
  const getMarkets = { call: calls } as unknown as GetFuturesMarketsUseCase;
  const cache = new FuturesPairMenuCache();
  let now = 1_000_000;
  const open = () => new FuturesPairMenuCubit(getMarkets, cache, () => now);
  return {
    open,
    calls,
    cache,
    answer: (r: Result<FuturesMarketEntity[]>) => (answer = r),
    advance: (ms: number) => (now += ms),
  };
}

describe('FuturesPairMenuCubit', () => {
  it('serves a second opening within five minutes from the cache, and fetches after', async () => {
    const { open, calls, advance } = setup();
    await open().load();
    const second = open();
    await second.load();
    expect(calls).toHaveBeenCalledTimes(1);
    expect(second.state).toMatchObject({ isLoading: false, markets: LIST });
    // Moves the clock by exactly the cache period: a list of that age already counts as expired
    // and is fetched again.
    advance(PAIR_MENU_CACHE_MS);
    await open().load();
    expect(calls).toHaveBeenCalledTimes(2);
  });

  it('always fetches on a forced load, and a failure replaces the list by its text', async () => {
    const { open, calls, answer } = setup();
    const menu = open();
    await menu.load();
    answer(err(new NetworkFailure('No internet connection')));
    // No time has passed since the first load, so without the force flag the cached list would be
    // served and the failure would not show.
    await menu.load(true);
    expect(calls).toHaveBeenCalledTimes(2);
    expect(menu.state).toMatchObject({ isLoading: false, error: 'No internet connection' });
  });

  it('drops the answer of a menu closed while fetching, cache included', async () => {
    const { open, cache } = setup();
    const menu = open();
    const loading = menu.load();
    // Closed while the fetch is still pending. The late answer must neither fail the load nor fill
    // the cache.
    await menu.close();
    await loading;
    expect(cache.markets).toBeUndefined();
  });

  // The search ignores case and matches anywhere in the symbol, the slash and the quote side
  // included: 'btc' also finds ETH/BTC, and '/us' finds both USDT and USDC quotes.
  it.each([
    ['btc', ['BTC/USDT', 'ETH/BTC']],
    ['BTC', ['BTC/USDT', 'ETH/BTC']],
    ['/us', ['BTC/USDT', 'ETH/USDC']],
    ['xyz', []],
    ['', ['BTC/USDT', 'ETH/BTC', 'ETH/USDC', 'SOL/EUR']],
  ])('searching %j finds %j', async (query, expected) => {
    const { open } = setup();
    const menu = open();
    await menu.load();
    menu.search(query);
    expect(menu.state.filtered.map((m) => m.symbol)).toEqual(expected);
  });
});
