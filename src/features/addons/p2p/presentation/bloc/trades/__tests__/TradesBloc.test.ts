/*
 * Checks how TradesBloc pages through a dashboard of four trade lists, with HeldTrades keeping
 * each repository answer back until the test gives it. Events go into the bloc, `trades.asked`
 * shows the offset and status of each request, and `trades.last()` hands over the newest request
 * to be answered. A page counts as full at 20 rows over all four lists together, and the offset of
 * the next request follows from the pages already taken in. The later cases cover restarts, failed
 * pages and answers that arrive after the list has changed.
 */
import type { P2PTradesResponse } from '../../../../domain/entities/P2PTradeEntity';
import { dashboard, HeldTrades, page, refused } from '../../../__tests__/tradesListFixture';
import { TradesBloc } from '../TradesBloc';
import { TradesFilterChanged, TradesLoadMoreRequested, TradesRequested } from '../TradesEvent';
import { TradesError, TradesLoaded, TradesLoading } from '../TradesState';

/**
 * Both are rebuilt before each test, so `asked` and `calls` count that test's requests alone.
 */
let trades: HeldTrades;
let bloc: TradesBloc;
beforeEach(() => {
  trades = new HeldTrades();
  bloc = new TradesBloc(trades);
});
afterEach(() => bloc.close());

/**
 * Asserts the class before the cast, so a wrong state fails here and not later on a missing field.
 */
const loaded = (): TradesLoaded => {
  expect(bloc.state).toBeInstanceOf(TradesLoaded);
  return bloc.state as TradesLoaded;
};
/**
 * Keeps the four lists apart and in order, so a row in the wrong list, a duplicate or a changed
 * order shows up in a comparison.
 */
const ids = (r: P2PTradesResponse) =>
  [r.activeTrades, r.pendingTrades, r.completedTrades, r.disputedTrades].map((l) => l.map((t) => t.id));

/** Loads the first page of the active dashboard and one further page. */
async function twoPages() {
  bloc.add(new TradesRequested(false));
  // 17 + 1 + 1 + 1 makes 20 rows, a full page; with fewer, the load-more below would send nothing.
  await trades.last().answer(page(dashboard('p1', [17, 1, 1, 1])));
  bloc.add(new TradesLoadMoreRequested());
  await trades.last().answer(page(dashboard('p2', [20, 0, 0, 0])));
}

describe('TradesBloc', () => {
  // The sum decides, not the length of one list: 16 + 1 + 1 + 1 = 19 ends the paging, while 17 + 1
  // + 1 + 1 and a single list of 20 both go on.
  it.each([
    ['19 rows over the four lists', [16, 1, 1, 1] as const, false],
    ['20 rows over the four lists', [17, 1, 1, 1] as const, true],
    ['20 rows in one list', [0, 20, 0, 0] as const, true],
  ])('expects a further page after a first page of %s', async (_case, counts, hasMore) => {
    bloc.add(new TradesRequested(false));
    expect(bloc.state).toEqual(new TradesLoading(false));
    await trades.last().answer(page(dashboard('p1', [...counts])));
    expect(loaded().hasMore).toBe(hasMore);
  });

  it('appends each further page once, list by list, keeping the first stats, and asks one page at a time', async () => {
    bloc.add(new TradesRequested(false));
    await trades.last().answer(page(dashboard('p1', [17, 1, 1, 1])));
    bloc.add(new TradesLoadMoreRequested());
    // Scrolling on while the page loads asks nothing more; the trailing spinner is gone meanwhile.
    bloc.add(new TradesLoadMoreRequested());
    bloc.add(new TradesLoadMoreRequested());
    expect(loaded().hasMore).toBe(false);
    // Three load-more events led to one request, at offset 20.
    expect(trades.asked).toEqual([
      [0, undefined],
      [20, undefined],
    ]);
    // The stats differ from the first page's on purpose, so the 17 expected below can only come
    // from page one. The 19 + 1 rows make this page full again.
    await trades
      .last()
      .answer(
        page(dashboard('p2', [19, 0, 1, 0], { stats: { activeCount: 99, totalVolume: 1, successRate: 1 } })),
      );
    const shown = loaded();
    expect(shown.hasMore).toBe(true);
    expect(shown.response.stats.activeCount).toBe(17);
    // Joins list i of page one with list i of page two: 17 + 19 active rows, 1 + 0 pending, 1 + 1
    // completed and 1 + 0 disputed.
    expect(ids(shown.response)).toEqual(
      ids(dashboard('p1', [17, 1, 1, 1])).map((l, i) => [...l, ...ids(dashboard('p2', [19, 0, 1, 0]))[i]!]),
    );
    bloc.add(new TradesLoadMoreRequested());
    expect(trades.asked.at(-1)).toEqual([40, undefined]);
    // Three rows are short of a full page, so paging ends and the next load-more leaves `calls` at
    // three.
    await trades.last().answer(page(dashboard('p3', [3, 0, 0, 0])));
    expect(loaded().hasMore).toBe(false);
    bloc.add(new TradesLoadMoreRequested());
    expect(trades.calls).toHaveLength(3);
  });

  it.each([
    ['a tab', () => new TradesFilterChanged('PENDING'), [0, 'PENDING'], new TradesLoading(false)],
    ['a pull', () => new TradesRequested(true), [0, undefined], new TradesLoading(true)],
  ])(
    'after two pages, %s starts again at the first page and replaces the lists',
    async (_case, event, asked, waiting) => {
      await twoPages();
      bloc.add(event());
      expect(bloc.state).toEqual(waiting);
      // Without a reset the next offset would be 40, as two full pages are in.
      expect(trades.asked.at(-1)).toEqual(asked);
      await trades.last().answer(page(dashboard('f1', [0, 20, 0, 0])));
      expect(ids(loaded().response)).toEqual(ids(dashboard('f1', [0, 20, 0, 0])));
      bloc.add(new TradesLoadMoreRequested());
      // The second page keeps the filter of the restart: PENDING after the tab, none after the
      // pull.
      expect(trades.asked.at(-1)).toEqual([20, asked[1]]);
    },
  );

  it.each([
    ['a refusal', () => refused('Server error')],
    // The device's copy stands in for a page the server could not give: it is no page to append.
    ["the device's copy of that page", () => page(dashboard('p2', [20, 0, 0, 0], { stale: true }))],
  ])(
    'keeps the rows of a further page answered with %s and asks the same page again on the next scroll',
    async (_case, answer) => {
      bloc.add(new TradesRequested(false));
      const first = dashboard('p1', [20, 0, 0, 0]);
      await trades.last().answer(page(first));
      bloc.add(new TradesLoadMoreRequested());
      await trades.last().answer(answer());
      expect(bloc.state).toEqual(new TradesLoaded(first, false));
      bloc.add(new TradesLoadMoreRequested());
      // The offset moves on only when a page is appended, so 20 is asked twice and no rows are
      // skipped.
      expect(trades.asked).toEqual([
        [0, undefined],
        [20, undefined],
        [20, undefined],
      ]);
    },
  );

  it('shows a failed first page with its message and retries it from the first page', async () => {
    await twoPages();
    bloc.add(new TradesRequested(true));
    await trades.last().answer(refused('Invalid trade status: X'));
    // A failed first page replaces the rows with the error, unlike a failed further page, which
    // leaves them standing.
    expect(bloc.state).toEqual(new TradesError(refused('Invalid trade status: X').failure));
    bloc.add(new TradesRequested(true));
    expect(trades.asked.at(-1)).toEqual([0, undefined]);
  });

  it('drops a further page that lands after a tab changed the list, and a first page of a tab no longer selected', async () => {
    bloc.add(new TradesRequested(false));
    await trades.last().answer(page(dashboard('p1', [20, 0, 0, 0])));
    bloc.add(new TradesLoadMoreRequested());
    // Kept now, because `last()` returns a newer request once the next event is added.
    const lateMore = trades.last();
    bloc.add(new TradesFilterChanged('PENDING'));
    const latePending = trades.last();
    bloc.add(new TradesFilterChanged('COMPLETED'));
    await trades.last().answer(page(dashboard('c1', [0, 0, 20, 0])));
    // Both overtaken answers arrive after the COMPLETED page is already shown, the order in which
    // they could overwrite it.
    await lateMore.answer(page(dashboard('p2', [20, 0, 0, 0])));
    await latePending.answer(page(dashboard('x1', [0, 20, 0, 0])));
    expect(ids(loaded().response)).toEqual(ids(dashboard('c1', [0, 0, 20, 0])));
    bloc.add(new TradesLoadMoreRequested());
    // Offset 20 shows that the dropped pages did not count towards the position either.
    expect(trades.asked.at(-1)).toEqual([20, 'COMPLETED']);
  });
});
