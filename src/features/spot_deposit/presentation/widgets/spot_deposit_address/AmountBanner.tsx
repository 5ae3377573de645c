/*
 * Shows the amount of a deposit with its currency and a copy button, and changes tone with the
 * mode. In amountMatch the amount is binding, so the banner uses the warning colour, the strict
 * title and an extra note; in other modes it only recalls what the user entered. Copying is left
 * to the caller through onCopy.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { cssTint } from '@/core/utils/color';
import { spotDepositStrings as s } from '@/l10n/spotDepositStrings';

import { CopyButton } from './CopyButton';
import { SpotDepositMode } from '../../../domain/entities/SpotDepositMode';

export function AmountBanner({
  mode,
  amount,
  currency,
  onCopy,
}: {
  mode: SpotDepositMode;
  /**
   * Already formatted text, printed as given with no rounding or grouping.
   */
  amount: string;
  currency: string;
  onCopy: () => void;
}) {
  const t = useAppTheme();
  const exact = mode === SpotDepositMode.amountMatch;
  // One colour feeds the border, the background, the title and the copy icon, so they change
  // together.
  const color = exact ? t.status.warning : t.status.info;
  return (
    <View
      testID="spot-amount-banner"
      style={[styles.card, { borderColor: cssTint(color, 0.5), backgroundColor: cssTint(color, 0.08) }]}
    >
      <View style={styles.row}>
        <Text style={[styles.cardTitle, styles.flex, { color }]}>{exact ? s.sendExactly : s.youToldUs}</Text>
        <CopyButton testID="spot-copy-amount" label={s.copyAmount} color={color} onPress={onCopy} />
      </View>
      <Text
        testID="spot-amount-to-send"
        selectable
        style={[styles.mono, styles.amount, { color: t.textPrimary }]}
      >
        {`${amount} ${currency}`}
      </Text>
      {exact ? <Text style={[styles.small, { color: t.textSecondary }]}>{s.sendExactlyNote}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  card: { borderWidth: 1, borderRadius: 12, padding: 14, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardTitle: { fontSize: 14, fontWeight: '600' },
  small: { fontSize: 12, lineHeight: 18 },
  mono: { fontFamily: 'monospace', fontSize: 13 },
  amount: { fontSize: 18, fontWeight: '700' },
});
