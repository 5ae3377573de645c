import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootRouteName, RootStackParamList } from '@/core/navigation/routes';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { BackButton } from '@/core/widgets/BackButton';
import { pageOnFirstUse } from '@/core/widgets/pageOnFirstUse';

/** A pushed page under a bar whose one control returns to the screen below. */
function BackBar({ children }: { children: React.ReactNode }) {
  const t = useAppTheme();
  return (
    <SafeAreaView edges={['top']} style={[styles.root, { backgroundColor: t.background }]}>
      <View style={styles.bar}>
        <BackButton style={styles.back} />
      </View>
      <View style={styles.body}>{children}</View>
    </SafeAreaView>
  );
}

type ScreenProps<N extends RootRouteName> = { route: { params: RootStackParamList[N] } };

/**
 * A route's page under the back bar; the route's params become the page's props. The page is given
 * as a loader (an `import()` of its module), so its code is a script of its own on the web, fetched
 * on first use, and a page added here never grows the start-up script.
 */
function pushed<N extends RootRouteName>(
  title: string,
  load: () => Promise<React.ComponentType<NonNullable<RootStackParamList[N]>>>,
): React.FunctionComponent<ScreenProps<N>> {
  const Page = pageOnFirstUse(title, load);
  function Screen({ route }: ScreenProps<N>) {
    const params = (route.params ?? {}) as NonNullable<RootStackParamList[N]>;
    return (
      <BackBar>
        <Page {...params} />
      </BackBar>
    );
  }
  Screen.displayName = `Pushed(${title})`;
  return Screen;
}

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

/**
 * The add-ons' pushed routes, each page's code fetched on first use. Add-ons not in this build yet
 * (shop, bot console) show a stand-in page until their real pages replace the line.
 */
export const standInRoutes: { name: RootRouteName; component: React.ComponentType<never> }[] = [
  ...fromOneScript(STAKING_ROUTES, () => import('./StakingRoute').then((m) => m.stakingRoutes)),
  ...fromOneScript(ICO_ROUTES, () => import('./IcoRoute').then((m) => m.icoRoutes)),
  ...fromOneScript(SHOP_ROUTES, () => import('./ShopRoute').then((m) => m.shopRoutes)),
  {
    name: 'BotConsole',
    component: pushed<'BotConsole'>('The bot console', () =>
      import('@/features/bot_console/presentation/pages/BotConsolePage').then((m) => m.BotConsolePage),
    ),
  },
];

const styles = StyleSheet.create({
  root: { flex: 1 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
});
