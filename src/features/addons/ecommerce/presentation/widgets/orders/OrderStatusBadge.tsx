/*
 * Draws an order status either as a bare icon or as a pill with the icon and the status text. Both
 * take colour and icon name from the shared `STATUS_LOOK` table, so a status keeps the same look
 * in either form. An icon name is a glyph of the icon font or one of two marks held here as SVG
 * paths; `StatusIcon` picks the way to draw it, and the pill embeds `StatusIcon`.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { cssTint } from '@/core/utils/color';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';

import { type DrawnMark, STATUS_LOOK } from './orderView';
import type { OrderStatus } from '../../../domain/entities/shopEnums';

// Two marks the app's icon font does not ship, drawn on the font's 24-unit grid.
const DRAWN: Readonly<Record<DrawnMark, string>> = {
  truck:
    'M20 8h-3V4H3c-1.1 0-2 .9-2 2v11h2c0 1.66 1.34 3 3 3s3-1.34 3-3h6c0 1.66 1.34 3 3 3s3-1.34 3-3h2v-5l-3-4z' +
    'M6 18.5c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5zm13.5-9l1.96 2.5H17V9.5h2.5z' +
    'm-1.5 9c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5z',
  archive:
    'M20.54 5.23l-1.39-1.68C18.88 3.21 18.47 3 18 3H6c-.47 0-.88.21-1.16.55L3.46 5.23C3.17 5.57 3 6.02 3 6.5V19' +
    'c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V6.5c0-.48-.17-.93-.46-1.27zM12 17.5L6.5 12H10v-2h4v2h3.5L12 17.5z' +
    'M5.12 5l.81-1h12l.94 1H5.12z',
};

export function StatusIcon({ status, size }: { status: OrderStatus; size: number }) {
  const { icon, color } = STATUS_LOOK[status];
  // This test also narrows the type: past it, `icon` can only be a font glyph. A further drawn
  // mark needs both a path in `DRAWN` and a place in this condition.
  if (icon === 'truck' || icon === 'archive') {
    return (
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Path d={DRAWN[icon]} fill={color} />
      </Svg>
    );
  }
  return <MaterialIcons name={icon} size={size} color={color} />;
}

/**
 * A pill in the status colour: the list writes the status as its member name (pending), the detail in
 * capitals (PENDING).
 */
export function OrderStatusBadge({
  status,
  upperCase = false,
  testID,
}: {
  status: OrderStatus;
  upperCase?: boolean;
  testID?: string;
}) {
  const { color } = STATUS_LOOK[status];
  // Capitals and the larger pill go together: the one flag also turns on the wider padding, the
  // icon of 16 instead of 14 and the bigger label.
  const large = upperCase;
  return (
    <View
      testID={testID}
      style={[styles.pill, large && styles.pillLarge, { backgroundColor: cssTint(color, 0.1) }]}
    >
      <StatusIcon status={status} size={large ? 16 : 14} />
      <Text style={[styles.label, large && styles.labelLarge, { color }]}>
        {upperCase ? status.toUpperCase() : status}
      </Text>
    </View>
  );
}

/**
 * The large pill sets `alignSelf` so that it keeps its content's width in a column instead of
 * stretching across it.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
  },
  pillLarge: { paddingHorizontal: 12, paddingVertical: 6, alignSelf: 'flex-start' },
  label: { fontSize: 12, fontWeight: '600' },
  labelLarge: { fontSize: 13, letterSpacing: 0.5 },
});
