/*
 * Draws a failed action as a tinted box with a title, the message, a closing note and a dismiss
 * button. It keeps no state: the button merely calls back, and the box stays until the parent
 * stops rendering it.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { p2pStrings } from '@/l10n/p2pStrings';

const S = p2pStrings.tradeRoom;

/**
 * An action's failure above the trade, the message as plain text; a refused release says so in its title.
 * `reloaded` tells the trade below was loaded again after the failure, rather than kept as it was.
 */
export function TradeRefusedNotice({
  message,
  release,
  reloaded,
  onDismiss,
}: {
  message: string;
  /**
   * Chooses the title alone. It is independent of `reloaded`, which chooses the closing note, so
   * all four combinations are possible.
   */
  release: boolean;
  reloaded: boolean;
  onDismiss: () => void;
}) {
  const t = useAppTheme();
  return (
    <View
      testID="p2p-trade-room-refused"
      accessibilityRole="alert"
      style={[styles.box, { backgroundColor: t.status.dangerTint, borderColor: t.status.danger }]}
    >
      <MaterialIcons name="error-outline" size={20} color={t.status.danger} />
      <View style={styles.texts}>
        <Text testID="p2p-trade-room-refused-title" style={[t.labelL, { color: t.textPrimary }]}>
          {release ? S.releaseNotDone : S.refusedTitle}
        </Text>
        <Text testID="p2p-trade-room-refused-message" style={[t.bodyM, { color: t.textPrimary }]}>
          {message}
        </Text>
        <Text testID="p2p-trade-room-refused-note" style={[t.bodyS, { color: t.textSecondary }]}>
          {reloaded ? S.refusedReloaded : S.refusedNote}
        </Text>
      </View>
      <Pressable
        testID="p2p-trade-room-refused-dismiss"
        accessibilityRole="button"
        accessibilityLabel={S.dismiss}
        hitSlop={8}
        onPress={onDismiss}
      >
        <MaterialIcons name="close" size={20} color={t.textSecondary} />
      </Pressable>
    </View>
  );
}

/**
 * `flex: 1` on the texts makes a long message wrap between the two icons instead of pushing the
 * dismiss button out, and `flex-start` keeps both icons level with the title as the box grows.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
  },
  texts: { flex: 1, gap: 2 },
});
