/*
 * Feeds events to an `OffersBloc` and checks both the requests it makes and the states it emits.
 * The two use cases it calls are faked with pending answers, so a test sends events, looks at what
 * was asked, then answers by index in the order it wants. That control is what the overtaking
 * tests depend on: an answer may come late, and the state must still belong to the newest request.
 * Indexes count per fake and per `setUp`, so after `loaded`, which uses up board request 0, the
 * next board request is 1.
 */
import { ServerFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import { deferred, type Deferred } from '@/testing/testKit';

import type { P2POfferEntity } from '../../../../domain/entities/P2POfferEntity';
import type { P2PMarketBoardParams } from '../../../../domain/entities/P2POfferParams';
import {
  P2PMarketFacet,
  P2PMarketFacets,
  P2POffersResponse,
  P2PPagination,
} from '../../../../domain/entities/P2POffersResponse';
import { boardOffer } from '../../../__tests__/boardFixture';
import { OffersBloc } from '../OffersBloc';
import {
  GuidedMatchingRequested,
  OfferLoadByIdRequested,
  type OffersEvent,
  OffersFilters,
  OffersFiltersApplied,
  OffersFiltersClearRequested,
  OffersLoadMoreRequested,
  OffersLoadRequested,
  OffersRefreshRequested,
  OffersRetryRequested,
  OffersSearchRequested,
  PopularOffersLoadRequested,
} from '../OffersEvent';
import {
  OffersEmpty,
  OffersError,
  OffersLoaded,
  OffersLoading,
  type OffersState,
  PopularOffersError,
  PopularOffersLoaded,
  PopularOffersLoading,
} from '../OffersState';

/** Lets every answered request run to its last emit. */
const flush = () => new Promise<void>((r) => setImmediate(r));

/** The board use case as the holder calls it; each request waits until the test answers it. */
class FakeBoard {
  /**
   * Grows in step with `#answers`: `asked[i]` holds the parameters of the request that `answer(i,
   * …)` settles.
   */
  readonly asked: P2PMarketBoardParams[] = [];
  readonly #answers: Deferred<Result<P2POffersResponse>>[] = [];

  board(params: P2PMarketBoardParams): Promise<Result<P2POffersResponse>> {
    this.asked.push(params);
    const answer = deferred<Result<P2POffersResponse>>();
    this.#answers.push(answer);
    return answer.promise;
  }

  /** Answers the request made `index`-th (from 0), in whatever order the test likes. */
  async answer(index: number, result: Result<P2POffersResponse>): Promise<void> {
    // The request must already have been made. An index with no waiting request has no entry here
    // and throws, so tests await `send` before they answer.
    this.#answers[index].resolve(result);
    // An immediate runs after the pending promise callbacks, so the holder has handled the answer
    // before the caller's `await` returns and the state can be read at once.
    await flush();
  }
}

/** The popular-offers use case, answered by the test the same way. */
class FakePopular {
  /**
   * Keeps only the limit of each call, in call order; its length therefore also tells how many
   * times popular offers were asked for.
   */
  readonly limits: number[] = [];
  readonly #answers: Deferred<Result<P2POfferEntity[]>>[] = [];

  call(params: { limit: number }): Promise<Result<P2POfferEntity[]>> {
    this.limits.push(params.limit);
    const answer = deferred<Result<P2POfferEntity[]>>();
    this.#answers.push(answer);
    return answer.promise;
  }

  /**
   * Counts its own requests, apart from the board's: after one load of each kind, both fakes have
   * a request 0.
   */
  async answer(index: number, result: Result<P2POfferEntity[]>): Promise<void> {
    this.#answers[index].resolve(result);
    await flush();
  }
}

/**
 * Fills the second and fourth constructor places. Throwing, rather than returning some result,
 * keeps an unexpected call from looking like an answered request.
 */
const unused = {
  call: () => {
    throw new Error('the board never calls this use case');
  },
};

/**
 * Builds a new holder and new fakes on each call, so request indexes start from 0 and no state
 * leaks from one test into another.
 */
function setUp() {
  const board = new FakeBoard();
  const popular = new FakePopular();
  const bloc = new OffersBloc(board, unused, popular, unused);
  const seen: OffersState[] = [];
  // Subscribed before any event is sent, so the first loading state is recorded too. Tests that
  // expect `seen` to be empty or to start with a loading state rely on the initial state not being
  // delivered here.
  bloc.subscribe((s) => seen.push(s));
  /** Sends events and lets their handlers reach their first wait. */
  const send = async (...events: OffersEvent[]) => {
    // Events passed in one call are added back to back, with no wait in between. Two separate
    // `send` calls instead let the first event reach its request before the second is added.
    for (const e of events) bloc.add(e);
    await flush();
  };
  return { board, popular, bloc, seen, send };
}

/**
 * Put on every answer built by `page`, so expected states can name this same object. The merge
 * test answers with other facets to show that they get replaced.
 */
const facets = new P2PMarketFacets(
  [new P2PMarketFacet('BTC', 'BTC', 4)],
  [new P2PMarketFacet('USD', 'USD', 4)],
  [new P2PMarketFacet('bank_transfer', 'Bank transfer', 3)],
  [],
);

/**
 * A successful answer. Left to the defaults it is page 1, the last page, with a total equal to the
 * offers given: `page([])` means total 0 and nothing more to load.
 */
function page(offers: P2POfferEntity[], p: { page?: number; hasMore?: boolean; total?: number } = {}) {
  return ok(
    new P2POffersResponse(
      offers,
      new P2PPagination(p.total ?? offers.length, p.page ?? 1, p.hasMore ?? false),
      facets,
    ),
  );
}

const ids = (offers: readonly P2POfferEntity[]) => offers.map((o) => o.id);
/**
 * Shared by the failure cases. Expected states build their own `ServerFailure` with the same
 * message, because `toStrictEqual` compares by type and content, not by identity.
 */
const down = err(new ServerFailure('board down'));

/**
 * Leaves out page and limit, so the same object serves for the load event and for the
 * `OffersFilters` expected afterwards. Makers who sell put the viewer on the `buy` side, which is
 * the side the requests below expect.
 */
const btcFilters = {
  makerType: 'SELL',
  coin: 'BTC',
  fiat: 'USD',
  paymentMethods: ['bank_transfer'],
  amount: 1.5,
  country: 'DE',
  sort: 'price',
};

/** A holder showing a first page of the given offers (more to come unless said otherwise). */
async function loaded(offers: P2POfferEntity[], p: { hasMore?: boolean; page?: number } = {}) {
  // Leaves the holder in `OffersLoaded` with board request 0 answered, so whatever a test triggers
  // next on the board is request 1. The load asks for 50 a page, which lets later tests tell a
  // follow-up's 20 from a limit carried over.
  const t = setUp();
  await t.send(new OffersLoadRequested({ ...btcFilters, limit: 50 }));
  await t.board.answer(0, page(offers, { hasMore: p.hasMore ?? true, page: p.page ?? 1, total: 40 }));
  expect(t.bloc.state).toBeInstanceOf(OffersLoaded);
  // Emptied in place because the subscriber keeps pushing into this very array; a new array would
  // receive nothing. From here on `seen` holds only what the test itself causes.
  t.seen.length = 0;
  return t;
}

describe('a board load', () => {
  it('shows loading, asks page 1 of the viewer side with every filter, then shows the page', async () => {
    const { board, bloc, seen, send } = setUp();
    const offers = [boardOffer('offer-a'), boardOffer('offer-b')];
    await send(new OffersLoadRequested({ ...btcFilters, page: 3, limit: 50 }));

    expect(board.asked).toStrictEqual([
      expect.objectContaining({
        side: 'buy',
        currency: 'BTC',
        fiat: 'USD',
        amount: 1.5,
        paymentMethods: ['bank_transfer'],
        country: 'DE',
        sort: 'price',
        // The event's page is not used: a load always starts at page 1.
        page: 1,
        limit: 50,
      }),
    ]);
    await board.answer(0, page(offers, { page: 1, hasMore: true, total: 40 }));

    const filters = new OffersFilters(btcFilters);
    expect(seen).toStrictEqual([
      new OffersLoading(false, false, []),
      new OffersLoaded({
        offers,
        hasMore: true,
        currentPage: 1,
        totalItems: 40,
        filters,
        isRefreshing: false,
        facets,
      }),
    ]);
    // The remembered filters equal ones built without the event's page 3 and limit 50, so neither
    // is carried into a later request.
    expect(bloc.lastFilters).toStrictEqual(filters);
  });

  // The viewer stands opposite the makers. `buy` in any of the spellings tried gives `sell`;
  // everything else, including a missing or unknown maker type, falls back to `buy`.
  it.each([
    ['BUY', 'sell'],
    ['buy', 'sell'],
    ['Buy', 'sell'],
    ['SELL', 'buy'],
    ['sell', 'buy'],
    [undefined, 'buy'],
    ['anything else', 'buy'],
  ])('asks the board for the viewer side: makers of %s → side %s', async (makerType, side) => {
    const { board, send } = setUp();
    await send(new OffersLoadRequested({ makerType }));
    expect(board.asked.map((p) => p.side)).toStrictEqual([side]);
  });

  it('shows an empty first page as empty, with its filters and facets', async () => {
    const { board, seen, send } = setUp();
    await send(new OffersLoadRequested({ coin: 'ETH' }));
    await board.answer(0, page([]));
    // Empty is a state of its own, not an `OffersLoaded` with no offers. It still carries filters
    // and facets, so the view has them even without a list.
    expect(seen.at(-1)).toStrictEqual(
      new OffersEmpty(new OffersFilters({ coin: 'ETH' }), facets, 'No offers found'),
    );
  });

  it('shows a failed first page as an error without offers', async () => {
    const { board, seen, send } = setUp();
    await send(new OffersLoadRequested());
    await board.answer(0, down);
    // The second argument is the list still on show. It is empty because a first page had nothing
    // before it; a failed next page keeps its offers there.
    expect(seen.at(-1)).toStrictEqual(new OffersError(new ServerFailure('board down'), []));
  });

  // A page, a failure and an empty page would each end in a different state, so each is tried as
  // the late answer: a guard on only one of these outcomes would let another through.
  it.each([
    ['a page', page([boardOffer('first')])],
    ['a failure', down],
    ['an empty page', page([])],
  ])('drops the first of two loads answered in reverse order when it brings %s', async (_what, late) => {
    const { board, bloc, seen, send } = setUp();
    await send(new OffersLoadRequested({ coin: 'BTC' }), new OffersLoadRequested({ coin: 'ETH' }));
    // The second load runs while the first still waits.
    expect(board.asked.map((p) => p.currency)).toStrictEqual(['BTC', 'ETH']);

    await board.answer(1, page([boardOffer('second')]));
    await board.answer(0, late);

    // Loading states are left out since both loads may emit them. What remains must be exactly one
    // state, from the second load, which also shows that the late answer did not appear briefly
    // and get replaced.
    expect(seen.filter((s) => !(s instanceof OffersLoading))).toStrictEqual([
      expect.objectContaining({ offers: [boardOffer('second')] }),
    ]);
    expect((bloc.state as OffersLoaded).filters.coin).toBe('ETH');
  });
});

describe('the work an overtaken load still has', () => {
  it('is stopped when a newer load starts, and when the screen closes its holder', async () => {
    const { board, bloc, send } = setUp();
    await send(new OffersLoadRequested({ ...btcFilters, limit: 20 }));
    await send(new OffersLoadRequested({ ...btcFilters, coin: 'ETH', limit: 20 }));
    // Neither request is answered here, so the abort comes from the newer load alone. The newest
    // request stays live until the holder is closed.
    expect(board.asked.map((p) => p.signal?.aborted)).toEqual([true, false]);
    await bloc.close();
    expect(board.asked[1].signal?.aborted).toBe(true);
  });

  it('a next page goes with the load it follows: a newer load stops it too', async () => {
    const { board, send } = await loaded([boardOffer('a')]);
    await send(new OffersLoadMoreRequested());
    const nextPage = board.asked[1];
    // Checked before the new load starts, so that the abort seen below can only come from that
    // load and not from the load-more itself.
    expect(nextPage.signal?.aborted).toBe(false);
    await send(new OffersLoadRequested({ ...btcFilters, limit: 20 }));
    expect(nextPage.signal?.aborted).toBe(true);
  });
});

describe('loading the next page', () => {
  it('asks the page after the last one with the last filters and 20 a page, and merges each id once', async () => {
    const a = boardOffer('a');
    const b = boardOffer('b');
    const c = boardOffer('c');
    const d = boardOffer('d');
    // The load asked for page 1, but this answer says it is page 2. The page 3 asked for below
    // thus shows that the next page is counted from the last answer, not from the request.
    const { board, bloc, seen, send } = await loaded([a, b], { page: 2 });

    await send(new OffersLoadMoreRequested());
    expect(board.asked[1]).toStrictEqual(
      expect.objectContaining({ side: 'buy', currency: 'BTC', sort: 'price', page: 3, limit: 20 }),
    );
    // The shown offers travel inside the loading state, so the list does not vanish while the next
    // page is on its way.
    expect(seen).toStrictEqual([new OffersLoading(false, true, [a, b])]);

    // b repeats an offer already shown; c repeats itself inside the page (a changed copy stays out).
    const newFacets = P2PMarketFacets.empty;
    await board.answer(
      1,
      ok(
        new P2POffersResponse(
          [b, c, d, c.copyWith({ currency: 'ETH' })],
          new P2PPagination(41, 3, false),
          newFacets,
        ),
      ),
    );

    // Only the offers are merged: `[a, b]` plus `[b, c, d, c']` drops the second `b` and the
    // changed `c'`, leaving four in first-seen order. Page, total, `hasMore` and facets come from
    // the new answer (41 replaces 40), while the filters stay those of the load.
    expect(bloc.state).toStrictEqual(
      new OffersLoaded({
        offers: [a, b, c, d],
        hasMore: false,
        currentPage: 3,
        totalItems: 41,
        filters: new OffersFilters(btcFilters),
        isRefreshing: false,
        facets: newFacets,
      }),
    );
  });

  it('keeps the list as it was when the next page is empty', async () => {
    const { board, bloc, send } = await loaded([boardOffer('a')]);
    await send(new OffersLoadMoreRequested());
    await board.answer(1, page([], { page: 2, hasMore: false }));
    // An empty later page does not turn into `OffersEmpty`. The page number still moves on to 2,
    // and `hasMore` becomes false, which ends further load-more requests.
    expect(bloc.state).toStrictEqual(
      expect.objectContaining({ offers: [boardOffer('a')], currentPage: 2, hasMore: false }),
    );
  });

  it('keeps the shown offers on a failed next page, and ignores load-more until a load succeeds', async () => {
    const { board, bloc, send } = await loaded([boardOffer('a')]);
    await send(new OffersLoadMoreRequested());
    await board.answer(1, down);
    expect(bloc.state).toStrictEqual(new OffersError(new ServerFailure('board down'), [boardOffer('a')]));

    // The state is now an error, not a loaded list, so this event must add no request: the count
    // stays at 2, the first load and the failed page.
    await send(new OffersLoadMoreRequested());
    expect(board.asked).toHaveLength(2);
  });

  // Each row gives a function rather than a ready holder, so the holder is built when its test
  // runs. The events in the last column are sent first to bring about the condition named.
  it.each([
    ['there is no next page', async () => loaded([boardOffer('a')], { hasMore: false }), []],
    ['a refresh is in flight', async () => loaded([boardOffer('a')]), [new OffersRefreshRequested()]],
    ['the next page is loading', async () => loaded([boardOffer('a')]), [new OffersLoadMoreRequested()]],
    ['the first page is loading', async () => setUp(), [new OffersLoadRequested()]],
  ] as const)('is ignored while %s', async (_when, start, before) => {
    const t = await start();
    await t.send(...before);
    // Counted after the preparing events, whose own requests are still waiting, so only a request
    // made by the load-more itself could change it.
    const asked = t.board.asked.length;
    const state = t.bloc.state;
    await t.send(new OffersLoadMoreRequested());
    expect(t.board.asked).toHaveLength(asked);
    // Compares identity, so even emitting an equal copy of the state would fail.
    expect(t.bloc.state).toBe(state);
  });

  it.each([
    ['before', [1, 2]],
    ['after', [2, 1]],
  ])('is dropped when a new load started, answered %s the load', async (_order, order) => {
    const { board, bloc, send } = await loaded([boardOffer('a')]);
    // Sent together, so the next page becomes request 1 and the new load request 2, both waiting.
    // The two orders in the table answer these same indexes one way and then the other.
    await send(new OffersLoadMoreRequested(), new OffersLoadRequested({ coin: 'ETH' }));
    const answers: Record<number, Result<P2POffersResponse>> = {
      1: page([boardOffer('next-page')], { page: 2 }),
      2: page([boardOffer('eth')]),
    };
    // Each answer is handled to its end before the next is given; resolving both at once would not
    // fix the order.
    for (const i of order) await board.answer(i, answers[i]);
    expect(ids((bloc.state as OffersLoaded).offers)).toStrictEqual(['eth']);
  });
});

describe('refresh, retry and clear', () => {
  it('refreshes the default board when nothing was loaded yet', async () => {
    const { board, seen, send } = setUp();
    await send(new OffersRefreshRequested());
    expect(board.asked).toStrictEqual([
      expect.objectContaining({ side: 'buy', sort: 'best', page: 1, limit: 20, currency: undefined }),
    ]);
    // With no list on show there is nothing to mark, so a refresh here emits a loading state with
    // the refreshing flag set and no offers.
    expect(seen).toStrictEqual([new OffersLoading(true, false, [])]);
  });

  it('keeps a shown list marked refreshing, then replaces it; the refresh asks the last filters, 20 a page', async () => {
    const { board, bloc, seen, send } = await loaded([boardOffer('a')]);
    // Taken before the refresh, so the expectation is this same list with one flag changed. No
    // `OffersLoading` comes in between, and the offers stay visible until the answer replaces
    // them.
    const before = bloc.state as OffersLoaded;
    await send(new OffersRefreshRequested());
    expect(seen).toStrictEqual([before.copyWith({ isRefreshing: true })]);
    expect(board.asked[1]).toStrictEqual(
      expect.objectContaining({ currency: 'BTC', amount: 1.5, page: 1, limit: 20 }),
    );

    await board.answer(1, page([boardOffer('fresh')]));
    expect(bloc.state).toStrictEqual(
      expect.objectContaining({ offers: [boardOffer('fresh')], isRefreshing: false }),
    );
  });

  it('retries a failed board load with the last filters, not refreshing', async () => {
    const { board, seen, send } = setUp();
    await send(new OffersLoadRequested({ coin: 'ETH', limit: 50 }));
    await board.answer(0, down);
    seen.length = 0;
    await send(new OffersRetryRequested());
    expect(board.asked[1]).toStrictEqual(expect.objectContaining({ currency: 'ETH', page: 1, limit: 20 }));
    // The first flag is false where a refresh from the same kind of empty screen would set it, so
    // a retry looks like a first load.
    expect(seen).toStrictEqual([new OffersLoading(false, false, [])]);
  });

  // What a retry repeats depends on which kind of error is showing: after a popular failure it
  // goes back to the popular use case and leaves the board unasked.
  it('retries failed popular offers with 10 of them', async () => {
    const { board, popular, send } = setUp();
    await send(new PopularOffersLoadRequested(10));
    await popular.answer(0, err(new ServerFailure('popular down')));
    await send(new OffersRetryRequested());
    expect(popular.limits).toStrictEqual([10, 10]);
    expect(board.asked).toStrictEqual([]);
  });

  it('does nothing on retry unless the state is an error', async () => {
    const { board, popular, bloc, send } = await loaded([boardOffer('a')]);
    await send(new OffersRetryRequested());
    expect(board.asked).toHaveLength(1);
    expect(popular.limits).toStrictEqual([]);
    expect(bloc.state).toBeInstanceOf(OffersLoaded);
  });

  it('clears the filters: forgets them and loads the default board', async () => {
    const { board, bloc, send } = await loaded([boardOffer('a')]);
    await send(new OffersFiltersClearRequested());
    expect(board.asked[1]).toStrictEqual(
      expect.objectContaining({
        side: 'buy',
        currency: undefined,
        fiat: undefined,
        amount: undefined,
        paymentMethods: undefined,
        country: undefined,
        sort: 'best',
        page: 1,
        limit: 20,
      }),
    );
    // The request is left unanswered, so this is the state in between: the offers found with the
    // old filters are gone at once, and the remembered filters are already the defaults.
    expect(bloc.state).toStrictEqual(new OffersLoading(false, false, []));
    expect(bloc.lastFilters).toStrictEqual(OffersFilters.defaults);
  });
});

describe('the popular offers', () => {
  it('show loading, then the list or the failure', async () => {
    const { popular, seen, send } = setUp();
    await send(new PopularOffersLoadRequested());
    await popular.answer(0, ok([boardOffer('hot')]));
    await send(new PopularOffersLoadRequested());
    await popular.answer(1, err(new ServerFailure('popular down')));
    // The second load goes through the plain loading state again, although a list was on show, and
    // its failure replaces that list.
    expect(seen).toStrictEqual([
      new PopularOffersLoading(),
      new PopularOffersLoaded([boardOffer('hot')]),
      new PopularOffersLoading(),
      new PopularOffersError(new ServerFailure('popular down')),
    ]);
  });

  it('drop a popular answer overtaken by a board load, and a board answer overtaken by popular offers', async () => {
    const t = setUp();
    await t.send(new PopularOffersLoadRequested(), new OffersLoadRequested({ coin: 'BTC' }));
    await t.board.answer(0, page([boardOffer('board')]));
    await t.popular.answer(0, ok([boardOffer('hot')]));
    expect(t.bloc.state).toBeInstanceOf(OffersLoaded);
    expect(t.bloc.state).toStrictEqual(expect.objectContaining({ offers: [boardOffer('board')] }));

    // The same race the other way round. Each fake is at its second request by now, hence index 1
    // for both.
    await t.send(new OffersLoadRequested({ coin: 'ETH' }), new PopularOffersLoadRequested());
    await t.popular.answer(1, ok([boardOffer('hot-2')]));
    await t.board.answer(1, page([boardOffer('eth')]));
    expect(t.bloc.state).toStrictEqual(new PopularOffersLoaded([boardOffer('hot-2')]));
  });

  it('drop an older popular answer that comes after a newer one', async () => {
    const { popular, bloc, send } = setUp();
    await send(new PopularOffersLoadRequested(), new PopularOffersLoadRequested());
    await popular.answer(1, ok([boardOffer('new')]));
    // A failure is used as the late answer because, if it were let through, it would replace a
    // good list with an error.
    await popular.answer(0, err(new ServerFailure('old failure')));
    expect(bloc.state).toStrictEqual(new PopularOffersLoaded([boardOffer('new')]));
  });

  it('overtake a next page that is still loading', async () => {
    const { board, popular, bloc, send } = await loaded([boardOffer('a')]);
    await send(new OffersLoadMoreRequested(), new PopularOffersLoadRequested());
    await popular.answer(0, ok([boardOffer('hot')]));
    // Request 1 is the next page, as `loaded` took request 0. Its answer belongs to a board that
    // is no longer shown, so it must not bring the board back over the popular list.
    await board.answer(1, page([boardOffer('b')], { page: 2 }));
    expect(bloc.state).toStrictEqual(new PopularOffersLoaded([boardOffer('hot')]));
  });
});

it.each([
  new OffersFiltersApplied(),
  new OffersSearchRequested(),
  new OfferLoadByIdRequested('offer-0001'),
  new GuidedMatchingRequested(),
])('accepts %p and does nothing with it', async (event) => {
  const { board, popular, seen, send } = setUp();
  await send(event);
  // An empty `seen` rules out a passing loading state as well as a final one.
  expect(seen).toStrictEqual([]);
  expect(board.asked).toStrictEqual([]);
  expect(popular.limits).toStrictEqual([]);
});
