/*
 * Draws one trade as a pressable card with its own Chat and details buttons, plus the status badge
 * it shows. The texts and the badge's tone come from the list's rules, while this code turns sides
 * and tones into theme colours. No state is kept: each press hands the trade back to the parent
 * through a callback, and the card body and the details button share the same one.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TRADES_LIST_PALETTE } from '@/core/theme/palettes/tradesList';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { useBuySellColors } from '@/core/theme/useBuySellColors';
import { cssTint } from '@/core/utils/color';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { p2pStrings } from '@/l10n/p2pStrings';

import {
  amountText,
  paymentText,
  sideText,
  statusBadge,
  type TradeStatusTone,
  totalText,
} from './tradesListRules';
import { P2PTradeType } from '../../../domain/entities/P2POfferEnums';
import type { P2PTradeEntity, P2PTradeStatus } from '../../../domain/entities/P2PTradeEntity';

const texts = p2pStrings.tradesList.card;

export interface TradeCardProps {
  /**
   * Passed back whole to the callbacks, so a parent can give the same two functions to every card.
   * The card is memoized on shallow equality, and a callback created anew on each parent render
   * would make it render again each time.
   */
  readonly trade: P2PTradeEntity;
  /** The card itself and "View Details". */
  readonly onOpen: (trade: P2PTradeEntity) => void;
  readonly onChat: (trade: P2PTradeEntity) => void;
}

/** One trade of the list: side and coin with its status, amount and total, the payment method, Chat and Details. */
export const TradeCard = memo(function TradeCard({ trade, onOpen, onChat }: TradeCardProps) {
  const t = useAppTheme();
  const sides = useBuySellColors();
  // Any type other than buy takes the sell colour.
  const sideColor = trade.type === P2PTradeType.buy ? sides.buy : sides.sell;
  return (
    <Pressable
      testID={`p2p-trade-row-${trade.id}`}
      accessibilityRole="button"
      onPress={() => onOpen(trade)}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: t.colors.surface, borderColor: t.dividerColor },
        pressed ? { backgroundColor: t.inputBackground } : null,
      ]}
    >
      <View style={styles.header}>
        <Text style={[t.labelL, styles.side, { color: sideColor }]} numberOfLines={1}>
          {sideText(trade)}
        </Text>
        <TradeStatusBadge status={trade.status} />
      </View>
      <View style={styles.figures}>
        <Text
          testID="p2p-trade-row-amount"
          style={[t.bodyM, styles.amount, { color: t.textPrimary }]}
          numberOfLines={1}
        >
          {amountText(trade)}
        </Text>
        <Text testID="p2p-trade-row-total" style={[t.bodyM, { color: t.textPrimary }]} numberOfLines={1}>
          {totalText(trade)}
        </Text>
      </View>
      <Text testID="p2p-trade-row-payment" style={[t.bodyS, { color: t.textSecondary }]} numberOfLines={1}>
        {paymentText(trade)}
      </Text>
      <View style={styles.actions}>
        <CardButton
          testID="p2p-trade-row-chat"
          icon="chat-bubble-outline"
          label={texts.chat}
          onPress={() => onChat(trade)}
        />
        <CardButton
          testID="p2p-trade-row-details"
          icon="visibility"
          label={texts.viewDetails}
          onPress={() => onOpen(trade)}
          filled
        />
      </View>
    </Pressable>
  );
});

/**
 * An outlined or filled button that shares the card's row equally with its neighbour. It sits
 * inside the card's own Pressable; React Native gives a touch to the innermost one, so pressing
 * Chat does not open the trade as well.
 */
function CardButton({
  label,
  icon,
  onPress,
  testID,
  filled = false,
}: {
  label: string;
  icon: 'chat-bubble-outline' | 'visibility';
  onPress: () => void;
  testID: string;
  filled?: boolean;
}) {
  const t = useAppTheme();
  // Icon and label share one colour, which must contrast with the fill: the on-primary colour over
  // a filled button, primary itself when only the outline is drawn.
  const ink = filled ? t.colors.onPrimary : t.colors.primary;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        filled
          ? { backgroundColor: t.colors.primary, borderColor: t.colors.primary }
          : { borderColor: t.colors.primary },
        pressed ? styles.pressed : null,
      ]}
    >
      <MaterialIcons name={icon} size={16} color={ink} />
      <Text style={[t.labelM, { color: ink }]}>{label}</Text>
    </Pressable>
  );
}

/** The status as text on a fifth-strength tint of its colour. */
export function TradeStatusBadge({ status }: { status: P2PTradeStatus }) {
  const t = useAppTheme();
  // The rules choose the wording and a named tone, not a colour, which keeps them independent of
  // the theme.
  const { text, tone } = statusBadge(status);
  // Typed as a full record, so a tone added to the rules fails to compile until it gets a colour
  // here. It is built inside the component because most entries follow the current theme; orange
  // comes from the fixed list palette.
  const tones: Record<TradeStatusTone, string> = {
    orange: TRADES_LIST_PALETTE.orange,
    secondary: t.colors.secondary,
    primary: t.colors.primary,
    tertiary: t.textTertiary,
    error: t.colors.error,
  };
  const color = tones[tone];
  return (
    <View testID="p2p-trade-row-status" style={[styles.badge, { backgroundColor: cssTint(color, 0.2) }]}>
      <Text style={[t.labelS, { color }]}>{text}</Text>
    </View>
  );
}

/**
 * In the header the side text takes the free width and is cut to one line, so the badge stays
 * fully visible. In the figures row only the amount may shrink, so a long amount is shortened
 * before the total is.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginVertical: 6,
    padding: 14,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    gap: 8,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  side: { flex: 1, fontWeight: '700' },
  figures: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  amount: { flexShrink: 1 },
  actions: { flexDirection: 'row', gap: 10, marginTop: 4 },
  button: {
    flex: 1,
    height: 38,
    borderRadius: 10,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  pressed: { opacity: 0.8 },
  badge: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12 },
});
