import React, { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useBloc } from '@/core/bloc/BlocProvider';
import { useBlocState } from '@/core/bloc/hooks';
import { useService } from '@/core/di/LocatorProvider';
import type { MarketDataEntity } from '@/core/entities/MarketDataEntity';
import { HomeTabsContext, type HomeTabsController } from '@/core/navigation/HomeTabsContext';
import { HAPTICS } from '@/core/platform/haptics/Haptics';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { Frozen } from '@/core/widgets/Frozen';
import { LoadingWidget } from '@/core/widgets/LoadingWidget';
import { clampIndex, visibleIndexOf, visibleTabs } from '@/features/home/domain/homeTabs';
import { CustomBottomNavBar } from '@/features/home/presentation/widgets/CustomBottomNavBar';
import { ModuleCubit } from '@/features/modules/presentation/cubit/ModuleCubit';
import { NOTIFICATION_FEED } from '@/features/notification/domain/NotificationFeed';
import { SettingsBloc } from '@/features/settings/presentation/bloc/SettingsBloc';
import { SettingsInitial, SettingsLoading } from '@/features/settings/presentation/bloc/SettingsState';
import { homeStrings } from '@/l10n/homeStrings';

import { pageForTab } from './homeTabPages';

export interface HomePageProps {
  initialIndex?: number;
  initialTabId?: string;
  initialSymbol?: string;
  initialMarketData?: MarketDataEntity;
  initialSide?: string;
}

/** The signed-in main screen: one tab page above the animated bar. */
export function HomePage({
  initialIndex = 0,
  initialTabId,
  initialSymbol,
  initialMarketData,
  initialSide,
}: HomePageProps) {
  const t = useAppTheme();
  const haptics = useService(HAPTICS);
  // The app-wide notification feed is built with the signed-in screen and then follows whoever is signed in.
  useService(NOTIFICATION_FEED);
  const settings = useBlocState(useBloc(SettingsBloc));
  const moduleCubit = useBloc(ModuleCubit);
  const modules = useBlocState(moduleCubit);
  const [index, setIndex] = useState(initialIndex);
  const [initialApplied, setInitialApplied] = useState(false);
  const [tradeVisited, setTradeVisited] = useState(false);

  const tabs = useMemo(() => visibleTabs((id) => modules.isReachable(id)), [modules]);
  const [seen, setSeen] = useState(() => ({ key: tabs.map((x) => x.id).join(','), tabs }));

  // Reads the manifest at call time, without subscribing, as a tab switch from a child does.
  const controller = useMemo<HomeTabsController>(
    () => ({
      navigateToTab(tabId: string) {
        const i = visibleIndexOf(
          visibleTabs((id) => moduleCubit.state.isReachable(id)),
          tabId,
        );
        if (i >= 0) setIndex(i);
      },
    }),
    [moduleCubit],
  );
  const onTap = useCallback((i: number) => setIndex(i), []);

  if (settings instanceof SettingsInitial || settings instanceof SettingsLoading) {
    return <LoadingWidget testID="home-settings-loading" style={{ backgroundColor: t.colors.background }} />;
  }
  if (tabs.length === 0) {
    return (
      <View testID="home-page" style={[styles.center, { backgroundColor: t.colors.background }]}>
        <Text style={{ color: t.textPrimary }}>{homeStrings.noTabs}</Text>
      </View>
    );
  }

  let current = index;
  // The visible list changed under the selection (the futures module went away): a selection whose
  // tab left the list, or that runs past its end, becomes Home for good, so it stays Home when the
  // module comes back rather than jumping to whatever then stands at the old position.
  const listKey = tabs.map((x) => x.id).join(',');
  if (seen.key !== listKey) {
    const was = seen.tabs[clampIndex(index, seen.tabs.length)];
    setSeen({ key: listKey, tabs });
    if (index >= tabs.length || (was !== undefined && visibleIndexOf(tabs, was.id) < 0)) {
      current = 0;
      setIndex(0);
    }
  }
  // The initial tab applies once, on the first render that has tabs; never later.
  if (!initialApplied) {
    setInitialApplied(true);
    const i = initialTabId !== undefined ? visibleIndexOf(tabs, initialTabId) : -1;
    if (i >= 0) {
      current = i;
      setIndex(i);
    }
  }
  current = clampIndex(current, tabs.length);
  const tab = tabs[current];
  if (tab.id === 'trade' && !tradeVisited) setTradeVisited(true);

  return (
    <HomeTabsContext.Provider value={controller}>
      <View testID="home-page" style={[styles.root, { backgroundColor: t.colors.background }]}>
        {/* The Trade tab stays mounted once opened, so its pair, chart and form survive tab switches. */}
        {tradeVisited && tabs.some((x) => x.id === 'trade') ? (
          <View style={[styles.body, tab.id !== 'trade' && styles.hidden]} key="trade">
            {/* Hidden behind another tab it keeps its state but does no work. */}
            <Frozen frozen={tab.id !== 'trade'}>
              {pageForTab('trade', { initialSymbol, initialMarketData, initialSide })}
            </Frozen>
          </View>
        ) : null}
        {tab.id !== 'trade' ? (
          <View style={styles.body} key={tab.id}>
            {pageForTab(tab.id, { initialSymbol, initialMarketData, initialSide })}
          </View>
        ) : null}
        <CustomBottomNavBar currentIndex={current} onTap={onTap} tabs={tabs} haptics={haptics} />
      </View>
    </HomeTabsContext.Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1 },
  hidden: { display: 'none' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
