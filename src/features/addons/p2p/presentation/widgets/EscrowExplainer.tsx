/*
 * Draws a short fixed list of icon-and-text lines and a closing note inside a bottom sheet. It
 * holds no state: the parent owns `visible` and has to clear it when `onClose` is called, or the
 * sheet stays open.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { BottomSheet } from '@/core/widgets/BottomSheet';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { p2pStrings } from '@/l10n/p2pStrings';

/**
 * Taken from the component's own props, so an icon name it does not accept fails to compile in
 * `LINES`. The icon also serves as the row's React key, so two lines must not share one.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

const s = p2pStrings.home;

// In the order a trade runs: held, paid, released, and what happens when it goes wrong.
const LINES: readonly { icon: IconName; text: string }[] = [
  { icon: 'lock', text: s.escrowLines.held },
  { icon: 'payments', text: s.escrowLines.pays },
  { icon: 'lock-open', text: s.escrowLines.releases },
  { icon: 'gavel', text: s.escrowLines.dispute },
];

/** How escrow works, as a sheet without buttons: dragged away or closed by a tap outside. */
export function EscrowExplainer({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const t = useAppTheme();
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      scroll
      title={s.escrowTitle}
      titleTestID="p2p-escrow-title"
      testID="p2p-escrow-sheet"
    >
      <View style={styles.lines}>
        {LINES.map((line) => (
          <View key={line.icon} style={styles.line}>
            <MaterialIcons name={line.icon} size={22} color={t.colors.primary} style={styles.icon} />
            <Text style={[t.bodyM, styles.text, { color: t.textPrimary }]}>{line.text}</Text>
          </View>
        ))}
        <Text testID="p2p-escrow-note" style={[t.bodyS, styles.note, { color: t.textSecondary }]}>
          {s.escrowNote}
        </Text>
      </View>
    </BottomSheet>
  );
}

/**
 * `flex: 1` makes long text wrap beside its icon, and `flex-start` keeps the icon level with the
 * first line.
 */
const styles = StyleSheet.create({
  lines: { gap: 14, paddingBottom: 16 },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  icon: { marginTop: 1 },
  text: { flex: 1 },
  note: { marginTop: 4 },
});
