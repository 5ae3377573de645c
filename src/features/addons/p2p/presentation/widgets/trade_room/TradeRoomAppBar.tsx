/*
 * Lays out the strip at the top of the room: a back button, a one-line title and an optional
 * trailing control, coloured from the theme. It reads the device's safe-area insets through a
 * hook, so it has to be rendered under a safe-area provider.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { BackButton } from '@/core/widgets/BackButton';

/** The room's bar: back, the title, then one trailing control (the moderation menu) when there is one. */
export function TradeRoomAppBar({ title, trailing }: { title: string; trailing?: ReactNode }) {
  const t = useAppTheme();
  // The inset is padding on the outer view, not on the row, so the surface colour reaches up
  // behind the status bar. An inset of 44 gives 44 + 56 = 100, plus the hairline.
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="p2p-trade-room-bar"
      style={[
        styles.bar,
        { paddingTop: insets.top, backgroundColor: t.colors.surface, borderBottomColor: t.dividerColor },
      ]}
    >
      <View style={styles.row}>
        <BackButton testID="p2p-trade-room-back" style={styles.icon} />
        <Text
          testID="p2p-trade-room-title"
          style={[t.h6, styles.title, { color: t.textPrimary }]}
          numberOfLines={1}
          accessibilityRole="header"
        >
          {title}
        </Text>
        {trailing}
      </View>
    </View>
  );
}

/**
 * The title's `flex: 1` takes the spare width, so a long title is cut short instead of pushing the
 * trailing control off the row.
 */
const styles = StyleSheet.create({
  bar: { borderBottomWidth: StyleSheet.hairlineWidth },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, gap: 4 },
  icon: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, marginLeft: 4 },
});
