import type React from 'react';

import { pageOnFirstUse } from '@/core/widgets/pageOnFirstUse';

import { P2P_ROUTE_NAMES, type P2PRouteName, type P2PRouteProps } from './p2pRouteNames';

// One loader for all of them keeps the start-up script to a line per route; the pages, their
// entries and the shared P2P code arrive with P2P's own script.
const P2PScreen = pageOnFirstUse<P2PRouteProps>('The P2P pages', () =>
  import('./p2pPages').then((m) => m.P2PRouteScreen),
);

/** The P2P pages; each draws its own bar. */
export const p2pRoutes: { name: P2PRouteName; component: React.ComponentType<never> }[] = P2P_ROUTE_NAMES.map(
  (name) => ({ name, component: P2PScreen }),
);
