/*
 * Renders the marketplace view over a real offers bloc whose board is a recording double, then
 * checks both what appears on screen and which requests went out. Each test gets its view, bloc,
 * board and callback mocks from one helper, acts through test ids, and lets the bloc settle before
 * it compares the recorded requests. The helper also registers every bloc it makes in a shared
 * list, which the teardown empties after closing them. Tests that measure the typing delay must
 * switch to the fake clock before rendering.
 */
import { act, fireEvent, render as renderView, screen, within } from '@testing-library/react-native';
import React from 'react';

import { BlocValueProvider } from '@/core/bloc/BlocProvider';
import { loadTestConfig, withAppConfig } from '@/core/config/__tests__/configKit';
import { locatorWrapper } from '@/core/di/__tests__/locatorWrapper';
import { ServerFailure } from '@/core/errors/failures';
import { MemoryPreferences } from '@/core/platform/preferences/MemoryPreferences';

import { OffersBloc } from '../../../bloc/offers/OffersBloc';
import { MARKET_COIN_KEY, MARKET_SIDE_KEY } from '../marketplaceSelection';
import { OfferCardType } from '../offerDisplay';
import { P2PMarketplace, type P2PMarketplaceProps } from '../P2PMarketplace';
import { boardBloc, boardPage, FakeBoard, facets, offer } from './boardFixtures';

beforeAll(() => loadTestConfig());

/**
 * The callbacks are typed as mocks on top of the view's own props, so a test can read their
 * recorded calls without casting.
 */
interface Shown {
  board: FakeBoard;
  bloc: OffersBloc;
  props: P2PMarketplaceProps & {
    onOpenOffer: jest.Mock;
    onTrade: jest.Mock;
    onContextChanged: jest.Mock;
  };
  unmount: () => void;
}

/**
 * Filled by `show` and emptied after each test, so no bloc stays open into the next one.
 */
let shown: Shown[] = [];

/** True while the test runs on jest's fake clock, whose timers only move when the test moves them. */
const onFakeClock = () => typeof (setTimeout as unknown as { clock?: unknown }).clock === 'object';

/**
 * Lets the remembered choice be read and the board answer what was asked. On the real clock it also lets
 * the results list draw its last row batch, which it does on a timer after each change: that batch must land
 * inside the test, because the console check runs as soon as the test's body ends.
 */
async function settle(bloc: OffersBloc, waitForBoard = true): Promise<void> {
  await act(async () => {
    // Several turns of the microtask queue let a chain of promises, such as reading a preference
    // and then asking for the first page, move on before the bloc is asked to settle.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
    // Skipped when the board is made never to answer, since there is then no finished load to wait
    // for.
    if (waitForBoard) await bloc.settle();
    // On the fake clock this timer would fire only if the test moved it, so awaiting it here would
    // hang.
    if (!onFakeClock()) await new Promise((r) => setTimeout(r, 120));
  });
}

/**
 * Builds a bloc over the given board, renders the view with it and returns once the first load has
 * been answered, unless `waitForBoard` is false. Board answers must therefore be set up before the
 * call; changes made afterwards affect only later loads.
 */
async function show(
  board = new FakeBoard(),
  extra: Pick<P2PMarketplaceProps, 'preferences'> = {},
  waitForBoard = true,
): Promise<Shown> {
  const bloc = boardBloc(board);
  // The 450 ms delay is fixed here because the typing tests below count up to exactly that figure.
  // `extra` comes last and adds a preference store where a test needs one.
  const props = {
    onOpenOffer: jest.fn(),
    onTrade: jest.fn(),
    onContextChanged: jest.fn(),
    initialSide: OfferCardType.buy as const,
    amountDebounce: 450,
    ...extra,
  };
  const view = renderView(
    <BlocValueProvider type={OffersBloc} value={bloc}>
      <P2PMarketplace {...props} />
    </BlocValueProvider>,
    { wrapper: locatorWrapper(withAppConfig()) },
  );
  await settle(bloc, waitForBoard);
  const s = { board, bloc, props, unmount: view.unmount };
  // Registration is what makes the teardown close this bloc.
  shown.push(s);
  return s;
}

// Order matters: the blocs are closed first, and the real clock must be back before the final
// wait, which would never end on a fake one.
afterEach(async () => {
  for (const { bloc } of shown) await bloc.close();
  shown = [];
  jest.useRealTimers();
  // The results list draws its rows in batches on a timer after each change; let the last batch land
  // inside the test, or its update would arrive after the test ended and warn.
  await act(async () => new Promise((r) => setTimeout(r, 120)));
});

/**
 * Returns card ids in list order. The pattern wants `o` and digits after the prefix, so nested ids
 * such as `p2p-offer-trade` are not counted as cards. An empty list gives an empty array, but a
 * missing list throws.
 */
const cardIds = () =>
  within(screen.getByTestId('p2p-market-results'))
    .queryAllByTestId(/^p2p-offer-o\d+$/)
    .map((card) => card.props.testID as string);

describe('P2PMarketplace results', () => {
  it('shows five placeholder cards while the first page loads', async () => {
    const board = new FakeBoard();
    // A promise that never resolves holds the view in its first load. It replaces the recording
    // method too, so this board notes no requests.
    board.board = () => new Promise(() => undefined);
    await show(board, {}, false);
    expect(screen.getAllByTestId('p2p-shimmer-card')).toHaveLength(5);
    expect(screen.queryByTestId('p2p-market-results')).toBeNull();
  });

  it('shows a failed first page with its message, and "Try Again" asks again with the selection', async () => {
    const board = new FakeBoard();
    // Only the first load takes this failure. The queue is then empty, so the retry falls back to
    // the default answer with offer `o1`.
    board.queue.push(new ServerFailure('Board is down'));
    const s = await show(board);
    expect(screen.getByTestId('p2p-error')).toHaveTextContent(/Board is down/);
    fireEvent.press(screen.getByTestId('p2p-error-retry'));
    await settle(s.bloc);
    expect(s.board.requests).toHaveLength(2);
    expect(s.board.requests[1]).toEqual(s.board.requests[0]);
    expect(cardIds()).toEqual(['p2p-offer-o1']);
  });

  it('shows an empty board with "Clear filters", which drops the coin and loads again', async () => {
    const board = new FakeBoard();
    // Set as the standing answer, not queued, so all three loads are empty. The facets still list
    // coins, which gives the test a coin to press.
    board.answer = boardPage([], { facets: facets({ currencies: [['BTC'], ['ETH']] }) });
    const s = await show(board);
    fireEvent.press(screen.getByTestId('p2p-market-coin-ETH'));
    await settle(s.bloc);
    const empty = within(screen.getByTestId('p2p-market-results')).getByTestId('p2p-market-empty');
    expect(empty).toHaveTextContent(/No matching offers/);
    expect(empty).toHaveTextContent(/Try another coin, amount or payment method\./);
    fireEvent.press(screen.getByTestId('p2p-market-empty-action'));
    await settle(s.bloc);
    // First load without a coin, then ETH, then none again after the clearing button.
    expect(s.board.requests.map((r) => r.currency)).toEqual([undefined, 'ETH', undefined]);
    expect(s.props.onContextChanged).toHaveBeenLastCalledWith(OfferCardType.buy, undefined);
  });

  it('lists the offers with their keys and, while the next page loads, a progress row under them', async () => {
    const board = new FakeBoard();
    board.queue.push(boardPage([offer('o1'), offer('o2')], { hasMore: true }));
    let answerNext: () => void = () => undefined;
    const s = await show(board);
    expect(cardIds()).toEqual(['p2p-offer-o1', 'p2p-offer-o2']);
    // Swapped in only after page 1 has arrived, so the next load stays open until `answerNext` is
    // called. It must record the request itself, because the original method no longer runs.
    board.board = (params) => {
      board.requests.push(params);
      return new Promise((resolve) => {
        // Page 2 repeats `o2` on purpose: the final list shows it once, so a repeated offer does
        // not get a second card.
        answerNext = () => resolve({ ok: true, value: boardPage([offer('o2'), offer('o3')], { page: 2 }) });
      });
    };
    // Offset 100 plus a viewport of 700 reaches 800 of 1000, which leaves 200 below the fold and
    // is near enough to the end to ask for the next page.
    fireEvent.scroll(screen.getByTestId('p2p-market-results'), {
      nativeEvent: {
        contentOffset: { y: 100 },
        contentSize: { height: 1000, width: 390 },
        layoutMeasurement: { height: 700, width: 390 },
      },
    });
    // The answer is still held back, so this only flushes pending updates instead of waiting for
    // the bloc.
    await act(async () => undefined);
    expect(s.board.requests.at(-1)?.page).toBe(2);
    expect(cardIds()).toEqual(['p2p-offer-o1', 'p2p-offer-o2']);
    expect(screen.getByTestId('p2p-market-loading-more')).toBeTruthy();
    answerNext();
    await settle(s.bloc);
    expect(cardIds()).toEqual(['p2p-offer-o1', 'p2p-offer-o2', 'p2p-offer-o3']);
    expect(screen.queryByTestId('p2p-market-loading-more')).toBeNull();
  });

  it('keeps the offers on screen without an error when the next page fails', async () => {
    const board = new FakeBoard();
    board.queue.push(boardPage([offer('o1')], { hasMore: true }), new ServerFailure('Page 2 failed'));
    const s = await show(board);
    // Content of 300 is shorter than the viewport of 700, so the end is already in view at offset
    // 0.
    fireEvent.scroll(screen.getByTestId('p2p-market-results'), {
      nativeEvent: {
        contentOffset: { y: 0 },
        contentSize: { height: 300, width: 390 },
        layoutMeasurement: { height: 700, width: 390 },
      },
    });
    await settle(s.bloc);
    // Two requests prove that page 2 was really asked for and failed, so the missing error is not
    // just a load that never ran.
    expect(s.board.requests).toHaveLength(2);
    expect(cardIds()).toEqual(['p2p-offer-o1']);
    expect(screen.queryByTestId('p2p-error')).toBeNull();
    expect(screen.queryByText(/Page 2 failed/)).toBeNull();
  });

  it('reloads the same selection with the list kept on a pull', async () => {
    const s = await show();
    const list = screen.getByTestId('p2p-market-results');
    // The handler is called straight from the list's refresh control prop, in place of a pull
    // gesture.
    act(() => (list.props.refreshControl as React.ReactElement<{ onRefresh: () => void }>).props.onRefresh());
    // Checked before settling, while the reload is still under way, to show that the cards stay in
    // place.
    expect(cardIds()).toEqual(['p2p-offer-o1']);
    await settle(s.bloc);
    expect(s.board.requests).toHaveLength(2);
    expect(s.board.requests[1]).toEqual(s.board.requests[0]);
  });
});

describe('P2PMarketplace cards', () => {
  it('opens a tapped offer and trades one with the typed amount in its coin and the chosen method', async () => {
    const board = new FakeBoard();
    const listed = offer('o1', { finalPrice: 40000 });
    board.answer = boardPage([listed], { facets: facets({ paymentMethods: [['sepa', 'SEPA', 2]] }) });
    const s = await show(board);
    fireEvent.press(screen.getByTestId('p2p-market-payment'));
    fireEvent.press(screen.getByTestId('p2p-picker-row-sepa'));
    fireEvent.changeText(screen.getByTestId('p2p-market-amount'), '100');
    // Submitting applies the amount without the typing delay. `settle` waits only 120 ms here, far
    // less than 450, so the debounce alone would not have fired yet.
    fireEvent(screen.getByTestId('p2p-market-amount'), 'submitEditing', { nativeEvent: { text: '100' } });
    await settle(s.bloc);
    fireEvent.press(screen.getByTestId('p2p-offer-o1'));
    expect(s.props.onOpenOffer).toHaveBeenCalledWith(listed);
    fireEvent.press(within(screen.getByTestId('p2p-offer-o1')).getByTestId('p2p-offer-trade'));
    // The typed 100 is divided by the offer's final price: 100 / 40000 = 0.0025.
    expect(s.props.onTrade).toHaveBeenCalledWith(listed, { cryptoAmount: 0.0025, paymentMethodName: 'SEPA' });
  });
});

describe('P2PMarketplace filters', () => {
  it('sends one request 450 ms after the last key typed into the amount', async () => {
    // Must come before `show`, so that the view's own timers are created on the fake clock.
    jest.useFakeTimers();
    const s = await show();
    const field = screen.getByTestId('p2p-market-amount');
    // Keys come 200 ms apart, so each one restarts the 450 ms wait before it runs out. After the
    // last key 200 + 249 = 449 ms pass without a request, and one more millisecond sends it.
    for (const text of ['1', '1,', '1,5']) {
      fireEvent.changeText(field, text);
      act(() => jest.advanceTimersByTime(200));
    }
    act(() => jest.advanceTimersByTime(249));
    await settle(s.bloc);
    expect(s.board.requests).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1));
    await settle(s.bloc);
    expect(s.board.requests.map((r) => r.amount)).toEqual([undefined, 1.5]);
  });

  it('sends nothing for an amount typed just before the view goes', async () => {
    jest.useFakeTimers();
    const s = await show();
    fireEvent.changeText(screen.getByTestId('p2p-market-amount'), '5');
    // Unmounting has to cancel the pending delay; otherwise moving the clock by 450 ms would send
    // a second request.
    s.unmount();
    act(() => jest.advanceTimersByTime(450));
    await settle(s.bloc);
    expect(s.board.requests).toHaveLength(1);
  });

  it('offers the board’s coins and sends nothing for the coin already selected', async () => {
    const board = new FakeBoard();
    // SOL appears only on an offer, not in the facets, yet it still gets a chip.
    board.answer = boardPage([offer('o1', { currency: 'SOL' })], {
      facets: facets({ currencies: [['BTC'], ['USDT']] }),
    });
    const s = await show(board);
    expect(screen.getByTestId('p2p-market-coin-SOL')).toBeTruthy();
    fireEvent.press(screen.getByTestId('p2p-market-coin-USDT'));
    await settle(s.bloc);
    fireEvent.press(screen.getByTestId('p2p-market-coin-USDT'));
    await settle(s.bloc);
    expect(s.board.requests.map((r) => r.currency)).toEqual([undefined, 'USDT']);
    // The first call reports the starting selection. Pressing USDT again adds neither a request
    // nor a call.
    expect(s.props.onContextChanged.mock.calls).toEqual([
      [OfferCardType.buy, undefined],
      [OfferCardType.buy, 'USDT'],
    ]);
  });

  it('switches side from the toggle, remembers it and asks the other makers', async () => {
    const prefs = new MemoryPreferences();
    const s = await show(new FakeBoard(), { preferences: prefs });
    fireEvent.press(screen.getByTestId('p2p-market-side-sell'));
    await settle(s.bloc);
    expect(s.board.requests.map((r) => r.side)).toEqual(['buy', 'sell']);
    // The maker type is the opposite of the user's side: someone who sells needs makers who buy.
    expect(s.bloc.lastFilters?.makerType).toBe('BUY');
    expect(prefs.values.get(MARKET_SIDE_KEY)).toBe('sell');
    expect(s.props.onContextChanged).toHaveBeenLastCalledWith(OfferCardType.sell, undefined);
  });

  it('starts on the remembered side with the remembered coin chosen in the coin row', async () => {
    const prefs = new MemoryPreferences();
    prefs.values.set(MARKET_SIDE_KEY, 'sell');
    // Stored with spaces to show that the code is trimmed, while its lower case is kept in the
    // chip id and the request.
    prefs.values.set(MARKET_COIN_KEY, ' eth ');
    const s = await show(new FakeBoard(), { preferences: prefs });
    expect(screen.getByTestId('p2p-market-side-sell')).toBeSelected();
    expect(screen.getByTestId('p2p-market-coin-eth')).toBeSelected();
    expect(screen.getByTestId('p2p-market-coin-all')).not.toBeSelected();
    // A single request shows that the first load waits for the remembered choice, instead of
    // asking for the default buy side and then again for sell.
    expect(s.board.requests.map((r) => [r.side, r.currency])).toEqual([['sell', 'eth']]);
    expect(s.props.onContextChanged.mock.calls).toEqual([[OfferCardType.sell, 'eth']]);
  });

  it('sends the chosen sort and keeps it', async () => {
    const s = await show();
    fireEvent.press(screen.getByTestId('p2p-market-sort'));
    fireEvent.press(screen.getByTestId('p2p-picker-row-price'));
    await settle(s.bloc);
    expect(s.board.requests.map((r) => r.sort)).toEqual(['best', 'price']);
    expect(screen.getByTestId('p2p-market-sort')).toHaveTextContent(/Best price/);
  });
});
