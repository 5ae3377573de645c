/*
 * Drives the P2P trader, payment method, market and matching code against the simulator, so the
 * client's parsing is checked together with a server that keeps state. Most tests change something
 * through one call and confirm it through another, such as following a trader and reading the
 * profile again. The simulator's P2P state is dropped after each test, so the seeded figures hold
 * whatever the order of the tests. Logging is silenced throughout, and the previous sink is put
 * back afterwards.
 */
import { p2pPeople } from '@/../simulator/routes/p2pTraders';
import { ServerFailure } from '@/core/errors/failures';
import type { Result } from '@/core/errors/Result';
import { useSignedInSimulator } from '@/core/network/__tests__/signedInSimulator';
import { NetworkInfoImpl } from '@/core/network/NetworkInfo';
import { MemorySecureStorage } from '@/core/platform/secureStorage/MemorySecureStorage';
import { NoParams } from '@/core/usecases/UseCase';
import { type LogSink, setLogSink } from '@/core/utils/log';

import { CreatePaymentMethodParams } from '../../domain/entities/CreatePaymentMethodParams';
import { GuidedMatchingParams } from '../../domain/entities/GuidedMatching';
import { P2PReportReason } from '../../domain/entities/P2PTraderProfileEntity';
import { GetP2PMarketHighlightsUseCase } from '../../domain/usecases/market/GetP2PMarketHighlightsUseCase';
import { GetP2PMarketStatsUseCase } from '../../domain/usecases/market/GetP2PMarketStatsUseCase';
import { GetP2PTopCryptosUseCase } from '../../domain/usecases/market/GetP2PTopCryptosUseCase';
import { GuidedMatchingUseCase } from '../../domain/usecases/matching/GuidedMatchingUseCase';
import { CreatePaymentMethodUseCase } from '../../domain/usecases/payment_methods/CreatePaymentMethodUseCase';
import { GetPaymentMethodsUseCase } from '../../domain/usecases/payment_methods/GetPaymentMethodsUseCase';
import { P2PMarketBloc } from '../../presentation/bloc/market/P2PMarketBloc';
import { P2PMarketRequested } from '../../presentation/bloc/market/P2PMarketEvent';
import { P2PMarketError, P2PMarketLoaded } from '../../presentation/bloc/market/P2PMarketState';
import { P2PMarketRemoteDataSourceImpl } from '../datasources/P2PMarketRemoteDataSourceImpl';
import { P2PMatchingRemoteOperations } from '../datasources/P2PMatchingRemoteOperations';
import { P2PPaymentMethodsCache } from '../datasources/P2PPaymentMethodsCache';
import { P2PPaymentMethodsRemoteOperations } from '../datasources/P2PPaymentMethodsRemoteOperations';
import { P2PTraderRemoteOperations } from '../datasources/P2PTraderRemoteOperations';
import { P2PMarketRepositoryImpl } from '../repositories/P2PMarketRepositoryImpl';
import { P2PMatchingRepositoryImpl } from '../repositories/P2PMatchingRepositoryImpl';
import { P2PPaymentMethodsRepositoryImpl } from '../repositories/P2PPaymentMethodsRepositoryImpl';
import { P2PTraderRepositoryImpl } from '../repositories/P2PTraderRepositoryImpl';

let previous: LogSink;
// setLogSink returns the sink it replaces, which is the only reference left for restoring it.
beforeEach(() => (previous = setLogSink(() => undefined)));
afterEach(() => setLogSink(previous));

/**
 * Also used without reading the result, simply to insist that a step succeeded before the next one
 * depends on it.
 */
const valueOf = <T>(r: Result<T>): T => {
  if (!r.ok) throw new Error(`expected a value, got ${r.failure.constructor.name}: ${r.failure.message}`);
  return r.value;
};
const failureOf = (r: Result<unknown>) => {
  if (r.ok) throw new Error('expected a failure');
  return r.failure;
};

/** Traders, payment methods, the market overview and matching as the app reads them from the simulator. */
describe('the P2P people road against the simulator', () => {
  const backend = useSignedInSimulator();
  const net = new NetworkInfoImpl();
  // Both slices go together, because trades and offers live apart from people and a leftover in
  // either would shift the counts expected below.
  afterEach(() => {
    backend.sim.ctx.state.slices.delete('p2p');
    backend.sim.ctx.state.slices.delete('p2pPeople');
  });
  // Built anew on each call, so whatever a later read shows was kept by the simulator and not by a
  // repository instance.
  const traders = () => new P2PTraderRepositoryImpl(new P2PTraderRemoteOperations(backend.api()), net);

  it('follows and unfollows a trader, the profile and the count following', async () => {
    // The count is taken first and compared relatively, so the test does not depend on how many
    // followers are seeded.
    const before = valueOf(await traders().getTraderProfile('p2p-trader-ana'));
    expect(before).toMatchObject({
      id: 'p2p-trader-ana',
      name: 'ana_trades',
      firstName: 'Ana',
      verified: true,
    });
    expect(before.viewerRelation).toMatchObject({ following: false, blocked: false });
    expect(before.releaseTimeLabel).toBe('~2 min');
    const followed = valueOf(await traders().setFollowing('p2p-trader-ana', true));
    // The call answers with the count after the change, so following gives one more and
    // unfollowing returns to the starting number.
    expect(followed).toBe(before.followers + 1);
    // Read back through the profile, since the returned count alone would not show that the
    // relation was stored.
    expect(valueOf(await traders().getTraderProfile('p2p-trader-ana')).viewerRelation?.following).toBe(true);
    expect(valueOf(await traders().setFollowing('p2p-trader-ana', false))).toBe(before.followers);
  });

  it('blocks a trader into the blocked list and out again', async () => {
    // The demo account's seeded trades with Ben that are still open: in progress, paid and disputed.
    expect(valueOf(await traders().setBlocked('p2p-trader-ben', true))).toBe(3);
    const list = valueOf(await traders().getBlockedTraders());
    expect(list.map((r) => [r.id, r.name])).toEqual([['p2p-trader-ben', 'Ben O.']]);
    // Only its presence is checked, because the time depends on when the test runs.
    expect(list[0].blockedAt).toBeDefined();
    expect(valueOf(await traders().getTraderProfile('p2p-trader-ben')).viewerRelation?.blocked).toBe(true);
    // Unblocking has to empty the list again, not just change the flag on the profile.
    valueOf(await traders().setBlocked('p2p-trader-ben', false));
    expect(valueOf(await traders().getBlockedTraders())).toEqual([]);
  });

  it('files a report the server keeps, and refuses what makes no sense with its own message', async () => {
    valueOf(
      await traders().reportTrader('p2p-trader-chen', P2PReportReason.suspectedFraud, 'Fake receipt', 't-1'),
    );
    // Looks into the simulator's own state, as the client has no call here that reads reports. The
    // reporter is not an argument of reportTrader, so it comes from the signed-in session.
    expect(p2pPeople(backend.sim.ctx).reports).toEqual([
      {
        reporterId: 'user-demo',
        traderId: 'p2p-trader-chen',
        reason: 'SUSPECTED_FRAUD',
        details: 'Fake receipt',
        tradeId: 't-1',
      },
    ]);
    // user-demo is the signed-in account, so this is an attempt to follow oneself.
    expect(failureOf(await traders().setFollowing('user-demo', true))).toEqual(
      new ServerFailure('You cannot do that to yourself'),
    );
    expect(failureOf(await traders().getTraderProfile('nobody'))).toEqual(
      new ServerFailure('Trader not found'),
    );
  });

  it('lists the global methods, creates one’s own and lists it after them', async () => {
    const store = new MemorySecureStorage();
    const repo = new P2PPaymentMethodsRepositoryImpl(
      new P2PPaymentMethodsRemoteOperations(backend.api()),
      new P2PPaymentMethodsCache(store),
      net,
      { currentUserId: () => 'user-demo' },
    );
    const list = new GetPaymentMethodsUseCase(repo);
    // This first listing also fills the store, which the check after the creation relies on.
    const before = valueOf(await list.call(NoParams.instance)).methods;
    expect(before.length).toBeGreaterThan(3);
    // Before anything is created the list holds only global methods, which have no owner.
    expect(before.every((m) => m.userId === undefined && m.available)).toBe(true);
    const params = new CreatePaymentMethodParams({
      name: 'My IBAN',
      icon: 'credit_card',
      instructions: 'DE00 1234 5678',
      processingTime: 'Same day',
      available: true,
    });
    const created = valueOf(await new CreatePaymentMethodUseCase(repo).call(params));
    expect(created).toMatchObject({ name: 'My IBAN', userId: 'user-demo', instructions: 'DE00 1234 5678' });
    // The creation removed the listing stored a moment ago; had it stayed, an offline read would
    // miss the new method.
    expect(store.values.size).toBe(0);
    const after = valueOf(await list.call(NoParams.instance)).methods;
    // The earlier methods keep their order and the new one comes last, which shows that the
    // listing was fetched again.
    expect(after.map((m) => m.id)).toEqual([...before.map((m) => m.id), created.id]);
    // Sending the same parameters again reaches the server's duplicate check, since local
    // validation accepts the name.
    expect(failureOf(await new CreatePaymentMethodUseCase(repo).call(params))).toEqual(
      new ServerFailure('You already have a payment method with that name'),
    );
  });

  // All three use cases share one repository; the bloc joins their results into a single state.
  const marketBloc = () => {
    const repo = new P2PMarketRepositoryImpl(net, new P2PMarketRemoteDataSourceImpl(backend.api()));
    return new P2PMarketBloc(
      new GetP2PMarketStatsUseCase(repo),
      new GetP2PMarketHighlightsUseCase(repo),
      new GetP2PTopCryptosUseCase(repo),
    );
  };

  it('loads the market overview, its decimals sent as text read as the same figures', async () => {
    const bloc = marketBloc();
    bloc.add(new P2PMarketRequested(false));
    // Events are handled asynchronously, so the state may be read only after the bloc has settled.
    await bloc.settle();
    const s = bloc.state as P2PMarketLoaded;
    // The cast above is for the compiler only; this line is what proves the overview was loaded.
    expect(s).toBeInstanceOf(P2PMarketLoaded);
    expect(s.stats.totalTrades).toBeGreaterThan(18_000);
    // A remainder shows that the fraction of the volume survived being read from text.
    expect(s.stats.totalVolume % 1).not.toBe(0);
    // Ties the average to the other two figures. One digit of precision allows a difference below
    // 0.05, enough for rounding on the server.
    expect(s.stats.avgTradeSize).toBeCloseTo(s.stats.totalVolume / s.stats.totalTrades, 1);
    // The stats and the top list come from separate endpoints and must agree on the symbols and on
    // their order.
    expect(s.stats.topCurrencies).toEqual(s.topCryptos.map((t) => t.symbol));
    expect(s.highlights.length).toBeGreaterThan(0);
    expect(s.highlights.every((h) => h.price > 0 && (h.type === 'BUY' || h.type === 'SELL'))).toBe(true);
    expect(s.topCryptos.find((t) => t.symbol === 'BTC')).toMatchObject({ name: 'Bitcoin' });
  });

  it('fails the overview when one of its endpoints fails', async () => {
    // Makes only the "top" endpoint fail; the stats and highlights still answer.
    backend.sim.ctx.scenarios.set({ p2pMarketDown: 'top' });
    const bloc = marketBloc();
    bloc.add(new P2PMarketRequested(false));
    await bloc.settle();
    // No partial overview is shown: one failure replaces the whole state and carries the server's
    // message.
    expect(bloc.state).toEqual(new P2PMarketError(new ServerFailure('Market top unavailable')));
  });

  it('matches a buyer with the cheapest sellers of the coin first, up to the limit', async () => {
    const matching = new GuidedMatchingUseCase(
      new P2PMatchingRepositoryImpl(new P2PMatchingRemoteOperations(backend.api()), net),
    );
    // An empty list of payment methods and the preference "any" keep the filters wide, so the
    // limit of 2 is what shortens the result.
    const r = valueOf(
      await matching.call(
        new GuidedMatchingParams({
          tradeType: 'Buy',
          cryptocurrency: 'BTC',
          amount: 500,
          paymentMethods: [],
          pricePreference: 'best',
          traderPreference: 'any',
          location: 'US',
          maxResults: 2,
        }),
      ),
    );
    expect(r.matches.length).toBeLessThanOrEqual(2);
    // The total may exceed the matches returned, because it also counts those beyond the limit.
    expect(r.totalMatches).toBeGreaterThanOrEqual(r.matches.length);
    // Without this the checks below would pass on an empty list, where every() is true and the
    // prices are trivially sorted.
    expect(r.matches.length).toBeGreaterThan(0);
    // The buyer is matched with the opposite side, so the offers themselves are of type SELL.
    expect(r.matches.every((m) => m.type === 'SELL' && m.cryptocurrency === 'BTC')).toBe(true);
    const prices = r.matches.map((m) => m.price);
    // Sorting works on a copy, because sort changes its array in place and would otherwise compare
    // the list with itself.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
  });
});
