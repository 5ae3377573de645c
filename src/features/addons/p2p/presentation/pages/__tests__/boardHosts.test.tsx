/*
 * Tests what the two hosts of the offer board, the home and the offers list, do around the
 * marketplace. The marketplace is replaced by a component that draws nothing and records its props
 * and the holder it finds, so a test acts as the marketplace by calling those props. The openers
 * are replaced too, and a test decides when an opened screen closes and with what result. Shared
 * behaviour runs once per host; what only one of them does has its own group. Set an opener's
 * answer before triggering it, then close it and count the refreshes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { BlocProvider } from '@/core/bloc/BlocProvider';
import { ServiceLocator } from '@/core/di/locator';
import { LocatorProvider } from '@/core/di/LocatorProvider';
import { MemoryPreferences } from '@/core/platform/preferences/MemoryPreferences';
import { PREFERENCES } from '@/core/platform/preferences/Preferences';
import { p2pStrings } from '@/l10n/p2pStrings';

import { P2PTradeType } from '../../../domain/entities/P2POfferEnums';
import { P2PTradeEntity, P2PTradeStatus } from '../../../domain/entities/P2PTradeEntity';
import { offer } from '../../__tests__/offerFixture';
import { OffersBloc } from '../../bloc/offers/OffersBloc';
import { OffersRefreshRequested } from '../../bloc/offers/OffersEvent';
import * as navigation from '../../navigation/p2pNavigation';
import { OfferCardType } from '../../widgets/offers/offerDisplay';
import type { P2PMarketplaceProps } from '../../widgets/offers/P2PMarketplace';
import { OffersListPage } from '../offers/OffersListPage';
import { P2PHomePage } from '../P2PHomePage';

// The marketplace is its own view with its own tests: here it only reports what its host gave it.
const mockBoard: { props?: P2PMarketplaceProps; bloc?: OffersBloc } = {};
// Jest lifts this call above the imports, so the factory may refer to outside variables only if
// their names start with "mock", and it loads real modules through requireActual.
jest.mock('@/features/addons/p2p/presentation/widgets/offers/P2PMarketplace', () => ({
  P2PMarketplace: (props: P2PMarketplaceProps) => {
    const { useBloc: mockUseBloc } = jest.requireActual('@/core/bloc/BlocProvider');
    const { OffersBloc: MockOffersBloc } = jest.requireActual(
      '@/features/addons/p2p/presentation/bloc/offers/OffersBloc',
    );
    // Overwritten on each render, so it holds the props of the board rendered last.
    mockBoard.props = props;
    // Looked up through the provider as the real marketplace would, which proves that the host
    // supplies a holder and tells the test which one.
    mockBoard.bloc = mockUseBloc(MockOffersBloc);
    return null;
  },
}));
// The screens a host opens are stood in for: each opener answers when the test closes its screen.
const mockOutcomeOpeners = {
  openOfferDetail: jest.fn(),
  showTradeOrderSheet: jest.fn(),
  openCreateOffer: jest.fn(),
};
// Replaces the whole module, so an opener that a host starts to use has to be added here as well.
jest.mock('@/features/addons/p2p/presentation/navigation/p2pNavigation', () => ({
  // Reads the object when a host renders, not when the factory runs: the factory can run during
  // the imports, before that constant has been initialised.
  useP2POutcomeOpeners: () => mockOutcomeOpeners,
  openTradeRoom: jest.fn(),
  openSmartMatch: jest.fn(),
  openTrades: jest.fn(),
  openBlockedTraders: jest.fn(),
}));
/**
 * One place to find both kinds of opener. The spread copies references to the same mock functions,
 * so calls made by the hosts show up here.
 */
const nav = { ...jest.mocked(navigation), ...mockOutcomeOpeners };
// The bar's back arrow reads the navigator; the page under test is the root screen.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ canGoBack: () => false, goBack: jest.fn() }),
}));

/** A screen the test closes: the opener's promise, settled with the screen's result. */
function opened<T>(mock: jest.Mock) {
  // Assigned when the opener is called, because a promise runs its executor at once. Calling close
  // before the host has opened the screen would therefore fail, and after two calls it settles
  // just the second promise.
  let close!: (value: T) => void;
  mock.mockImplementation(() => new Promise<T>((resolve) => (close = resolve)));
  // Settling inside an awaited act lets the host's code after its await run before the test goes
  // on to its checks.
  return { close: (value: T) => act(async () => close(value)) };
}

/**
 * Never settles, so whatever the holder asks for stays pending and no loaded offers arrive in the
 * middle of a test.
 */
const never = () => new Promise<never>(() => {});
const newBoard = () => new OffersBloc({ board: never }, { call: never }, { call: never }, { call: never });

/**
 * The hosts use only the id, which must reach the trade room; the amounts merely agree with each
 * other, 0.01 × 65000 = 650.
 */
const trade = new P2PTradeEntity({
  id: 'trade-42',
  offerId: '00000000-0000-4000-8000-000000000001',
  buyerId: 'user-demo',
  sellerId: 'maker-1',
  type: P2PTradeType.sell,
  currency: 'BTC',
  amount: 0.01,
  price: 65000,
  total: 650,
  status: P2PTradeStatus.pending,
  createdAt: new Date('2026-01-01T00:00:00Z'),
  updatedAt: new Date('2026-01-01T00:00:00Z'),
});

let locator: ServiceLocator;
let preferences: MemoryPreferences;
/**
 * Every holder the factory made in the current test, whichever host asked for it.
 */
let boards: OffersBloc[];
beforeEach(() => {
  // Clears recorded calls but keeps implementations, so a test that depends on an opener's answer
  // sets it itself through opened.
  jest.clearAllMocks();
  // Emptied so that a host which renders no marketplace fails the test instead of passing on the
  // previous test's props.
  mockBoard.props = undefined;
  mockBoard.bloc = undefined;
  boards = [];
  locator = new ServiceLocator();
  // The app's preference store: the home hands it to its board, the list page does not.
  preferences = new MemoryPreferences();
  locator.registerSingleton(PREFERENCES, preferences);
  // A factory and not a singleton: each resolution makes a new holder, which the test of two homes
  // relies on.
  locator.registerFactory(OffersBloc, () => {
    const bloc = newBoard();
    boards.push(bloc);
    return bloc;
  });
});

// Both hosts of the board: the home provides its own holder, the list page is given one by its route.
const hosts = {
  home: () =>
    render(
      <LocatorProvider locator={locator}>
        <P2PHomePage />
      </LocatorProvider>,
    ),
  list: () =>
    render(
      <LocatorProvider locator={locator}>
        <BlocProvider type={OffersBloc} create={() => locator.get(OffersBloc)}>
          <OffersListPage initialSide={OfferCardType.buy} />
        </BlocProvider>
      </LocatorProvider>,
    ),
};

/** Renders a host; answers its board's holder (its `add` watched) and what the marketplace was given. */
function showHost(host: keyof typeof hosts) {
  const view = hosts[host]();
  // Read straight after this host's own render, so with two hosts on screen each call still
  // answers its own holder.
  const bloc = mockBoard.bloc!;
  const add = jest.spyOn(bloc, 'add');
  return { view, bloc, add, board: mockBoard.props! };
}

/**
 * Counts refreshes alone, so other events sent to the holder do not disturb the numbers.
 */
const refreshes = (add: jest.SpyInstance) =>
  add.mock.calls.filter(([event]) => event instanceof OffersRefreshRequested).length;

describe.each(['home', 'list'] as const)('the %s: what it opens from the board', (host) => {
  it('refreshes the board once the offer detail closes, whatever happened there', async () => {
    const detail = opened<void>(nav.openOfferDetail);
    const { add, board } = showHost(host);
    await act(async () => board.onOpenOffer(offer({ id: 'offer-7' })));
    expect(nav.openOfferDetail).toHaveBeenCalledWith('offer-7');
    // Nothing is refreshed while the detail is still open; the one refresh belongs to its closing.
    expect(refreshes(add)).toBe(0);
    await detail.close(undefined);
    expect(refreshes(add)).toBe(1);
  });

  it.each([
    ['with the created offer', offer({ id: 'offer-new', isOwn: true }), 1],
    ['left without creating', undefined, 0],
  ])('refreshes after offer creation only when it closed %s', async (_case, created, expected) => {
    const wizard = opened<unknown>(nav.openCreateOffer);
    const { view, add } = showHost(host);
    // The two hosts show the same action under different test ids.
    fireEvent.press(view.getByTestId(host === 'home' ? 'p2p-home-post-offer' : 'p2p-offers-list-post-offer'));
    expect(nav.openCreateOffer).toHaveBeenCalledTimes(1);
    await wizard.close(created);
    expect(refreshes(add)).toBe(expected);
  });

  it.each([
    // The maker buys: the viewer sells into it.
    [P2PTradeType.buy, false],
    [P2PTradeType.sell, true],
  ])('opens the order sheet on a %s offer with viewer-buys %s and the intent', async (type, viewerBuys) => {
    // Its close function is not kept: the sheet stays open, since only the arguments it was opened
    // with matter here.
    opened<undefined>(nav.showTradeOrderSheet);
    const { board } = showHost(host);
    const traded = offer({ type });
    // The intent's fields change names on the way: cryptoAmount becomes initialCryptoAmount and
    // paymentMethodName becomes preferredPaymentMethodName.
    await act(async () => board.onTrade(traded, { cryptoAmount: 0.015, paymentMethodName: 'Bank Transfer' }));
    expect(nav.showTradeOrderSheet).toHaveBeenCalledWith({
      offer: traded,
      viewerBuys,
      initialCryptoAmount: 0.015,
      preferredPaymentMethodName: 'Bank Transfer',
    });
  });

  it.each([
    ['a trade opens its trade room', trade, ['trade-42']],
    ['a dismissed sheet opens nothing', undefined, undefined],
  ])('when the order sheet closes, %s, and the board is not refreshed', async (_case, result, room) => {
    const sheet = opened<P2PTradeEntity | undefined>(nav.showTradeOrderSheet);
    const { add, board } = showHost(host);
    await act(async () => board.onTrade(offer(), {}));
    await sheet.close(result);
    // With no call at all the first entry is undefined, which is what the dismissed case expects;
    // the created trade gives ['trade-42'].
    expect(nav.openTradeRoom.mock.calls[0]).toEqual(room);
    expect(nav.openTradeRoom).toHaveBeenCalledTimes(room ? 1 : 0);
    expect(refreshes(add)).toBe(0);
  });

  it('sends nothing to its closed board, and opens nothing, when it is left before an opened screen closes', async () => {
    const detail = opened<void>(nav.openOfferDetail);
    const wizard = opened<unknown>(nav.openCreateOffer);
    const sheet = opened<P2PTradeEntity | undefined>(nav.showTradeOrderSheet);
    const { view, bloc, add, board } = showHost(host);
    await act(async () => board.onOpenOffer(offer()));
    await act(async () => board.onTrade(offer(), {}));
    fireEvent.press(view.getByTestId(host === 'home' ? 'p2p-home-post-offer' : 'p2p-offers-list-post-offer'));
    // Leaves the host while all three promises are pending. They then settle with results that
    // would each have an effect on a mounted host: two refreshes and one trade room.
    view.unmount();
    await detail.close(undefined);
    await wizard.close(offer({ id: 'offer-new' }));
    await sheet.close(trade);
    // Stricter than counting refreshes: no event of any kind may reach the holder after the host
    // has gone.
    expect(add).not.toHaveBeenCalled();
    expect(nav.openTradeRoom).not.toHaveBeenCalled();
    // Checked for the home alone, because the home provides its own holder, while the list's
    // provider belongs to the test's setup.
    if (host === 'home') expect(bloc.isClosed).toBe(true);
  });
});

describe('the P2P home', () => {
  it('shows its bar and actions, and hosts the board on the buy side with the 450 ms amount wait', () => {
    const { view, board } = showHost('home');
    expect(view.getByText(p2pStrings.home.title)).toBeTruthy();
    for (const label of [p2pStrings.home.smartMatch, p2pStrings.home.postOffer, p2pStrings.home.escrow]) {
      expect(view.getByText(label)).toBeTruthy();
    }
    expect(view.getByTestId('p2p-home-escrow-info').props.accessibilityLabel).toBe('How escrow works');
    // The wait is written as a number and not imported, so a change to the page's constant shows
    // up here.
    expect(board).toMatchObject({ initialSide: OfferCardType.buy, amountDebounce: 450 });
    expect(board.onContextChanged).toEqual(expect.any(Function));
  });

  it("hands the board the app's preference store", () => {
    const { board } = showHost('home');
    expect(board.preferences).toBe(preferences);
  });

  it('gives each home a new board holder of its own and closes it when the home goes', () => {
    const first = showHost('home');
    const second = showHost('home');
    expect(boards).toHaveLength(2);
    expect(first.bloc).not.toBe(second.bloc);
    // Removing one home must close its own holder and leave the other home's running.
    first.view.unmount();
    expect(first.bloc.isClosed).toBe(true);
    expect(second.bloc.isClosed).toBe(false);
  });

  it.each([
    ['before the board has reported anything', [], ['BUY', undefined]],
    ['on the sell side with USDT', [[OfferCardType.sell, 'USDT']], ['SELL', 'USDT']],
    [
      'on the latest report only',
      [
        [OfferCardType.sell, 'USDT'],
        [OfferCardType.buy, undefined],
      ],
      ['BUY', undefined],
    ],
    ['on the buy side with BTC', [[OfferCardType.buy, 'BTC']], ['BUY', 'BTC']],
  ] as [string, [OfferCardType, string | undefined][], unknown[]][])(
    'opens smart match %s',
    (_case, reports, expected) => {
      const { view, board } = showHost('home');
      // Reports are played in order and the last one wins whole: sell with USDT followed by buy
      // without a coin opens on 'BUY' and undefined, so USDT does not linger.
      for (const [side, coin] of reports) act(() => board.onContextChanged!(side, coin));
      fireEvent.press(view.getByTestId('p2p-home-smart-match'));
      expect(nav.openSmartMatch).toHaveBeenCalledWith(...expected);
    },
  );

  it.each([
    ['p2p-home-my-orders', 'My orders', nav.openTrades],
    ['p2p-home-blocked', 'Blocked people', nav.openBlockedTraders],
  ])('%s ("%s") opens its list', (testID, tooltip, opener) => {
    const { view } = showHost('home');
    expect(view.getByTestId(testID).props.accessibilityLabel).toBe(tooltip);
    fireEvent.press(view.getByTestId(testID));
    // The opener is the same mock in every test; the count of one holds because calls are cleared
    // before each.
    expect(opener).toHaveBeenCalledTimes(1);
  });

  it('explains escrow in a sheet of four lines and a note, which closes with nothing changed', async () => {
    const { view, add } = showHost('home');
    expect(view.queryByText('How escrow works')).toBeNull();
    fireEvent.press(view.getByTestId('p2p-home-escrow-info'));
    expect(view.getByTestId('p2p-escrow-title').props.children).toBe('How escrow works');
    // The first four are the explainer's lines and the last is its note.
    for (const line of [
      'While an order is open, the crypto being sold is held in escrow by the platform, not by the other trader.',
      'The buyer pays the seller directly, with the payment method chosen on the order.',
      'The seller releases the crypto once the payment has arrived.',
      'If something goes wrong, either side can open a dispute. The escrow stays frozen until it is decided.',
      'Keep payment, chat and confirmations inside the order.',
    ]) {
      expect(view.getByText(line)).toBeTruthy();
    }
    fireEvent.press(view.getByTestId('p2p-escrow-sheet-backdrop'));
    expect(view.queryByTestId('p2p-escrow-title')).toBeNull();
    // Opening and closing the explainer is local to the page, so the board's holder hears nothing.
    expect(add).not.toHaveBeenCalled();
    // An empty act lets pending updates finish, so the last check also catches a sheet that would
    // come back late.
    await act(async () => {});
    expect(screen.queryByText('Keep payment, chat and confirmations inside the order.')).toBeNull();
  });
});

describe('the offers list page', () => {
  it.each([OfferCardType.buy, OfferCardType.sell] as const)(
    'shows "P2P marketplace" with "Post an offer" and starts its board on %s, remembering nothing',
    (side) => {
      // Rendered by hand and not through hosts.list, which is fixed to the buy side.
      const view = render(
        <LocatorProvider locator={locator}>
          <BlocProvider type={OffersBloc} create={() => locator.get(OffersBloc)}>
            <OffersListPage initialSide={side} />
          </BlocProvider>
        </LocatorProvider>,
      );
      expect(view.getByText('P2P marketplace')).toBeTruthy();
      expect(view.getByTestId('p2p-offers-list-post-offer').props.accessibilityLabel).toBe('Post an offer');
      expect(mockBoard.props).toMatchObject({ initialSide: side, amountDebounce: 450 });
      // Without a preference store the board has nowhere to keep its choices, and without a
      // context callback it reports nothing upwards; the home passes both.
      expect(mockBoard.props!.preferences).toBeUndefined();
      expect(mockBoard.props!.onContextChanged).toBeUndefined();
    },
  );
});
