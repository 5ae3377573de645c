/*
 * Renders one fill as a single line with a hairline beneath it. Both numbers pass through
 * fillNumberText before S.amountAtPrice joins them, so an amount of 2 at a price of 64200 is
 * written with "2.0" and "64200.0".
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { botConsoleStrings } from '@/l10n/botConsoleStrings';

import { fillNumberText } from './botNumberText';
import type { BotFillEntity } from '../../domain/entities/BotFillEntity';

const S = botConsoleStrings.fill;

/** One recent fill: its side in the brand's buy or sell colour, the market, and amount @ price. */
export function BotFillRow({ fill, testID }: { fill: BotFillEntity; testID?: string }) {
  const t = useAppTheme();
  // Picks both the word and the colour of the side, so the two can't disagree.
  const buy = fill.isBuy;
  return (
    <View testID={testID} style={[styles.row, { borderBottomColor: t.dividerColor }]}>
      <Text
        testID={testID && `${testID}-side`}
        style={[t.labelM, styles.side, { color: buy ? t.buyColor : t.sellColor }]}
      >
        {buy ? S.buy : S.sell}
      </Text>
      <Text numberOfLines={1} style={[t.bodyM, styles.symbol, { color: t.textPrimary }]}>
        {fill.symbol}
      </Text>
      <Text testID={testID && `${testID}-amount`} style={[t.bodyS, { color: t.textSecondary }]}>
        {S.amountAtPrice(fillNumberText(fill.amount), fillNumberText(fill.price))}
      </Text>
    </View>
  );
}

/**
 * side has a fixed width so that the symbols of stacked rows line up; symbol takes the space left
 * over.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  side: { fontWeight: '700', width: 44 },
  symbol: { flex: 1, marginRight: 12 },
});
