import React from 'react';

import type { RootStackParamList } from '@/core/navigation/routes';
import { pageOnFirstUse } from '@/core/widgets/pageOnFirstUse';

type Params<N extends keyof RootStackParamList> = NonNullable<RootStackParamList[N]>;

// The P2P pages, their entries and the shared P2P code arrive with P2P's own script.
const Home = pageOnFirstUse('The P2P home', () => import('./p2pPages').then((m) => m.P2PHomeRoute));
const OffersList = pageOnFirstUse<Params<'P2POffersList'>>('The P2P marketplace', () =>
  import('./p2pPages').then((m) => m.P2POffersListRoute),
);
const OfferDetail = pageOnFirstUse<Params<'P2POfferDetail'>>('The P2P offer', () =>
  import('./p2pPages').then((m) => m.P2POfferDetailRoute),
);
const SmartMatch = pageOnFirstUse<Params<'P2PBuy'>>('Smart match', () =>
  import('./p2pPages').then((m) => m.P2PBuyRoute),
);
const CreateOffer = pageOnFirstUse<Params<'P2PCreateOffer'>>('The offer wizard', () =>
  import('./p2pPages').then((m) => m.P2PCreateOfferRoute),
);
const TradeDetail = pageOnFirstUse<Params<'P2PTradeDetail'>>('The trade room', () =>
  import('./p2pPages').then((m) => m.P2PTradeDetailRoute),
);
const Trades = pageOnFirstUse('The P2P trades', () => import('./p2pPages').then((m) => m.P2PTradesRoute));
const BlockedTraders = pageOnFirstUse('The blocked traders', () =>
  import('./p2pPages').then((m) => m.P2PBlockedTradersRoute),
);

/** A route's page with the route's params as its props. */
function withParams<N extends keyof RootStackParamList>(
  Page: (props: Params<N>) => React.JSX.Element,
): (props: { route?: { params?: Params<N> } }) => React.JSX.Element {
  function Screen({ route }: { route?: { params?: Params<N> } }) {
    return <Page {...((route?.params ?? {}) as Params<N>)} />;
  }
  return Screen;
}

export type P2PRouteName =
  | 'P2PHome'
  | 'P2POffersList'
  | 'P2POfferDetail'
  | 'P2PBuy'
  | 'P2PCreateOffer'
  | 'P2PTradeDetail'
  | 'P2PTrades'
  | 'P2PBlockedTraders';

/** The P2P pages, one script on the web; each draws its own bar. */
export const p2pRoutes: { name: P2PRouteName; component: React.ComponentType<never> }[] = [
  { name: 'P2PHome', component: Home },
  { name: 'P2POffersList', component: withParams<'P2POffersList'>(OffersList) },
  { name: 'P2POfferDetail', component: withParams<'P2POfferDetail'>(OfferDetail) },
  { name: 'P2PBuy', component: withParams<'P2PBuy'>(SmartMatch) },
  { name: 'P2PCreateOffer', component: withParams<'P2PCreateOffer'>(CreateOffer) },
  { name: 'P2PTradeDetail', component: withParams<'P2PTradeDetail'>(TradeDetail) },
  { name: 'P2PTrades', component: Trades },
  { name: 'P2PBlockedTraders', component: BlockedTraders },
];
