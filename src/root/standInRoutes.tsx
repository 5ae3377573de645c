import type React from 'react';

import type { RootRouteName, RootStackParamList } from '@/core/navigation/routes';
import { pageOnFirstUse } from '@/core/widgets/pageOnFirstUse';

type ScreenProps<N extends RootRouteName> = { route: { params: RootStackParamList[N] } };

/** A route's page that draws its own bar; the route's params become its props, its code loads on first use. */
function ownBar<N extends RootRouteName>(
  title: string,
  load: () => Promise<React.ComponentType<NonNullable<RootStackParamList[N]>>>,
): React.FunctionComponent<ScreenProps<N>> {
  const Page = pageOnFirstUse(title, load);
  function Screen({ route }: ScreenProps<N>) {
    return <Page {...(route.params as NonNullable<RootStackParamList[N]>)} />;
  }
  Screen.displayName = `Pushed(${title})`;
  return Screen;
}

type ScreensOf<K extends RootRouteName> = {
  readonly [N in K]: React.ComponentType<NonNullable<RootStackParamList[N]>>;
};

/**
 * Routes whose screens all come from one script, each drawing its own bar: one lazy import serves
 * them all, so an add-on's routes cost the start-up script little more than their names.
 */
function fromOneScript<K extends RootRouteName>(names: readonly K[], load: () => Promise<ScreensOf<K>>) {
  return names.map((name) => ({ name, component: ownBar<K>(name, () => load().then((m) => m[name])) }));
}

const ICO_ROUTES = ['IcoSimple', 'IcoBrowse', 'IcoDetail', 'IcoPortfolio', 'IcoTransactions'] as const;

const STAKING_ROUTES = [
  'Staking',
  'StakingPositionDetail',
  'StakingStatements',
  'StakingPoolDetail',
] as const;

const SHOP_ROUTES = [
  'Shop',
  'ShopProduct',
  'ShopCategories',
  'ShopCategory',
  'ShopCheckout',
  'ShopOrder',
] as const;

/** The add-ons' pushed routes, each add-on's pages in one script of their own, fetched on first use. */
export const standInRoutes: { name: RootRouteName; component: React.ComponentType<never> }[] = [
  ...fromOneScript(STAKING_ROUTES, () => import('./StakingRoute').then((m) => m.stakingRoutes)),
  ...fromOneScript(ICO_ROUTES, () => import('./IcoRoute').then((m) => m.icoRoutes)),
  ...fromOneScript(SHOP_ROUTES, () => import('./ShopRoute').then((m) => m.shopRoutes)),
  ...fromOneScript(['BotConsole'] as const, () =>
    import('./BotConsoleRoute').then((m) => m.botConsoleRoutes),
  ),
];
