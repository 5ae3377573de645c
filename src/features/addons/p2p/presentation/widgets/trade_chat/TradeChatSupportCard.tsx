import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { cssWithOpacity } from '@/core/theme/GlobalThemeExtensions';
import { useAppTheme, useBrandColors } from '@/core/theme/ThemeContext';
import { argbToCss } from '@/core/utils/color';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { p2pStrings } from '@/l10n/p2pStrings';

import { formatTradeChatTime } from './formatTradeChatTime';
import type { TradeChatLine } from '../../bloc/trade_chat/TradeChatLine';

const S = p2pStrings.tradeChat;

/** A message from the operator's support staff: a centred card across the chat in the brand's accent. */
export const TradeChatSupportCard = memo(function TradeChatSupportCard({
  line,
  testID,
}: {
  line: TradeChatLine;
  testID?: string;
}) {
  const t = useAppTheme();
  const accent = useBrandColors().accent;
  return (
    <View
      testID={testID}
      accessible
      accessibilityLabel={S.fromSupport}
      style={[
        styles.card,
        { backgroundColor: cssWithOpacity(accent, 0.08), borderColor: cssWithOpacity(accent, 0.4) },
      ]}
    >
      <View style={styles.heading}>
        <MaterialIcons name="support-agent" size={16} color={argbToCss(accent)} />
        <Text style={[t.bodyS, styles.label, { color: argbToCss(accent) }]}>{S.support}</Text>
      </View>
      {line.attachment !== undefined ? (
        <Text style={[t.bodyS, styles.centred, { color: t.textSecondary }]}>{line.attachment}</Text>
      ) : null}
      {line.text !== '' ? (
        <Text style={[t.bodyM, styles.centred, { color: t.textPrimary }]}>{line.text}</Text>
      ) : null}
      {line.time !== undefined ? (
        <Text style={[styles.time, { color: t.textSecondary }]}>{formatTradeChatTime(line.time)}</Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 10,
    marginVertical: 6,
    gap: 4,
  },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  label: { fontWeight: '600' },
  centred: { textAlign: 'center' },
  time: { fontSize: 11 },
});
