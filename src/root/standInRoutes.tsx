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

const ICO_ROUTES = ['IcoSimple', 'IcoBrowse', 'IcoDetail', 'IcoPortfolio', 'IcoTransactions'] as const;

/**
 * Stand-ins, and only stand-ins: the routes of features not in this build yet (staking, launchpad, shop, bot console). Each page shows its title and what it was opened
 * with; a feature's real page replaces its line here when it lands.
 */
export const standInRoutes: { name: RootRouteName; component: React.ComponentType<never> }[] = [
  {
    name: 'Staking',
    component: ownBar<'Staking'>('The staking page', () =>
      import('./StakingRoute').then((m) => m.StakingRoute),
    ),
  },
  {
    name: 'StakingPositionDetail',
    component: ownBar<'StakingPositionDetail'>('A staking position', () =>
      import('./StakingRoute').then((m) => m.StakingPositionDetailRoute),
    ),
  },
  {
    name: 'StakingStatements',
    component: ownBar<'StakingStatements'>('Staking statements', () =>
      import('./StakingRoute').then((m) => m.StakingStatementsRoute),
    ),
  },
  // The launchpad's screens, all from its one route script.
  ...ICO_ROUTES.map((name) => ({
    name,
    component: ownBar<typeof name>(name, () =>
      import('./IcoRoute').then((m) => m.icoRoutes[name] as React.ComponentType<{ offeringId: string }>),
    ),
  })),
  {
    name: 'Shop',
    component: pushed<'Shop'>('The shop', () =>
      import('@/features/addons/ecommerce/presentation/pages/ShopPage').then((m) => m.ShopPage),
    ),
  },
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
