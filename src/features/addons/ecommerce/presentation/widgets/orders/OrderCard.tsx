/*
 * Renders one order as a pressable card, from the order entity alone: a header, the first item
 * lines, a count of the remaining ones and the total. It holds no state; a press hands the order's
 * id to the caller, which decides what to open. Dates and line totals come from the order view
 * helpers, and each amount goes through the same money formatter with the order's currency.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { shopStrings } from '@/l10n/shopStrings';

import { OrderStatusBadge } from './OrderStatusBadge';
import { OrderThumbnail } from './OrderThumbnail';
import { orderLineTotal, orderListDate } from './orderView';
import type { OrderEntity } from '../../../domain/entities/OrderEntity';
import { shopMoney } from '../../shopMoney';

const S = shopStrings.orders;
/** The card shows this many lines; the rest are counted. */
const SHOWN_LINES = 2;

/** One order in the list: number, date, status, its first lines and the total; a tap opens it. */
export const OrderCard = memo(function OrderCard({
  order,
  onOpen,
}: {
  order: OrderEntity;
  /**
   * Receives the id, not the entity. The card is memoised with the default shallow comparison, so
   * a caller that passes a new function on each render makes the card render again too.
   */
  onOpen: (orderId: string) => void;
}) {
  const t = useAppTheme();
  const id = order.id;
  // Zero or negative when the order has no more lines than are shown, which is why the row below
  // tests for above zero: 5 lines leave 3 to count, while 1 line gives -1 and no row.
  const more = order.items.length - SHOWN_LINES;
  // The key of a line joins the item's id with its index, so two lines with the same id still get
  // different keys. The total at the foot is the order's own `totalAmount`, not a sum of the
  // lines, so it need not match what the visible lines add up to.
  return (
    <Pressable
      testID={`order-card-${id}`}
      accessibilityRole="button"
      onPress={() => onOpen(id)}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: t.colors.surface, borderColor: t.borderColor, opacity: pressed ? 0.85 : 1 },
      ]}
    >
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Text testID={`order-card-${id}-number`} numberOfLines={1} style={[t.labelL, styles.number]}>
            {S.orderNumber(order.orderNumber)}
          </Text>
          <Text testID={`order-card-${id}-date`} style={[t.bodyS, { color: t.textSecondary }]}>
            {orderListDate(order.createdAt)}
          </Text>
        </View>
        <OrderStatusBadge testID={`order-card-${id}-status`} status={order.status} />
      </View>
      {order.items.slice(0, SHOWN_LINES).map((item, i) => (
        <View key={`${item.id}-${i}`} testID={`order-card-${id}-line-${i}`} style={styles.line}>
          <OrderThumbnail image={item.product.image} size={48} testID={`order-card-${id}-thumb-${i}`} />
          <View style={styles.lineText}>
            <Text numberOfLines={1} style={[t.bodyM, { color: t.textPrimary }]}>
              {item.product.name}
            </Text>
            <Text style={[t.bodyS, { color: t.textSecondary }]}>{S.qty(item.quantity)}</Text>
          </View>
          <Text testID={`order-card-${id}-line-${i}-total`} style={[t.bodyM, styles.amount]}>
            {shopMoney(orderLineTotal(item), order.currency)}
          </Text>
        </View>
      ))}
      {more > 0 ? (
        <Text testID={`order-card-${id}-more`} style={[t.bodyS, styles.more, { color: t.colors.primary }]}>
          {S.moreItems(more)}
        </Text>
      ) : null}
      <View style={[styles.divider, { backgroundColor: t.dividerColor }]} />
      <View style={styles.totalRow}>
        <Text style={[t.bodyM, { color: t.textSecondary }]}>{S.total}</Text>
        <Text testID={`order-card-${id}-total`} style={[styles.total, { color: t.colors.primary }]}>
          {shopMoney(order.totalAmount, order.currency)}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * The header's text column takes the free width, so a long order number is cut to its one line
 * instead of pushing the status badge out of the card.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, padding: 16, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: 12 },
  headerText: { flex: 1, gap: 4 },
  number: { fontWeight: '600' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  lineText: { flex: 1, gap: 2 },
  amount: { fontWeight: '500' },
  more: { fontWeight: '500' },
  divider: { height: StyleSheet.hairlineWidth },
  totalRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  total: { fontSize: 16, fontWeight: '700' },
});
