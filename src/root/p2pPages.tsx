import React, { type ComponentType } from 'react';

import { BlocProvider, BlocValueProvider } from '@/core/bloc/BlocProvider';
import { useLocator } from '@/core/di/LocatorProvider';
import type { RootStackParamList } from '@/core/navigation/routes';
import { SheetHost } from '@/core/widgets/SheetHost';
import { P2P_OFFERS_REPOSITORY } from '@/features/addons/p2p/domain/repositories/P2POffersRepository';
import { CreateOfferBloc } from '@/features/addons/p2p/presentation/bloc/create_offer/CreateOfferBloc';
import { OfferDetailBloc } from '@/features/addons/p2p/presentation/bloc/offers/OfferDetailBloc';
import { OffersBloc } from '@/features/addons/p2p/presentation/bloc/offers/OffersBloc';
import { TradeChatBloc } from '@/features/addons/p2p/presentation/bloc/trade_chat/TradeChatBloc';
import { TradeDetailBloc } from '@/features/addons/p2p/presentation/bloc/trades/TradeDetailBloc';
import { TradesBloc } from '@/features/addons/p2p/presentation/bloc/trades/TradesBloc';
import { CreateOfferPage } from '@/features/addons/p2p/presentation/pages/create_offer/CreateOfferPage';
import { OfferDetailPage } from '@/features/addons/p2p/presentation/pages/offers/OfferDetailPage';
import { OffersListPage } from '@/features/addons/p2p/presentation/pages/offers/OffersListPage';
import { P2PBuyPage } from '@/features/addons/p2p/presentation/pages/P2PBuyPage';
import { P2PHomePage } from '@/features/addons/p2p/presentation/pages/P2PHomePage';
import { BlockedTradersPage } from '@/features/addons/p2p/presentation/pages/trades/BlockedTradersPage';
import { TradeChatPage } from '@/features/addons/p2p/presentation/pages/trades/TradeChatPage';
import { TradeDetailPage } from '@/features/addons/p2p/presentation/pages/trades/TradeDetailPage';
import { TradesListPage } from '@/features/addons/p2p/presentation/pages/trades/TradesListPage';
import { OfferCardType } from '@/features/addons/p2p/presentation/widgets/offers/offerDisplay';
import { AuthBloc } from '@/features/auth/presentation/bloc/AuthBloc';
import { registerP2PEntries } from '@/injection/modules/p2p';

import { withEntriesOnFirstUse } from './entriesOnFirstUse';
import type { P2PRouteName, P2PRouteProps } from './p2pRouteNames';

// One module for every P2P page: on the web they are one script, so the P2P code they share stays in it
// rather than moving into the common script every start loads.

/**
 * A P2P page with the P2P entries registered on its first show, and a host for the sheets it opens
 * (the order sheet), drawn over it.
 */
function p2pPage<P extends object>(Page: ComponentType<P>): (props: P) => React.JSX.Element {
  function WithSheets(props: P) {
    return (
      <>
        <Page {...props} />
        <SheetHost />
      </>
    );
  }
  return withEntriesOnFirstUse(WithSheets, P2P_OFFERS_REPOSITORY, registerP2PEntries);
}

/** The page's own new state holder from the locator, closed with the page. */
function withNewHolder<P extends object, H extends { close(): Promise<void> }>(
  Page: ComponentType<P>,
  type: abstract new (...args: never[]) => H,
): ComponentType<P> {
  function Provided(props: P) {
    const locator = useLocator();
    return (
      <BlocProvider type={type} create={() => locator.get(type)}>
        <Page {...props} />
      </BlocProvider>
    );
  }
  return Provided;
}

/** The trade room is also handed the app's one `AuthBloc`, which this route does not close. */
function TradeRoom(props: RootStackParamList['P2PTradeDetail']) {
  const locator = useLocator();
  return (
    <BlocValueProvider type={AuthBloc} value={locator.get(AuthBloc)}>
      <TradeDetailPage {...props} />
    </BlocValueProvider>
  );
}

export const P2PHomeRoute = p2pPage(P2PHomePage);
/** The list page's route params name the side as text; the page takes the card type of the same value. */
function OffersList({ initialSide }: RootStackParamList['P2POffersList']) {
  return <OffersListPage initialSide={initialSide === 'sell' ? OfferCardType.sell : OfferCardType.buy} />;
}

export const P2POffersListRoute = p2pPage(withNewHolder(OffersList, OffersBloc));
export const P2POfferDetailRoute = p2pPage(withNewHolder(OfferDetailPage, OfferDetailBloc));
/** Smart match's results open offers, order sheets and trade rooms through the P2P openers. */
export const P2PBuyRoute = p2pPage(P2PBuyPage);
export const P2PCreateOfferRoute = p2pPage(withNewHolder(CreateOfferPage, CreateOfferBloc));
export const P2PTradeDetailRoute = p2pPage(withNewHolder(TradeRoom, TradeDetailBloc));
export const P2PTradesRoute = p2pPage(withNewHolder(TradesListPage, TradesBloc));
export const P2PBlockedTradersRoute = p2pPage(BlockedTradersPage);
export const P2PTradeChatRoute = p2pPage(withNewHolder(TradeChatPage, TradeChatBloc));

/** Each P2P route's page, with the route's params as its props. */
const P2P_PAGES: { [N in P2PRouteName]: ComponentType<NonNullable<RootStackParamList[N]>> } = {
  P2PHome: P2PHomeRoute,
  P2POffersList: P2POffersListRoute,
  P2POfferDetail: P2POfferDetailRoute,
  P2PBuy: P2PBuyRoute,
  P2PCreateOffer: P2PCreateOfferRoute,
  P2PTradeDetail: P2PTradeDetailRoute,
  P2PTrades: P2PTradesRoute,
  P2PBlockedTraders: P2PBlockedTradersRoute,
  P2PTradeChat: P2PTradeChatRoute,
};

/** The page of the P2P route shown. */
export function P2PRouteScreen({ route }: P2PRouteProps) {
  const Page = P2P_PAGES[route.name] as ComponentType<object>;
  return <Page {...route.params} />;
}
