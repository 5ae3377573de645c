import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootRouteName, RootStackParamList } from '@/core/navigation/routes';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { BlogListPage } from '@/features/addons/blog/presentation/pages/BlogListPage';
import { ShopPage } from '@/features/addons/ecommerce/presentation/pages/ShopPage';
import { IcoSimplePage } from '@/features/addons/ico/presentation/pages/IcoSimplePage';
import { P2PHomePage } from '@/features/addons/p2p/presentation/pages/P2PHomePage';
import { StakingPage } from '@/features/addons/staking/presentation/pages/StakingPage';
import { BotConsolePage } from '@/features/bot_console/presentation/pages/BotConsolePage';
import { NewsPage } from '@/features/news/presentation/pages/NewsPage';
import { NotificationsPage } from '@/features/notification/presentation/pages/NotificationsPage';
import { FaqPage } from '@/features/support/presentation/pages/FaqPage';
import { SupportTicketsPage } from '@/features/support/presentation/pages/SupportTicketsPage';
import { rootStrings } from '@/l10n/rootStrings';

/** A pushed page under a bar whose one control returns to the screen below. */
function BackBar({ children }: { children: React.ReactNode }) {
  const t = useAppTheme();
  const navigation = useNavigation();
  return (
    <SafeAreaView edges={['top']} style={[styles.root, { backgroundColor: t.background }]}>
      <View style={styles.bar}>
        <Pressable
          testID="back-button"
          accessibilityRole="button"
          accessibilityLabel={rootStrings.back}
          hitSlop={8}
          onPress={() => navigation.canGoBack() && navigation.goBack()}
          style={styles.back}
        >
          <MaterialIcons name="arrow-back" size={24} color={t.textPrimary} />
        </Pressable>
      </View>
      <View style={styles.body}>{children}</View>
    </SafeAreaView>
  );
}

type ScreenProps<N extends RootRouteName> = { route: { params: RootStackParamList[N] } };

/** A route's page under the back bar; the route's params become the page's props. */
function pushed<N extends RootRouteName>(
  Page: React.ComponentType<NonNullable<RootStackParamList[N]>>,
): React.FunctionComponent<ScreenProps<N>> {
  function Screen({ route }: ScreenProps<N>) {
    const params = (route.params ?? {}) as NonNullable<RootStackParamList[N]>;
    return (
      <BackBar>
        <Page {...params} />
      </BackBar>
    );
  }
  Screen.displayName = `Pushed(${Page.displayName ?? Page.name})`;
  return Screen;
}

/**
 * Stand-ins, and only stand-ins: the routes of features not in this build yet (notifications,
 * news, blog, P2P, staking, launchpad, shop, bot console, support). Each page shows its
 * title and what it was opened with; a feature's real page replaces its line here when it lands.
 */
export const standInRoutes: { name: RootRouteName; component: React.ComponentType<never> }[] = [
  { name: 'Notifications', component: pushed<'Notifications'>(NotificationsPage) },
  { name: 'News', component: pushed<'News'>(NewsPage) },
  { name: 'BlogList', component: pushed<'BlogList'>(BlogListPage) },
  { name: 'P2PHome', component: pushed<'P2PHome'>(P2PHomePage) },
  { name: 'Staking', component: pushed<'Staking'>(StakingPage) },
  { name: 'IcoSimple', component: pushed<'IcoSimple'>(IcoSimplePage) },
  { name: 'Shop', component: pushed<'Shop'>(ShopPage) },
  { name: 'BotConsole', component: pushed<'BotConsole'>(BotConsolePage) },
  { name: 'SupportTickets', component: pushed<'SupportTickets'>(SupportTicketsPage) },
  { name: 'Faq', component: pushed<'Faq'>(FaqPage) },
];

const styles = StyleSheet.create({
  root: { flex: 1 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
});
