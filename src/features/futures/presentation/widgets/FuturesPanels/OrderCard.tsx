/*
 * Draws one futures order as a card and the dialog that confirms its cancellation. The card works
 * out its figures on each draw from the order entity: side colour, status colour, the price worth
 * showing and the fee, if there is one. Its close button, drawn only for an order with status
 * OPEN, sends nothing itself but passes the order to onCancel. The parent keeps that order and
 * hands it to the dialog, which returns it through onConfirm.
 */
import React, { memo } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { useBuySellColors } from '@/core/theme/useBuySellColors';
import { cssTint } from '@/core/utils/color';
import { priceText } from '@/core/utils/priceText';
import { AppDialog } from '@/core/widgets/AppDialog';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { futuresStrings } from '@/l10n/futuresStrings';

import { direction, statusColor } from './orderFigures';
import { panelStyles as styles } from './panelStyles';
import type { FuturesOrderEntity } from '../../../domain/entities/FuturesOrderEntity';
import { baseAssetOf, quoteAssetOf, writeMoney } from '../../../domain/futuresTicketMath';
import { chargedFee, feeRateText, shortestNumber } from '../futuresTicket';

const s = futuresStrings.panels;

/**
 * Memoised on its props, so in a long list only cards whose order, precision or cancelling flag
 * changed are drawn again. This needs an onCancel with a stable identity; an inline arrow from the
 * parent would redraw each card every time.
 */
export const OrderCard = memo(function OrderCard({
  order: o,
  pricePrecision,
  cancelling,
  onCancel,
}: {
  order: FuturesOrderEntity;
  pricePrecision?: number;
  cancelling: boolean;
  onCancel: (o: FuturesOrderEntity) => void;
}) {
  const t = useAppTheme();
  const { buy, sell } = useBuySellColors();
  const base = baseAssetOf(o.symbol);
  const quote = quoteAssetOf(o.symbol);
  // Case is ignored, and any side other than BUY takes the sell colour. direction applies the same
  // rule to the label, so word and colour agree.
  const long = o.side.toUpperCase() === 'BUY';
  const status = statusColor(o.status, t);
  const filled = (o.filled ?? 0) > 0;
  // The average fill price is shown once something has filled and the average is above zero,
  // otherwise the order's own price. With price 100, filled 0.5 and average 99.8 the card reads
  // 99.8; with filled 0 or missing it reads 100. The label depends on filled alone.
  const shownPrice = filled && (o.average ?? 0) > 0 ? (o.average as number) : o.price;
  // Undefined leaves out the whole fee line; a fee of 0 still gets one.
  const fee = chargedFee(o);
  return (
    <View testID="futures-order-card" style={[styles.card, { borderColor: t.borderColor }]}>
      <View style={styles.grow}>
        <View style={styles.between}>
          <Text style={[styles.cardTitle, { color: t.textPrimary }]}>{o.symbol}</Text>
          <View style={[styles.status, { backgroundColor: cssTint(status, 0.2) }]}>
            <Text testID="futures-order-status" style={[styles.statusText, { color: status }]}>
              {o.status}
            </Text>
          </View>
        </View>
        <View style={styles.between}>
          <Text
            style={[styles.side, { color: long ? buy : sell }]}
          >{`${direction(o.side)} ${o.type.toUpperCase()}`}</Text>
          <Text
            style={[styles.small, { color: t.textPrimary }]}
          >{`${s.size}${shortestNumber(o.amount)} ${base}`}</Text>
        </View>
        <Text style={[styles.small, { color: t.textSecondary }]}>
          {`${filled ? s.filledAt : s.price}: ${priceText(shownPrice, quote, pricePrecision)}`}
        </Text>
        {fee !== undefined ? (
          <Text testID="futures-order-fee" style={[styles.small, { color: t.textSecondary }]}>
            {`${s.fee}${writeMoney(fee, quote)} ${quote}${feeRateText(o)}`}
          </Text>
        ) : null}
      </View>
      {o.status === 'OPEN' ? (
        cancelling ? (
          <ActivityIndicator testID="futures-order-cancelling" size={24} color={t.textSecondary} />
        ) : (
          <Pressable
            testID={`futures-order-cancel-${o.id}`}
            accessibilityRole="button"
            accessibilityLabel={s.cancelOrder}
            onPress={() => onCancel(o)}
            hitSlop={8}
          >
            <MaterialIcons name="close" size={20} color={t.textSecondary} />
          </Pressable>
        )
      ) : null}
    </View>
  );
});

/**
 * The order doubles as the visibility flag, so there is no separate open state to keep in step.
 * Undefined hides the dialog and leaves both text and buttons out, which also means onConfirm
 * cannot be called without an order. Neither button closes the dialog by itself: the parent must
 * clear the order in both callbacks.
 */
export function CancelDialog({
  order,
  onClose,
  onConfirm,
}: {
  order: FuturesOrderEntity | undefined;
  onClose: () => void;
  onConfirm: (o: FuturesOrderEntity) => void;
}) {
  const t = useAppTheme();
  const d = futuresStrings.cancelDialog;
  return (
    <AppDialog
      visible={order !== undefined}
      onClose={onClose}
      testID="futures-cancel-dialog"
      title={d.title}
      actions={
        order ? (
          <>
            <Pressable
              testID="futures-cancel-no"
              accessibilityRole="button"
              onPress={onClose}
              style={styles.action}
            >
              <Text style={{ color: t.textPrimary }}>{d.no}</Text>
            </Pressable>
            <Pressable
              testID="futures-cancel-yes"
              accessibilityRole="button"
              onPress={() => onConfirm(order)}
              style={styles.action}
            >
              <Text style={{ color: t.status.danger, fontWeight: '600' }}>{d.yes}</Text>
            </Pressable>
          </>
        ) : null
      }
    >
      {order ? (
        <Text style={{ color: t.textSecondary }}>
          {d.text(
            direction(order.side),
            shortestNumber(order.amount),
            baseAssetOf(order.symbol),
            order.symbol,
          )}
        </Text>
      ) : null}
    </AppDialog>
  );
}
