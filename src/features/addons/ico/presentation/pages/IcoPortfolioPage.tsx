/*
 * Shows the investor's holdings as a list headed by the totals and a performance chart. The page
 * queues the portfolio load as it hands over its bloc, the body turns the bloc's state into a
 * loading, error or list view, and the list reports pulls back as the same load event. A chart
 * problem travels inside the loaded state, apart from the error state, so the holdings stay
 * visible when only the performance data is lacking.
 */
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import React, { memo, useCallback, useRef } from 'react';
import {
  ActivityIndicator,
  Platform,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { BlocProvider, useBloc } from '@/core/bloc/BlocProvider';
import { useBlocState } from '@/core/bloc/hooks';
import { useService } from '@/core/di/LocatorProvider';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { PageBar } from '@/core/widgets/PageBar';
import { useWebPull } from '@/core/widgets/useWebPull';
import { icoStrings } from '@/l10n/icoStrings';

import type { IcoInvestmentEntity, IcoPortfolioEntity } from '../../domain/entities/IcoPortfolioEntity';
import type { PortfolioPerformancePointEntity } from '../../domain/entities/PortfolioPerformancePointEntity';
import { IcoBloc } from '../bloc/IcoBloc';
import { IcoLoadPortfolioRequested } from '../bloc/IcoEvent';
import { IcoError, IcoLoading, IcoPortfolioLoaded } from '../bloc/IcoState';
import { openIcoDetail } from '../navigation/icoNavigation';
import { IcoErrorState } from '../widgets/IcoErrorState';
import { IcoLoadingState } from '../widgets/IcoLoadingState';
import { IcoInvestmentCard } from '../widgets/portfolio/IcoInvestmentCard';
import { PortfolioOverviewCard } from '../widgets/portfolio/PortfolioOverviewCard';
import { PortfolioPerformanceChart } from '../widgets/portfolio/PortfolioPerformanceChart';

const S = icoStrings.portfolio;

/** The investor portfolio: its own holder, asked for the portfolio once it is created, closed with the screen. */
export function IcoPortfolioPage() {
  const icoBloc = useService(IcoBloc);
  const t = useAppTheme();
  // Queues the load as the bloc is handed over, so the body below never has to send the first
  // request itself; it only sends repeats.
  const create = useCallback(() => {
    icoBloc.add(new IcoLoadPortfolioRequested());
    return icoBloc;
  }, [icoBloc]);
  return (
    <View testID="ico-portfolio-page" style={[styles.root, { backgroundColor: t.background }]}>
      <PageBar title={icoStrings.titles.portfolio} testID="ico-portfolio-page-title" />
      <BlocProvider type={IcoBloc} create={create}>
        <PortfolioBody />
      </BlocProvider>
    </View>
  );
}

/**
 * Chooses one view per state. The loading and error views replace the list completely, so the
 * list's scroll offset starts again from 0 when it is next mounted.
 */
function PortfolioBody() {
  const bloc = useBloc(IcoBloc);
  const state = useBlocState(bloc);
  // Serves both the retry button and the pull, so the two take the same path through the bloc.
  const reload = useCallback(() => bloc.add(new IcoLoadPortfolioRequested()), [bloc]);
  if (state instanceof IcoLoading) return <IcoLoadingState showPortfolio={false} itemCount={3} />;
  if (state instanceof IcoError) return <IcoErrorState message={state.message} onRetry={reload} />;
  if (state instanceof IcoPortfolioLoaded) {
    return (
      <PortfolioList
        portfolio={state.portfolio}
        performance={state.performance}
        performanceError={state.performanceError}
        onRefresh={reload}
      />
    );
  }
  // Reached for states this screen does not handle; the page bar above is still drawn.
  return null;
}

/**
 * Draws the loaded portfolio and watches the scroll offset for the pull gesture. It holds no copy
 * of the data: a refresh shows up only when new props arrive.
 */
function PortfolioList({
  portfolio,
  performance,
  performanceError,
  onRefresh,
}: {
  portfolio: IcoPortfolioEntity;
  performance: readonly PortfolioPerformancePointEntity[];
  /**
   * Undefined means the chart can be drawn. A defined value replaces the chart with a fixed
   * notice, and its own text is not displayed.
   */
  performanceError: string | undefined;
  onRefresh: () => void;
}) {
  const t = useAppTheme();
  // Kept in a ref so that scrolling does not render the list again; the pull check reads it on
  // demand and accepts 0 or a negative bounce offset as the top.
  const offset = useRef(0);
  const pull = useWebPull(onRefresh, () => offset.current <= 0);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
  };
  // Passed to the list as its header so that it scrolls with the rows. It does not depend on there
  // being investments: with an empty list the totals and the chart are still drawn.
  const header = (
    <View style={styles.header}>
      <PortfolioOverviewCard portfolio={portfolio} compact={false} />
      <Text
        testID="ico-performance-heading"
        accessibilityRole="header"
        style={[t.labelL, styles.heading, { color: t.textPrimary }]}
      >
        {S.performanceHeading}
      </Text>
      {performanceError === undefined ? (
        <PortfolioPerformanceChart points={performance} />
      ) : (
        <Text testID="ico-performance-unavailable" style={[t.bodyS, { color: t.textTertiary }]}>
          {S.performanceUnavailable}
        </Text>
      )}
    </View>
  );
  // The pull row grows at half the finger's distance plus 16, so a pull of 40 gives 36 points. On
  // the web the list gets no RefreshControl and the wrapper's handlers do the work. Elsewhere the
  // control is held at refreshing={false}, as progress is left to the bloc's state.
  return (
    <View style={styles.root} {...pull.handlers}>
      {pull.distance > 0 ? (
        <View style={[styles.webPull, { height: pull.distance / 2 + 16 }]}>
          <ActivityIndicator color={t.colors.primary} />
        </View>
      ) : null}
      <FlashList
        testID="ico-portfolio-list"
        data={portfolio.investments}
        keyExtractor={keyOf}
        ListHeaderComponent={header}
        renderItem={renderInvestment}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.list}
        onScroll={onScroll}
        scrollEventThrottle={16}
        refreshControl={
          Platform.OS === 'web' ? undefined : (
            <RefreshControl refreshing={false} onRefresh={onRefresh} tintColor={t.colors.primary} />
          )
        }
      />
    </View>
  );
}

/**
 * Memoised, so a row renders again only when its investment object or its index changes, not each
 * time the pull distance redraws the list.
 */
const InvestmentRow = memo(function InvestmentRow({
  investment,
  index,
}: {
  investment: IcoInvestmentEntity;
  index: number;
}) {
  // Opens the offering behind the investment, not the investment itself, hence offeringId and not
  // id. The stable callback also spares the card a changed prop.
  const onTap = useCallback(() => void openIcoDetail(investment.offeringId), [investment.offeringId]);
  return <IcoInvestmentCard investment={investment} onTap={onTap} testID={`ico-investment-${index}`} />;
});

/**
 * Defined at module level so that the list receives the same function on every render.
 */
const renderInvestment: ListRenderItem<IcoInvestmentEntity> = ({ item, index }) => (
  <InvestmentRow investment={item} index={index} />
);

/**
 * The index keeps keys distinct if an id occurs twice: "x" in first and third place gives "x-0"
 * and "x-2".
 */
const keyOf = (investment: IcoInvestmentEntity, index: number) => `${investment.id}-${index}`;

/**
 * Goes between rows only, so the space between header and first row has to come from the header's
 * own margin.
 */
function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  list: { padding: 16 },
  // The first item's parts, then the 12-point gap before the first investment.
  header: { gap: 12, marginBottom: 12 },
  heading: { fontWeight: '700' },
  gap: { height: 12 },
  webPull: { alignItems: 'center', justifyContent: 'center' },
});
