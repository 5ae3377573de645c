/*
 * Shows a single shop order: its number, date and status, its lines, the money summary and the
 * delivery address. The page component provides the bloc, and the view under it sends the load
 * request and turns the bloc's state into a spinner, an error with retry or the order itself. Once
 * loaded, the order is passed down as a plain prop, and the parts that draw it neither fetch nor
 * change anything. Amounts are formatted in the order's own currency.
 */
import React, { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BlocProvider, useBloc } from '@/core/bloc/BlocProvider';
import { useBlocState } from '@/core/bloc/hooks';
import { useService } from '@/core/di/LocatorProvider';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { AppErrorWidget } from '@/core/widgets/AppErrorWidget';
import { BackButton } from '@/core/widgets/BackButton';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { AppLoadingIndicator } from '@/core/widgets/LoadingWidget';
import { shopStrings } from '@/l10n/shopStrings';

import type { OrderEntity } from '../../domain/entities/OrderEntity';
import { OrderDetailBloc } from '../bloc/orders/OrderDetailBloc';
import { LoadOrderDetailRequested } from '../bloc/orders/OrderDetailEvent';
import { OrderDetailError, OrderDetailLoaded, OrderDetailLoading } from '../bloc/orders/OrderDetailState';
import { shopMoney } from '../shopMoney';
import { OrderStatusBadge } from '../widgets/orders/OrderStatusBadge';
import { OrderThumbnail } from '../widgets/orders/OrderThumbnail';
import {
  orderDetailDate,
  orderLineTotal,
  orderSubtotal,
  shownShippingCost,
} from '../widgets/orders/orderView';

const S = shopStrings.orders;

/**
 * The identifier alone is passed, not an order, so the page can be opened without a list having
 * been loaded first.
 */
export type OrderDetailPageProps = { orderId: string };

/** One shop order, fetched afresh by its identifier, with a holder closed with the page. */
export function OrderDetailPage({ orderId }: OrderDetailPageProps) {
  // The bloc is provided without a request; the view sends the first one from its effect.
  const orderDetailBloc = useService(OrderDetailBloc);
  return (
    <BlocProvider type={OrderDetailBloc} create={() => orderDetailBloc}>
      <OrderDetailView orderId={orderId} />
    </BlocProvider>
  );
}

/**
 * Must sit under the provider above, since it gets the bloc with useBloc. The title bar is drawn
 * in every state, so the user can go back while the order loads or after it has failed.
 */
function OrderDetailView({ orderId }: OrderDetailPageProps) {
  const t = useAppTheme();
  const bloc = useBloc(OrderDetailBloc);
  const state = useBlocState(bloc);
  // Runs after the first render and again if the identifier changes, so the same mounted page can
  // move to another order. The short arrow hands the result of add to React, which would take a
  // returned function as a clean-up, so add has to return nothing.
  useEffect(() => bloc.add(new LoadOrderDetailRequested(orderId)), [bloc, orderId]);

  // Stays null in a state that isn't matched below, such as one before the request is taken up;
  // the page then shows its bar and background.
  let body: React.ReactNode = null;
  if (state instanceof OrderDetailLoading) {
    body = (
      <View testID="order-detail-loading" style={styles.centre}>
        <AppLoadingIndicator size={48} />
      </View>
    );
  } else if (state instanceof OrderDetailError) {
    // The retry repeats the identifier the bloc holds as its last one and goes through the same
    // event as the first load, so its result arrives by the same state branches.
    body = (
      <AppErrorWidget
        message={state.message}
        onRetry={() => bloc.add(new LoadOrderDetailRequested(bloc.lastOrderId))}
      />
    );
  } else if (state instanceof OrderDetailLoaded) {
    body = <OrderDetailBody order={state.order} />;
  }

  return (
    <View testID="shop-order-detail-page" style={[styles.root, { backgroundColor: t.background }]}>
      <SafeAreaView edges={['top']} style={{ backgroundColor: t.colors.surface }}>
        <View style={[styles.bar, { borderBottomColor: t.dividerColor }]}>
          <BackButton style={styles.back} />
          <Text
            accessibilityRole="header"
            numberOfLines={1}
            style={[t.h6, styles.title, { color: t.textPrimary }]}
          >
            {S.detailTitle}
          </Text>
        </View>
      </SafeAreaView>
      {body}
    </View>
  );
}

/**
 * Draws a loaded order as a column of cards. The items and summary cards are drawn for any order,
 * while the shipping row, the address card and the phone line depend on the data.
 */
function OrderDetailBody({ order }: { order: OrderEntity }) {
  const t = useAppTheme();
  // Binds the order's currency so that no amount on the page can be shown in another one. The
  // parameter type is taken from shopMoney itself and follows it if its signature changes.
  const money = (value: Parameters<typeof shopMoney>[0]) => shopMoney(value, order.currency);
  // Undefined means that the shipping row is left out. The test below is against undefined and not
  // for truth, so a cost of 0 would still get its row.
  const shipping = shownShippingCost(order);
  // Without an address the whole card is dropped. With one, an empty phone string leaves out just
  // the phone line.
  const address = order.shippingAddress;
  // Style arrays shared by the cards and their headings. Later entries win, so the heading's own
  // size and weight override those of the theme's label style.
  const card = [styles.card, { backgroundColor: t.colors.surface, borderColor: t.borderColor }];
  const cardTitle = [t.labelL, styles.cardTitle, { color: t.textPrimary }];
  // Line keys join the item's id and its position, so two lines with the same id stay distinct: id
  // 7 at positions 0 and 2 gives 7-0 and 7-2. The total is the amount stored on the order; it
  // isn't added up from the subtotal and shipping rows above it, so it can differ from their sum,
  // for instance when a discount applies.
  return (
    <ScrollView testID="order-detail" contentContainerStyle={styles.body}>
      <View testID="order-detail-info" style={card}>
        <Text testID="order-detail-number" style={[t.h6, { color: t.textPrimary }]}>
          {S.orderNumber(order.orderNumber)}
        </Text>
        <View style={styles.dateRow}>
          <MaterialIcons name="calendar-today" size={16} color={t.textSecondary} />
          <Text testID="order-detail-date" style={[t.bodyM, { color: t.textSecondary }]}>
            {orderDetailDate(order.createdAt)}
          </Text>
        </View>
        <OrderStatusBadge testID="order-detail-status" status={order.status} upperCase />
      </View>

      <View testID="order-detail-items" style={card}>
        <Text style={cardTitle}>{S.items}</Text>
        {order.items.map((item, i) => (
          <View key={`${item.id}-${i}`} testID={`order-detail-line-${i}`} style={styles.line}>
            <OrderThumbnail image={item.product.image} size={60} testID={`order-detail-thumb-${i}`} />
            <View style={styles.lineText}>
              <Text numberOfLines={2} style={[t.bodyM, styles.lineName, { color: t.textPrimary }]}>
                {item.product.name}
              </Text>
              <Text testID={`order-detail-line-${i}-unit`} style={[t.bodyS, { color: t.textSecondary }]}>
                {S.qtyAt(item.quantity, money(item.price))}
              </Text>
            </View>
            <Text
              testID={`order-detail-line-${i}-total`}
              style={[t.bodyM, styles.strong, { color: t.textPrimary }]}
            >
              {money(orderLineTotal(item))}
            </Text>
          </View>
        ))}
      </View>

      <View testID="order-detail-summary" style={card}>
        <Text style={cardTitle}>{S.summary}</Text>
        <SummaryRow label={S.subtotal} value={money(orderSubtotal(order))} testID="order-detail-subtotal" />
        {shipping !== undefined ? (
          <SummaryRow label={S.shipping} value={money(shipping)} testID="order-detail-shipping" />
        ) : null}
        <View style={[styles.divider, { backgroundColor: t.dividerColor }]} />
        <View style={styles.row}>
          <Text style={[t.bodyL, styles.strong, { color: t.textPrimary }]}>{S.total}</Text>
          <Text testID="order-detail-total" style={[styles.total, { color: t.colors.primary }]}>
            {money(order.totalAmount)}
          </Text>
        </View>
      </View>

      {address !== undefined ? (
        <View testID="order-detail-address" style={card}>
          <Text style={cardTitle}>{S.address}</Text>
          <Text style={[t.bodyM, styles.strong, { color: t.textPrimary }]}>{address.fullName}</Text>
          <Text style={[t.bodyM, { color: t.textSecondary }]}>{address.fullAddress}</Text>
          {address.phone !== '' ? (
            <Text testID="order-detail-phone" style={[t.bodyM, { color: t.textSecondary }]}>
              {address.phone}
            </Text>
          ) : null}
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * Takes the amount as finished text, so formatting and currency stay with the caller. The total
 * has its own markup because its type is larger and coloured.
 */
function SummaryRow({ label, value, testID }: { label: string; value: string; testID: string }) {
  const t = useAppTheme();
  return (
    <View style={styles.row}>
      <Text style={[t.bodyM, { color: t.textSecondary }]}>{label}</Text>
      <Text testID={testID} style={[t.bodyM, { color: t.textPrimary }]}>
        {value}
      </Text>
    </View>
  );
}

/**
 * In an item row the text column takes the width left between the thumbnail and the line total. A
 * long name therefore wraps, up to its two lines, and doesn't push the total off the card.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    gap: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, marginLeft: 4 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { padding: 16, gap: 16, paddingBottom: 32 },
  card: { borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, padding: 16, gap: 12 },
  cardTitle: { fontWeight: '600', fontSize: 16 },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  lineText: { flex: 1, gap: 4 },
  lineName: { fontWeight: '500' },
  strong: { fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  divider: { height: StyleSheet.hairlineWidth },
  total: { fontSize: 18, fontWeight: '700' },
});
