import type { RootStackParamList } from '@/core/navigation/routes';

/** Every P2P route: its pages are one script, which picks the page by the route's name. */
export const P2P_ROUTE_NAMES = [
  'P2PHome',
  'P2POffersList',
  'P2POfferDetail',
  'P2PBuy',
  'P2PCreateOffer',
  'P2PTradeDetail',
  'P2PTrades',
  'P2PBlockedTraders',
  'P2PTradeChat',
] as const satisfies readonly (keyof RootStackParamList)[];

export type P2PRouteName = (typeof P2P_ROUTE_NAMES)[number];

/** A P2P route as the navigator shows it: its name and its params. */
export interface P2PRouteProps {
  route: { name: P2PRouteName; params?: object };
}
