/*
 * Drives a real MarketBloc with two small fakes, one for the cache and live list and one for the
 * fetch answers, and checks the states it publishes. A case sets the fakes, adds events, waits on
 * settle(), then reads bloc.state or the recorded states. The bloc, the fakes and both recordings
 * are rebuilt before each case, so no choice or subscription carries over.
 */
import { Subject } from 'rxjs';

import type { MarketDataEntity } from '@/core/entities/MarketDataEntity';
import { ServerFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import { setLogSink, type LogSink } from '@/core/utils/log';

import type { MarketService } from '../data/services/MarketService';
import type { GetMarketsUseCase } from '../domain/usecases/GetMarketsUseCase';
import { row, symbols } from '../presentation/bloc/__tests__/marketFixtures';
import { MarketBloc } from '../presentation/bloc/MarketBloc';
import {
  MarketCategoryChanged,
  MarketFilterChanged,
  MarketLoadRequested,
  MarketRefreshRequested,
  MarketSearchRequested,
} from '../presentation/bloc/MarketEvent';
import { MarketError, MarketLoaded, MarketLoading, type MarketState } from '../presentation/bloc/MarketState';

type Rows = readonly MarketDataEntity[];

/** The market cache as the bloc sees it: a cached list and the live list stream. */
class FakeMarketService {
  cachedMarkets: Rows = [];
  /**
   * A plain Subject replays nothing, so a list pushed before the bloc subscribes is lost. Cases
   * therefore load first and push afterwards.
   */
  readonly stream = new Subject<Rows>();
  get marketsStream() {
    return this.stream.asObservable();
  }
}

/** The use case with answers the test decides. */
class FakeGetMarkets {
  /**
   * A replaceable field read at call time, so a case can change the answer between two loads of
   * the same bloc.
   */
  next: () => Promise<Result<Rows>> = async () => ok([]);
  refresh: () => Promise<Result<Rows>> = async () => ok([]);
  /**
   * Counts call() alone; forceRefresh() leaves it unchanged.
   */
  calls = 0;
  call() {
    this.calls++;
    return this.next();
  }
  forceRefresh() {
    return this.refresh();
  }
}

/**
 * Each choice cuts this list differently: ETH/USDT is the one falling row and LINK/ETH the one row
 * not quoted in USDT. Volumes already fall from 9e6 to 2e6, so an unfiltered result is expected in
 * this same order.
 */
const USDT = [
  row('BTC/USDT', { change: 5, volume: 9e6 }),
  row('ETH/USDT', { change: -2, volume: 5e6 }),
  row('LINK/ETH', { change: 1, volume: 2e6 }),
];

let logs: string[];
let previousSink: LogSink;
let service: FakeMarketService;
let useCase: FakeGetMarkets;
let bloc: MarketBloc;
let states: MarketState[];

beforeEach(() => {
  logs = [];
  previousSink = setLogSink((line) => logs.push(line));
  service = new FakeMarketService();
  useCase = new FakeGetMarkets();
  // The casts hide that the fakes cover just part of the real types. If the bloc starts using
  // another member, the compiler stays quiet and the cases fail at run time.
  bloc = new MarketBloc(useCase as unknown as GetMarketsUseCase, service as unknown as MarketService);
  states = [];
  // Subscribing does not deliver the initial state: the case that makes choices before any list
  // expects this array to stay empty.
  bloc.subscribe((s) => states.push(s));
});

afterEach(async () => {
  // Closing comes before the sink is put back, so lines logged while closing still go to this
  // case's array.
  await bloc.close();
  setLogSink(previousSink);
});

/**
 * Checks the class before casting, so a wrong state fails here and not later as an undefined
 * field.
 */
const loaded = () => {
  expect(bloc.state).toBeInstanceOf(MarketLoaded);
  return bloc.state as MarketLoaded;
};

describe('MarketBloc loading', () => {
  it('takes filled cache rows at once without calling the use case', async () => {
    service.cachedMarkets = USDT;
    bloc.add(new MarketLoadRequested());
    await bloc.settle();
    expect(useCase.calls).toBe(0);
    // Exactly one state: filled cache rows must not be preceded by a MarketLoading.
    expect(states).toHaveLength(1);
    const s = loaded();
    expect(symbols(s.filteredMarkets)).toEqual(['BTC/USDT', 'ETH/USDT', 'LINK/ETH']);
    expect(s.availableCategories).toEqual(['All', 'USDT', 'ETH']);
    expect([s.isRefreshing, s.isRealtime, s.connectionStatus]).toEqual([false, false, undefined]);
    expect(logs.some((l) => l.includes('Found 3 cached markets'))).toBe(true);
  });

  it('shows loading with an empty cache, then the fetched list', async () => {
    useCase.next = async () => ok(USDT);
    bloc.add(new MarketLoadRequested());
    await bloc.settle();
    expect(states[0]).toBeInstanceOf(MarketLoading);
    expect(symbols(loaded().markets)).toEqual(symbols(USDT));
  });

  it('turns a failure into an error carrying it, and a throw into a server failure', async () => {
    useCase.next = async () => err(new ServerFailure('No market data available'));
    bloc.add(new MarketLoadRequested());
    await bloc.settle();
    expect((bloc.state as MarketError).failure).toEqual(new ServerFailure('No market data available'));

    useCase.next = async () => {
      throw new Error('socket hang up');
    };
    bloc.add(new MarketLoadRequested());
    await bloc.settle();
    // The text after the prefix is the thrown error's string form, which is where "Error: " comes
    // from.
    expect((bloc.state as MarketError).failure.message).toBe('Failed to load markets: Error: socket hang up');
  });
});

describe('MarketBloc choices', () => {
  it('applies tab, category and search chosen before any list to the first list', async () => {
    bloc.add(new MarketFilterChanged('Gainers'));
    bloc.add(new MarketCategoryChanged('USDT'));
    bloc.add(new MarketSearchRequested('b'));
    await bloc.settle();
    // The choices are remembered without a state being published, since there is no list to show
    // yet.
    expect(states).toEqual([]);
    service.cachedMarkets = USDT;
    bloc.add(new MarketLoadRequested());
    await bloc.settle();
    // Gainers keeps BTC (5) and LINK (1), the USDT category drops LINK/ETH, and "b" matches BTC
    // whatever the case of the letter.
    expect(symbols(loaded().filteredMarkets)).toEqual(['BTC/USDT']);
  });

  it('recomputes the shown list on each choice while loaded, keeping the full list', async () => {
    service.cachedMarkets = USDT;
    bloc.add(new MarketLoadRequested());
    bloc.add(new MarketFilterChanged('Losers'));
    await bloc.settle();
    expect(symbols(loaded().filteredMarkets)).toEqual(['ETH/USDT']);
    bloc.add(new MarketFilterChanged('All Markets'));
    bloc.add(new MarketCategoryChanged('ETH'));
    await bloc.settle();
    expect(symbols(loaded().filteredMarkets)).toEqual(['LINK/ETH']);
    // Choices narrow filteredMarkets only. If they cut the full list too, going back to "All
    // Markets" could not bring rows back.
    expect(loaded().markets).toHaveLength(3);
  });

  it('publishes nothing for a search that changes nothing (a cursor move)', async () => {
    service.cachedMarkets = USDT;
    bloc.add(new MarketLoadRequested());
    bloc.add(new MarketSearchRequested('eth'));
    await bloc.settle();
    // Counted after the first "eth" search has settled, so only the repeated one is measured.
    const count = states.length;
    bloc.add(new MarketSearchRequested('eth'));
    await bloc.settle();
    expect(states).toHaveLength(count);
  });
});

describe('MarketBloc live list', () => {
  it('replaces list, shown list and categories while loaded, marking it real-time', async () => {
    service.cachedMarkets = USDT;
    bloc.add(new MarketLoadRequested());
    await bloc.settle();
    const live = [row('SOL/USDC', { change: 1, volume: 1 }), ...USDT];
    service.stream.next(live);
    await bloc.settle();
    const s = loaded();
    expect(s.isRealtime).toBe(true);
    // USDC comes after USDT although SOL/USDC heads the live list, so categories do not follow the
    // order of first appearance.
    expect(s.availableCategories).toEqual(['All', 'USDT', 'USDC', 'ETH']);
    expect(symbols(s.filteredMarkets)).toContain('SOL/USDC');
  });

  it('ignores empty lists, and stores lists that arrive outside the loaded state', async () => {
    useCase.next = async () => err(new ServerFailure('down'));
    bloc.add(new MarketLoadRequested());
    await bloc.settle();
    service.stream.next(USDT);
    service.stream.next([]);
    await bloc.settle();
    expect(bloc.state).toBeInstanceOf(MarketError);

    // A refresh from the error state builds its loaded state from what it fetched.
    useCase.refresh = async () => ok(USDT.slice(0, 1));
    bloc.add(new MarketRefreshRequested());
    await bloc.settle();
    // One row, not three: the refreshed list is used, not the longer one pushed during the error
    // state.
    expect(symbols(loaded().markets)).toEqual(['BTC/USDT']);
  });

  it('follows the stream once however often it is loaded, and not after close', async () => {
    service.cachedMarkets = USDT;
    bloc.add(new MarketLoadRequested());
    bloc.add(new MarketLoadRequested());
    await bloc.settle();
    expect(service.stream.observed).toBe(true);
    await bloc.close();
    // `observed` is true while at least one subscriber remains, so false here also rules out a
    // leftover subscription from the second load.
    expect(service.stream.observed).toBe(false);
  });
});

describe('MarketBloc refresh', () => {
  it('marks the loaded list as refreshing, then publishes a fresh list', async () => {
    service.cachedMarkets = USDT;
    bloc.add(new MarketLoadRequested());
    await bloc.settle();
    // Makes the list real-time before the refresh, so the false isRealtime checked at the end
    // shows that the refresh resets it.
    service.stream.next(USDT.slice(0, 2));
    await bloc.settle();
    let finish!: (r: Result<Rows>) => void;
    useCase.refresh = () => new Promise((r) => (finish = r));
    bloc.add(new MarketRefreshRequested());
    // One microtask turn lets the handler publish its refreshing state and call refresh(), which
    // sets `finish`, while the answer is still pending.
    await Promise.resolve();
    expect(loaded().isRefreshing).toBe(true);
    finish(ok(USDT));
    await bloc.settle();
    const s = loaded();
    expect([s.isRefreshing, s.isRealtime]).toEqual([false, false]);
    expect(s.markets).toHaveLength(3);
  });

  it('replaces the list by the error when the refresh fails', async () => {
    service.cachedMarkets = USDT;
    bloc.add(new MarketLoadRequested());
    useCase.refresh = async () => err(new ServerFailure('Request refused'));
    bloc.add(new MarketRefreshRequested());
    await bloc.settle();
    // The loaded rows are not kept as a fallback: the error state takes their place.
    expect((bloc.state as MarketError).failure.message).toBe('Request refused');
  });
});
