/*
 * Draws one row of the transaction history and the status badge inside it. The transaction's type
 * picks the icon, its tint, the sign and the colour of the amount, while its status picks the
 * colour and text of the badge. Colours looked up by type or status are numbers, so they pass
 * through argbToCss or cssWithOpacity before they reach a style; the theme's colours are used as
 * they come. A tap hands the whole transaction back through onTap.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { statusLabel, type TransactionEntity } from '@/core/entities/TransactionEntity';
import { cssWithOpacity } from '@/core/theme/GlobalThemeExtensions';
import { SHADOW_INK } from '@/core/theme/palettes/widgets';
import { argbToCss } from '@/core/utils/color';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';

import { GradientFill } from './GradientFill';
import { useHistoryTheme } from './historyTheme';
import { badgeColor, rowTypeVisual } from './transactionVisuals';
import { amountTone, relativeDateText, rowAmountText, typeSign } from '../../domain/transactionFormats';

/** The status as a small tinted label with a dot. */
export function StatusBadge({ transaction }: { transaction: TransactionEntity }) {
  const { t } = useHistoryTheme();
  // One colour serves the whole badge: at 10 % for the fill, at 20 % for the border and unreduced
  // for the dot and the text.
  const color = badgeColor(transaction.status);
  return (
    <View
      testID={`status-badge-${transaction.id}`}
      style={[
        styles.badge,
        { backgroundColor: cssWithOpacity(color, 0.1), borderColor: cssWithOpacity(color, 0.2) },
      ]}
    >
      <View style={[styles.dot, { backgroundColor: argbToCss(color) }]} />
      <Text style={[t.bodyXS, styles.badgeText, { color: argbToCss(color) }]}>
        {statusLabel(transaction.status)}
      </Text>
    </View>
  );
}

/**
 * One transaction as a tappable card: kind icon, title with status, age and wallet kind, and the
 * signed amount with its currency. Memoised: a row re-renders only when its transaction changes.
 */
export const TransactionListItem = memo(function TransactionListItem({
  transaction,
  onTap,
  now,
}: {
  /**
   * The memo compares props by reference, so a change has to arrive as a new object. An entity
   * altered in place would leave the row showing its old state.
   */
  transaction: TransactionEntity;
  /**
   * Should keep its identity between renders of the list; a new function each time defeats the
   * memo and redraws the row. The search screen passes one held by useCallback.
   */
  onTap: (transaction: TransactionEntity) => void;
  /** The clock the age is measured against; tests pass a fixed one. */
  now?: number;
}) {
  // The memo guards against unchanged props only: an update that comes through this hook still
  // redraws the row.
  const h = useHistoryTheme();
  const { t } = h;
  const visual = rowTypeVisual(transaction.type);
  // This takes two steps: amountTone reduces the type to a tone, then the theme gives 'buy' and
  // 'sell' their own colours and any other tone the primary text colour. The sign is chosen
  // separately by typeSign, so a change to one of them for a type calls for a look at the other.
  const amountColor = h.amountColor(amountTone(transaction.type));
  return (
    <Pressable
      testID={`transaction-row-${transaction.id}`}
      accessibilityRole="button"
      onPress={() => onTap(transaction)}
      android_ripple={{ color: h.borderAt(0.2), borderless: false }}
      style={[styles.card, { backgroundColor: t.background, borderColor: h.borderAt(0.1) }]}
    >
      <View style={styles.iconCircle}>
        <GradientFill
          from={cssWithOpacity(visual.color, 0.1)}
          to={cssWithOpacity(visual.color, 0.05)}
          radius={24}
        />
        <MaterialIcons name={visual.icon} size={24} color={argbToCss(visual.color)} />
      </View>
      <View style={styles.middle}>
        <View style={styles.line}>
          <Text numberOfLines={1} style={[t.bodyL, styles.title, { color: t.textPrimary }]}>
            {transaction.displayTitle}
          </Text>
          <StatusBadge transaction={transaction} />
        </View>
        <View style={[styles.line, styles.secondLine]}>
          <MaterialIcons name="access-time" size={12} color={t.textTertiary} />
          <Text style={[t.bodyS, styles.age, { color: t.textTertiary }]}>
            {relativeDateText(transaction.createdAt, now)}
          </Text>
          {transaction.wallet ? (
            <View style={[styles.chip, { backgroundColor: h.borderAt(0.12) }]}>
              <Text style={[t.bodyXS, { color: t.textSecondary }]}>{transaction.wallet.type}</Text>
            </View>
          ) : null}
        </View>
      </View>
      <View style={styles.right}>
        <Text
          testID={`transaction-amount-${transaction.id}`}
          style={[t.bodyL, styles.amount, { color: amountColor }]}
        >
          {typeSign(transaction.type)}
          {rowAmountText(transaction.amount)}
        </Text>
        <Text style={[t.bodyS, { color: t.textSecondary }]}>{transaction.currencyLabel}</Text>
      </View>
    </Pressable>
  );
});

/**
 * The icon circle's radius is half its side (24 of 48), and its hidden overflow clips the gradient
 * to that circle. The title alone has flexShrink, because React Native does not shrink items by
 * default: a long title is cut to its one line while the badge beside it keeps its full width.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    borderRadius: 16,
    borderWidth: 1,
    overflow: 'hidden',
    shadowColor: SHADOW_INK,
    shadowOpacity: 0.02,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  iconCircle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  middle: { flex: 1, marginHorizontal: 12 },
  line: { flexDirection: 'row', alignItems: 'center' },
  secondLine: { marginTop: 6 },
  title: { fontWeight: '600', flexShrink: 1, marginRight: 8 },
  age: { marginLeft: 4 },
  chip: { marginLeft: 8, paddingHorizontal: 8, paddingVertical: 2, borderRadius: 12 },
  right: { alignItems: 'flex-end' },
  amount: { fontWeight: '700' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 12,
    borderWidth: 1,
  },
  dot: { width: 6, height: 6, borderRadius: 3, marginRight: 4 },
  badgeText: { fontWeight: '600' },
});
