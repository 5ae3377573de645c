/*
 * Shows the transaction history by drawing whichever state the bloc is in, and sends the user's
 * actions back to it as events. The outer component requests the first page and sets up the
 * providers; the body beneath listens to the bloc, picks the view for its state and owns the
 * overlays for search, details and analytics. Each overlay is driven by one piece of local state,
 * where undefined means closed. Search and analytics work on the list captured when they were
 * opened, so later bloc states do not change what they show. Scrolling near the end asks for the
 * next page, and a pull asks for a refresh.
 */
import { useNavigation } from '@react-navigation/native';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BlocProvider, useBloc } from '@/core/bloc/BlocProvider';
import { useBlocListener, useBlocState } from '@/core/bloc/hooks';
import { useService } from '@/core/di/LocatorProvider';
import type { TransactionEntity } from '@/core/entities/TransactionEntity';
import { BottomSheet } from '@/core/widgets/BottomSheet';
import { EmptyStateWidget } from '@/core/widgets/EmptyStateWidget';
import { ErrorWidget } from '@/core/widgets/ErrorWidget';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { LoadingWidget } from '@/core/widgets/LoadingWidget';
import { ToastHost, useToast, type ToastOptions } from '@/core/widgets/Toast';
import { useWebPull } from '@/core/widgets/useWebPull';
import { historyStrings as S } from '@/l10n/historyStrings';

import { TransactionAnalyticsPage } from './TransactionAnalyticsPage';
import { HISTORY_PAGE_SIZE, TransactionBloc } from '../bloc/TransactionBloc';
import { TRANSACTION_BLOC } from '../bloc/transactionBlocToken';
import {
  TransactionLoadMoreRequested,
  TransactionLoadRequested,
  TransactionRefreshRequested,
  TransactionRetryRequested,
} from '../bloc/TransactionEvent';
import {
  TransactionEmpty,
  TransactionError,
  TransactionInitial,
  TransactionLoaded,
  TransactionLoading,
  TransactionLoadingMore,
  TransactionRefreshing,
  type TransactionState,
} from '../bloc/TransactionState';
import { GradientFill } from '../widgets/GradientFill';
import { useHistoryTheme } from '../widgets/historyTheme';
import { HistoryTopBar, RoundButton } from '../widgets/HistoryTopBar';
import { TransactionDetailsSheet } from '../widgets/TransactionDetailsSheet';
import { TransactionListItem } from '../widgets/TransactionListItem';
import { TransactionSearchDelegate } from '../widgets/TransactionSearchDelegate';

/** Paging starts this far before the end of the list. */
const LOAD_MORE_BEFORE_END = 300;
/** The refresh indicator shows for this long after a pull, whatever the request does. */
const REFRESH_INDICATOR_MS = 1000;
/** How far a pull must travel on the web before it refreshes. */
/** How long a message of the page stays. */
const MESSAGE_MS = 3000;

/**
 * Records with an empty id fall back to their position, so two of them at indexes 3 and 7 get "#3"
 * and "#7" instead of sharing one key. Such a key belongs to the position, not the record: it
 * changes when rows are inserted above.
 */
const keyOf = (tx: TransactionEntity, index: number) => (tx.id !== '' ? tx.id : `#${index}`);

/** The user's transactions, paged in as they scroll, with search, details and analytics. */
export function TransactionHistoryPage() {
  // HistoryBody is a component of its own because useBloc and useToast look up providers, which
  // have to be mounted above the component that calls them.
  const transactionBloc = useService(TRANSACTION_BLOC);
  return (
    <BlocProvider
      type={TransactionBloc}
      create={() => {
        // The first load is queued while the bloc is being handed to the provider. HistoryBody
        // sends no initial request itself, so without this line the page would have nothing to
        // start it.
        transactionBloc.add(new TransactionLoadRequested(1, HISTORY_PAGE_SIZE));
        return transactionBloc;
      }}
    >
      <ToastHost>
        <HistoryBody />
      </ToastHost>
    </BlocProvider>
  );
}

function HistoryBody() {
  const h = useHistoryTheme();
  const bloc = useBloc(TransactionBloc);
  const state = useBlocState(bloc);
  const navigation = useNavigation();
  const toast = useToast();
  // One look for the page's messages: a floating card, or a plain bar along the bottom edge.
  const showSnack = useCallback(
    (m: Pick<ToastOptions, 'text' | 'detail' | 'kind'> & { floating: boolean }) =>
      toast.show({
        text: m.text,
        detail: m.detail,
        kind: m.kind,
        placement: m.floating ? 'floating' : 'edge',
        tone: 'solid',
        duration: MESSAGE_MS,
        testID: 'history-snackbar',
      }),
    [toast],
  );
  // Set by a tap in the list and by a tap in the search alike, since both receive the same onTap;
  // one details sheet serves both. A tap does not close the search.
  const [selected, setSelected] = useState<TransactionEntity | undefined>(undefined);
  // An empty array still counts as open, because visibility tests for undefined and not for
  // length.
  const [searchList, setSearchList] = useState<readonly TransactionEntity[] | undefined>(undefined);
  const [analyticsList, setAnalyticsList] = useState<readonly TransactionEntity[] | undefined>(undefined);

  // Reports a failed refresh once, on the step from refreshing to loaded. Testing the previous
  // state matters: a later loaded state that still carries refreshFailure, but was not reached
  // from a refresh, shows no second message.
  useBlocListener(bloc, (next, previous) => {
    if (
      next instanceof TransactionLoaded &&
      next.refreshFailure &&
      previous instanceof TransactionRefreshing
    ) {
      showSnack({
        text: S.refreshFailed,
        detail: next.refreshFailure.message,
        kind: 'error',
        floating: true,
      });
    }
  });

  // Kept stable so that renderItem in TransactionsList, which depends on it, keeps its identity
  // across renders too.
  const onTap = useCallback((tx: TransactionEntity) => setSelected(tx), []);

  const showSearch = () => {
    // Read from the bloc at the moment of the press, not from the rendered state. Only the loaded
    // state opens the search; the others, paging and refreshing included, lead to the message
    // asking the user to wait.
    const current = bloc.state;
    if (current instanceof TransactionLoaded) setSearchList(current.transactions);
    else showSnack({ text: S.waitForLoad, floating: false });
  };

  const showAnalytics = useCallback(() => {
    // Stricter than the search: the loaded list must also hold at least one transaction, otherwise
    // the message is shown and the sheet stays closed.
    const current = bloc.state;
    if (current instanceof TransactionLoaded && current.transactions.length > 0)
      setAnalyticsList(current.transactions);
    else showSnack({ text: S.noAnalytics, floating: true });
  }, [bloc, showSnack]);

  return (
    <SafeAreaView
      edges={['top']}
      testID="transaction-history-page"
      style={[styles.root, { backgroundColor: h.t.background }]}
    >
      <HistoryTopBar
        title={S.title}
        onBack={() => navigation.canGoBack() && navigation.goBack()}
        action={
          <RoundButton testID="history-search" icon="search" label={S.searchTooltip} onPress={showSearch} />
        }
      />
      <View style={styles.body}>
        <Body state={state} bloc={bloc} onTap={onTap} onAnalytics={showAnalytics} />
      </View>
      <TransactionSearchDelegate
        visible={searchList !== undefined}
        transactions={searchList ?? []}
        onTransactionTap={onTap}
        onClose={() => setSearchList(undefined)}
      />
      <TransactionDetailsSheet transaction={selected} onClose={() => setSelected(undefined)} />
      <BottomSheet
        visible={analyticsList !== undefined}
        onClose={() => setAnalyticsList(undefined)}
        variant="fullScreen"
        testID="transaction-analytics"
      >
        <TransactionAnalyticsPage
          transactions={analyticsList ?? []}
          onClose={() => setAnalyticsList(undefined)}
        />
      </BottomSheet>
    </SafeAreaView>
  );
}

/**
 * Maps the bloc's state to a view and holds no state of its own. What the user does there goes
 * back as an event on the bloc or through the two callbacks.
 */
function Body({
  state,
  bloc,
  onTap,
  onAnalytics,
}: {
  state: TransactionState;
  bloc: TransactionBloc;
  onTap: (tx: TransactionEntity) => void;
  onAnalytics: () => void;
}) {
  // Nothing is drawn until the bloc has taken up the first load request.
  if (state instanceof TransactionInitial) return null;
  if (state instanceof TransactionLoading) {
    return <LoadingWidget testID="transaction-loading" message={state.message} />;
  }
  // This branch and the two after it return the same component in the same place, so React keeps
  // one TransactionsList mounted while the state moves between loaded, paging and refreshing. Its
  // scroll offset, refresh timer and indicator survive the change; giving the branches different
  // keys or wrappers would reset them.
  if (state instanceof TransactionLoaded) {
    return (
      <TransactionsList
        bloc={bloc}
        transactions={state.transactions}
        hasNextPage={state.hasNextPage}
        onTap={onTap}
        onAnalytics={onAnalytics}
      />
    );
  }
  // hasNextPage is left at its default of false, so together with isLoadingMore it keeps scrolling
  // from asking for another page while one is under way.
  if (state instanceof TransactionLoadingMore) {
    return (
      <TransactionsList
        bloc={bloc}
        transactions={state.transactions}
        isLoadingMore
        onTap={onTap}
        onAnalytics={onAnalytics}
      />
    );
  }
  // Without hasNextPage no further page can be requested during a refresh. The existing rows stay
  // visible meanwhile.
  if (state instanceof TransactionRefreshing) {
    return (
      <TransactionsList
        bloc={bloc}
        transactions={state.transactions}
        onTap={onTap}
        onAnalytics={onAnalytics}
      />
    );
  }
  // The button starts over with an explicit request for page 1.
  if (state instanceof TransactionEmpty) {
    return (
      <EmptyStateWidget
        testID="transaction-empty"
        actionTestID="transaction-empty-action"
        icon="receipt-long"
        message={state.message}
        actionLabel={S.retry}
        onAction={() => bloc.add(new TransactionLoadRequested(1, HISTORY_PAGE_SIZE))}
      />
    );
  }
  // Unlike the empty view, this sends a retry event without a page, so what gets repeated is up to
  // the bloc.
  if (state instanceof TransactionError) {
    return (
      <ErrorWidget
        testID="transaction-error"
        messageTestID="transaction-error-message"
        retryTestID="transaction-error-retry"
        title={null}
        retryLabel={S.retry}
        message={state.message}
        onRetry={() => bloc.add(new TransactionRetryRequested())}
      />
    );
  }
  return null;
}

function AnalyticsBanner({ onPress }: { onPress: () => void }) {
  const h = useHistoryTheme();
  const { t } = h;
  return (
    <Pressable
      testID="analytics-banner"
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.banner, { borderColor: h.primaryAt(0.2) }]}
    >
      <GradientFill from={h.primaryAt(0.1)} to={h.primaryAt(0.05)} radius={12} />
      <MaterialIcons name="lightbulb-outline" size={24} color={t.colors.primary} />
      <View style={styles.bannerText}>
        <Text style={[t.bodyL, styles.semi, { color: t.textPrimary }]}>{S.viewAnalytics}</Text>
        <Text style={[t.bodyS, { color: t.textSecondary }]}>{S.viewAnalyticsHint}</Text>
      </View>
      <MaterialIcons name="chevron-right" size={16} color={t.colors.primary} />
    </Pressable>
  );
}

function TransactionsList({
  bloc,
  transactions,
  hasNextPage = false,
  isLoadingMore = false,
  onTap,
  onAnalytics,
}: {
  bloc: TransactionBloc;
  transactions: readonly TransactionEntity[];
  hasNextPage?: boolean;
  isLoadingMore?: boolean;
  onTap: (tx: TransactionEntity) => void;
  onAnalytics: () => void;
}) {
  const h = useHistoryTheme();
  const [refreshing, setRefreshing] = useState(false);
  // A ref and not state: the offset changes with each scroll event, and storing it must not render
  // the list again.
  const offset = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Cancels a pending hide on unmount, so the timer does not fire for a list that is gone.
  useEffect(() => () => clearTimeout(timer.current), []);

  // Sends the event and then runs the indicator on a fixed timer, independent of the bloc's
  // answer. A second pull restarts the timer: with pulls at 0 ms and 600 ms the indicator goes
  // away at 1600 ms, not at 1000 ms.
  const onRefresh = useCallback(() => {
    bloc.add(new TransactionRefreshRequested());
    setRefreshing(true);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setRefreshing(false), REFRESH_INDICATOR_MS);
  }, [bloc]);
  // The second argument tells whether the list is at its top, so that a downward drag further down
  // the list can remain a scroll. Negative offsets from overscroll count as the top.
  const pull = useWebPull(onRefresh, () => offset.current <= 0);
  const renderItem: ListRenderItem<TransactionEntity> = useCallback(
    ({ item }) => <TransactionListItem transaction={item} onTap={onTap} />,
    [onTap],
  );

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    offset.current = contentOffset.y;
    // The largest offset the list can reach. With 2000 of content in a viewport of 800 it is 1200,
    // so paging starts at an offset of 900. For content shorter than the viewport it is negative,
    // and any scroll event then passes the distance test.
    const maxExtent = contentSize.height - layoutMeasurement.height;
    if (hasNextPage && !isLoadingMore && contentOffset.y >= maxExtent - LOAD_MORE_BEFORE_END) {
      bloc.add(new TransactionLoadMoreRequested());
    }
  };

  // This return has to stay below the hooks: the list can turn from empty to filled while mounted,
  // and React needs the same hooks in the same order on each render.
  if (transactions.length === 0) {
    return <EmptyStateWidget testID="transaction-empty" icon="receipt-long" message={S.noTransactions} />;
  }
  // On the web this row stands in for RefreshControl, which is left out there. It grows at half
  // the speed of the pull, so a distance of 40 gives a height of 36, and it is fixed at 48 while
  // refreshing.
  const webIndicator = Platform.OS === 'web' && (refreshing || pull.distance > 0);
  return (
    <View style={styles.root} {...pull.handlers}>
      {webIndicator ? (
        <View
          testID="history-refresh-indicator"
          style={[styles.webIndicator, { height: refreshing ? 48 : pull.distance / 2 + 16 }]}
        >
          <ActivityIndicator color={h.t.colors.primary} />
        </View>
      ) : null}
      <FlashList
        testID="transaction-list"
        data={transactions}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ItemSeparatorComponent={Separator}
        ListHeaderComponent={<AnalyticsBanner onPress={onAnalytics} />}
        ListFooterComponent={isLoadingMore ? <LoadingMoreRow /> : null}
        contentContainerStyle={styles.list}
        onScroll={onScroll}
        scrollEventThrottle={16}
        refreshControl={
          Platform.OS === 'web' ? undefined : (
            <RefreshControl
              refreshing={refreshing}
              onRefresh={onRefresh}
              colors={[h.t.colors.primary]}
              tintColor={h.t.colors.primary}
            />
          )
        }
      />
    </View>
  );
}

function LoadingMoreRow() {
  const h = useHistoryTheme();
  return (
    <View testID="transaction-loading-more" style={styles.loadingMore}>
      <ActivityIndicator color={h.t.colors.primary} />
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The banner's radius of 12 matches the one given to its GradientFill. The list's padding also
 * surrounds the banner and the loading row, since they are the list's header and footer.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16 },
  separator: { height: 12 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: 1,
    padding: 16,
    marginBottom: 16,
    overflow: 'hidden',
  },
  bannerText: { flex: 1, marginHorizontal: 12 },
  semi: { fontWeight: '600' },
  loadingMore: { paddingVertical: 20, alignItems: 'center' },
  webIndicator: { alignItems: 'center', justifyContent: 'center' },
});
