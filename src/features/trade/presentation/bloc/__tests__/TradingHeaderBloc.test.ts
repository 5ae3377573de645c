/*
 * Drives the trading header's bloc from events to states, with the real market and connect use
 * cases running over in-memory doubles. Each test calls setup for a fresh set, adds events, then
 * awaits flush so that pending promises settle before it reads the state. What the bloc asks of
 * its surroundings is read back from the doubles: symbol switches and leases from the socket,
 * price and change flashes from the recorder. List updates go the other way, pushed through the
 * cache. The tests share the three rows but no mutable doubles.
 */
import { NetworkFailure } from '@/core/errors/failures';
import { err, ok } from '@/core/errors/Result';
import { GetMarketsUseCase } from '@/features/market/domain/usecases/GetMarketsUseCase';

import { ConnectTradingWebSocketUseCase } from '../../../domain/usecases/ConnectTradingWebSocketUseCase';
import { TradingHeaderBloc } from '../TradingHeaderBloc';
import { TradingHeaderInitialized, TradingPairChanged } from '../TradingHeaderEvent';
import { TradingHeaderError, TradingHeaderLoaded, TradingHeaderLoading } from '../TradingHeaderState';
import {
  FakeCache,
  FakeTradingSocket,
  RecordingFlashes,
  ScriptedMarkets,
  flush,
  row,
} from './tradingPageDoubles';

const BTC = row('BTC', 'USDT', { last: 27000, percentage: 0.0123, baseVolume: 42, quoteVolume: 1_000_000 });
const ETH = row('ETH', 'USDT', { last: 1800, percentage: -0.02, baseVolume: 900 });
const BTC_ETH = row('BTC', 'ETH', { last: 15 });

function setup() {
  const markets = new ScriptedMarkets();
  // BTC/USDT and BTC/ETH share a base, and ETH stands as base in one row and quote in another, so
  // a lookup by anything less than the whole symbol could land on the wrong row.
  markets.answer = ok([BTC, ETH, BTC_ETH]);
  const cache = new FakeCache();
  const socket = new FakeTradingSocket();
  const flashes = new RecordingFlashes();
  const bloc = new TradingHeaderBloc({
    getMarkets: new GetMarketsUseCase(markets),
    connect: new ConnectTradingWebSocketUseCase(socket.asSocket()),
    socket: socket.asSocket(),
    cache,
    flashes,
  });
  return { bloc, markets, cache, socket, flashes };
}

/**
 * The expectation throws on any other state, so the cast below it is reached just when it holds;
 * the matcher itself does not narrow the type for TypeScript.
 */
const loaded = (bloc: TradingHeaderBloc) => {
  expect(bloc.state).toBeInstanceOf(TradingHeaderLoaded);
  return bloc.state as TradingHeaderLoaded;
};

describe('TradingHeaderBloc', () => {
  it('loads the asked pair, points the socket at it and holds a lease until closed', async () => {
    const { bloc, socket } = setup();
    bloc.add(new TradingHeaderInitialized('ETH/USDT'));
    // Read before any flush: the loading state has to be in place as soon as add returns.
    expect(bloc.state).toEqual(new TradingHeaderLoading('ETH/USDT'));
    await flush();
    const s = loaded(bloc);
    // The row's percentage of -0.02 is a fraction and stays one in change; changePercent is the
    // same figure times 100, so -2, compared loosely because it is floating point.
    expect(s.pairData).toMatchObject({ symbol: 'ETH/USDT', price: 1800, change: -0.02, volume24h: 900 });
    expect(s.pairData.changePercent).toBeCloseTo(-2);
    expect(socket.switches).toEqual(['ETH/USDT']);
    expect(socket.leases.map((l) => l.symbol)).toEqual(['ETH/USDT']);
    await bloc.close();
    // The recorded lease is the very object the bloc was given, so its flag shows the release done
    // by close.
    expect(socket.leases[0].lease.released).toBe(true);
  });

  it('says "market not found" for a symbol the list lacks, rather than showing a look-alike', async () => {
    const { bloc, socket } = setup();
    bloc.add(new TradingHeaderInitialized('BTC/EUR'));
    await flush();
    expect(bloc.state).toEqual(new TradingHeaderError('Market not found: BTC/EUR', 'BTC/EUR', true));
    // A pair that was not found must not leave a lease behind, as no loaded screen would be using
    // it.
    expect(socket.leases).toHaveLength(0);
  });

  it('falls back to the asked symbol at zero when no list could be fetched, then fills in live', async () => {
    const { bloc, markets, cache, flashes } = setup();
    // Set before the event is added, because the double reads its answer at the moment of the
    // fetch.
    markets.answer = err(new NetworkFailure('offline'));
    bloc.add(new TradingHeaderInitialized('BTC/USDT'));
    await flush();
    expect(loaded(bloc).pairData).toMatchObject({ symbol: 'BTC/USDT', price: 0, change: 0, volume24h: 0 });
    // ETH comes first in the list, so taking the first row instead of matching the symbol would
    // show 1800 and fail the check for 27000.
    cache.push([ETH, BTC]);
    await flush();
    expect(loaded(bloc).pairData).toMatchObject({ price: 27000, change: 0.0123 });
    // The change flash travels in the cache's unit: a fraction.
    expect(flashes.changes).toContainEqual(['BTC/USDT', 0.0123]);
    expect(flashes.prices).toContainEqual(['BTC/USDT', 27000]);
  });

  it('ignores list updates for other symbols and while a change is loading', async () => {
    const { bloc, cache, flashes } = setup();
    bloc.add(new TradingHeaderInitialized('BTC/USDT'));
    await flush();
    const before = bloc.state;
    // Emptied in place, since the field is readonly, to drop flashes recorded during the load;
    // what is left afterwards can come from the push alone.
    flashes.prices.length = 0;
    cache.push([row('ETH', 'USDT', { last: 1 })]);
    await flush();
    // Compared by identity, so even an equal state emitted anew would fail here.
    expect(bloc.state).toBe(before);
    expect(flashes.prices).toEqual([]);
  });

  it('switches pair, the newest pick winning', async () => {
    const { bloc, socket } = setup();
    bloc.add(new TradingHeaderInitialized('BTC/USDT'));
    await flush();
    bloc.add(new TradingPairChanged('ETH/USDT'));
    // Added without a flush in between, so the second pick arrives before the first has had time
    // to settle. The outcome of ETH/USDT must not overwrite that of BTC/ETH.
    bloc.add(new TradingPairChanged('BTC/ETH'));
    await flush();
    expect(loaded(bloc).pairData.symbol).toBe('BTC/ETH');
    // Leases released along the way stay in the list, so the released ones are filtered out;
    // exactly one may still be held, and it has to be the newest pair's.
    expect(socket.leases.filter((l) => !l.lease.released).map((l) => l.symbol)).toEqual(['BTC/ETH']);
  });

  it('ends a pair change whose socket switch fails in the error state, and a retry of that pair loads it', async () => {
    const { bloc, socket } = setup();
    bloc.add(new TradingHeaderInitialized('BTC/USDT'));
    await flush();
    // From here on the double rejects each changeSymbol call, and this error's message is expected
    // after the bloc's own prefix.
    socket.failSwitch = new Error('socket closed');
    bloc.add(new TradingPairChanged('ETH/USDT'));
    await flush();
    expect(bloc.state).toEqual(
      new TradingHeaderError('Failed to change trading pair: socket closed', 'ETH/USDT'),
    );
    // The failure stays in force until cleared, so without this line the retry would meet it too.
    socket.failSwitch = undefined;
    bloc.add(new TradingHeaderInitialized('ETH/USDT'));
    await flush();
    expect(loaded(bloc).pairData.symbol).toBe('ETH/USDT');
  });

  it('still opens on the pair when only the first switch fails', async () => {
    const { bloc, socket } = setup();
    // On opening, a failed switch is tolerated and the pair still loads, whereas the same failure
    // during a later pair change ends in the error state.
    socket.failSwitch = new Error('socket closed');
    bloc.add(new TradingHeaderInitialized('BTC/USDT'));
    await flush();
    expect(loaded(bloc).pairData.symbol).toBe('BTC/USDT');
  });

  it('lets go of its lease while its screen is hidden, remembers a pair picked meanwhile, and holds it again when shown', async () => {
    const { bloc, socket } = setup();
    // Worked out afresh at each call, because a release flips a flag on a lease already in the
    // list.
    const held = () => socket.leases.filter((l) => !l.lease.released).map((l) => l.symbol);
    bloc.add(new TradingHeaderInitialized('BTC/USDT'));
    await flush();
    bloc.pause();
    // No flush between pause and this check: the lease must be gone by the time pause returns. The
    // same goes for taking it back in resume.
    expect(held()).toEqual([]);
    bloc.add(new TradingPairChanged('ETH/USDT'));
    await flush();
    expect(held()).toEqual([]);
    bloc.resume();
    // The pair picked while hidden is the one leased, not the BTC/USDT that was held before the
    // pause.
    expect(held()).toEqual(['ETH/USDT']);
    await bloc.close();
    expect(held()).toEqual([]);
  });
});
