/*
 * Drives the orders list and single-order blocs through their real use cases over a scripted
 * repository. A test queues or sets an answer, adds events, waits on `settle()` and then inspects
 * the final state, with `recording` capturing the states emitted on the way. Answers must be in
 * place before the load that consumes them, since an unprepared list call succeeds with no orders.
 */
import { NetworkFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';

import type { OrderEntity } from '../../../../domain/entities/OrderEntity';
import { OrderStatus } from '../../../../domain/entities/shopEnums';
import type { EcommerceRepository } from '../../../../domain/repositories/EcommerceRepository';
import { GetOrderByIdUseCase } from '../../../../domain/usecases/GetOrderByIdUseCase';
import { GetOrdersUseCase } from '../../../../domain/usecases/GetOrdersUseCase';
import { OrderDetailBloc } from '../OrderDetailBloc';
import { LoadOrderDetailRequested } from '../OrderDetailEvent';
import { OrderDetailError, OrderDetailLoaded, OrderDetailLoading } from '../OrderDetailState';
import { OrdersBloc } from '../OrdersBloc';
import { FilterOrdersRequested, LoadOrdersRequested } from '../OrdersEvent';
import { OrdersError, OrdersInitial, OrdersLoaded, OrdersLoading, type OrdersState } from '../OrdersState';
import { order } from './orderFixtures';

/** A repository whose order answers are queued by the test, one per call, released when it says so. */
function ordersRepository() {
  // Consumed from the front, one per `getOrders` call.
  const answers: Result<OrderEntity[]>[] = [];
  const byId: string[] = [];
  // Looked up at each call, so `answerDetail` can change the outcome for a bloc that is already
  // built.
  let detail: (id: string) => Result<OrderEntity> = (id) => ok(order({ id }));
  // Only these two methods exist; the cast hides that from the type checker, and calling another
  // would throw a TypeError.
  const repository = {
    getOrders: async () => answers.shift() ?? ok([]),
    getOrderById: async (id: string) => {
      byId.push(id);
      return detail(id);
    },
  } as unknown as EcommerceRepository;
  return {
    answers,
    byId,
    answerDetail: (f: (id: string) => Result<OrderEntity>) => {
      detail = f;
    },
    repository,
  };
}

/**
 * Collects states from the moment of subscribing, so call it before adding the event whose states
 * matter.
 */
function recording<S>(bloc: { state: S; stream: { subscribe(f: (s: S) => void): unknown } }) {
  const seen: S[] = [];
  bloc.stream.subscribe((s) => seen.push(s));
  return seen;
}

/**
 * One pending and two shipped orders, so each filter result differs in length from the full list
 * of three.
 */
const pending = order({ id: 'a', status: OrderStatus.pending });
const shippedOne = order({ id: 'b', status: OrderStatus.shipped });
const shippedTwo = order({ id: 'c', status: OrderStatus.shipped });
const all = [pending, shippedOne, shippedTwo];

describe('the orders list', () => {
  it('loads through a loading state and shows every order unfiltered', async () => {
    const shop = ordersRepository();
    shop.answers.push(ok(all));
    const bloc = new OrdersBloc(new GetOrdersUseCase(shop.repository));
    expect(bloc.state).toBeInstanceOf(OrdersInitial);
    const seen = recording<OrdersState>(bloc);
    bloc.add(new LoadOrdersRequested());
    await bloc.settle();
    // The first recorded state is loading, not initial: subscribing doesn't replay the current
    // state.
    expect(seen[0]).toBeInstanceOf(OrdersLoading);
    const loaded = bloc.state as OrdersLoaded;
    expect(loaded).toBeInstanceOf(OrdersLoaded);
    expect(loaded.orders).toEqual(all);
    expect(loaded.filteredOrders).toEqual(all);
    expect(loaded.selectedStatus).toBeUndefined();
  });

  it("keeps the failure's message unchanged", async () => {
    const shop = ordersRepository();
    shop.answers.push(err(new NetworkFailure('No internet connection')));
    const bloc = new OrdersBloc(new GetOrdersUseCase(shop.repository));
    bloc.add(new LoadOrdersRequested());
    await bloc.settle();
    expect(bloc.state).toEqual(new OrdersError('No internet connection'));
  });

  it.each([
    ['a status with orders', OrderStatus.shipped, ['b', 'c']],
    ['a status with none', OrderStatus.refunded, []],
    ['all', undefined, ['a', 'b', 'c']],
  ])('filters on the device by %s, keeping the received order', async (_name, status, ids) => {
    const shop = ordersRepository();
    shop.answers.push(ok(all));
    const bloc = new OrdersBloc(new GetOrdersUseCase(shop.repository));
    bloc.add(new LoadOrdersRequested());
    await bloc.settle();
    // Narrows the list to 'a' first. The second filter must start again from `orders`; filtering
    // the already narrowed list for shipped would give nothing instead of 'b' and 'c'.
    bloc.add(new FilterOrdersRequested(OrderStatus.pending));
    bloc.add(new FilterOrdersRequested(status));
    await bloc.settle();
    const loaded = bloc.state as OrdersLoaded;
    expect(loaded.filteredOrders.map((o) => o.id)).toEqual(ids);
    expect(loaded.selectedStatus).toBe(status);
    // The full list has to survive both filters, or a later switch to all could not restore it
    // without a reload.
    expect(loaded.orders).toEqual(all);
  });

  it('resets the filter to all on every reload', async () => {
    const shop = ordersRepository();
    // Two answers for two loads; with only one queued, the reload would get an empty list and the
    // count of 3 would fail.
    shop.answers.push(ok(all), ok(all));
    const bloc = new OrdersBloc(new GetOrdersUseCase(shop.repository));
    bloc.add(new LoadOrdersRequested());
    await bloc.settle();
    bloc.add(new FilterOrdersRequested(OrderStatus.shipped));
    await bloc.settle();
    bloc.add(new LoadOrdersRequested());
    await bloc.settle();
    const loaded = bloc.state as OrdersLoaded;
    expect(loaded.selectedStatus).toBeUndefined();
    expect(loaded.filteredOrders).toHaveLength(3);
  });

  it('ignores a filter while no list is loaded', async () => {
    const shop = ordersRepository();
    shop.answers.push(ok(all));
    const bloc = new OrdersBloc(new GetOrdersUseCase(shop.repository));
    // The state is still initial here, so there is no list to filter and the event leaves no trace
    // for the load that follows.
    bloc.add(new FilterOrdersRequested(OrderStatus.shipped));
    bloc.add(new LoadOrdersRequested());
    // Arrives while the load runs: it finds no list and is dropped.
    bloc.add(new FilterOrdersRequested(OrderStatus.shipped));
    await bloc.settle();
    const loaded = bloc.state as OrdersLoaded;
    // Had either filter been kept and applied later, the status would be shipped and the list 2
    // long instead of 3.
    expect(loaded.selectedStatus).toBeUndefined();
    expect(loaded.filteredOrders).toHaveLength(3);
  });

  it('copyWith keeps the orders and clears the status when none is given', () => {
    const filtered = new OrdersLoaded(all, [shippedOne], OrderStatus.shipped);
    const cleared = filtered.copyWith(all);
    // `toBe` asks for the very same array, so copying must pass the list through and not rebuild
    // it.
    expect(cleared.orders).toBe(all);
    expect(cleared.selectedStatus).toBeUndefined();
  });
});

describe('one order', () => {
  // The bloc remembers the id even when the load fails, which is what lets a retry be built from
  // `lastOrderId`.
  it('loads the asked-for order and retries the last one asked for', async () => {
    const shop = ordersRepository();
    const bloc = new OrderDetailBloc(new GetOrderByIdUseCase(shop.repository));
    expect(bloc.lastOrderId).toBe('');
    shop.answerDetail(() => err(new NetworkFailure('No internet connection')));
    const seen = recording(bloc);
    bloc.add(new LoadOrderDetailRequested('o-7'));
    await bloc.settle();
    expect(seen[0]).toBeInstanceOf(OrderDetailLoading);
    expect(bloc.state).toEqual(new OrderDetailError('No internet connection'));
    expect(bloc.lastOrderId).toBe('o-7');

    // Swaps the failing answer for a succeeding one that echoes the id, so the loaded order shows
    // which id was asked for.
    shop.answerDetail((id) => ok(order({ id })));
    bloc.add(new LoadOrderDetailRequested(bloc.lastOrderId));
    await bloc.settle();
    // Two entries show that the retry went back to the repository with the same id.
    expect(shop.byId).toEqual(['o-7', 'o-7']);
    expect(bloc.state).toBeInstanceOf(OrderDetailLoaded);
    expect((bloc.state as OrderDetailLoaded).order.id).toBe('o-7');
  });
});
