/*
 * Renders the history and analytics pages and drives them as a user would, by pressing, typing,
 * scrolling and going back. The history tests use the real bloc and use case over a repository
 * whose promises stay open until the test answers them, so loading, paging and refreshing can be
 * observed midway. A typical test calls setUp, lets the first request go out, answers it and then
 * acts on the list. The analytics tests need no backend, because that page takes its transactions
 * as a prop.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { ServiceLocator } from '@/core/di/locator';
import { LocatorProvider } from '@/core/di/LocatorProvider';
import {
  type TransactionListEntity,
  TransactionStatus,
  TransactionType,
} from '@/core/entities/TransactionEntity';
import { NetworkFailure, ServerFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import { type LogSink, setLogSink } from '@/core/utils/log';

import { page, tx } from '../../domain/__tests__/transactionFixture';
import { GetTransactionsUseCase } from '../../domain/usecases/GetTransactionsUseCase';
import { TransactionBloc } from '../bloc/TransactionBloc';
import { TRANSACTION_BLOC } from '../bloc/transactionBlocToken';
import { TransactionAnalyticsPage } from '../pages/TransactionAnalyticsPage';
import { TransactionHistoryPage } from '../pages/TransactionHistoryPage';

// The pages are rendered without a navigator, where the real useNavigation would throw, so that
// hook alone is replaced. Jest hoists this call above the imports, which is why the actual module
// is fetched inside the factory.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ canGoBack: () => true, goBack: jest.fn() }),
}));

let previousSink: LogSink;
beforeEach(() => {
  jest.useFakeTimers();
  // The sink that was in place is kept so that afterEach can put it back; until then log output is
  // dropped.
  previousSink = setLogSink(() => undefined);
});
afterEach(() => {
  // Pending timers must run while the fake clock is still installed, and inside act because their
  // callbacks may update state.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  setLogSink(previousSink);
});

const BTC = { currency: 'BTC', type: 'SPOT' } as const;
/**
 * The fee of a1 exceeds its amount on purpose, giving a net of 1.5 - 2 = -0.5. a2 has neither
 * wallet nor description, which exercises the "Unknown" label and the missing row.
 */
const first = [
  tx({
    id: 'a1',
    type: TransactionType.DEPOSIT,
    amount: 1.5,
    fee: 2,
    wallet: BTC,
    description: 'From cold wallet',
  }),
  tx({ id: 'a2', type: TransactionType.WITHDRAW, amount: 25, status: TransactionStatus.PENDING }),
];

/** The page over a backend whose answers the test gives, in order of the requests. */
function setUp() {
  const calls: { page: number; resolve: (r: Result<TransactionListEntity>) => void }[] = [];
  const locator = new ServiceLocator();
  locator.registerFactory(
    TRANSACTION_BLOC,
    () =>
      new TransactionBloc(
        new GetTransactionsUseCase({
          // Nothing settles here: the resolver is stored with its page number, so a test decides
          // when and how each request ends.
          getTransactions: (p) => new Promise((resolve) => calls.push({ page: p, resolve })),
        }),
      ),
  );
  render(
    <LocatorProvider locator={locator}>
      <TransactionHistoryPage />
    </LocatorProvider>,
  );
  // The default index is worked out at each call, so it means the latest request. Resolving inside
  // act lets the resulting state updates reach the screen before the next assertion.
  const answer = async (r: Result<TransactionListEntity>, i = calls.length - 1) => {
    await act(async () => calls[i].resolve(r));
  };
  return { calls, answer };
}

/**
 * The distance left is 1400 - 800 - 844 = -244, well inside the 300 px trigger; in farFromEnd it
 * is 3000 - 0 - 844 = 2156.
 */
const nearTheEnd = {
  contentOffset: { y: 800 },
  contentSize: { height: 1400 },
  layoutMeasurement: { height: 844 },
};
const farFromEnd = {
  contentOffset: { y: 0 },
  contentSize: { height: 3000 },
  layoutMeasurement: { height: 844 },
};

describe('TransactionHistoryPage', () => {
  it('shows the loading view, then the banner and the rows', async () => {
    const b = setUp();
    // An empty async act flushes effects and promise callbacks, so the first request has been
    // recorded before the test looks at it.
    await act(async () => undefined);
    expect(screen.getByText('Loading transactions...')).toBeTruthy();
    await b.answer(ok(page(first)));
    const list = screen.getByTestId('transaction-list');
    expect(within(list).getByText('View Analytics')).toBeTruthy();
    // The banner's words point at the banner itself: the top bar has no analytics control to tap.
    expect(
      within(screen.getByTestId('analytics-banner')).getByText('Tap here to see detailed insights'),
    ).toBeTruthy();
    expect(screen.queryByText(/icon above/)).toBeNull();
    expect(within(screen.getByTestId('transaction-row-a2')).getByText('Unknown')).toBeTruthy();
    // The amount element has several children, the sign and the number among them, so they are
    // joined before comparing.
    expect(screen.getByTestId('transaction-amount-a2').props.children.join('')).toBe('-25.0000');
    expect(screen.getByTestId('transaction-amount-a1').props.children.join('')).toBe('+1.5000');
  });

  it.each([
    ['an empty first page', ok(page([])), 'No transactions found', 'transaction-empty-action'],
    [
      'a failure',
      err(new NetworkFailure('Connection timeout')),
      'Connection timeout',
      'transaction-error-retry',
    ],
  ])('%s offers a reload of page 1', async (_case, result, message, button) => {
    const b = setUp();
    await act(async () => undefined);
    await b.answer(result);
    expect(screen.getByText(message)).toBeTruthy();
    fireEvent.press(screen.getByTestId(button));
    await act(async () => undefined);
    expect(b.calls.map((c) => c.page)).toEqual([1, 1]);
  });

  it('pages in once within 300 px of the end, with a spinner row, and not on the last page', async () => {
    const b = setUp();
    await act(async () => undefined);
    await b.answer(ok(page(first, { hasNextPage: true })));
    fireEvent.scroll(screen.getByTestId('transaction-list'), { nativeEvent: farFromEnd });
    expect(b.calls).toHaveLength(1);
    fireEvent.scroll(screen.getByTestId('transaction-list'), { nativeEvent: nearTheEnd });
    await act(async () => undefined);
    // The second scroll arrives while page 2 is still unanswered and must not request it again.
    fireEvent.scroll(screen.getByTestId('transaction-list'), { nativeEvent: nearTheEnd });
    await act(async () => undefined);
    expect(b.calls.map((c) => c.page)).toEqual([1, 2]);
    expect(screen.getByTestId('transaction-loading-more')).toBeTruthy();

    // The analytics wait for the page in flight.
    fireEvent.press(screen.getByTestId('analytics-banner'));
    expect(screen.getByText('No transactions available for analytics')).toBeTruthy();

    // The fixture's hasNextPage defaults to false, so this answer makes page 2 the last and the
    // next scroll sends nothing.
    await b.answer(ok(page([tx({ id: 'a3' })], { currentPage: 2 })));
    fireEvent.scroll(screen.getByTestId('transaction-list'), { nativeEvent: nearTheEnd });
    await act(async () => undefined);
    expect(b.calls).toHaveLength(2);
    expect(screen.queryByTestId('transaction-loading-more')).toBeNull();
  });

  it('a failed pull to refresh keeps the list and says why', async () => {
    const b = setUp();
    await act(async () => undefined);
    await b.answer(ok(page(first)));
    // The pull gesture cannot be performed in the test renderer, so the refresh control's handler
    // is called directly.
    await act(async () => screen.getByTestId('transaction-list').props.refreshControl.props.onRefresh());
    expect(screen.getByTestId('transaction-list').props.refreshControl.props.refreshing).toBe(true);
    await b.answer(err(new ServerFailure('Internal server error')));
    expect(screen.getByText('Could not refresh the history')).toBeTruthy();
    expect(screen.getByTestId('history-snackbar-detail').props.children).toBe('Internal server error');
    expect(screen.getByTestId('transaction-row-a1')).toBeTruthy();
    // The indicator goes after its fixed second, whatever the request did.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('transaction-list').props.refreshControl.props.refreshing).toBe(false);
  });

  it('searches the loaded list only once it is loaded, and a result opens its details', async () => {
    const b = setUp();
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('history-search'));
    expect(screen.getByText('Please wait for transactions to load')).toBeTruthy();
    await b.answer(ok(page(first)));
    fireEvent.press(screen.getByTestId('history-search'));
    expect(screen.getByText('Enter transaction ID, amount,')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('search-input'), 'pend');
    const results = screen.getByTestId('search-results');
    expect(within(results).queryByTestId('transaction-row-a1')).toBeNull();
    fireEvent.changeText(screen.getByTestId('search-input'), 'zzz');
    expect(screen.getByText('No transactions found for "zzz"')).toBeTruthy();
    // The amount of a1 is searched as "1.5" and that of a2 as "25.0", so this query leaves a1 to
    // press.
    fireEvent.changeText(screen.getByTestId('search-input'), '1.5');
    fireEvent.press(within(screen.getByTestId('search-results')).getByTestId('transaction-row-a1'));
    const details = screen.getByTestId('transaction-details');
    expect(within(details).getByTestId('detail-Amount').props.children).toBe('1.50000000 BTC');
    expect(within(details).getByTestId('detail-Net Amount').props.children).toBe('-0.50000000 BTC');
    expect(within(details).getByTestId('detail-Description').props.children).toBe('From cold wallet');
    expect(within(details).getByTestId('detail-Date').props.children).toBe('5/3/2024 09:07');
  });

  // The openers are functions because the table is built before any test renders, when there is no
  // screen to query yet.
  it.each([
    ['the search', 'transaction-search', () => fireEvent.press(screen.getByTestId('history-search'))],
    ['the details', 'transaction-details', () => fireEvent.press(screen.getByTestId('transaction-row-a1'))],
    ['the analytics', 'transaction-analytics', () => fireEvent.press(screen.getByTestId('analytics-banner'))],
  ])('Back closes %s and nothing else opens', async (_name, id, openIt) => {
    const b = setUp();
    await act(async () => undefined);
    await b.answer(ok(page(first)));
    openIt();
    expect(screen.getByTestId(id)).toBeTruthy();
    // requestClose is the event a Modal receives for the Android back button.
    fireEvent(screen.getByTestId(`${id}-modal`), 'requestClose');
    for (const layer of ['transaction-search', 'transaction-details', 'transaction-analytics']) {
      expect(screen.queryByTestId(layer)).toBeNull();
    }
    expect(screen.getByTestId('transaction-row-a1')).toBeTruthy();
  });

  it('a transaction without a wallet or description shows "Unknown" and no description row', async () => {
    const b = setUp();
    await act(async () => undefined);
    await b.answer(ok(page(first)));
    fireEvent.press(screen.getByTestId('transaction-row-a2'));
    const details = screen.getByTestId('transaction-details');
    expect(within(details).getByTestId('detail-Fee').props.children).toBe('0.00000000 Unknown');
    expect(within(details).queryByTestId('detail-Description')).toBeNull();
  });
});

describe('TransactionAnalyticsPage', () => {
  // PROCESSING counts as neither completed nor pending, so both figures are 0 while the status
  // ring still gives it the full 100.0%. The wallet holds USD, so the 250 lands in the dollar
  // total, and being under 1000 it is written as $250.00 without a unit.
  it('one processing deposit of 250 dollars', () => {
    render(
      <TransactionAnalyticsPage
        transactions={[
          tx({
            amount: 250,
            wallet: { currency: 'USD', type: 'FIAT' },
            status: TransactionStatus.PROCESSING,
          }),
        ]}
        onClose={jest.fn()}
      />,
    );
    const value = (id: string) => screen.getByTestId(`${id}-value`).props.children;
    expect([value('overview-total'), value('overview-completed'), value('overview-pending')]).toEqual([
      '1',
      '0',
      '0',
    ]);
    // One figure, one rounding, one count: the overview agrees with the grid.
    expect([value('overview-volume'), value('stat-total-amount')]).toEqual(['$250.00', '$250.00']);
    expect(value('stat-pending')).toBe('0');
    expect(screen.getAllByTestId('legend-status').map((e) => e.props.children)).toEqual([
      'Processing (100.0%)',
    ]);
    expect(screen.getAllByTestId('legend-type').map((e) => e.props.children)).toEqual(['Deposit (100.0%)']);
  });

  it('an empty list shows no figures', () => {
    render(<TransactionAnalyticsPage transactions={[]} onClose={jest.fn()} />);
    expect(screen.getByText('No data available for analytics')).toBeTruthy();
    expect(screen.queryByTestId('analytics-overview')).toBeNull();
  });
});
