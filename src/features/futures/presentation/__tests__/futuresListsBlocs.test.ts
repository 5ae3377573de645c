/*
 * Drives the positions and orders blocs without any user interface: events go in, repository
 * answers are released by hand or at once, and the emitted states are compared. The real use cases
 * sit between bloc and repository, so validation and status mapping are covered too. The rules
 * pinned down are that the newest query wins, that the filter outlives a market change, and that
 * cancels run independently of queries. A test that releases an answer by hand must first let the
 * event loop turn, because the query exists only after the bloc has handled its event.
 */
import { NetworkFailure, ServerFailure, ValidationFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import { deferred, type Deferred } from '@/testing/testKit';

import { FuturesOrderEntity } from '../../domain/entities/FuturesOrderEntity';
import { FuturesPositionEntity } from '../../domain/entities/FuturesPositionEntity';
import type {
  FuturesOrderRepository,
  FuturesPositionRepository,
} from '../../domain/repositories/FuturesRepositories';
import { CancelFuturesOrderUseCase } from '../../domain/usecases/CancelFuturesOrderUseCase';
import { GetFuturesOrdersUseCase } from '../../domain/usecases/GetFuturesOrdersUseCase';
import { GetFuturesPositionsUseCase } from '../../domain/usecases/GetFuturesPositionsUseCase';
import { FuturesOrdersBloc } from '../bloc/FuturesOrdersBloc';
import {
  FuturesOrderCancelRequested,
  FuturesOrdersError,
  FuturesOrdersFilterChanged,
  FuturesOrdersInitial,
  FuturesOrdersLoaded,
  FuturesOrdersLoadRequested,
  FuturesOrdersLoading,
  FuturesOrdersRefreshRequested,
} from '../bloc/FuturesOrdersState';
import { FuturesPositionsBloc } from '../bloc/FuturesPositionsBloc';
import {
  FuturesPositionsError,
  FuturesPositionsInitial,
  FuturesPositionsLoaded,
  FuturesPositionsLoading,
  FuturesPositionsLoadRequested,
  FuturesPositionsRefreshRequested,
} from '../bloc/FuturesPositionsState';

/**
 * The creation time is fixed, so two orders built from the same arguments are equal. Expected
 * states can therefore be written with freshly built orders.
 */
const order = (id: string, symbol = 'BTC/USDT', status = 'OPEN') =>
  new FuturesOrderEntity({
    id,
    symbol,
    type: 'LIMIT',
    side: 'BUY',
    amount: 1,
    price: 100,
    leverage: 5,
    status,
    createdAt: new Date(1_700_000_000_000),
  });

const position = (id: string, symbol = 'BTC/USDT') =>
  new FuturesPositionEntity({
    id,
    symbol,
    side: 'BUY',
    amount: 1,
    entryPrice: 100,
    markPrice: 100,
    leverage: 5,
    unrealizedPnl: 0,
    liquidationPrice: 80,
    createdAt: new Date(0),
    status: 'OPEN',
  });

/** The order repository behind the real use cases: every query is recorded and answered on demand. */
class OrderRepo implements FuturesOrderRepository {
  /**
   * Holds one entry per call in call order, each with its own pending answer. The index lets a
   * test answer a later query before an earlier one.
   */
  queries: {
    symbol: string;
    status?: string;
    answer: Deferred<Result<FuturesOrderEntity[]>>;
  }[] = [];
  cancels: { id: string; timestamp: Date }[] = [];
  /**
   * Used for cancels that are not held. It is read when the cancel arrives, so reassigning it
   * affects the cancels that follow.
   */
  cancelAnswer: Result<FuturesOrderEntity> = ok(order('x'));
  /**
   * Builds an immediate answer whose order id names the query: 'ETH/USDT:FILLED' for a filtered
   * one, 'BTC/USDT:ALL' without a status. Set it to `undefined` to leave queries pending until the
   * test answers them.
   */
  auto: ((symbol: string, status?: string) => Result<FuturesOrderEntity[]>) | undefined = (symbol, status) =>
    ok([order(`${symbol}:${status ?? 'ALL'}`, symbol, status ?? 'OPEN')]);
  placeOrder(): Promise<Result<FuturesOrderEntity>> {
    throw new Error('not used');
  }
  getOrders(symbol: string, status?: string) {
    const answer = deferred<Result<FuturesOrderEntity[]>>();
    // Recorded before it is answered, so the query can be inspected whether or not `auto` is set.
    this.queries.push({ symbol, status, answer });
    if (this.auto) answer.resolve(this.auto(symbol, status));
    return answer.promise;
  }
  /** When set, every cancel waits for the test to answer it through `heldCancels`. */
  holdCancels = false;
  /**
   * Keyed by order id, so a second held cancel for the same order replaces the earlier resolver.
   * Fetch the resolver anew after each request.
   */
  heldCancels = new Map<string, (r: Result<FuturesOrderEntity>) => void>();
  async cancelOrder(id: string, timestamp: Date) {
    this.cancels.push({ id, timestamp });
    if (!this.holdCancels) return this.cancelAnswer;
    return new Promise<Result<FuturesOrderEntity>>((r) => this.heldCancels.set(id, r));
  }
}

/**
 * Subscribes before any event is added, so `states` has every change from the start; the initial
 * state is not among them. Both use cases share one repository, which puts queries and cancels in
 * the same record.
 */
function ordersBloc(repo = new OrderRepo()) {
  const bloc = new FuturesOrdersBloc(new GetFuturesOrdersUseCase(repo), new CancelFuturesOrderUseCase(repo));
  const states: unknown[] = [];
  bloc.stream.subscribe((s) => states.push(s));
  return { bloc, repo, states };
}

describe('FuturesPositionsBloc', () => {
  // Never answers by itself: each query stays pending until the test resolves the entry with the
  // same index.
  class PositionRepo implements FuturesPositionRepository {
    answers: Deferred<Result<FuturesPositionEntity[]>>[] = [];
    asked: string[] = [];
    getPositions(symbol: string) {
      this.asked.push(symbol);
      const d = deferred<Result<FuturesPositionEntity[]>>();
      this.answers.push(d);
      return d.promise;
    }
  }

  it('loads through a loading state, refreshes without one, and shows failures', async () => {
    const repo = new PositionRepo();
    const bloc = new FuturesPositionsBloc(new GetFuturesPositionsUseCase(repo));
    const states: unknown[] = [];
    bloc.stream.subscribe((s) => states.push(s));
    expect(bloc.state).toBeInstanceOf(FuturesPositionsInitial);
    bloc.add(new FuturesPositionsLoadRequested('BTC/USDT'));
    // Gives the handler a turn to call the repository. Without it `answers[0]` would not exist
    // yet.
    await Promise.resolve();
    repo.answers[0].resolve(ok([position('p1')]));
    await bloc.settle();
    bloc.add(new FuturesPositionsRefreshRequested('BTC/USDT'));
    await Promise.resolve();
    repo.answers[1].resolve(err(new NetworkFailure('offline')));
    await bloc.settle();
    // The refresh adds no loading state of its own, so there are three states and not four. Its
    // failure replaces the loaded list with an error.
    expect(states.map((s) => s?.constructor)).toEqual([
      FuturesPositionsLoading,
      FuturesPositionsLoaded,
      FuturesPositionsError,
    ]);
    expect((states[1] as FuturesPositionsLoaded).positions.map((p) => p.id)).toEqual(['p1']);
    expect((states[2] as FuturesPositionsError).failure.message).toBe('offline');
    await bloc.close();
  });

  it('an empty symbol is refused by the use case with "Symbol is required"', async () => {
    const repo = new PositionRepo();
    const bloc = new FuturesPositionsBloc(new GetFuturesPositionsUseCase(repo));
    bloc.add(new FuturesPositionsLoadRequested(''));
    await bloc.settle();
    expect(bloc.state).toEqual(new FuturesPositionsError(new ValidationFailure('Symbol is required')));
    // The use case refuses before the repository is reached.
    expect(repo.asked).toEqual([]);
  });

  it('drops the late answer of an earlier market: the market asked for last is shown', async () => {
    const repo = new PositionRepo();
    const bloc = new FuturesPositionsBloc(new GetFuturesPositionsUseCase(repo));
    bloc.add(new FuturesPositionsLoadRequested('BTC/USDT'));
    bloc.add(new FuturesPositionsLoadRequested('ETH/USDT'));
    // Both queries must have been sent before the second is answered. The loads run at the same
    // time; if they were queued, `answers[1]` would be missing here.
    await new Promise((r) => setTimeout(r, 0));
    repo.answers[1].resolve(ok([position('eth', 'ETH/USDT')]));
    await new Promise((r) => setTimeout(r, 0));
    // The older market answers last. Without the check for staleness it would overwrite the ETH
    // position already shown.
    repo.answers[0].resolve(ok([position('btc')]));
    await bloc.settle();
    expect((bloc.state as FuturesPositionsLoaded).positions.map((p) => p.id)).toEqual(['eth']);
  });
});

describe('FuturesOrdersBloc', () => {
  it('loads with the current filter; the filter survives a market switch', async () => {
    const { bloc, repo, states } = ordersBloc();
    bloc.add(new FuturesOrdersLoadRequested('BTC/USDT'));
    await bloc.settle();
    bloc.add(new FuturesOrdersFilterChanged('filled'));
    await bloc.settle();
    bloc.add(new FuturesOrdersLoadRequested('ETH/USDT'));
    await bloc.settle();
    // The filter change reuses the remembered symbol, and the market change reuses the remembered
    // filter. The filter 'filled' goes out as the status 'FILLED'.
    expect(repo.queries.map((q) => [q.symbol, q.status])).toEqual([
      ['BTC/USDT', undefined],
      ['BTC/USDT', 'FILLED'],
      ['ETH/USDT', 'FILLED'],
    ]);
    // A filter change passes through the loading state just as a load does, unlike a refresh.
    expect(states.map((s) => s?.constructor)).toEqual([
      FuturesOrdersLoading,
      FuturesOrdersLoaded,
      FuturesOrdersLoading,
      FuturesOrdersLoaded,
      FuturesOrdersLoading,
      FuturesOrdersLoaded,
    ]);
    expect(bloc.state).toEqual(
      new FuturesOrdersLoaded({ orders: [order('ETH/USDT:FILLED', 'ETH/USDT', 'FILLED')], filter: 'filled' }),
    );
  });

  it.each([
    ['all', undefined],
    ['open', 'OPEN'],
    ['filled', 'FILLED'],
    ['cancelled', 'CANCELLED'],
  ] as const)('the filter %s sends the status %s', async (filter, status) => {
    const { bloc, repo } = ordersBloc();
    bloc.add(new FuturesOrdersLoadRequested('BTC/USDT'));
    bloc.add(new FuturesOrdersFilterChanged(filter));
    await bloc.settle();
    // Only the last query matters, as the load in front of it may go out with the earlier filter.
    // 'all' is sent as no status at all.
    expect(repo.queries.at(-1)).toMatchObject({ symbol: 'BTC/USDT', status });
  });

  it('a refresh lists its own symbol; a later filter change lists the remembered one again', async () => {
    const { bloc, repo } = ordersBloc();
    bloc.add(new FuturesOrdersLoadRequested('BTC/USDT'));
    await bloc.settle();
    // The refresh shows ETH orders but leaves BTC as the remembered market, which the filter
    // change below falls back to.
    bloc.add(new FuturesOrdersRefreshRequested('ETH/USDT'));
    await bloc.settle();
    expect((bloc.state as FuturesOrdersLoaded).orders[0].symbol).toBe('ETH/USDT');
    bloc.add(new FuturesOrdersFilterChanged('open'));
    await bloc.settle();
    expect(repo.queries.at(-1)).toMatchObject({ symbol: 'BTC/USDT', status: 'OPEN' });
  });

  it('a filter change before any load does not leave the holder loading: the first load uses it', async () => {
    const { bloc, repo, states } = ordersBloc();
    bloc.add(new FuturesOrdersFilterChanged('cancelled'));
    await bloc.settle();
    // Without a symbol there is nothing to ask for, so the filter is only stored. A loading state
    // here would never end, because no answer would follow.
    expect(bloc.state).toBeInstanceOf(FuturesOrdersInitial);
    expect(states).toEqual([]);
    expect(repo.queries).toEqual([]);
    bloc.add(new FuturesOrdersLoadRequested('BTC/USDT'));
    await bloc.settle();
    expect(repo.queries.map((q) => q.status)).toEqual(['CANCELLED']);
    expect((bloc.state as FuturesOrdersLoaded).filter).toBe('cancelled');
  });

  it('drops a stale answer: a slow query for an earlier filter never replaces the newer list', async () => {
    const { bloc, repo } = ordersBloc();
    // Answers are now given by hand, with query 0 for the load, 1 for 'open' and 2 for 'filled'.
    repo.auto = undefined;
    bloc.add(new FuturesOrdersLoadRequested('BTC/USDT'));
    await new Promise((r) => setTimeout(r, 0));
    repo.queries[0].answer.resolve(ok([order('first')]));
    await bloc.settle();
    bloc.add(new FuturesOrdersFilterChanged('open'));
    bloc.add(new FuturesOrdersFilterChanged('filled'));
    await new Promise((r) => setTimeout(r, 0));
    repo.queries[2].answer.resolve(ok([order('filled')]));
    await new Promise((r) => setTimeout(r, 0));
    // The 'open' answer arrives after the newer list is shown and must change nothing.
    repo.queries[1].answer.resolve(ok([order('open')]));
    await bloc.settle();
    expect(bloc.state).toEqual(new FuturesOrdersLoaded({ orders: [order('filled')], filter: 'filled' }));
  });

  it('cancels: marks the order, sends its creation time, relists with a success message', async () => {
    const { bloc, repo, states } = ordersBloc();
    bloc.add(new FuturesOrdersLoadRequested('BTC/USDT'));
    await bloc.settle();
    // Drops the states of the first load, so that index 0 is the state that marks the order.
    states.length = 0;
    // 'o1' is not among the listed orders: the bloc sends the id and time from the event without
    // looking them up.
    bloc.add(new FuturesOrderCancelRequested('o1', 'BTC/USDT', new Date(1_700_000_000_000)));
    await bloc.settle();
    expect(repo.cancels).toEqual([{ id: 'o1', timestamp: new Date(1_700_000_000_000) }]);
    expect(states[0]).toMatchObject({ cancellingOrderIds: ['o1'], successMessage: undefined });
    // The message arrives in the same state that clears the mark, after the orders have been
    // listed again.
    expect(states[1]).toMatchObject({
      cancellingOrderIds: [],
      successMessage: 'Order cancelled successfully',
    });
    // One query for the load and one for the relist after the cancel.
    expect(repo.queries).toHaveLength(2);
  });

  it('a refused cancel keeps the list and reports the failure; a failed relist ends in an error', async () => {
    const { bloc, repo } = ordersBloc();
    bloc.add(new FuturesOrdersLoadRequested('BTC/USDT'));
    await bloc.settle();
    const listed = bloc.state as FuturesOrdersLoaded;
    repo.cancelAnswer = err(new ServerFailure('Order is not open'));
    bloc.add(new FuturesOrderCancelRequested('o1', 'BTC/USDT', new Date(0)));
    await bloc.settle();
    // The mark is gone and the orders are the ones listed before, since a refused cancel has
    // changed nothing on the server side of the test.
    expect(bloc.state).toEqual(
      new FuturesOrdersLoaded({
        orders: listed.orders,
        filter: 'all',
        errorMessage: 'Failed to cancel order: Order is not open',
      }),
    );
    repo.cancelAnswer = ok(order('o1'));
    // From here the cancel succeeds but the relist fails, so the list gives way to an error state.
    repo.auto = () => err(new NetworkFailure('offline'));
    bloc.add(new FuturesOrderCancelRequested('o1', 'BTC/USDT', new Date(0)));
    await bloc.settle();
    expect(bloc.state).toEqual(new FuturesOrdersError(new NetworkFailure('offline')));
  });

  it('ignores a cancel unless the orders are listed', async () => {
    const { bloc, repo } = ordersBloc();
    repo.auto = () => err(new ServerFailure('down'));
    // Sent before any load. The one after the load meets an error state, so both situations
    // without a list are covered.
    bloc.add(new FuturesOrderCancelRequested('o1', 'BTC/USDT', new Date(0)));
    bloc.add(new FuturesOrdersLoadRequested('BTC/USDT'));
    await bloc.settle();
    bloc.add(new FuturesOrderCancelRequested('o1', 'BTC/USDT', new Date(0)));
    await bloc.settle();
    expect(repo.cancels).toEqual([]);
    expect(bloc.state).toBeInstanceOf(FuturesOrdersError);
  });

  describe('cancels are not queries', () => {
    // Waits one turn of the event loop, which lets ready promise callbacks run. While a cancel is
    // held, `settle` cannot be used for this because the cancel is still running.
    const tick = () => new Promise((r) => setTimeout(r, 0));
    const at = new Date(0);

    // Loads first because a cancel is ignored without a list, and only then starts holding
    // cancels. The states are emptied in place, as the subscription keeps pushing into that same
    // array.
    async function listedWithHeldCancels() {
      const setup = ordersBloc();
      setup.bloc.add(new FuturesOrdersLoadRequested('BTC/USDT'));
      await setup.bloc.settle();
      setup.repo.holdCancels = true;
      setup.states.length = 0;
      return setup;
    }
    // Collects the messages of the loaded states in the order they were emitted. A message
    // repeated in a second state would appear twice, so comparing the whole list also proves that
    // each is told once.
    const messages = (states: unknown[]) =>
      states
        .filter((s): s is FuturesOrdersLoaded => s instanceof FuturesOrdersLoaded)
        .flatMap((s) => [s.errorMessage, s.successMessage].filter((m) => m !== undefined));

    it("a second cancel and a refresh never drop the first cancel's failure", async () => {
      const { bloc, repo, states } = await listedWithHeldCancels();
      bloc.add(new FuturesOrderCancelRequested('o1', 'BTC/USDT', at));
      bloc.add(new FuturesOrderCancelRequested('o2', 'BTC/USDT', at));
      bloc.add(new FuturesOrdersRefreshRequested('BTC/USDT'));
      await tick();
      repo.heldCancels.get('o2')?.(ok(order('o2', 'BTC/USDT', 'CANCELLED')));
      await tick();
      repo.heldCancels.get('o1')?.(err(new ServerFailure('Order is not open')));
      await bloc.settle();
      // The messages follow the order of the answers, not of the requests: 'o2' was answered
      // first.
      expect(messages(states)).toEqual([
        'Order cancelled successfully',
        'Failed to cancel order: Order is not open',
      ]);
      expect(bloc.state).toMatchObject({ cancellingOrderIds: [] });
    });

    it('one cancel per order at a time; other orders can be cancelled meanwhile', async () => {
      const { bloc, repo } = await listedWithHeldCancels();
      bloc.add(new FuturesOrderCancelRequested('o1', 'BTC/USDT', at));
      bloc.add(new FuturesOrderCancelRequested('o1', 'BTC/USDT', at));
      bloc.add(new FuturesOrderCancelRequested('o2', 'BTC/USDT', at));
      await tick();
      // The second request for 'o1' is dropped while the first is running, whereas 'o2' goes
      // through.
      expect(repo.cancels.map((c) => c.id)).toEqual(['o1', 'o2']);
      // A list that arrives meanwhile still shows both cancels running.
      bloc.add(new FuturesOrdersRefreshRequested('BTC/USDT'));
      await tick();
      expect(bloc.state).toMatchObject({ cancellingOrderIds: ['o1', 'o2'] });
      repo.heldCancels.get('o1')?.(ok(order('o1')));
      repo.heldCancels.get('o2')?.(ok(order('o2')));
      await bloc.settle();
      // Once its cancel has been answered, the same order can be cancelled again, so the block
      // lasts only as long as the request.
      bloc.add(new FuturesOrderCancelRequested('o1', 'BTC/USDT', at));
      await tick();
      expect(repo.cancels.map((c) => c.id)).toEqual(['o1', 'o2', 'o1']);
      repo.heldCancels.get('o1')?.(ok(order('o1')));
      await bloc.settle();
    });

    it.each([
      ['after the newer list', true],
      ['while the newer list is still awaited', false],
    ])(
      'a newer query overtakes the relist after a cancel; the success is told %s',
      async (_when, newerFirst) => {
        const { bloc, repo, states } = await listedWithHeldCancels();
        // Turned off before the cancel, so that the relist it causes stays pending and can be
        // overtaken.
        repo.auto = undefined;
        bloc.add(new FuturesOrderCancelRequested('o1', 'BTC/USDT', at));
        await tick();
        repo.heldCancels.get('o1')?.(ok(order('o1')));
        await tick();
        // Taken before the filter changes, while the relist is still the last query sent.
        const relist = repo.queries.at(-1);
        bloc.add(new FuturesOrdersFilterChanged('filled'));
        await tick();
        const newer = repo.queries.at(-1);
        // Listed with the newer query first; the second row reverses them, so the outdated relist
        // answers while the newer one is still awaited.
        const answers = [
          () => newer?.answer.resolve(ok([order('filled', 'BTC/USDT', 'FILLED')])),
          () => relist?.answer.resolve(ok([order('stale')])),
        ];
        for (const answer of newerFirst ? answers : answers.reverse()) {
          answer();
          await tick();
        }
        await bloc.settle();
        // The success is told exactly once in either order, even though the list it was waiting
        // for is discarded.
        expect(messages(states)).toEqual(['Order cancelled successfully']);
        // The outdated relist would have shown 'stale'; in both orders the filtered list is what
        // remains.
        expect((bloc.state as FuturesOrdersLoaded).orders.map((o) => o.id)).toEqual(['filled']);
      },
    );
  });
});
