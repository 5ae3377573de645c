/*
 * Checks the P2P openers in two ways: the order sheet really mounts through a presenter and a
 * host, while page openers are judged by the route name and params they hand on. Before each test
 * a new locator is built, holding the same presenter the sheet opener uses and a factory that
 * records the trade holders it makes. While a host is mounted, the sheet's promise stays pending
 * until the sheet goes, so the tests keep the promise, close the sheet and only then await it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { loadTestConfig, withAppConfig } from '@/core/config/__tests__/configKit';
import type { ServiceLocator } from '@/core/di/locator';
import { LocatorProvider } from '@/core/di/LocatorProvider';
import { NavigationService } from '@/core/navigation/NavigationService';
import { RouteOutcomes } from '@/core/navigation/RouteOutcomes';
import { SheetHost } from '@/core/widgets/SheetHost';
import { SheetPresenter } from '@/core/widgets/SheetPresenter';
import { SHEET_PRESENTER } from '@/core/widgets/sheetPresenterToken';

import type { P2PTradesRepository } from '../../../domain/repositories/P2PTradesRepository';
import { FindOpenedTradeUseCase } from '../../../domain/usecases/trades/FindOpenedTradeUseCase';
import { InitiateTradeUseCase } from '../../../domain/usecases/trades/InitiateTradeUseCase';
import { offer } from '../../__tests__/offerFixture';
import { TradeExecutionBloc } from '../../bloc/trades/TradeExecutionBloc';
import {
  openBlockedTraders,
  openOffersList,
  openSmartMatch,
  openTradeRoom,
  openTrades,
  p2pOutcomeOpeners,
  type TradeOrderSheetArgs,
} from '../p2pNavigation';

// The sheet's sending is tested with the sheet; here nothing is sent.
const unanswered = {} as P2PTradesRepository;

let locator: ServiceLocator;
beforeAll(() => loadTestConfig());
/**
 * The trade holders the factory made in the current test, in order of creation, so a test can
 * count them and see whether they were closed.
 */
let holders: TradeExecutionBloc[];
let showTradeOrderSheet: (args: TradeOrderSheetArgs) => Promise<unknown>;
beforeEach(() => {
  holders = [];
  locator = withAppConfig();
  // One presenter serves both sides: it is registered for the host and handed to the opener. With
  // two different ones the opener would present into a presenter that no host shows.
  const sheets = new SheetPresenter();
  locator.registerSingleton(SHEET_PRESENTER, sheets);
  // The sheet opener uses only the presenter, so a throwaway RouteOutcomes is enough here.
  showTradeOrderSheet = p2pOutcomeOpeners(new RouteOutcomes(), sheets).showTradeOrderSheet;
  locator.registerFactory(TradeExecutionBloc, () => {
    const bloc = new TradeExecutionBloc(
      new InitiateTradeUseCase(unanswered),
      new FindOpenedTradeUseCase(unanswered),
    );
    holders.push(bloc);
    return bloc;
  });
});
// Puts the real push back after each test. Without it the next spyOn would return the same spy
// with its earlier calls, and the check for exactly one push would fail from the second case on.
afterEach(() => jest.restoreAllMocks());

/**
 * Reads the shared locator, so two rendered screens are two hosts of the same presenter.
 */
function Screen({ name }: { name: string }) {
  return (
    <LocatorProvider locator={locator}>
      <SheetHost key={name} />
    </LocatorProvider>
  );
}

const args = {
  offer: offer({ id: 'offer-9' }),
  viewerBuys: true,
  initialCryptoAmount: 0.25,
  preferredPaymentMethodName: 'Bank Transfer',
};

describe('the order sheet', () => {
  it('opens over the screen with a trade holder of its own, on the offer it was given, and its close mark answers no trade', async () => {
    render(<Screen name="home" />);
    let result!: Promise<unknown>;
    // The promise is stored, not awaited, inside act: it settles only once the sheet closes, so
    // awaiting it here would hang.
    await act(async () => {
      result = showTradeOrderSheet(args);
    });
    expect(screen.getByTestId('p2p-trade-order-sheet-title').props.children).toBe('Buy BTC');
    expect(screen.getByTestId('p2p-trade-order-sheet-trader').props.children).toBe('With Trader maker-1');
    expect(screen.getByTestId('p2p-trade-order-sheet-amount').props.value).toBe('0.25');
    const bank = screen.getByTestId(`p2p-trade-order-sheet-method-${args.offer.paymentMethods![0]!.id}`);
    expect(bank.props.accessibilityState.selected).toBe(true);
    // One sheet resolves the factory once; a second entry would mean a holder was made and then
    // replaced.
    expect(holders).toHaveLength(1);
    fireEvent.press(screen.getByTestId('p2p-trade-order-sheet-close'));
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByTestId('p2p-trade-order-sheet-body')).toBeNull();
    expect(holders[0]!.isClosed).toBe(true);
  });

  it('answers no trade when dismissed by the backdrop, or when its screen goes first', async () => {
    const view = render(<Screen name="home" />);
    let dismissed!: Promise<unknown>;
    await act(async () => {
      dismissed = showTradeOrderSheet(args);
    });
    fireEvent.press(screen.getByTestId('p2p-trade-order-sheet-backdrop'));
    await expect(dismissed).resolves.toBeUndefined();

    let orphaned!: Promise<unknown>;
    await act(async () => {
      orphaned = showTradeOrderSheet(args);
    });
    // Unmounting the host has to settle the open sheet's promise, or whoever awaits the trade
    // would wait for ever.
    view.unmount();
    await expect(orphaned).resolves.toBeUndefined();
    // No screen hosts sheets any more: nothing opens and the answer is at once.
    await expect(showTradeOrderSheet(args)).resolves.toBeUndefined();
  });

  it('opens over the screen on top: the newest host', async () => {
    const first = render(<Screen name="home" />);
    const second = render(<Screen name="detail" />);
    // The promise is dropped because this sheet is never closed by the test; only the place where
    // it opened matters.
    await act(async () => void showTradeOrderSheet(args));
    // Queries go through each render's own result, since the global screen would see just the
    // latest render.
    expect(first.queryByTestId('p2p-trade-order-sheet-body')).toBeNull();
    expect(second.getByTestId('p2p-trade-order-sheet-body')).toBeTruthy();
  });
});

describe('the P2P openers', () => {
  it.each([
    ['the trade room', () => openTradeRoom('trade-1'), 'P2PTradeDetail', { tradeId: 'trade-1' }],
    [
      'smart match',
      () => openSmartMatch('SELL', 'USDT'),
      'P2PBuy',
      { initialSide: 'SELL', initialCoin: 'USDT' },
    ],
    ['smart match without a coin', () => openSmartMatch('BUY'), 'P2PBuy', { initialSide: 'BUY' }],
    ['the trades', () => openTrades(), 'P2PTrades', undefined],
    ['the blocked traders', () => openBlockedTraders(), 'P2PBlockedTraders', undefined],
    ['the offers list', () => openOffersList('buy'), 'P2POffersList', { initialSide: 'buy' }],
  ] as const)('push %s by its route name', async (_name, open, name, params) => {
    // Resolves at once, so awaiting an opener does not wait for a page to close.
    const push = jest.spyOn(NavigationService, 'push').mockResolvedValue(undefined);
    await open();
    expect(push).toHaveBeenCalledTimes(1);
    const route = push.mock.calls[0]![0];
    expect(route.name).toBe(name);
    // Absent params are checked apart because JSON.parse cannot read a stringified undefined. For
    // the rest, the round trip drops undefined keys: openSmartMatch('BUY') passes initialCoin as
    // undefined, which leaves just the initialSide key.
    if (params === undefined) expect(route.params).toBeUndefined();
    else expect(JSON.parse(JSON.stringify(route.params))).toEqual(params);
  });

  it('reads the offer detail and the wizard through their route outcomes', async () => {
    const created = offer({ id: 'offer-new', isOwn: true });
    const outcomes = new RouteOutcomes();
    // The detail route is answered with a value on purpose: openOfferDetail must discard it and
    // resolve with undefined.
    const pushed = jest
      .spyOn(outcomes, 'pushForOutcome')
      .mockImplementation(async (name: string) => (name === 'P2PCreateOffer' ? created : 'ignored'));
    const { openCreateOffer, openOfferDetail } = p2pOutcomeOpeners(outcomes, new SheetPresenter());
    await expect(openCreateOffer()).resolves.toBe(created);
    await expect(openOfferDetail('offer-3')).resolves.toBeUndefined();
    // The detail's params hold the offer id alone, because nothing was carried into it from a
    // search.
    expect(pushed.mock.calls).toEqual([['P2PCreateOffer'], ['P2POfferDetail', { offerId: 'offer-3' }]]);
  });
});
