import { useNavigation } from '@react-navigation/native';
import React, { memo, useCallback, useEffect, useReducer, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BlocProvider, useBloc } from '@/core/bloc/BlocProvider';
import { useBlocSelector } from '@/core/bloc/useBlocSelector';
import { useService } from '@/core/di/LocatorProvider';
import { useLeaseWhileShown } from '@/core/live/useLeaseWhileShown';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { ErrorWidget } from '@/core/widgets/ErrorWidget';
import { ToastHost } from '@/core/widgets/Toast';
import { TICKER_FEED } from '@/features/market/domain/services/TickerFeed';
import { ModuleAccess } from '@/features/modules/domain/ModuleAccess';
import type { NewsEntity } from '@/features/news/domain/entities/NewsEntity';
import {
  GetTrendingNewsParams,
  GetTrendingNewsUseCase,
} from '@/features/news/domain/usecases/GetTrendingNewsUseCase';
import { dashboardStrings as S } from '@/l10n/dashboardStrings';

import { PROFILE_READER } from '../../domain/ProfileReader';
import { DashboardBloc } from '../bloc/DashboardBloc';
import { DASHBOARD_BLOC } from '../bloc/dashboardBlocToken';
import { DashboardLoadRequested, DashboardRefreshRequested } from '../bloc/DashboardEvent';
import {
  DashboardError,
  DashboardLoaded,
  DashboardLoading,
  type DashboardState,
} from '../bloc/DashboardState';
import { AnnouncementsSlider } from '../widgets/AnnouncementsSlider';
import { DashboardAddons } from '../widgets/DashboardAddons';
import { ERROR_RED, tint } from '../widgets/dashboardColors';
import { DashboardHeader } from '../widgets/DashboardHeader';
import { DashboardMarketStats } from '../widgets/DashboardMarketStats';
import { DashboardTradingPairs } from '../widgets/DashboardTradingPairs';
import { NewsGatewayCard } from '../widgets/NewsGatewayCard';

/** The home tab's first page; it owns one dashboard holder for as long as the tab lives. */
export function DashboardPage() {
  const dashboardBloc = useService(DASHBOARD_BLOC);
  return (
    <BlocProvider
      type={DashboardBloc}
      create={() => {
        const bloc = dashboardBloc;
        bloc.add(new DashboardLoadRequested());
        return bloc;
      }}
    >
      <DashboardBody />
    </BlocProvider>
  );
}

/** Rebuilds on every profile emission, so the header shows the latest profile. */
function useProfileRebuilds(): void {
  const reader = useService(PROFILE_READER);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const sub = reader.profileStream.subscribe(() => rebuild());
    return () => sub.unsubscribe();
  }, [reader]);
}

/**
 * The trending headlines, asked for when the page shows and on pull to refresh; any failure counts
 * as none, and a later request keeps the last answer until it has its own.
 */
function useTrendingHeadlines(): [readonly NewsEntity[] | undefined, () => void] {
  const trending = useService(GetTrendingNewsUseCase);
  const [headlines, setHeadlines] = useState<readonly NewsEntity[] | undefined>(undefined);
  const request = useCallback(() => {
    trending
      .call(new GetTrendingNewsParams(2, 0))
      .then((result) => setHeadlines(result.ok && result.value.length > 0 ? result.value : undefined))
      .catch(() => setHeadlines(undefined));
  }, [trending]);
  useEffect(request, [request]);
  return [headlines, request];
}

function DashboardBody() {
  const t = useAppTheme();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const bloc = useBloc(DashboardBloc);
  const modules = useBloc(ModuleAccess);
  const [headlines, requestHeadlines] = useTrendingHeadlines();
  useProfileRebuilds();
  // The movers and the overview are worked out from every market's ticker, live while the page shows.
  useLeaseWhileShown(useService(TICKER_FEED));

  // The gesture completes at once; the sections show the outcome through their states.
  const onRefresh = () => {
    bloc.add(new DashboardRefreshRequested());
    if (!modules.state.loaded) void modules.load();
    requestHeadlines();
  };

  return (
    <ToastHost>
      <View
        testID="dashboard-page"
        style={[styles.root, { backgroundColor: t.background, paddingTop: insets.top }]}
      >
        <ScrollView
          testID="dashboard-scroll"
          alwaysBounceVertical
          contentContainerStyle={[styles.content, { paddingHorizontal: t.isSmallScreen ? 16 : 24 }]}
          refreshControl={
            <RefreshControl
              refreshing={false}
              onRefresh={onRefresh}
              tintColor={t.colors.primary}
              colors={[t.colors.primary]}
            />
          }
        >
          <DashboardHeader />
          <LiveSections bloc={bloc} />
          <NewsGatewayCard headlines={headlines} onTap={() => navigation.navigate('News')} />
        </ScrollView>
      </View>
    </ToastHost>
  );
}

// Each section follows what it shows itself: a ticker batch redraws the figures, not the cards around.
const MemoSlider = memo(AnnouncementsSlider);
const MemoMarketStats = memo(DashboardMarketStats);
const MemoAddons = memo(DashboardAddons);
const MemoTradingPairs = memo(DashboardTradingPairs);

/**
 * The part of the page that follows the holder's status and announcements; a ticker batch redraws
 * none of it (each section follows its own figures), nor the header, the news card or the scroll view.
 */
function LiveSections({ bloc }: { bloc: DashboardBloc }) {
  const state = useBlocSelector(bloc, (s) => s, sameSections);
  const onRetry = useCallback(() => bloc.add(new DashboardLoadRequested()), [bloc]);
  return <StateSections state={state} onRetry={onRetry} />;
}

/** Two states laid out alike: the sections read their own figures, the slider its announcements. */
function sameSections(a: DashboardState, b: DashboardState): boolean {
  return (
    a === b ||
    (a instanceof DashboardLoaded && b instanceof DashboardLoaded && a.announcements === b.announcements)
  );
}

function StateSections({ state, onRetry }: { state: DashboardState; onRetry: () => void }) {
  const t = useAppTheme();
  if (state instanceof DashboardLoaded) {
    return (
      <>
        <MemoSlider announcements={state.announcements} />
        <MemoMarketStats />
        <MemoAddons />
        <MemoTradingPairs />
      </>
    );
  }
  if (state instanceof DashboardLoading) {
    const small = t.isSmallScreen;
    const heights = [100, 100, 100, 100, 120].map((h) => (small ? h : h + 20));
    return (
      <View testID="dashboard-loading" style={styles.sections}>
        {heights.map((h, i) => (
          <View key={i} style={[styles.placeholder, { height: h, backgroundColor: t.borderColor }]} />
        ))}
      </View>
    );
  }
  if (state instanceof DashboardError) {
    return (
      <ErrorWidget
        testID="dashboard-error"
        title={S.errorLoading}
        message={state.message}
        messageTestID="dashboard-error-message"
        retryLabel={S.retry}
        retryIcon="refresh"
        retryTestID="dashboard-retry"
        iconSize={32}
        color={ERROR_RED}
        style={[
          styles.errorCard,
          { backgroundColor: tint(ERROR_RED, 0.1), borderColor: tint(ERROR_RED, 0.3) },
        ]}
        onRetry={onRetry}
      />
    );
  }
  return null;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingTop: 12, paddingBottom: 32, gap: 16 },
  sections: { gap: 16 },
  placeholder: { borderRadius: 16, opacity: 0.35 },
  errorCard: { borderWidth: 1, borderRadius: 16, padding: 20, alignItems: 'center', gap: 10 },
});
