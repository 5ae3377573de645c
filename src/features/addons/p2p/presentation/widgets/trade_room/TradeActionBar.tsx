/*
 * Draws the bar at the bottom of a trade room from a list of actions and a busy flag that its
 * caller works out. It holds no state: a press hands the action back through onAction, and the
 * caller is expected to pass new props in return. The busy view, the empty case and the row of
 * buttons are tried in that order.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { P2P_TRADES_PALETTE } from '@/core/theme/palettes/p2pTrades';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { p2pStrings } from '@/l10n/p2pStrings';

import type { TradeAction } from './tradeRoomRules';

const S = p2pStrings.tradeRoom.actions;
// The release and the dispute keep their own fixed colours whatever the brand is.
const FIXED = P2P_TRADES_PALETTE;

/**
 * The buttons of the trade's status, sharing the width; absent when the status offers none. While an
 * action runs it offers none and says so.
 */
export function TradeActionBar({
  actions,
  busy,
  onAction,
}: {
  actions: readonly TradeAction[];
  busy: boolean;
  onAction: (action: TradeAction) => void;
}) {
  const t = useAppTheme();
  const insets = useSafeAreaInsets();
  // The device's bottom inset comes on top of the usual 12, so an inset of 34 gives 46 and the
  // buttons stay clear of the system area.
  const barStyle = [
    styles.bar,
    { paddingBottom: insets.bottom + 12, borderTopColor: t.dividerColor, backgroundColor: t.background },
  ];
  // Tested before the empty list, so a running action is still shown when the status offers no
  // buttons.
  if (busy) {
    return (
      <View testID="p2p-trade-room-busy" style={barStyle}>
        <View style={[styles.button, styles.busy, { borderColor: t.borderColor }]}>
          <ActivityIndicator size="small" color={t.colors.primary} />
          <Text style={[t.labelL, { color: t.textSecondary }]}>{p2pStrings.tradeRoom.working}</Text>
        </View>
      </View>
    );
  }
  if (actions.length === 0) return null;
  const fill = (action: TradeAction) =>
    action === 'releaseEscrow'
      ? FIXED.release
      : action === 'dispute'
        ? FIXED.dispute
        : t.colors.primary;
  // Must single out the same two actions as fill above, or a label would get the ink meant for
  // another background.
  const ink = (action: TradeAction) =>
    action === 'releaseEscrow' || action === 'dispute' ? FIXED.onFixed : t.colors.onPrimary;
  return (
    <View testID="p2p-trade-room-actions" style={barStyle}>
      {actions.map((action) => (
        <Pressable
          key={action}
          testID={`p2p-trade-room-action-${action}`}
          accessibilityRole="button"
          onPress={() => onAction(action)}
          style={[styles.button, { backgroundColor: fill(action) }]}
        >
          <Text numberOfLines={1} style={[t.labelL, styles.label, { color: ink(action) }]}>
            {S[action]}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The bar is laid over the bottom of its parent and takes no space in the layout, so content
 * beneath it needs its own bottom room.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  button: { flex: 1, height: 48, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  label: { fontWeight: '600' },
  busy: { flexDirection: 'row', gap: 10, borderWidth: StyleSheet.hairlineWidth },
});
