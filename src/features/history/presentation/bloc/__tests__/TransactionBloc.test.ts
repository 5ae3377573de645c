/*
 * Runs TransactionBloc with the real GetTransactionsUseCase over a fake repository whose promises
 * stay open until a test resolves them. A test adds events, ticks so the handlers reach the
 * repository, answers a recorded call by its index, then checks the state or the calls made.
 * Because answers can be released out of order, the tests can replay races between a reload and a
 * late page. Where no request is left open, they wait with settle instead.
 */
import type { TransactionListEntity } from '@/core/entities/TransactionEntity';
import { NetworkFailure, ServerFailure, UnknownFailure, ValidationFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import { setLogSink, type LogSink } from '@/core/utils/log';

import { page, tx } from '../../../domain/__tests__/transactionFixture';
import { GetTransactionsUseCase } from '../../../domain/usecases/GetTransactionsUseCase';
import { TransactionBloc } from '../TransactionBloc';
import {
  TransactionLoadMoreRequested,
  TransactionLoadRequested,
  TransactionRefreshRequested,
  TransactionRetryRequested,
  TransactionSearchRequested,
} from '../TransactionEvent';
import {
  TransactionEmpty,
  TransactionError,
  TransactionLoaded,
  TransactionLoading,
  TransactionLoadingMore,
  TransactionRefreshing,
  type TransactionState,
} from '../TransactionState';

/**
 * Holds the sink that setLogSink hands back, so afterAll can restore it. The handlers log as they
 * load, and the empty sink keeps that out of the test output.
 */
let previous: LogSink;
beforeAll(() => {
  previous = setLogSink(() => undefined);
});
afterAll(() => setLogSink(previous));

/**
 * Both ends are included: ids(19, 20) gives t19 and t20.
 */
const ids = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => tx({ id: `t${from + i}` }));

/** A backend whose answers the test releases one by one, in any order. */
function backend() {
  // Filled in the order the requests reach the repository, so calls[0] is the first load. answer()
  // takes this index.
  const calls: { page: number; limit: number; resolve: (r: Result<TransactionListEntity>) => void }[] = [];
  const repository = {
    // A promise runs its executor at once, so the call is recorded as soon as the use case asks,
    // long before it is answered.
    getTransactions: (p: number, limit: number) =>
      new Promise<Result<TransactionListEntity>>((resolve) => calls.push({ page: p, limit, resolve })),
  };
  const bloc = new TransactionBloc(new GetTransactionsUseCase(repository));
  const states: TransactionState[] = [];
  bloc.subscribe((s) => states.push(s));
  // A zero timeout fires after the pending promise callbacks, which lets each handler run up to
  // its next open request.
  const tick = () => new Promise((r) => setTimeout(r, 0));
  // Other requests may still be open, so this waits for the handlers to run on, not to finish.
  const answer = async (i: number, r: Result<TransactionListEntity>) => {
    calls[i].resolve(r);
    await tick();
  };
  return { bloc, calls, states, answer, tick };
}

/**
 * Leaves t1 to t20 shown with a next page to fetch. calls[0] is used up, so the request a test
 * makes next is calls[1].
 */
async function loadedFirstPage() {
  const b = backend();
  b.bloc.add(new TransactionLoadRequested(1, 20));
  await b.tick();
  await b.answer(0, ok(page(ids(1, 20), { totalItems: 60, hasNextPage: true })));
  return b;
}

describe('first load', () => {
  it.each<[string, Result<TransactionListEntity>, TransactionState]>([
    ['an empty page', ok(page([])), new TransactionEmpty()],
    [
      'a failure',
      err(new NetworkFailure('Connection timeout')),
      new TransactionError(new NetworkFailure('Connection timeout')),
    ],
  ])('%s', async (_case, result, final) => {
    const b = backend();
    b.bloc.add(new TransactionLoadRequested(1, 20));
    await b.tick();
    await b.answer(0, result);
    // Compares the whole sequence, so an extra state in between would fail the test as well.
    expect(b.states).toEqual([new TransactionLoading(), final]);
    if (final instanceof TransactionEmpty) expect(final.message).toBe('No transactions found');
  });

  it('a page with a next page, then load-more asks for page 2 with the reported page size', async () => {
    const b = await loadedFirstPage();
    expect(b.bloc.state).toMatchObject({ currentPage: 1, perPage: 20, hasNextPage: true });
    // Two requests in a row: the first moves the state to TransactionLoadingMore before it awaits,
    // so the second must not reach the repository. Without that guard page 2 would be listed twice
    // below.
    b.bloc.add(new TransactionLoadMoreRequested());
    b.bloc.add(new TransactionLoadMoreRequested());
    await b.tick();
    expect(b.calls.map((c) => [c.page, c.limit])).toEqual([
      [1, 20],
      [2, 20],
    ]);
    expect(b.bloc.state).toEqual(new TransactionLoadingMore(ids(1, 20), 1));
  });
});

describe('load more', () => {
  it('drops repeated ids, keeping their first position', async () => {
    const b = await loadedFirstPage();
    b.bloc.add(new TransactionLoadMoreRequested());
    await b.tick();
    await b.answer(
      1,
      ok(page([...ids(19, 20), ...ids(21, 38)], { currentPage: 2, totalItems: 60, hasNextPage: true })),
    );
    const s = b.bloc.state as TransactionLoaded;
    // Page 2 brings 20 entries, two of them already shown: 20 + 20 - 2 = 38, still in order from
    // t1 to t38.
    expect(s.transactions.map((t) => t.id)).toEqual(ids(1, 38).map((t) => t.id));
    expect([s.currentPage, s.hasNextPage]).toEqual([2, true]);
  });

  it('a failure restores the list as it was, without telling the user', async () => {
    const b = await loadedFirstPage();
    const before = b.bloc.state;
    b.bloc.add(new TransactionLoadMoreRequested());
    await b.tick();
    await b.answer(1, err(new ServerFailure('Internal server error')));
    expect(b.bloc.state).toEqual(before);
  });

  it('does nothing on the last page or outside a loaded list', async () => {
    const b = backend();
    // Sent before anything is loaded, so it covers the initial state; the one after the answer
    // covers the last page.
    b.bloc.add(new TransactionLoadMoreRequested());
    b.bloc.add(new TransactionLoadRequested(1, 20));
    await b.tick();
    await b.answer(0, ok(page(ids(1, 3))));
    b.bloc.add(new TransactionLoadMoreRequested());
    await b.tick();
    expect(b.calls).toHaveLength(1);
  });

  it('a page size the backend reported out of range is refused, and the list stays', async () => {
    const b = backend();
    b.bloc.add(new TransactionLoadRequested(1, 20));
    await b.tick();
    // Load-more passes the reported size on, so this 500 becomes the limit of the next request.
    await b.answer(0, ok(page(ids(1, 20), { perPage: 500, hasNextPage: true })));
    const before = b.bloc.state;
    b.bloc.add(new TransactionLoadMoreRequested());
    await b.bloc.settle();
    // The use case turns the limit down before it asks the repository, so the first load stays the
    // one recorded call.
    expect(b.calls).toHaveLength(1);
    expect(b.bloc.state).toEqual(before);
  });
});

describe('refresh and retry', () => {
  it('keeps the list while page 1 reloads, then shows the new one', async () => {
    const b = await loadedFirstPage();
    b.bloc.add(new TransactionRefreshRequested());
    await b.tick();
    expect(b.bloc.state).toEqual(new TransactionRefreshing(ids(1, 20)));
    await b.answer(1, ok(page(ids(5, 9))));
    // A reload replaces the list rather than merging into it: nothing of t1 to t20 outside t5 to
    // t9 is left.
    expect((b.bloc.state as TransactionLoaded).transactions).toEqual(ids(5, 9));
  });

  it('a failed refresh keeps the list and its paging, and carries the failure for the user', async () => {
    const b = await loadedFirstPage();
    const before = b.bloc.state as TransactionLoaded;
    b.bloc.add(new TransactionRefreshRequested());
    await b.tick();
    await b.answer(1, err(new NetworkFailure('No internet connection')));
    expect(b.bloc.state).toEqual(
      before.copyWith({ refreshFailure: new NetworkFailure('No internet connection') }),
    );
    // Paging goes on from where it was, and the failure is not told twice.
    b.bloc.add(new TransactionLoadMoreRequested());
    await b.tick();
    // calls[0] is the first load and calls[1] the refresh. Page 2 shows that the failed refresh
    // left currentPage at 1.
    expect(b.calls[2].page).toBe(2);
    await b.answer(2, err(new NetworkFailure('No internet connection')));
    // The state from before the refresh carries no refreshFailure, so this equality also proves
    // that load-more cleared it, even though the page itself failed.
    expect(b.bloc.state).toEqual(before);
  });

  it('a refresh from an error shows the loading view and, failing, the error again', async () => {
    const b = backend();
    b.bloc.add(new TransactionLoadRequested(1, 20));
    await b.tick();
    await b.answer(0, err(new ServerFailure('down')));
    b.bloc.add(new TransactionRefreshRequested());
    await b.tick();
    // An error state has no list to keep on screen, so the refresh behaves like a first load.
    expect(b.bloc.state).toBeInstanceOf(TransactionLoading);
    await b.answer(1, err(new ServerFailure('still down')));
    expect(b.bloc.state).toEqual(new TransactionError(new ServerFailure('still down')));
  });

  it('retry reloads page 1 with 20 a page', async () => {
    const b = backend();
    b.bloc.add(new TransactionLoadRequested(1, 20));
    await b.tick();
    await b.answer(0, err(new ServerFailure('down')));
    b.bloc.add(new TransactionRetryRequested());
    await b.tick();
    expect(b.bloc.state).toBeInstanceOf(TransactionLoading);
    // The size is written out as a number, so a change to HISTORY_PAGE_SIZE shows up here.
    expect([b.calls[1].page, b.calls[1].limit]).toEqual([1, 20]);
  });

  it('a pull to refresh during a load-more wins over the late page', async () => {
    const b = await loadedFirstPage();
    b.bloc.add(new TransactionLoadMoreRequested());
    await b.tick();
    b.bloc.add(new TransactionRefreshRequested());
    await b.tick();
    // The refresh found TransactionLoadingMore, not TransactionLoaded, hence the loading view
    // instead of the list.
    expect(b.bloc.state).toBeInstanceOf(TransactionLoading);
    await b.answer(2, ok(page(ids(100, 101))));
    // calls[1] is the load-more from the older generation. Were it not dropped, t1 to t40 would
    // overwrite the reloaded list.
    await b.answer(1, ok(page(ids(21, 40), { currentPage: 2 })));
    expect((b.bloc.state as TransactionLoaded).transactions.map((t) => t.id)).toEqual(['t100', 't101']);
  });

  it('an overtaken reload is dropped', async () => {
    const b = backend();
    b.bloc.add(new TransactionLoadRequested(1, 20));
    b.bloc.add(new TransactionLoadRequested(1, 20));
    await b.tick();
    await b.answer(1, ok(page(ids(1, 2))));
    // The first load fails after the second has succeeded; if its answer counted, an error would
    // replace the list.
    await b.answer(0, err(new ServerFailure('late')));
    expect(b.bloc.state).toBeInstanceOf(TransactionLoaded);
  });
});

describe('operations this backend lacks', () => {
  it('a server-side search gives the unexpected error', async () => {
    const b = backend();
    b.bloc.add(new TransactionSearchRequested('btc'));
    await b.bloc.settle();
    expect(b.bloc.state).toEqual(new TransactionError(new UnknownFailure('An unexpected error occurred')));
  });

  it('a failed validation on the first load is shown as an error', async () => {
    const b = backend();
    // Page 0 is refused by the use case. The refusal keeps its own message, so it comes back as a
    // failed result; a throw would have ended as the unexpected error.
    b.bloc.add(new TransactionLoadRequested(0, 20));
    await b.bloc.settle();
    expect(b.bloc.state).toEqual(
      new TransactionError(new ValidationFailure('Page number must be greater than 0')),
    );
  });
});
