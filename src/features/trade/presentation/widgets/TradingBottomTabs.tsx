/*
 * Shows a market's open orders and order history as two tabs over one state holder. Choosing a tab
 * or changing the symbol sends a fetch event, and the resulting state goes to both pages, each of
 * which draws only the kind of list it is meant for. A cancel press travels back up from the row
 * to the holder as an event, so the rows change nothing themselves. The holder is closed when the
 * widget goes away.
 */
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useBlocState } from '@/core/bloc/hooks';
import { useService } from '@/core/di/LocatorProvider';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { useBuySellColors } from '@/core/theme/useBuySellColors';
import { tradeStrings } from '@/l10n/tradeStrings';

import { isBuyOrder, orderTime, orderTitle } from './orderRowFormat';
import type { OrderEntity } from '../../domain/entities/OrderEntity';
import { isSendableOrderId } from '../../domain/orderIds';
import { ORDER_TABS_BLOC } from '../bloc/orderTabsBlocToken';
import {
  CancelOpenOrder,
  FetchOpenOrders,
  FetchOrderHistory,
  InitializeOrderRealtime,
} from '../bloc/OrderTabsEvent';
import {
  OpenOrdersLoaded,
  OrderHistoryLoaded,
  OrderTabsError,
  OrderTabsLoading,
  type OrderTabsState,
} from '../bloc/OrderTabsState';

/**
 * The position carries the meaning: 0 is open orders and 1 is history. The fetch choice, the test
 * IDs and the page visibility all rely on this order.
 */
const TABS = [tradeStrings.openOrders, tradeStrings.history] as const;

/** The open orders and the order history of the shown market, with Cancel on open orders. */
export function TradingBottomTabs({ symbol }: { symbol: string }) {
  const bloc = useService(ORDER_TABS_BLOC);
  const [selected, setSelected] = useState(0);
  const state = useBlocState(bloc);
  const colors = useBuySellColors();
  const t = useAppTheme();
  // The last symbol sent to the holder; undefined until the first effect run.
  const shownSymbol = useRef<string | undefined>(undefined);

  // The first symbol starts the list and the socket; a later one moves both to it.
  useEffect(() => {
    // Stops a repeated run for the same symbol from fetching and starting the realtime feed again.
    if (shownSymbol.current === symbol) return;
    // Must be read before the next line overwrites the ref, or the first run could not be told
    // from a later one.
    const first = shownSymbol.current === undefined;
    shownSymbol.current = symbol;
    // Only the list of the selected tab is fetched. With History selected, a change of symbol
    // sends FetchOrderHistory; the open orders are fetched when the user goes back to that tab.
    bloc.add(first || selected === 0 ? new FetchOpenOrders(symbol) : new FetchOrderHistory(symbol));
    // Sent whichever list was fetched, so the realtime feed moves to the new symbol even while
    // History is showing.
    bloc.add(new InitializeOrderRealtime(symbol));
    // The selected tab is read only when the symbol changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc, symbol]);
  // Kept apart from the symbol effect so that a change of market does not close the holder. The
  // void drops the result of close, as an effect cleanup should return nothing.
  useEffect(() => () => void bloc.close(), [bloc]);

  // Every switch fetches again, since the holder's state carries one list at a time. The tab's
  // press handler calls this only for the tab that is not selected, so pressing the current tab
  // sends nothing.
  const select = (index: number) => {
    setSelected(index);
    bloc.add(index === 0 ? new FetchOpenOrders(symbol) : new FetchOrderHistory(symbol));
  };
  const cancel = (order: OrderEntity) => bloc.add(new CancelOpenOrder(order.id, symbol, order.createdAt));
  // The selected tab's underline takes the buy colour, so it follows the user's side colours.
  const indicator = colors.buy;

  return (
    <View testID="order-tabs" style={styles.root}>
      <View style={[styles.bar, { borderBottomColor: t.dividerColor }]}>
        {TABS.map((label, index) => (
          <Pressable
            key={label}
            testID={index === 0 ? 'order-tab-open' : 'order-tab-history'}
            accessibilityRole="tab"
            accessibilityState={{ selected: selected === index }}
            onPress={() => selected !== index && select(index)}
            style={[styles.tab, selected === index && { borderBottomColor: indicator }]}
          >
            <Text style={[styles.tabText, { color: selected === index ? t.textPrimary : t.textSecondary }]}>
              {label}
            </Text>
          </Pressable>
        ))}
      </View>
      {/* Both pages stay mounted so each keeps its scroll position. */}
      <View style={[styles.page, selected !== 0 && styles.hidden]}>
        <TabPage state={state} open onCancel={cancel} />
      </View>
      <View style={[styles.page, selected !== 1 && styles.hidden]}>
        <TabPage state={state} open={false} onCancel={cancel} />
      </View>
    </View>
  );
}

/**
 * Turns the shared state into one page. Open says which list the page accepts; when the state
 * holds the other list, the page falls through to the placeholder bars. With history loaded, for
 * example, the hidden open page draws bars.
 */
function TabPage({
  state,
  open,
  onCancel,
}: {
  state: OrderTabsState;
  open: boolean;
  onCancel: (order: OrderEntity) => void;
}) {
  const t = useAppTheme();
  // Checked before the lists and without looking at open, so an error shows on whichever tab is
  // selected.
  if (state instanceof OrderTabsError) {
    return (
      <View style={styles.center}>
        <Text testID="order-tabs-error" style={[styles.message, { color: t.status.danger }]}>
          {state.message}
        </Text>
      </View>
    );
  }
  // The cancel handler is passed on only here; the history list below gets none, which is what
  // removes the button from its rows.
  if (open && state instanceof OpenOrdersLoaded) {
    return (
      <OrdersList
        orders={state.orders}
        onCancel={onCancel}
        empty={tradeStrings.noOpenOrders}
        testID="open-orders"
      />
    );
  }
  if (!open && state instanceof OrderHistoryLoaded) {
    return <OrdersList orders={state.orders} empty={tradeStrings.noOrderHistory} testID="order-history" />;
  }
  // Busy is true only while loading. Before any load, or when the state holds the other tab's
  // list, the same bars appear without being announced as busy.
  return <OrdersShimmer busy={state instanceof OrderTabsLoading} />;
}

/**
 * Serves both tabs. The testID also names the empty view, so open-orders becomes open-orders-empty
 * when there are no rows.
 */
function OrdersList({
  orders,
  onCancel,
  empty,
  testID,
}: {
  orders: readonly OrderEntity[];
  onCancel?: (order: OrderEntity) => void;
  empty: string;
  testID: string;
}) {
  const t = useAppTheme();
  // This hook has to stay above the early return for an empty list, because React needs the same
  // hooks to run in the same order on each render.
  const renderOrder: ListRenderItem<OrderEntity> = useCallback(
    ({ item }) => <OrderRow order={item} onCancel={onCancel} />,
    [onCancel],
  );
  if (orders.length === 0) {
    return (
      <View testID={`${testID}-empty`} style={styles.center}>
        <Text style={[styles.message, { color: t.textTertiary }]}>{empty}</Text>
      </View>
    );
  }
  return (
    <FlashList
      testID={testID}
      data={orders}
      keyExtractor={orderKey}
      ItemSeparatorComponent={Separator}
      renderItem={renderOrder}
    />
  );
}

/**
 * The index keeps keys unique when ids repeat: two orders with id 0 in the first two places become
 * 0-0 and 0-1. An order that moves to another place gets a new key.
 */
const orderKey = (order: OrderEntity, index: number) => `${order.id}-${index}`;

/**
 * Defined at module level so the list receives the same component type on each render and need not
 * remount its separators.
 */
function Separator() {
  const t = useAppTheme();
  return <View style={[styles.separator, { backgroundColor: t.dividerColor }]} />;
}

/**
 * Memoised, so a row is skipped when its order object and its cancel handler are both the same as
 * before.
 */
const OrderRow = memo(function OrderRow({
  order,
  onCancel,
}: {
  order: OrderEntity;
  onCancel?: (order: OrderEntity) => void;
}) {
  const t = useAppTheme();
  const colors = useBuySellColors();
  // Colours the title by side, using the user's buy and sell colours rather than fixed ones.
  const sideColor = isBuyOrder(order) ? colors.buy : colors.sell;
  // An order the backend has not numbered yet cannot be cancelled by id.
  const cancellable = onCancel !== undefined && isSendableOrderId(order.id);
  return (
    <View testID="order-row" style={styles.row}>
      <View style={styles.rowText}>
        <Text testID="order-row-title" style={[styles.title, { color: sideColor }]} numberOfLines={1}>
          {orderTitle(order)}
        </Text>
        <Text style={[styles.subtitle, { color: t.textSecondary }]}>{orderTime(order)}</Text>
      </View>
      <View style={styles.trailing}>
        <Text testID="order-row-status" style={[styles.status, { color: t.textSecondary }]}>
          {order.status}
        </Text>
        {cancellable && (
          <Pressable
            testID="order-row-cancel"
            accessibilityRole="button"
            hitSlop={6}
            onPress={() => onCancel(order)}
          >
            <Text style={[styles.cancel, { color: t.status.danger }]}>{tradeStrings.cancel}</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
});

/**
 * Four still rows shaped roughly like an order row. The busy flag changes only what is reported to
 * accessibility services, not the look.
 */
function OrdersShimmer({ busy }: { busy: boolean }) {
  const t = useAppTheme();
  // Comes last in each style list, so its fill and opacity apply on top of the shape styles.
  const bar = { backgroundColor: t.textTertiary, opacity: 0.3 };
  return (
    <View testID="orders-shimmer" accessibilityState={{ busy }} style={styles.shimmer}>
      {[0, 1, 2, 3].map((i) => (
        <View key={i} style={styles.shimmerRow}>
          <View style={[styles.shimmerDot, bar]} />
          <View style={styles.rowText}>
            <View style={[styles.shimmerBar, { width: '60%' }, bar]} />
            <View style={[styles.shimmerBar, { width: '40%' }, bar]} />
          </View>
          <View style={[styles.shimmerBar, { width: 40 }, bar]} />
        </View>
      ))}
    </View>
  );
}

/**
 * The fixed root height gives the list a bounded area to scroll in, and the visible page fills
 * what the tab bar leaves. A hidden page uses display none, so it takes no room. Each tab has a
 * transparent 2-point underline, so selecting one changes a colour without shifting its label.
 */
const styles = StyleSheet.create({
  root: { height: 300 },
  bar: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  tab: { paddingVertical: 10, paddingHorizontal: 14, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabText: { fontSize: 13, fontWeight: '600' },
  page: { flex: 1 },
  hidden: { display: 'none' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  message: { fontSize: 13, textAlign: 'center' },
  separator: { height: StyleSheet.hairlineWidth },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 12, gap: 8 },
  rowText: { flex: 1, gap: 4 },
  title: { fontSize: 13, fontWeight: '600' },
  subtitle: { fontSize: 11 },
  trailing: { alignItems: 'flex-end', gap: 4 },
  status: { fontSize: 11 },
  cancel: { fontSize: 12, fontWeight: '600' },
  shimmer: { paddingHorizontal: 12, paddingTop: 8, gap: 14 },
  shimmerRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  shimmerDot: { width: 18, height: 18, borderRadius: 9 },
  shimmerBar: { height: 10, borderRadius: 4 },
});
