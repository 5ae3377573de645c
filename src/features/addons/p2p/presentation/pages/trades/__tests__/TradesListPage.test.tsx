/*
 * Renders the trades list page over a real `TradesBloc` fed by a held data source, then checks
 * what is on screen and which requests went out. The source, bloc and session are rebuilt before
 * each test, and a test mounts the page through `show` or, to control the first answer itself,
 * through `mount`. A request stays open until the test answers it with `trades.last().answer`,
 * which lets the loading view be checked between question and reply. Navigation is mocked at
 * module level, so leaving the page shows up as calls on `nav`.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { BlocValueProvider } from '@/core/bloc/BlocProvider';
import { loadTestConfig, withAppConfig } from '@/core/config/__tests__/configKit';
import { LocatorProvider } from '@/core/di/LocatorProvider';
import { SESSION_READER, StandInSession } from '@/features/auth/domain/SessionReader';

import { P2PTradeType } from '../../../../domain/entities/P2POfferEnums';
import type { P2PTradeFields, P2PTradesResponse } from '../../../../domain/entities/P2PTradeEntity';
import { P2PTradeStatus } from '../../../../domain/entities/P2PTradeEntity';
import { dashboard, HeldTrades, listedTrade, page, refused } from '../../../__tests__/tradesListFixture';
import { TradesBloc } from '../../../bloc/trades/TradesBloc';
import * as navigation from '../../../navigation/p2pNavigation';
import { TradesListPage } from '../TradesListPage';

// Jest hoists this call above the imports, so the page and `nav` share the same mocked functions.
// They return promises, so code that awaits or chains them keeps working.
jest.mock('@/features/addons/p2p/presentation/navigation/p2pNavigation', () => ({
  openTradeRoom: jest.fn(async () => undefined),
  openTradeChat: jest.fn(async () => undefined),
  openOffersList: jest.fn(async () => undefined),
}));
const nav = jest.mocked(navigation);
// The rest of the library stays real; `useNavigation` is replaced because the page is rendered
// without a navigation container. `goBack` is a new mock on each call, so a test cannot assert on
// it from here.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ canGoBack: () => true, goBack: jest.fn() }),
}));

/**
 * The id is what the chat cases vary, because it decides which side of the trade the user is on.
 */
const signedIn = (id: string) =>
  new StandInSession({
    id,
    firstName: 'Demo',
    lastName: 'Trader',
    email: 'demo@example.com',
    emailVerified: true,
    status: 'ACTIVE',
    createdAt: new Date(0),
    updatedAt: new Date(0),
  });

beforeAll(() => loadTestConfig());

let trades: HeldTrades;
let bloc: TradesBloc;
let session: StandInSession;
beforeEach(() => {
  // Clears the recorded calls but keeps the mocked implementations, so the navigation functions
  // still return promises in the next test.
  jest.clearAllMocks();
  trades = new HeldTrades();
  bloc = new TradesBloc(trades);
  session = signedIn('user-demo');
});

/** Shows the page over its holder; it asks its first page itself. */
function mount() {
  // `session` is read here, so a test that needs another user must assign it before mounting.
  const locator = withAppConfig();
  locator.registerSingleton(SESSION_READER, session);
  render(
    <LocatorProvider locator={locator}>
      <BlocValueProvider type={TradesBloc} value={bloc}>
        <TradesListPage />
      </BlocValueProvider>
    </LocatorProvider>,
  );
}

/** Shows the page and answers its first request with `first`. */
async function show(first: P2PTradesResponse) {
  mount();
  expect(screen.getByTestId('p2p-trades-loading')).toBeTruthy();
  // Each pair is the row offset and the status asked for; `undefined` means no single status.
  // Mounting must send exactly one such request.
  expect(trades.asked).toEqual([[0, undefined]]);
  // Answering inside `act` lets the bloc's new state and the renders it causes settle before the
  // next query.
  await act(() => trades.last().answer(page(first)));
  laidOut();
}

/** The pages' frame is measured, as the platform does once they are on screen. */
function laidOut() {
  // The test renderer does no layout, so the frame is supplied by hand. The width of 390 must
  // match the pager offsets used in the swipe test.
  fireEvent(screen.getByTestId('p2p-trades-pages'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } },
  });
}

/**
 * The query form returns null for a missing pill instead of throwing, so its absence can be
 * asserted.
 */
const countOf = (tab: string) => screen.queryByTestId(`p2p-trades-tab-${tab}-count`);

describe('TradesListPage', () => {
  // Inside the describe, so it runs before the root-level console check: the lists' last row batch,
  // drawn on a timer after each change, lands before that check looks.
  afterEach(async () => {
    // This waits on real time, inside `act` so that late renders are flushed. The bloc is closed
    // afterwards, while nothing is left to draw.
    await act(async () => new Promise((r) => setTimeout(r, 120)));
    await bloc.close();
  });

  it('shows each tab with the row count of its list, and no pill and its empty view for an empty one', async () => {
    // The four numbers are the rows of the active, pending, completed and disputed lists, in that
    // order. The prefix goes into the row ids, as in `p1-a-1` for the first active row.
    await show(dashboard('p1', [20, 0, 5, 3]));
    expect(within(countOf('active')!).getByText('20')).toBeTruthy();
    expect(countOf('pending')).toBeNull();
    expect(within(countOf('completed')!).getByText('5')).toBeTruthy();
    expect(within(countOf('disputed')!).getByText('3')).toBeTruthy();
    // No tab was pressed, so the pending page has to be rendered while another one is in front.
    const pending = screen.getByTestId('p2p-trades-page-pending');
    expect(within(pending).getByText('No Pending Trades')).toBeTruthy();
    expect(within(pending).getByText('All your trades are either active or completed.')).toBeTruthy();
    expect(
      within(screen.getByTestId('p2p-trades-page-active')).getByTestId('p2p-trade-row-p1-a-1'),
    ).toBeTruthy();
  });

  it('asks the tapped tab its first page and shows its answer', async () => {
    await show(dashboard('p1', [20, 2, 0, 0]));
    fireEvent.press(screen.getByTestId('p2p-trades-tab-pending'));
    expect(trades.asked.at(-1)).toEqual([0, 'PENDING']);
    expect(screen.getByTestId('p2p-trades-loading')).toBeTruthy();
    // The answer replaces the earlier lists instead of adding to them: active goes from 20 to no
    // pill, and pending from 2 to 4, not 6.
    await act(() => trades.last().answer(page(dashboard('f1', [0, 4, 0, 0]))));
    // The loading view was on screen in between, so the frame of the returning pages is measured
    // again.
    laidOut();
    expect(countOf('active')).toBeNull();
    expect(within(countOf('pending')!).getByText('4')).toBeTruthy();
    expect(screen.getByTestId('p2p-trades-tab-pending').props.accessibilityState).toMatchObject({
      selected: true,
    });
    // The empty active tab leads to the offers on the buyer's side.
    fireEvent.press(screen.getByTestId('p2p-trades-empty-active-action'));
    expect(nav.openOffersList).toHaveBeenCalledWith('buy');
  });

  it('asks the next page once the list is scrolled to 80 % of its extent, and shows the spinner only while more are expected', async () => {
    await show(dashboard('p1', [20, 0, 0, 0]));
    expect(screen.getByTestId('p2p-trades-loading-more')).toBeTruthy();
    const list = screen.getByTestId('p2p-trades-page-active');
    const scrollTo = (offset: number) =>
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y: offset },
          contentSize: { width: 390, height: 2600 },
          layoutMeasurement: { width: 390, height: 600 },
        },
      });
    // The scrollable extent is 2600 - 600 = 2000, so 80 % is 1600. At 1599 there is still only the
    // first request; at 1600 the next one goes out, which makes the limit inclusive.
    scrollTo(1599);
    expect(trades.calls).toHaveLength(1);
    scrollTo(1600);
    // The offset equals the 20 rows already held, and the 5 rows of the answer are appended to
    // them, giving 25.
    expect(trades.asked.at(-1)).toEqual([20, undefined]);
    await act(() => trades.last().answer(page(dashboard('p2', [5, 0, 0, 0]))));
    expect(within(countOf('active')!).getByText('25')).toBeTruthy();
    expect(screen.queryByTestId('p2p-trades-loading-more')).toBeNull();
  });

  it('moves to another tab on a swipe without asking anything, and a pull asks the first page again', async () => {
    await show(dashboard('p1', [20, 2, 0, 0]));
    // One page is 390 wide and the four together 1560, so an offset of 390 lands on the second
    // tab, pending.
    fireEvent.scroll(screen.getByTestId('p2p-trades-pager'), {
      nativeEvent: {
        contentOffset: { x: 390, y: 0 },
        contentSize: { width: 1560, height: 600 },
        layoutMeasurement: { width: 390, height: 600 },
      },
    });
    expect(screen.getByTestId('p2p-trades-tab-pending').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(trades.calls).toHaveLength(1);
    const list = screen.getByTestId('p2p-trades-page-pending');
    // The handler is called through the props, as no pull gesture is simulated. Its request
    // carries no status although pending is in front: a swipe, unlike a tap on a tab, does not
    // narrow what is asked.
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(trades.asked).toEqual([
      [0, undefined],
      [0, undefined],
    ]);
    expect(screen.getByTestId('p2p-trades-loading')).toBeTruthy();
  });

  it.each([
    [85, '85%'],
    [0, '0%'],
    [100, '100%'],
  ])('shows a success rate of %s as the completion %s', async (successRate, shown) => {
    // The rate is already a percentage, and 0 must be written as `0%`, not treated as missing. An
    // active count of 7 beside a single active row proves that the figure comes from the
    // statistics, not from the list.
    await show(
      dashboard('p1', [1, 0, 0, 0], {
        stats: { activeCount: 7, totalVolume: 1234.5, avgCompletionTime: '18 min', successRate },
      }),
    );
    expect(screen.getByTestId('p2p-trades-completion')).toHaveTextContent(shown);
    expect(screen.getByTestId('p2p-trades-volume')).toHaveTextContent('1234.50 USD');
    expect(screen.getByTestId('p2p-trades-active-count')).toHaveTextContent('7');
    expect(screen.getByText('Average completion 18 min')).toBeTruthy();
  });

  it('writes the volume with the currency only when the listed trades share one', async () => {
    const euro = listedTrade('t-eur', { offer: { priceCurrency: 'EUR' } });
    // The active row is priced in USD and the completed one in EUR, so the currencies are compared
    // across lists, not just within the one in front.
    await show({ ...dashboard('p1', [1, 0, 0, 0]), completedTrades: [euro] });
    expect(screen.getByTestId('p2p-trades-volume')).toHaveTextContent('1234.50 (settlement currency)');
  });

  // Each case gives a label, changes to the fixture's trade, and the texts expected on its card.
  // In the sale, 250.005 is held in binary slightly below that value, so a plain `toFixed(2)`
  // would give 250.00, while the card must show 250.01. The lower-case `eur` must come out as
  // `EUR`, and the amount keeps four decimals.
  it.each<[string, Partial<P2PTradeFields>, string[]]>([
    [
      'a purchase by bank transfer',
      {},
      ['Buying BTC', 'In Progress', 'Amount: 0.0150 BTC', 'Total: 975.00 USD', 'Payment: Bank Transfer'],
    ],
    [
      'a sale without a payment method',
      {
        type: P2PTradeType.sell,
        status: P2PTradeStatus.paymentSent,
        paymentMethod: undefined,
        amount: 250,
        total: 250.005,
        currency: 'USDT',
        offer: { priceCurrency: 'eur' },
      },
      ['Selling USDT', 'Payment Sent', 'Amount: 250.0000 USDT', 'Total: 250.01 EUR', 'Payment: N/A'],
    ],
    [
      'a trade that does not name its currency',
      { offer: undefined },
      ['Total: 975.00 (settlement currency)'],
    ],
  ])('writes the card of %s', async (_case, changes, texts) => {
    // All generated lists are empty, which leaves the trade under test as the only card.
    await show({ ...dashboard('p1', [0, 0, 0, 0]), activeTrades: [listedTrade('t-1', changes)] });
    const card = screen.getByTestId('p2p-trade-row-t-1');
    for (const text of texts) expect(within(card).getByText(text)).toBeTruthy();
  });

  // Each case gives a label, the signed-in id, changes to the trade, and the expected id and name
  // of the other side. A user on neither side gets no id and the general name; a seller whose name
  // is only spaces loses the name but keeps the id.
  it.each<[string, string, Partial<P2PTradeFields>, string | undefined, string]>([
    ['the buyer', 'user-demo', {}, 'maker-1', 'Ana Silva'],
    ['the seller', 'maker-1', { seller: { name: 'Ana' } }, 'user-demo', 'Demo Trader'],
    ['neither side', 'someone-else', {}, undefined, 'Counterparty'],
    [
      'the buyer, with a seller of no name',
      'user-demo',
      { seller: { name: '  ' } },
      'maker-1',
      'Counterparty',
    ],
  ])(
    'opens the chat of a trade for %s with the other side',
    async (_case, userId, changes, counterpartyId, name) => {
      session = signedIn(userId);
      await show({ ...dashboard('p1', [0, 0, 0, 0]), activeTrades: [listedTrade('t-1', changes)] });
      fireEvent.press(screen.getByTestId('p2p-trade-row-chat'));
      expect(nav.openTradeChat).toHaveBeenCalledWith({
        tradeId: 't-1',
        counterpartyId,
        counterpartyName: name,
        currentUserId: userId,
      });
      // The chat button belongs to a card that is itself pressable, so its press must not open the
      // room as well.
      expect(nav.openTradeRoom).not.toHaveBeenCalled();
    },
  );

  it('opens the trade room from the card and from View Details', async () => {
    await show(dashboard('p1', [2, 0, 0, 0]));
    fireEvent.press(screen.getByTestId('p2p-trade-row-p1-a-2'));
    // The details button has the same test id on each card, so the lookup is limited to one row.
    // Comparing the full call list also proves that each press opened one room, in order.
    fireEvent.press(within(screen.getByTestId('p2p-trade-row-p1-a-1')).getByTestId('p2p-trade-row-details'));
    expect(nav.openTradeRoom.mock.calls).toEqual([['p1-a-2'], ['p1-a-1']]);
  });

  it('shows a failed first page with its message, and Retry asks the first page again', async () => {
    // `show` would answer with a page of trades, so this test mounts directly and refuses the
    // request itself.
    mount();
    await act(() => trades.last().answer(refused('No internet connection')));
    expect(screen.getByText('No internet connection')).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    expect(trades.asked).toEqual([
      [0, undefined],
      [0, undefined],
    ]);
    expect(screen.getByTestId('p2p-trades-loading')).toBeTruthy();
  });
});
