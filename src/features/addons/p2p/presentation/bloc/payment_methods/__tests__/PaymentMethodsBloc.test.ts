/*
 * Runs the payment-method picker's holder over the real listing use case, with only the repository
 * scripted, so the expectations cover the mapping of methods as well as the emitted states. A test
 * scripts the answers, adds events, waits with `settle`, then compares the recorded states. Where
 * timing matters, the scripted answer is a deferred one, which holds a request open while a newer
 * request or a close gets in ahead of it.
 */
import { Failure, NetworkFailure, ServerFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import { deferred } from '@/testing/testKit';

import { P2PPaymentMethodEntity } from '../../../../domain/entities/P2PPaymentMethodEntity';
import { PaymentMethodEntity } from '../../../../domain/entities/PaymentMethodEntity';
import type {
  P2PPaymentMethodsListing,
  P2PPaymentMethodsRepository,
} from '../../../../domain/repositories/P2PPaymentMethodsRepository';
import { GetPaymentMethodsUseCase } from '../../../../domain/usecases/payment_methods/GetPaymentMethodsUseCase';
import { CreatePaymentMethodUseCase } from '../../../../domain/usecases/payment_methods/placeholders/CreatePaymentMethodUseCase';
import { DeletePaymentMethodUseCase } from '../../../../domain/usecases/payment_methods/placeholders/DeletePaymentMethodUseCase';
import { UpdatePaymentMethodUseCase } from '../../../../domain/usecases/payment_methods/placeholders/UpdatePaymentMethodUseCase';
import { PaymentMethodsBloc } from '../PaymentMethodsBloc';
import {
  CreatePaymentMethodRequested,
  DeletePaymentMethodRequested,
  PaymentMethodsRequested,
  UpdatePaymentMethodRequested,
} from '../PaymentMethodsEvent';
import {
  PaymentMethodsError,
  PaymentMethodsInitial,
  PaymentMethodsLoaded,
  PaymentMethodsLoading,
  type PaymentMethodsState,
} from '../PaymentMethodsState';

type Listing = Result<P2PPaymentMethodsListing>;

/**
 * A method as the repository returns it. The rank sits inside `config`, and `config` is left out
 * altogether when no rank is given.
 */
const listed = (id: string, name: string, isEnabled = true, popularityRank?: number) =>
  new P2PPaymentMethodEntity({
    id,
    name,
    type: 'BANK',
    currency: 'EUR',
    isEnabled,
    config: popularityRank === undefined ? undefined : { popularityRank },
  });

/**
 * What the picker should hold for a `listed` method of the same arguments: `isEnabled` has become
 * `available`, and the rank has moved out of `config` to the method itself.
 */
const shown = (id: string, name: string, available = true, popularityRank?: number) =>
  new PaymentMethodEntity({ id, name, available, popularityRank });

/** The picker over the real listing use case; the repository answers from `answers`, one per call. */
function picker(...answers: (Listing | Promise<Listing>)[]) {
  // Gets 0, 1, 2 and so on, one entry per listing call; an empty array means that the repository
  // was never asked for the list.
  const calls: number[] = [];
  const repository: P2PPaymentMethodsRepository = {
    getPaymentMethods: async () => {
      calls.push(calls.length);
      // Answers go out in the order of the calls. One that is still a pending promise keeps its
      // own call waiting without holding up the next.
      const next = answers.shift();
      // One call more than scripted fails with a clear message instead of passing `undefined` on
      // as a result.
      if (next === undefined) throw new Error('no answer scripted');
      return next;
    },
    // The repository type requires this member. Calls to it are not counted in `calls`, which
    // tracks listing only.
    createPaymentMethod: async () => err(new ServerFailure('not used')),
  };
  const bloc = new PaymentMethodsBloc(
    new GetPaymentMethodsUseCase(repository),
    CreatePaymentMethodUseCase.over(repository),
    UpdatePaymentMethodUseCase.over(repository),
    DeletePaymentMethodUseCase.over(repository),
  );
  const seen: PaymentMethodsState[] = [];
  bloc.subscribe((s) => seen.push(s));
  return { bloc, seen, calls };
}

/**
 * A listing that came straight from the source: not stale, and with no `storedAt`.
 */
const fresh = (...methods: P2PPaymentMethodEntity[]): Listing => ok({ methods, stale: false });
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('the payment-method picker', () => {
  it('starts at the initial state and asks nothing until requested', () => {
    const { bloc, calls } = picker();
    expect(bloc.state).toBeInstanceOf(PaymentMethodsInitial);
    expect(calls).toEqual([]);
  });

  it('lists the methods as the use case gives them: unsorted, unavailable ones kept, staleness passed on', async () => {
    const storedAt = new Date('2026-12-01T10:00:00Z');
    // Ordered neither by name nor by rank (3 before 1), and the second method is disabled. Sorting
    // or filtering anywhere on the way would therefore change the expected list.
    const { bloc, seen } = picker(
      ok({
        methods: [listed('pm-9', 'Zelle', true, 3), listed('pm-1', 'Bank Transfer', false, 1)],
        stale: true,
        storedAt,
      }),
    );
    bloc.add(new PaymentMethodsRequested(false));
    await bloc.settle();
    expect(seen).toEqual([
      new PaymentMethodsLoading(false),
      new PaymentMethodsLoaded(
        [shown('pm-9', 'Zelle', true, 3), shown('pm-1', 'Bank Transfer', false, 1)],
        true,
        storedAt,
      ),
    ]);
  });

  it('an empty list is a loaded, empty list, not an error', async () => {
    const { bloc } = picker(fresh());
    bloc.add(new PaymentMethodsRequested(false));
    await bloc.settle();
    expect(bloc.state).toEqual(new PaymentMethodsLoaded([], false));
  });

  it.each([
    ['a server failure', new ServerFailure('Payment methods are down', '503')],
    ['a connectivity failure', new NetworkFailure('No internet connection')],
  ])('keeps %s whole in the error state', async (_what, failure: Failure) => {
    const { bloc, seen } = picker(err(failure));
    bloc.add(new PaymentMethodsRequested(false));
    await bloc.settle();
    expect(seen).toEqual([new PaymentMethodsLoading(false), new PaymentMethodsError(failure)]);
    // `toEqual` above compares content; this checks that it is the very same failure object, so no
    // detail can have been lost by rebuilding it.
    expect((bloc.state as PaymentMethodsError).failure).toBe(failure);
  });

  // The state a request meets decides whether its loading state is a refresh.
  it.each<[string, boolean, boolean, Listing | undefined]>([
    ['a first request', false, false, undefined],
    ['a refresh before anything loaded', true, false, undefined],
    ['a refresh after a failure', true, false, err(new ServerFailure('down'))],
    ['a refresh of a loaded list', true, true, fresh(listed('pm-1', 'Bank Transfer'))],
    ['a plain request over a loaded list', false, false, fresh(listed('pm-1', 'Bank Transfer'))],
  ])('%s (refresh %s) loads with isRefreshing %s', async (_case, refresh, refreshing, before) => {
    const after = fresh(listed('pm-2', 'Zelle'));
    const { bloc, seen } = before === undefined ? picker(after) : picker(before, after);
    // Brings the holder to the state the tested request will meet: a list leaves it loaded, a
    // failure leaves it in error, and `undefined` leaves it initial. Of the five rows only the
    // refresh over a loaded list expects true, since the flag needs both the event's `refresh` and
    // a loaded state.
    if (before !== undefined) {
      bloc.add(new PaymentMethodsRequested(false));
      await bloc.settle();
      // Drops the states of the preparing request, so the comparison below sees only those of the
      // tested one.
      seen.length = 0;
    }
    bloc.add(new PaymentMethodsRequested(refresh));
    await bloc.settle();
    expect(seen).toEqual([
      new PaymentMethodsLoading(refreshing),
      new PaymentMethodsLoaded([shown('pm-2', 'Zelle')], false),
    ]);
  });

  it('a refresh while the first list is still loading stays a plain loading state', async () => {
    const first = deferred<Listing>();
    const { bloc } = picker(first.promise, fresh());
    bloc.add(new PaymentMethodsRequested(false));
    bloc.add(new PaymentMethodsRequested(true));
    // Read with no wait after `add`, so it relies on the loading state being emitted before `add`
    // returns. The second request asks for a refresh but meets a loading state, not a loaded one,
    // so the flag stays false.
    expect(bloc.state).toEqual(new PaymentMethodsLoading(false));
    first.resolve(fresh());
    await bloc.settle();
  });

  it.each([
    ['a list', fresh(listed('pm-old', 'Old list'))],
    ['a failure', err(new ServerFailure('stale failure'))],
  ])('drops %s answered for a request a newer one overtook', async (_what, late) => {
    const older = deferred<Listing>();
    const { bloc, seen } = picker(older.promise, fresh(listed('pm-new', 'New list')));
    bloc.add(new PaymentMethodsRequested(false));
    bloc.add(new PaymentMethodsRequested(true));
    // Gives the newer request time to be answered and shown first. Only then is the older answer
    // really late when it is resolved on the next line.
    await tick();
    older.resolve(late);
    await bloc.settle();
    expect(bloc.state).toEqual(new PaymentMethodsLoaded([shown('pm-new', 'New list')], false));
    // Exactly one state other than loading may appear, so the overtaken answer was not shown even
    // for a moment.
    expect(seen.filter((s) => !(s instanceof PaymentMethodsLoading))).toEqual([bloc.state]);
  });

  it('emits nothing for an answer that arrives after the picker closed', async () => {
    const answer = deferred<Listing>();
    const { bloc, seen } = picker(answer.promise);
    bloc.add(new PaymentMethodsRequested(false));
    // Closed while the request is still open; the answer given afterwards must leave both the
    // recorded states and the last state untouched.
    await bloc.close();
    answer.resolve(fresh(listed('pm-1', 'Bank Transfer')));
    await bloc.settle();
    expect(seen).toEqual([new PaymentMethodsLoading(false)]);
    expect(bloc.state).toEqual(new PaymentMethodsLoading(false));
  });

  it.each([
    ['create', new CreatePaymentMethodRequested()],
    ['update', new UpdatePaymentMethodRequested()],
    ['delete', new DeletePaymentMethodRequested()],
  ])('the %s request only shows the list as busy and asks nothing', async (_what, event) => {
    // Nothing is scripted, so a listing call would throw. The busy state has its flag set even
    // though no list was loaded, unlike a list request, where the flag depends on the state it
    // meets.
    const { bloc, seen, calls } = picker();
    bloc.add(event);
    await bloc.settle();
    expect(seen).toEqual([new PaymentMethodsLoading(true)]);
    expect(calls).toEqual([]);
  });
});
