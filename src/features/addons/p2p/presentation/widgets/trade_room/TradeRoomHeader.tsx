/*
 * Sums up a trade in one card, computed afresh from the entity on each render and with no state of
 * its own. One brand colour, chosen by whether the trade is a buy, tints both the direction text
 * and the status pill. A status is therefore told apart by its label, not by its colour.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { cssWithOpacity } from '@/core/theme/GlobalThemeExtensions';
import { useAppTheme, useBrandColors } from '@/core/theme/ThemeContext';
import { argbToCss } from '@/core/utils/color';
import { p2pStrings } from '@/l10n/p2pStrings';

import { fiatAmountText, tradeFiatCurrency } from './tradeMoney';
import { fixed, isBuying, tradeStatusLabel } from './tradeRoomRules';
import type { P2PTradeEntity } from '../../../domain/entities/P2PTradeEntity';

const S = p2pStrings.tradeRoom;

/** Who trades what: the side and coin in the side's brand colour, the status pill, amount, total and id. */
export function TradeRoomHeader({ trade }: { trade: P2PTradeEntity }) {
  const t = useAppTheme();
  const brand = useBrandColors();
  // Picks both the colour and the wording below, so the two cannot disagree.
  const buying = isBuying(trade);
  // Not yet a CSS colour: it goes through `argbToCss` for the texts and `cssWithOpacity` for the
  // pill's 10% background, and should not be put into a style directly.
  const side = buying ? brand.buy : brand.sell;
  return (
    <View
      testID="p2p-trade-room-header"
      style={[styles.card, { borderColor: t.borderColor, backgroundColor: t.colors.surface }]}
    >
      <View style={styles.titleRow}>
        <Text testID="p2p-trade-room-side" style={[t.h5, styles.flex, { color: argbToCss(side) }]}>
          {buying ? S.buying(trade.currency) : S.selling(trade.currency)}
        </Text>
        <View style={[styles.pill, { backgroundColor: cssWithOpacity(side, 0.1) }]}>
          <Text testID="p2p-trade-room-status" style={[t.labelM, { color: argbToCss(side) }]}>
            {tradeStatusLabel(trade.status)}
          </Text>
        </View>
      </View>
      <View style={styles.facts}>
        <Fact
          label={S.cryptoAmount}
          value={`${fixed(trade.amount, 8)} ${trade.currency}`}
          testID="p2p-trade-room-amount"
        />
        <Fact
          label={S.orderTotal}
          value={fiatAmountText(trade.total, tradeFiatCurrency(trade))}
          testID="p2p-trade-room-total"
        />
      </View>
      <Text
        testID="p2p-trade-room-order-id"
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[t.bodyS, { color: t.textSecondary }]}
      >
        {S.order(trade.id)}
      </Text>
    </View>
  );
}

/**
 * Shows a value that is already formatted, so rounding and units are the caller's concern. For the
 * total, 1520 in EUR arrives as `1520.00 EUR`, and 12.5 with no known currency as `12.50
 * (settlement currency)`. The flex style splits the row evenly between the two facts.
 */
function Fact({ label, value, testID }: { label: string; value: string; testID: string }) {
  const t = useAppTheme();
  return (
    <View style={styles.flex}>
      <Text style={[t.bodyS, { color: t.textSecondary }]}>{label}</Text>
      <Text testID={testID} style={[t.bodyL, styles.value, { color: t.textPrimary }]}>
        {value}
      </Text>
    </View>
  );
}

/**
 * A radius of 999 is far more than half the pill's height, which keeps its ends fully round at any
 * text size.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  card: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 12, padding: 16, gap: 14 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  facts: { flexDirection: 'row', gap: 16 },
  value: { fontWeight: '600', marginTop: 2 },
});
