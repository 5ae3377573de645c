/*
 * Draws one tinted card with the platform's staked total, staker count and reward total. It
 * computes no figure itself: statsCardView turns the entity and the isOnChain flag into finished
 * texts and an icon name, and the component places them and adds the theme's colours. It keeps no
 * state, so it shows what the latest props give. The last row, a caveat about the totals, is drawn
 * only when the view carries a lowerBound text.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme, useBrandColors } from '@/core/theme/ThemeContext';
import { argbToCss, cssTint } from '@/core/utils/color';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { stakingStrings } from '@/l10n/stakingStrings';

import { statsCardView } from './homeView';
import type { StakingStatsEntity } from '../../../domain/entities/StakingStatsEntity';

const H = stakingStrings.home;

/** The platform's staking totals in compact figures, worded for the kind of staking on offer. */
export function MobileStatsCard({ stats, isOnChain }: { stats: StakingStatsEntity; isOnChain: boolean }) {
  const t = useAppTheme();
  const brand = useBrandColors();
  // Converted to CSS text first because cssTint works on that text: 0.1 of it fills the card and
  // 0.2 draws the border, while the rewards icon uses it at full strength.
  const primary = argbToCss(t.theme.colorScheme.primary);
  // A totalStaked of 1,234,567 arrives here as "$1.2M", labelled "Total Staked" on-chain and
  // "Total Value Locked" otherwise. An undefined lowerBound means that no currency was left out.
  const v = statsCardView(stats, isOnChain);
  return (
    <View
      testID="staking-stats-card"
      style={[styles.card, { backgroundColor: cssTint(primary, 0.1), borderColor: cssTint(primary, 0.2) }]}
    >
      <View style={styles.row}>
        <View style={styles.figure}>
          <View style={styles.label}>
            <MaterialIcons name={v.stakedIcon} size={14} color={t.textSecondary} />
            <Text style={[t.bodyS, { color: t.textSecondary }]}>{v.stakedLabel}</Text>
          </View>
          <Text testID="staking-stats-staked" style={[t.h6, styles.bold, { color: t.textPrimary }]}>
            {v.staked}
          </Text>
        </View>
        <View style={[styles.divider, { backgroundColor: t.borderColor }]} />
        <View style={styles.figure}>
          <View style={styles.label}>
            <MaterialIcons name="people" size={14} color={t.textSecondary} />
            <Text style={[t.bodyS, { color: t.textSecondary }]}>{H.stakers}</Text>
          </View>
          <Text testID="staking-stats-stakers" style={[t.h6, styles.bold, { color: argbToCss(brand.buy) }]}>
            {v.stakers}
          </Text>
        </View>
      </View>
      <View style={[styles.label, styles.second]}>
        <MaterialIcons name="card-giftcard" size={16} color={primary} />
        <Text testID="staking-stats-rewards" style={[t.labelL, styles.bold, { color: t.textPrimary }]}>
          {v.rewards}
        </Text>
        <Text style={[t.bodyS, { color: t.textSecondary }]}>{v.rewardsLabel}</Text>
      </View>
      {v.lowerBound !== undefined ? (
        <View style={[styles.label, styles.second]}>
          <MaterialIcons name="info-outline" size={14} color={t.textSecondary} />
          <Text
            testID="staking-stats-lower-bound"
            style={[t.bodyXS, styles.note, { color: t.textSecondary }]}
          >
            {v.lowerBound}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Both figures have flex 1, so they split the width beside the divider evenly. note has it too, so
 * that a long caveat wraps next to its icon.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: 1, padding: 16, marginHorizontal: 16, marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  figure: { flex: 1, gap: 4 },
  label: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  divider: { width: 1, height: 40, marginHorizontal: 12 },
  second: { marginTop: 12 },
  bold: { fontWeight: '700' },
  note: { flex: 1 },
});
