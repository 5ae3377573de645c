/*
 * Renders one market as a line, its name on the left and a coloured status on the right. The
 * status is worked out from the entity on each render.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { botConsoleStrings } from '@/l10n/botConsoleStrings';

import type { BotSymbolEntity } from '../../domain/entities/BotSymbolEntity';

const S = botConsoleStrings.symbol;

/** One market the bot quotes, with whether it quotes both sides of it. */
export function BotSymbolRow({ symbol, testID }: { symbol: BotSymbolEntity; testID?: string }) {
  const t = useAppTheme();
  let status: { text: string; color: string };
  // The unknown book has to be tested first, or its missing quotes would be reported as a
  // one-sided market. The quotes are compared with undefined and not by truthiness, so a 0 still
  // counts as present.
  if (!symbol.bookKnown) status = { text: S.bookUnavailable, color: t.status.warning };
  else if (symbol.ourBid === undefined || symbol.ourAsk === undefined)
    status = { text: S.oneSide, color: t.textSecondary };
  else status = { text: S.twoSided, color: t.status.success };
  return (
    <View testID={testID} style={[styles.row, { borderBottomColor: t.dividerColor }]}>
      <Text numberOfLines={1} style={[t.bodyM, styles.symbol, { color: t.textPrimary }]}>
        {symbol.symbol}
      </Text>
      <Text testID={testID && `${testID}-status`} style={[t.labelM, { color: status.color }]}>
        {status.text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  symbol: { flex: 1, fontWeight: '600', marginRight: 12 },
});
