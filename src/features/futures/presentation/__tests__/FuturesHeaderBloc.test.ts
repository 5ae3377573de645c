/*
 * Checks how the futures header bloc picks a market, follows its price and reads the balance that
 * goes with it. setup wires a real bloc to a fake socket, a fixed market answer and a balance
 * table, and records the states it emits. Each test adds events, awaits settle so the queued work
 * has run, then compares the state with what the fakes recorded. Prices enter through the socket's
 * ticker, a plain Subject that replays nothing, so a tick sent before anyone listens is lost.
 */
import { Subject } from 'rxjs';

import type { OrderBookData } from '@/core/entities/OrderBookData';
import { TickerEntity } from '@/core/entities/TickerEntity';
import { ServerFailure, UnknownFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import type { FuturesMarketSocket } from '@/features/live_feeds/domain/FuturesMarketSocket';
import type { GetCurrencyWalletBalanceUseCase } from '@/features/wallet/domain/usecases/GetCurrencyWalletBalanceUseCase';

import { FuturesMarketEntity, FuturesMarketMetadataEntity } from '../../domain/entities/FuturesMarketEntity';
import { GetFuturesMarketsUseCase } from '../../domain/usecases/GetFuturesMarketsUseCase';
import { FuturesHeaderBloc } from '../bloc/FuturesHeaderBloc';
import {
  FuturesHeaderBalanceRefreshed,
  FuturesHeaderError,
  FuturesHeaderInitialized,
  FuturesHeaderLoaded,
  FuturesHeaderLoading,
  FuturesHeaderNoMarket,
  FuturesHeaderSymbolChanged,
  type FuturesHeaderState,
} from '../bloc/FuturesHeaderState';

/**
 * Metadata stays undefined unless meta is given, so ETH and SOL below are markets without trading
 * rules, while BTC carries them.
 */
const market = (symbol: string, price: number, meta?: Partial<FuturesMarketMetadataEntity>) =>
  new FuturesMarketEntity({
    id: symbol,
    symbol,
    currency: '',
    pair: '',
    price,
    change: 0,
    changePercent: 1.5,
    baseVolume: 0,
    metadata: meta ? new FuturesMarketMetadataEntity(meta) : undefined,
  });

/**
 * The leverage string is unsorted; the first test expects the numbers [5, 10, 20] from it, which
 * covers both the parsing and the ordering.
 */
const BTC = market('BTC/USDT', 65000, {
  leverage: '20,5,10',
  pricePrecision: 2,
  taker: 0.05,
  fundingRate: 0.0001,
});
const ETH = market('ETH/USDT', 3200);
const SOL = market('SOL/USDC', 145);

class FakeSocket implements FuturesMarketSocket {
  readonly ticker = new Subject<TickerEntity>();
  connects: string[] = [];
  leases: { symbol: string; released: boolean }[] = [];
  failConnect = false;
  currentSymbol = '';
  isConnected = false;
  /**
   * release writes to the same object that sits in leases, so a test can see afterwards which
   * symbols are still held. It goes through the lease variable rather than this, so it also works
   * when called detached.
   */
  acquire(symbol: string) {
    const lease = {
      symbol,
      released: false,
      release() {
        lease.released = true;
      },
    };
    this.leases.push(lease);
    return lease;
  }
  async connect(symbol: string) {
    // Recorded before the possible throw, so a refused attempt still counts. Because the method is
    // async, the throw reaches the caller as a rejected promise.
    this.connects.push(symbol);
    if (this.failConnect) throw new Error('refused');
  }
  async disconnect() {}
  get tickerStream() {
    return this.ticker.asObservable();
  }
  get orderBookStream() {
    return new Subject<OrderBookData>().asObservable();
  }
}

const tick = (symbol: string, last: number, percentage = 2) =>
  new TickerEntity({ symbol, last, percentage, baseVolume: 0, quoteVolume: 0 });

/**
 * The balance table is looked up at each call and never copied, so a test holding the same object
 * can change an answer between two loads. A currency without an entry answers ok(0).
 */
function setup(markets: Result<FuturesMarketEntity[]>, balances: Record<string, Result<number>> = {}) {
  const socket = new FakeSocket();
  const marketsCall = jest.fn(async () => markets);
  const getMarkets = { call: marketsCall } as unknown as GetFuturesMarketsUseCase;
  const balanceCalls: string[] = [];
  const getBalance = {
    call: async (p: { currency: string; walletType: string }) => {
      balanceCalls.push(`${p.walletType}:${p.currency}`);
      return balances[p.currency] ?? ok(0);
    },
  } as unknown as GetCurrencyWalletBalanceUseCase;
  const maintenance = { handleServiceError: jest.fn() };
  const bloc = new FuturesHeaderBloc(getMarkets, socket, getBalance, maintenance);
  const states: FuturesHeaderState[] = [];
  bloc.stream.subscribe((s) => states.push(s));
  return { bloc, socket, states, marketsCall, balanceCalls, maintenance };
}

/**
 * A cast for the compiler with no check at run time: on another kind of state the missing fields
 * read as undefined and the expectation fails.
 */
const loaded = (s: FuturesHeaderState) => s as FuturesHeaderLoaded;

describe('FuturesHeaderBloc', () => {
  it('loads the requested market with its rules, balance and live prices', async () => {
    // ETH comes first in the list, so ending on BTC shows that the requested symbol decides, not
    // the position.
    const { bloc, socket, states, balanceCalls } = setup(ok([ETH, BTC]), { USDT: ok(3000) });
    bloc.add(new FuturesHeaderInitialized('BTC/USDT'));
    await bloc.settle();
    expect(states[0]).toBeInstanceOf(FuturesHeaderLoading);
    expect(loaded(states[1])).toMatchObject({
      symbol: 'BTC/USDT',
      baseAsset: 'BTC',
      quoteAsset: 'USDT',
      lastPrice: 65000,
      changePercent: 1.5,
      balance: 3000,
      leverages: [5, 10, 20],
      pricePrecision: 2,
      takerFee: 0.05,
      fundingRate: 0.0001,
    });
    expect(balanceCalls).toEqual(['FUTURES:USDT']);
    expect(socket.connects).toEqual(['BTC/USDT']);

    // The ETH tick must be ignored while BTC is shown. The final count of three states confirms
    // it: loading, loaded, and one update for the BTC tick.
    socket.ticker.next(tick('ETH/USDT', 1));
    socket.ticker.next(tick('BTC/USDT', 65100, -0.4));
    await bloc.settle();
    expect(bloc.state).toMatchObject({ lastPrice: 65100, changePercent: -0.4 });
    expect(states).toHaveLength(3);
  });

  it.each([
    ['an unknown symbol', 'DOGE/USDT'],
    ['no symbol', undefined],
  ])('selects the first market for %s', async (_name, symbol) => {
    const { bloc } = setup(ok([ETH, BTC]));
    bloc.add(new FuturesHeaderInitialized(symbol));
    await bloc.settle();
    expect(loaded(bloc.state).symbol).toBe('ETH/USDT');
  });

  it('reports an empty list and a failed list, the latter to the maintenance check', async () => {
    const empty = setup(ok([]));
    empty.bloc.add(new FuturesHeaderInitialized());
    await empty.bloc.settle();
    expect(empty.bloc.state).toBeInstanceOf(FuturesHeaderNoMarket);

    const failed = setup(err(new ServerFailure('Service down')));
    failed.bloc.add(new FuturesHeaderInitialized());
    await failed.bloc.settle();
    expect(failed.bloc.state).toEqual(new FuturesHeaderError('Service down'));
    // The failure is passed on unchanged together with the bloc's name; the error state above
    // keeps just its message.
    expect(failed.maintenance.handleServiceError).toHaveBeenCalledWith(
      new ServerFailure('Service down'),
      'FuturesHeaderBloc',
    );
  });

  it('switches within the loaded list, moving its lease, and loads in full when nothing was listed', async () => {
    const { bloc, socket, marketsCall } = setup(ok([BTC, ETH]));
    // No list has been loaded yet, so this change has to fetch the markets itself. The next change
    // finds BTC in that list, which is why the use case is called once for both.
    bloc.add(new FuturesHeaderSymbolChanged('ETH/USDT'));
    await bloc.settle();
    expect(loaded(bloc.state).symbol).toBe('ETH/USDT');
    bloc.add(new FuturesHeaderSymbolChanged('BTC/USDT'));
    await bloc.settle();
    expect(loaded(bloc.state).symbol).toBe('BTC/USDT');
    expect(marketsCall).toHaveBeenCalledTimes(1);
    // One lease per market shown: the ETH lease is given back on the switch, and the BTC lease
    // stays held until the bloc closes.
    expect(socket.leases.map((l) => [l.symbol, l.released])).toEqual([
      ['ETH/USDT', true],
      ['BTC/USDT', false],
    ]);
    await bloc.close();
    expect(socket.leases[1].released).toBe(true);
  });

  it('resets the balance when the quote asset changes, keeping it on a failed read of the same quote', async () => {
    const balances: Record<string, Result<number>> = {
      USDT: ok(3000),
      USDC: err(new UnknownFailure('down')),
    };
    const { bloc } = setup(ok([BTC, ETH, SOL]), balances);
    bloc.add(new FuturesHeaderInitialized());
    await bloc.settle();
    // From here the USDT read fails. ETH/USDT has the same quote asset as BTC/USDT, so the 3000
    // already known is still a valid figure and stays.
    balances.USDT = err(new UnknownFailure('down'));
    bloc.add(new FuturesHeaderSymbolChanged('ETH/USDT'));
    await bloc.settle();
    expect(loaded(bloc.state).balance).toBe(3000);
    // Now the quote becomes USDC and its read fails too. Keeping 3000 would show a USDT amount as
    // USDC, so the balance falls to 0.
    bloc.add(new FuturesHeaderSymbolChanged('SOL/USDC'));
    await bloc.settle();
    expect(loaded(bloc.state)).toMatchObject({ quoteAsset: 'USDC', balance: 0 });
  });

  it('drops a load overtaken by a newer pick', async () => {
    const { bloc, states } = setup(ok([BTC, ETH]));
    bloc.add(new FuturesHeaderInitialized());
    await bloc.settle();
    // Both picks are queued without a settle between them, so the second arrives before the first
    // has finished. The first BTC in the result comes from the initial load and the second from
    // the last pick; ETH must not appear.
    bloc.add(new FuturesHeaderSymbolChanged('ETH/USDT'));
    bloc.add(new FuturesHeaderSymbolChanged('BTC/USDT'));
    await bloc.settle();
    const symbols = states.filter((s) => s instanceof FuturesHeaderLoaded).map((s) => loaded(s).symbol);
    expect(symbols).toEqual(['BTC/USDT', 'BTC/USDT']);
  });

  it('still loads without live prices when the socket fails, and refreshes the balance only when loaded', async () => {
    const balances: Record<string, Result<number>> = { USDT: ok(10) };
    const { bloc, socket } = setup(ok([BTC]), balances);
    socket.failConnect = true;
    // A refresh before any market is loaded has no quote currency to ask for, and must not produce
    // a loaded state.
    bloc.add(new FuturesHeaderBalanceRefreshed());
    await bloc.settle();
    expect(bloc.state).not.toBeInstanceOf(FuturesHeaderLoaded);
    bloc.add(new FuturesHeaderInitialized());
    await bloc.settle();
    expect(loaded(bloc.state)).toMatchObject({ lastPrice: 65000, balance: 10 });
    // With the connection refused, this tick must not reach the header: the price stays at the
    // listed 65000 instead of 1, while the balance refresh still moves 10 to 25.
    socket.ticker.next(tick('BTC/USDT', 1));
    balances.USDT = ok(25);
    bloc.add(new FuturesHeaderBalanceRefreshed());
    await bloc.settle();
    expect(loaded(bloc.state)).toMatchObject({ lastPrice: 65000, balance: 25 });
  });
});
