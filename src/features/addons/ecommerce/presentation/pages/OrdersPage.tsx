/*
 * Lists the shop's orders with filter chips and a count above them, and opens an order when its
 * card is pressed. The page asks the bloc for the orders on mount, and its state decides between a
 * spinner, an error, an empty view and the list. Choosing a chip sends a filter event, and the
 * filtered orders come back through the same state. Pulling down and retrying after an error both
 * send the load event again.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import React, { useCallback, useEffect, useRef } from 'react';
import { RefreshControl, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBloc } from '@/core/bloc/BlocProvider';
import { useBlocState } from '@/core/bloc/hooks';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { FilledButton } from '@/core/theme/ThemedButtons';
import { cssTint } from '@/core/utils/color';
import { AppErrorWidget } from '@/core/widgets/AppErrorWidget';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { AppLoadingIndicator } from '@/core/widgets/LoadingWidget';
import { useWebPull } from '@/core/widgets/useWebPull';
import { shopStrings } from '@/l10n/shopStrings';

import type { OrderEntity } from '../../domain/entities/OrderEntity';
import { OrdersBloc } from '../bloc/orders/OrdersBloc';
import { FilterOrdersRequested, LoadOrdersRequested } from '../bloc/orders/OrdersEvent';
import { OrdersError, OrdersLoaded, OrdersLoading } from '../bloc/orders/OrdersState';
import { OrderCard } from '../widgets/orders/OrderCard';
import { StatusFilterChips } from '../widgets/orders/StatusFilterChips';

const S = shopStrings.orders;

/**
 * The shop's order history, over the orders holder the shop provides (the shop reads the list again
 * once an order has been placed).
 */
export function OrdersPage() {
  const t = useAppTheme();
  // The bloc comes from a provider higher in the tree, so the page can't be rendered without one
  // and doesn't create or close it.
  const bloc = useBloc(OrdersBloc);
  const state = useBlocState(bloc);
  const navigation = useNavigation();
  // Asked for once, when the shop builds its pages; picking the tab later does not reload.
  useEffect(() => bloc.add(new LoadOrdersRequested()), [bloc]);
  // Kept stable and shared by the error view's retry and the list's pull gesture.
  const reload = useCallback(() => bloc.add(new LoadOrdersRequested()), [bloc]);
  // A push adds a new order screen on top of the stack even if one is already there, so going back
  // returns to this list. The callback stays stable because it reaches the memoised row renderer.
  const open = useCallback(
    (orderId: string) => navigation.dispatch(StackActions.push('ShopOrder', { orderId })),
    [navigation],
  );

  let body: React.ReactNode = null;
  if (state instanceof OrdersLoading) {
    body = (
      <View testID="orders-loading" style={styles.centre}>
        <AppLoadingIndicator size={48} />
      </View>
    );
  } else if (state instanceof OrdersError) {
    body = <AppErrorWidget message={state.message} onRetry={reload} />;
  } else if (state instanceof OrdersLoaded) {
    // Emptiness is judged on the full list, not the filtered one. With five orders and a filter
    // that matches none, the list is still drawn with a count of 0, and its chips remain there for
    // choosing another status. The empty view is for a user without orders.
    body =
      state.orders.length === 0 ? (
        <OrdersEmpty onStart={() => navigation.goBack()} />
      ) : (
        <OrdersList
          orders={state.filteredOrders}
          selected={state.selectedStatus}
          onSelect={(status) => bloc.add(new FilterOrdersRequested(status))}
          onOpen={open}
          onPull={reload}
        />
      );
  }

  return (
    <View testID="shop-orders-page" style={[styles.root, { backgroundColor: t.background }]}>
      <SafeAreaView edges={['top']} style={{ backgroundColor: t.colors.surface }}>
        <View style={[styles.bar, { borderBottomColor: t.dividerColor }]}>
          <Text accessibilityRole="header" style={[t.h6, { color: t.textPrimary }]}>
            {S.title}
          </Text>
        </View>
      </SafeAreaView>
      {body}
    </View>
  );
}

/**
 * Draws the orders it is given and does no filtering itself. Chips, taps and pulls are passed up
 * to the page.
 */
function OrdersList({
  orders,
  selected,
  onSelect,
  onOpen,
  onPull,
}: {
  /**
   * Already filtered by the selected status, so the count in the header is that of the visible
   * orders.
   */
  orders: readonly OrderEntity[];
  selected: OrdersLoaded['selectedStatus'];
  onSelect: (status: OrdersLoaded['selectedStatus']) => void;
  onOpen: (orderId: string) => void;
  onPull: () => void;
}) {
  const t = useAppTheme();
  // Last scroll offset, kept in a ref so that writing it on every scroll event doesn't render the
  // list again.
  const offset = useRef(0);
  // The second argument tells whether the list is at its top. Below 0, as in a bounce, counts as
  // the top too; at offset 200 the answer is false, so dragging down there is ordinary scrolling.
  const pull = useWebPull(onPull, () => offset.current <= 0);
  // Memoised so that a render of the header alone doesn't give the list a new row renderer.
  const renderOrder: ListRenderItem<OrderEntity> = useCallback(
    ({ item }) => (
      <View style={styles.cardSlot}>
        <OrderCard order={item} onOpen={onOpen} />
      </View>
    ),
    [onOpen],
  );
  return (
    <FlashList
      testID="orders-list"
      data={orders}
      keyExtractor={orderKey}
      ListHeaderComponent={
        <View style={[styles.head, styles.headSpace]}>
          <StatusFilterChips selected={selected} onSelect={onSelect} />
          <Text testID="orders-count" style={[t.bodyS, styles.count, { color: t.textSecondary }]}>
            {S.count(orders.length)}
          </Text>
        </View>
      }
      renderItem={renderOrder}
      // The cells are placed by the list, so the space between cards is a separator.
      ItemSeparatorComponent={OrderGap}
      contentContainerStyle={styles.listContent}
      alwaysBounceVertical
      onScroll={(e) => (offset.current = e.nativeEvent.contentOffset.y)}
      scrollEventThrottle={32}
      // The gesture is released at once; the loading view shows until the list is read again.
      refreshControl={<RefreshControl refreshing={false} onRefresh={onPull} tintColor={t.colors.primary} />}
      {...pull.handlers}
    />
  );
}

/**
 * The position is added so that orders sharing an id still get distinct keys, which the list needs
 * to tell its rows apart.
 */
const orderKey = (o: OrderEntity, i: number) => `${o.id}-${i}`;
/**
 * Defined at module level to keep one component type. Written inline, it would be a new type on
 * each render and React would remount the separators.
 */
const OrderGap = () => <View style={styles.gap} />;

/**
 * Its button calls back to the page, which leaves the orders by going back in the navigation.
 */
function OrdersEmpty({ onStart }: { onStart: () => void }) {
  const t = useAppTheme();
  return (
    <View testID="orders-empty" style={styles.empty}>
      <View style={[styles.emptyCircle, { backgroundColor: cssTint(t.textTertiary, 0.1) }]}>
        <MaterialIcons name="receipt-long" size={64} color={t.textTertiary} />
      </View>
      <Text style={[t.h6, styles.emptyTitle, { color: t.textPrimary }]}>{S.emptyTitle}</Text>
      <Text style={[t.bodyM, styles.emptyText, { color: t.textSecondary }]}>{S.emptyText}</Text>
      <FilledButton
        testID="orders-start-shopping"
        label={S.startShopping}
        onPress={onStart}
        style={styles.button}
      />
    </View>
  );
}

/**
 * Side padding is set on the cards and on the count, not on the list or its header, so the row of
 * chips gets the full width and can manage its own edges.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  bar: {
    height: 56,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  head: { paddingTop: 16, gap: 12, paddingBottom: 4 },
  count: { paddingHorizontal: 16 },
  listContent: { paddingBottom: 32 },
  headSpace: { marginBottom: 12 },
  gap: { height: 12 },
  cardSlot: { paddingHorizontal: 16 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  emptyCircle: { width: 128, height: 128, borderRadius: 64, alignItems: 'center', justifyContent: 'center' },
  emptyTitle: { marginTop: 24, textAlign: 'center' },
  emptyText: { marginTop: 8, textAlign: 'center' },
  button: { marginTop: 24 },
});
