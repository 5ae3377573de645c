/*
 * Draws the bar at the top of the history pages and the round icon button used in it. The bar
 * places its own back button on the left and leaves the right side to whatever element the caller
 * passes. Neither component navigates or keeps state: presses go straight to the callbacks, and
 * colours are read from the history theme.
 */
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { historyStrings } from '@/l10n/historyStrings';

import { useHistoryTheme } from './historyTheme';
import type { IconName } from './transactionVisuals';

/** A round icon button on the background colour. */
export function RoundButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: IconName;
  /**
   * Not drawn anywhere; it is the name a screen reader announces, as the button shows only an
   * icon.
   */
  label: string;
  onPress: () => void;
  testID: string;
}) {
  const h = useHistoryTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
      onPress={onPress}
      style={[styles.round, { backgroundColor: h.t.background, borderColor: h.borderAt(0.2) }]}
    >
      <MaterialIcons name={icon} size={20} color={h.t.textPrimary} />
    </Pressable>
  );
}

/** A flat bar: round back button, centred title, an optional action, a faint line below. */
export function HistoryTopBar({
  title,
  onBack,
  action,
}: {
  title: string;
  onBack: () => void;
  /**
   * Its slot stays in the layout when nothing is passed, otherwise the title would shift to the
   * right.
   */
  action?: ReactNode;
}) {
  const h = useHistoryTheme();
  return (
    <View style={[styles.bar, { backgroundColor: h.t.background, borderBottomColor: h.borderAt(0.1) }]}>
      <RoundButton testID="history-back" icon="arrow-back" label={historyStrings.back} onPress={onBack} />
      <Text numberOfLines={1} style={[h.t.h5, styles.title, { color: h.t.textPrimary }]}>
        {title}
      </Text>
      <View style={styles.action}>{action}</View>
    </View>
  );
}

/**
 * The action slot is 40 wide, the same as the back button, which keeps the title centred in the
 * bar.
 */
const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderBottomWidth: 1,
  },
  round: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, textAlign: 'center', fontWeight: '600' },
  action: { width: 40, alignItems: 'flex-end' },
});
