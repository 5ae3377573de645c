/*
 * Drives the transactions page through its paging with the real holder behind it and a repository
 * that answers only when the test says so. Each case opens the page, then takes turns between a
 * user action (scroll, pull, tap) and an answer to one recorded call, checking the requests made
 * and the rows held after each turn. Calls are addressed by the order in which they were made, so
 * an index such as `calls()[1]` exists only once the scroll or refresh that causes it has run.
 * Requests are compared as `[limit, offset]` pairs.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { loadTestConfig } from '@/core/config/__tests__/configKit';
import { flashListData } from '@/testing/flashListRows';

import { aTransaction } from '../../__tests__/icoFixture';
import { IcoTransactionsPage } from '../IcoTransactionsPage';
import { failed, ok, showIcoPage } from './icoPageHarness';

beforeAll(() => loadTestConfig());

/**
 * Ids, offerings and names all carry the absolute place, so consecutive pages never overlap:
 * `page(20, 20)` runs from `tx-20` to `tx-39`. A different `name` marks rows of a later load whose
 * ids are the same.
 */
const page = (from: number, count: number, name = 'Nova Chain') =>
  Array.from({ length: count }, (_, i) =>
    aTransaction({ id: `tx-${from + i}`, offeringId: `off-${from + i}`, name: `${name} ${from + i}` }),
  );

/** Scrolls the list to `y` of a content `height` high in a viewport of 800. */
const scrollTo = (y: number, height: number) =>
  act(async () => {
    // The distance left to the end is content height minus viewport minus offset: with a height of
    // 2400 the furthest offset is 2400 - 800 = 1600.
    fireEvent.scroll(screen.getByTestId('ico-transactions-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height },
        layoutMeasurement: { width: 390, height: 800 },
      },
    });
  });

const pull = () =>
  act(async () => {
    // Calls the handler on the list's refresh control directly, since no native pull gesture
    // exists in the test renderer.
    screen.getByTestId('ico-transactions-list').props.refreshControl.props.onRefresh();
  });

/** What the list holds: the names of its rows as the user reads them. */
const rows = () => flashListData<{ name: string }>('ico-transactions-list').map((t) => t.name);

/** Lets the list draw its later row batches inside the test, not after it. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));

async function opened() {
  const shown = showIcoPage('IcoTransactions', IcoTransactionsPage);
  // Lets the mount effects and their promises run, so that the first request is already recorded
  // when the test reads `calls()[0]`.
  await act(async () => {});
  // A function rather than a stored array, so each use reads the calls recorded up to that moment.
  const calls = () => shown.repo.of('getTransactions');
  return { ...shown, calls, asked: () => calls().map((c) => c.args) };
}

describe('the transactions screen', () => {
  it('shows the loading view, then the first page of 20 with a progress row; near the end it asks for the next 20 once', async () => {
    const { answer, calls, asked } = await opened();
    expect(screen.getByText('ICO Transactions')).toBeTruthy();
    expect(screen.getAllByTestId('ico-loading-card')).toHaveLength(3);
    expect(screen.queryByTestId('ico-loading-portfolio')).toBeNull();
    // The first request goes out on mount, before anything has been answered: limit 20, offset 0.
    expect(asked()).toEqual([[20, 0]]);

    await answer(calls()[0], ok(page(0, 20)));
    expect(screen.getByTestId('ico-transaction-0')).toHaveTextContent(/Nova Chain 0/);
    // A full page of 20 leaves open whether more exist, hence the progress row.
    expect(screen.getByTestId('ico-transactions-more')).toBeTruthy();

    await scrollTo(1399, 2400); // 201 from the end: not yet
    expect(asked()).toHaveLength(1);
    // Exactly 200 from the end (1600 - 1400), so the limit itself counts as near. The two scrolls
    // after it come closer while the second page is still unanswered and must not ask again.
    await scrollTo(1400, 2400);
    await scrollTo(1500, 2400);
    await scrollTo(1600, 2400);
    expect(asked()).toEqual([
      [20, 0],
      [20, 20],
    ]);
    // The next page's loading keeps the list and its progress row.
    expect(screen.getByTestId('ico-transaction-0')).toBeTruthy();
    expect(screen.getByTestId('ico-transactions-more')).toBeTruthy();

    // With a total that is a multiple of 20, the end shows only through an empty page: it adds no
    // rows but must stop the paging.
    await answer(calls()[1], ok([]));
    expect(screen.queryByTestId('ico-transactions-more')).toBeNull();
    expect(rows()).toHaveLength(20);
    await scrollTo(1600, 2400);
    expect(asked()).toHaveLength(2);
    await settle();
  });

  it('joins 45 transactions from pages at 0, 20 and 40 and then shows no progress row', async () => {
    const { answer, calls, asked } = await opened();
    await answer(calls()[0], ok(page(0, 20)));
    // An offset past the furthest one (2000 against 1600) also counts as near the end.
    await scrollTo(2000, 2400);
    await answer(calls()[1], ok(page(20, 20)));
    // The content height is doubled for 40 rows, so the furthest offset is now 4800 - 800 = 4000.
    await scrollTo(4400, 4800);
    // Five rows are fewer than the page size, which ends the paging without a further, empty
    // request.
    await answer(calls()[2], ok(page(40, 5)));
    expect(asked().map(([, offset]) => offset)).toEqual([0, 20, 40]);
    // Compares names in order, so a gap, a repeated page or a wrong joining order would all fail
    // here.
    expect(rows()).toEqual(page(0, 45).map((t) => t.name));
    expect(screen.queryByTestId('ico-transactions-more')).toBeNull();
    await settle();
  });

  it('a first page of fewer than 20 shows no progress row and scrolling asks for nothing', async () => {
    const { answer, calls, asked } = await opened();
    await answer(calls()[0], ok(page(0, 3)));
    expect(screen.queryByTestId('ico-transactions-more')).toBeNull();
    // An empty content height leaves 0 - 800 = -800 to scroll, well inside the 200 limit, so it is
    // the short page and not the distance that must hold the request back.
    await scrollTo(0, 0);
    expect(asked()).toHaveLength(1);
  });

  it('with no transactions at all shows an empty list, with neither a message nor a progress row', async () => {
    const { answer, calls } = await opened();
    await answer(calls()[0], ok([]));
    expect(screen.getByTestId('ico-transactions-list')).toBeTruthy();
    expect(screen.queryByTestId('ico-transaction-0')).toBeNull();
    expect(screen.queryByTestId('ico-transactions-more')).toBeNull();
    expect(screen.queryByTestId('ico-error')).toBeNull();
  });

  it('a failed first page shows the error view; Try Again asks for the first page again', async () => {
    const { answer, calls, asked } = await opened();
    await answer(calls()[0], failed('No internet connection'));
    expect(screen.getByText('No internet connection')).toBeTruthy();
    fireEvent.press(screen.getByTestId('ico-error-retry'));
    await act(async () => {});
    // The retry repeats offset 0 instead of moving on to 20, because no page has arrived yet.
    expect(asked()).toEqual([
      [20, 0],
      [20, 0],
    ]);
    // The second call is still unanswered, so the loading view must have taken the error view's
    // place.
    expect(screen.getByTestId('ico-loading')).toBeTruthy();
    await answer(calls()[1], ok(page(0, 2)));
    expect(rows()).toEqual(['Nova Chain 0', 'Nova Chain 1']);
  });

  it('a failed further page keeps the list with its progress row and asks for nothing more until a refresh', async () => {
    const { answer, calls, asked } = await opened();
    await answer(calls()[0], ok(page(0, 20)));
    await scrollTo(2000, 2400);
    await answer(calls()[1], failed('Internal server error'));
    expect(screen.queryByTestId('ico-error')).toBeNull();
    expect(rows()).toHaveLength(20);
    expect(screen.getByTestId('ico-transactions-more')).toBeTruthy();
    // The same scroll that asked for the second page is repeated; a count still at two shows that
    // a failure does not lead to a retry on each scroll.
    await scrollTo(2000, 2400);
    expect(asked()).toHaveLength(2);
    await pull();
    // The refresh starts over at offset 0 and not at the page that failed.
    expect(asked()[2]).toEqual([20, 0]);
    await settle();
  });

  it('a refresh keeps the rows until the first page arrives, which then replaces them all', async () => {
    const { answer, calls, asked } = await opened();
    await answer(calls()[0], ok(page(0, 20)));
    await scrollTo(2000, 2400);
    await answer(calls()[1], ok(page(20, 20)));
    await scrollTo(4400, 4800);
    // A third full page, so the refresh starts from 60 rows and three pages, and a leftover offset
    // would show up in the next request.
    await answer(calls()[2], ok(page(40, 20)));
    expect(rows()).toHaveLength(60);

    await pull();
    expect(asked()[3]).toEqual([20, 0]);
    expect(rows()).toHaveLength(60);
    expect(screen.queryByTestId('ico-loading')).toBeNull();
    await answer(calls()[3], ok(page(0, 20, 'Fresh')));
    // Just the 20 fresh rows may remain: joining instead of replacing would give 80, and replacing
    // the first page alone would leave 60.
    expect(rows()).toEqual(page(0, 20, 'Fresh').map((t) => t.name));
    await settle();
  });

  it('drops the late answer of a page that a refresh overtook', async () => {
    const { answer, calls } = await opened();
    await answer(calls()[0], ok(page(0, 20)));
    await scrollTo(2000, 2400);
    // The second page is call 1 and still open; the refresh becomes call 2, and the two are
    // answered in reverse order below.
    await pull();
    await answer(calls()[2], ok(page(0, 20, 'Fresh')));
    // The second page, asked for before the refresh, comes in last.
    await answer(calls()[1], ok(page(20, 20)));
    expect(rows()).toEqual(page(0, 20, 'Fresh').map((t) => t.name));
    await settle();
  });

  it('opens the offering of a tapped transaction', async () => {
    const { answer, calls } = await opened();
    await answer(calls()[0], ok(page(0, 3)));
    fireEvent.press(screen.getByTestId('ico-transaction-2'));
    expect(await screen.findByTestId('detail-stand-in')).toHaveTextContent('off-2');
  });
});
