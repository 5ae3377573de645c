/*
 * Renders each P2P route with its page replaced by a reader that records the props and blocs it
 * was given. The locator hands out simple doubles that remember whether they were closed.
 * Comparing the two sides shows that a route builds one holder, passes that same object to its
 * page and closes it on unmount. The app's `AuthBloc` is the exception: the trade room receives it
 * but must leave it open.
 */
import { render } from '@testing-library/react-native';
import React from 'react';

import { ServiceLocator } from '@/core/di/locator';
import { LocatorProvider } from '@/core/di/LocatorProvider';
import { SheetPresenter } from '@/core/widgets/SheetPresenter';
import { SHEET_PRESENTER } from '@/core/widgets/sheetPresenterToken';
import { P2P_OFFERS_REPOSITORY } from '@/features/addons/p2p/domain/repositories/P2POffersRepository';
import { CreateOfferBloc } from '@/features/addons/p2p/presentation/bloc/create_offer/CreateOfferBloc';
import { OfferDetailBloc } from '@/features/addons/p2p/presentation/bloc/offers/OfferDetailBloc';
import { OffersBloc } from '@/features/addons/p2p/presentation/bloc/offers/OffersBloc';
import { TradeDetailBloc } from '@/features/addons/p2p/presentation/bloc/trades/TradeDetailBloc';
import { TradesBloc } from '@/features/addons/p2p/presentation/bloc/trades/TradesBloc';
import { AuthBloc } from '@/features/auth/presentation/bloc/AuthBloc';

// Each page stands in as a reader of the holders its route must provide.
const mockSeen: Record<string, unknown[]> = {};
/**
 * Builds a module whose one export is the reader page. The classes are fetched inside the
 * component because the mock factories are lifted above the imports, so nothing imported at the
 * top can be relied on there. The name begins with `mock` because Jest's hoisting check refuses
 * other outside variables in a factory.
 */
function mockReader(name: string, holders: string[]) {
  return {
    [name]: (props: object) => {
      // The real hook, so a holder missing from the route's providers makes the render fail
      // instead of going unnoticed.
      const { useBloc: read } = jest.requireActual('@/core/bloc/BlocProvider');
      const classes: Record<string, unknown> = {
        OffersBloc: jest.requireActual('@/features/addons/p2p/presentation/bloc/offers/OffersBloc')
          .OffersBloc,
        OfferDetailBloc: jest.requireActual('@/features/addons/p2p/presentation/bloc/offers/OfferDetailBloc')
          .OfferDetailBloc,
        TradeDetailBloc: jest.requireActual('@/features/addons/p2p/presentation/bloc/trades/TradeDetailBloc')
          .TradeDetailBloc,
        TradesBloc: jest.requireActual('@/features/addons/p2p/presentation/bloc/trades/TradesBloc')
          .TradesBloc,
        CreateOfferBloc: jest.requireActual(
          '@/features/addons/p2p/presentation/bloc/create_offer/CreateOfferBloc',
        ).CreateOfferBloc,
        AuthBloc: jest.requireActual('@/features/auth/presentation/bloc/AuthBloc').AuthBloc,
      };
      // The props come first and the holders follow in the order listed. For the trade room that
      // is props at 0, `TradeDetailBloc` at 1 and `AuthBloc` at 2, which the tests below read by
      // index.
      mockSeen[name] = [props, ...holders.map((h) => read(classes[h]))];
      return null;
    },
  };
}
jest.mock('@/features/addons/p2p/presentation/pages/offers/OffersListPage', () =>
  mockReader('OffersListPage', ['OffersBloc']),
);
jest.mock('@/features/addons/p2p/presentation/pages/offers/OfferDetailPage', () =>
  mockReader('OfferDetailPage', ['OfferDetailBloc']),
);
jest.mock('@/features/addons/p2p/presentation/pages/trades/TradeDetailPage', () =>
  mockReader('TradeDetailPage', ['TradeDetailBloc', 'AuthBloc']),
);
jest.mock('@/features/addons/p2p/presentation/pages/trades/TradesListPage', () =>
  mockReader('TradesListPage', ['TradesBloc']),
);
jest.mock('@/features/addons/p2p/presentation/pages/create_offer/CreateOfferPage', () =>
  mockReader('CreateOfferPage', ['CreateOfferBloc']),
);

// eslint-disable-next-line import/first
import * as pages from '../p2pPages';

type Holder = { close(): Promise<void>; isClosed: boolean };
/**
 * One object for the whole suite, registered as a singleton in each locator, with a `close` that
 * records its calls.
 */
const auth = { close: jest.fn(async () => {}), isClosed: false } as unknown as AuthBloc;

/**
 * Returns the locator together with the list of holders it has made so far, in the order they were
 * asked for.
 */
function locatorWithHolders(): { locator: ServiceLocator; made: Holder[] } {
  const locator = new ServiceLocator();
  locator.registerSingleton(SHEET_PRESENTER, new SheetPresenter());
  const made: Holder[] = [];
  const holder = () => {
    // Closing only sets the flag, which is enough to tell whether the route did it.
    const h = { isClosed: false, close: async () => void (h.isClosed = true) };
    made.push(h);
    return h;
  };
  // The P2P entries count as registered; each holder is a fresh double.
  locator.registerSingleton(P2P_OFFERS_REPOSITORY, {} as never);
  // One maker serves the five classes, so `made` collects whatever a route looks up. A length of 1
  // therefore rules out a second holder of another class as well as a duplicate of the same one.
  for (const type of [OffersBloc, OfferDetailBloc, TradeDetailBloc, TradesBloc, CreateOfferBloc]) {
    locator.registerFactory(type as never, holder as never);
  }
  locator.registerSingleton(AuthBloc, auth);
  return { locator, made };
}

describe('the P2P routes', () => {
  it.each([
    ['the offers list', pages.P2POffersListRoute, { initialSide: 'sell' }, 'OffersListPage'],
    ['the offer detail', pages.P2POfferDetailRoute, { offerId: 'offer-1' }, 'OfferDetailPage'],
    ['the trades', pages.P2PTradesRoute, {}, 'TradesListPage'],
    ['the offer wizard', pages.P2PCreateOfferRoute, { outcomeKey: 'k' }, 'CreateOfferPage'],
    ['the trade room', pages.P2PTradeDetailRoute, { tradeId: 'trade-1' }, 'TradeDetailPage'],
  ] as const)('give %s a new holder of its own, closed when it goes', (_name, Route, params, page) => {
    // A new locator for each row, so the count of holders starts at zero.
    const { locator, made } = locatorWithHolders();
    const view = render(
      <LocatorProvider locator={locator}>
        {React.createElement(Route as React.ComponentType<object>, params)}
      </LocatorProvider>,
    );
    expect(made).toHaveLength(1);
    // Compared by identity: the page must see the very object the route took from the locator, or
    // closing that object would not end what the page was using.
    expect(mockSeen[page]![1]).toBe(made[0]);
    view.unmount();
    expect(made[0]!.isClosed).toBe(true);
  });

  it("hand the list page its side as the card type, and the trade room the app's AuthBloc, which it never closes", () => {
    const { locator } = locatorWithHolders();
    const list = render(
      <LocatorProvider locator={locator}>
        <pages.P2POffersListRoute initialSide="sell" />
      </LocatorProvider>,
    );
    // The full props are compared, so an extra property passed down by the route would fail here
    // too.
    expect(mockSeen.OffersListPage![0]).toEqual({ initialSide: 'sell' });
    list.unmount();
    const room = render(
      <LocatorProvider locator={locator}>
        <pages.P2PTradeDetailRoute tradeId="trade-1" />
      </LocatorProvider>,
    );
    expect(mockSeen.TradeDetailPage![0]).toEqual({ tradeId: 'trade-1' });
    expect(mockSeen.TradeDetailPage![2]).toBe(auth);
    room.unmount();
    // Checked after the unmount, the moment at which the route closes its own holder.
    expect(auth.close).not.toHaveBeenCalled();
  });
});
