/*
 * Shows the user's trades by tab, with figures above them, from the state TradesBloc publishes.
 * Mounting the page requests the trades; an error state gives a retry view, a loaded state gives
 * the card, tab bar and pager, and any other state a spinner. Scroll, refresh and tab presses go
 * back to the bloc as events, while opening a room, a chat or the offers goes straight to
 * navigation. The selected tab is page state shared by the tab bar and the pager.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBloc } from '@/core/bloc/BlocProvider';
import { useBlocState } from '@/core/bloc/hooks';
import { useService } from '@/core/di/LocatorProvider';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { SESSION_READER } from '@/features/auth/domain/SessionReader';
import { p2pStrings } from '@/l10n/p2pStrings';

import type { P2PTradeEntity } from '../../../domain/entities/P2PTradeEntity';
import { TradesBloc } from '../../bloc/trades/TradesBloc';
import { TradesFilterChanged, TradesLoadMoreRequested, TradesRequested } from '../../bloc/trades/TradesEvent';
import { TradesError, TradesLoaded } from '../../bloc/trades/TradesState';
import { openOffersList, openTradeChat, openTradeRoom } from '../../navigation/p2pNavigation';
import { P2PErrorWidget } from '../../widgets/common/P2PErrorWidget';
import { P2PAppBar } from '../../widgets/P2PAppBar';
import { dashboardFiatCurrency } from '../../widgets/trade_room/tradeMoney';
import { reachesPagingPoint, TRADES_TABS, tradeChatArgs } from '../../widgets/trades_list/tradesListRules';
import { TradesPager } from '../../widgets/trades_list/TradesPager';
import { TradesStatsCard } from '../../widgets/trades_list/TradesStatsCard';
import { TradesTabBar } from '../../widgets/trades_list/TradesTabBar';
import type { TradesScrollPosition } from '../../widgets/trades_list/TradesTabPage';

const texts = p2pStrings.tradesList;

/** The signed-in user's trades in four tabs under their overview; its opener provides the `TradesBloc`. */
export function TradesListPage() {
  const t = useAppTheme();
  const bloc = useBloc(TradesBloc);
  const state = useBlocState(bloc);
  const sessionReader = useService(SESSION_READER);
  // Index into TRADES_TABS. It lives here and not in the bloc, so it survives a change to the
  // error or loading view and back.
  const [tab, setTab] = useState(0);

  useEffect(() => {
    bloc.add(new TradesRequested(false));
  }, [bloc]);

  // Serves both the pull to refresh and the error view's retry. The flag is true here and false
  // for the first request.
  const refresh = useCallback(() => bloc.add(new TradesRequested(true)), [bloc]);
  const onScroll = useCallback(
    ({ offset, viewport, content }: TradesScrollPosition) => {
      // Runs for each reported scroll position, so the same stretch near the end can add several
      // load-more events. The page doesn't filter them or look at hasMore.
      if (reachesPagingPoint(offset, viewport, content)) bloc.add(new TradesLoadMoreRequested());
    },
    [bloc],
  );
  const openRoom = useCallback((trade: P2PTradeEntity) => void openTradeRoom(trade.id), []);
  const openChat = useCallback(
    (trade: P2PTradeEntity) => {
      // Read when pressed: the chat is opened for whoever is signed in now.
      const userId = sessionReader.currentUserId();
      // The user id goes in with the trade because the chat's arguments depend on which side of
      // the trade the viewer is. It may be undefined when signed out.
      void openTradeChat(tradeChatArgs(trade, userId));
    },
    [sessionReader],
  );
  const findOffers = useCallback(() => void openOffersList('buy'), []);
  // For presses on the tab bar: moves the index and tells the bloc the tab's status filter. A
  // swipe in the pager calls setTab alone and adds no event.
  const selectTab = (index: number) => {
    setTab(index);
    // The index must come from TRADES_TABS, as the assertion hides a missing entry from the type
    // checker and an index out of range would throw here.
    bloc.add(new TradesFilterChanged(TRADES_TABS[index]!.status));
  };

  let body: React.ReactNode;
  if (state instanceof TradesError) {
    body = (
      <P2PErrorWidget
        testID="p2p-trades-error"
        message={state.failure.message}
        retryLabel={texts.retry}
        onRetry={refresh}
      />
    );
  } else if (state instanceof TradesLoaded) {
    // Card, tab bar and pager read the same response, so their figures and rows belong to one
    // answer.
    body = (
      <>
        <TradesStatsCard stats={state.response.stats} currency={dashboardFiatCurrency(state.response)} />
        <TradesTabBar response={state.response} selected={tab} onSelect={selectTab} />
        <TradesPager
          response={state.response}
          hasMore={state.hasMore}
          selected={tab}
          onSwiped={setTab}
          onOpen={openRoom}
          onChat={openChat}
          onFindOffers={findOffers}
          onScroll={onScroll}
          onRefresh={refresh}
        />
      </>
    );
  } else {
    // Catches every state that is neither an error nor loaded, which includes the one before the
    // first request is answered.
    body = (
      <View testID="p2p-trades-loading" style={styles.centre}>
        <ActivityIndicator size="large" color={t.colors.primary} />
      </View>
    );
  }
  return (
    <SafeAreaView
      edges={['top']}
      testID="p2p-trades-page"
      style={[styles.root, { backgroundColor: t.background }]}
    >
      <P2PAppBar title={texts.title} />
      <View style={styles.body}>{body}</View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
