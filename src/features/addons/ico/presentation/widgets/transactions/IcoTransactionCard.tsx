/*
 * Shows a transaction as a pressable row with the logo on the left, the offering's details in the
 * middle and the dollars with the status on the right. `transactionCardView` prepares the texts
 * and the status colour, while the logo address is taken straight from the entity. The component
 * is memoised, so it renders again only when a prop or the theme changes.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { cssTint } from '@/core/utils/color';

import type { IcoTransactionEntity } from '../../../domain/entities/IcoTransactionEntity';
import { IcoLogo } from '../IcoLogo';
import { transactionCardView } from './transactionCardView';

/**
 * Half of this is passed as the radius, which makes the logo a circle.
 */
const AVATAR = 40;

/** One investment transaction in a row: offering, tokens at the price paid, date, dollars and status. */
export const IcoTransactionCard = memo(function IcoTransactionCard({
  transaction,
  onTap,
  testID,
}: {
  transaction: IcoTransactionEntity;
  /**
   * Compared by reference in `memo`: a parent that passes a new inline function on each render
   * makes the row render again each time.
   */
  onTap: () => void;
  /**
   * Without it the inner parts get no ids either; the `testID &&` guards prevent ids such as
   * "undefined-amount".
   */
  testID?: string;
}) {
  const t = useAppTheme();
  const view = transactionCardView(transaction);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      style={[styles.card, { backgroundColor: t.colors.surface, borderColor: t.borderColor }]}
    >
      <IcoLogo
        address={transaction.icon}
        size={AVATAR}
        radius={AVATAR / 2}
        testID={testID && `${testID}-avatar`}
        // A logo that does not load leaves the circle empty.
        placeholder={<View style={[styles.fill, { backgroundColor: cssTint(t.colors.primary, 0.12) }]} />}
      />
      <View style={styles.middle}>
        <Text numberOfLines={1} style={[t.labelL, styles.bold, { color: t.textPrimary }]}>
          {view.name}
        </Text>
        <Text
          testID={testID && `${testID}-quantity`}
          numberOfLines={1}
          style={[t.bodyS, { color: t.textSecondary }]}
        >
          {view.quantity}
        </Text>
        <Text testID={testID && `${testID}-date`} style={[t.bodyXS, { color: t.textTertiary }]}>
          {view.date}
        </Text>
      </View>
      <View style={styles.end}>
        <Text testID={testID && `${testID}-amount`} style={[t.labelL, styles.bold, { color: t.textPrimary }]}>
          {view.amount}
        </Text>
        <Text testID={testID && `${testID}-status`} style={[t.bodyS, styles.semi, { color: view.color }]}>
          {view.status}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * `middle` takes the width left over by the logo and `end`, so a long name or quantity is cut to
 * one line instead of pushing the amount out. `fill` stretches the placeholder over the logo's
 * area.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 14,
  },
  fill: { flex: 1 },
  middle: { flex: 1, gap: 2 },
  end: { alignItems: 'flex-end', gap: 2 },
  bold: { fontWeight: '700' },
  semi: { fontWeight: '600' },
});
