/*
 * Shows how the portfolio's USD value divides among wallet kinds, or a card saying why it cannot.
 * The wallets and the values per kind go through includedKinds; its kinds feed both the donut and
 * the legend, and its total fills the hole. The render then rules out loading, missing values, no
 * wallets and no balance, in that order, before it draws the chart. The hooks all sit above these
 * early returns, because React needs them to run in the same order on each render.
 */
import React, { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { WalletEntity } from '@/core/entities/WalletEntity';
import { cssWithOpacity } from '@/core/theme/GlobalThemeExtensions';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { EChart } from '@/core/widgets/echarts/EChart';
import { MaterialCommunityIcons } from '@/core/widgets/icons/MaterialCommunityIcons';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { walletStrings } from '@/l10n/walletStrings';

import { css } from './walletColors';
import { includedKinds, legendShare, walletDonutOption } from './walletDonutOption';
import { formatUsdAggregate } from '../../domain/formatUsdAggregate';

/**
 * Sets the chart's width and height, the height of its row and the size of the loading circle, so
 * all of them change together.
 */
const DONUT = 200;
const s = walletStrings.overview;

interface Props {
  /**
   * Besides feeding the split, this decides between the empty message and the no-balance one.
   */
  walletsByType: ReadonlyMap<string, readonly WalletEntity[]>;
  /** Absent: no values are known. */
  balanceUsdByType: ReadonlyMap<string, number> | undefined;
  isLoading: boolean;
  /**
   * Used only when the values are absent; if this is undefined too, a general text is shown.
   */
  unavailableMessage: string | undefined;
  onRetry: () => void;
}

/** The portfolio's USD value split by wallet kind: a donut with the total in its hole and a legend. */
export function WalletOverviewWidget({
  walletsByType,
  balanceUsdByType,
  isLoading,
  unavailableMessage,
  onRetry,
}: Props) {
  const t = useAppTheme();
  // Both maps are compared by reference. A map changed in place would leave the old split on
  // screen, and a new map on each render would rebuild the split and the chart option each time.
  const included = useMemo(
    () => (balanceUsdByType ? includedKinds(walletsByType, balanceUsdByType) : undefined),
    [walletsByType, balanceUsdByType],
  );
  const option = useMemo(() => (included ? walletDonutOption(included.kinds) : undefined), [included]);
  const primaryTint = cssWithOpacity(t.theme.colorScheme.primary, 0.1);
  const card = [
    styles.card,
    { backgroundColor: t.colors.surfaceContainerHighest, borderColor: t.borderColor },
  ];

  // Comes first, so a reload shows the placeholder even while earlier values are still passed in.
  if (isLoading) {
    return (
      <View testID="wallet-overview-loading" style={card}>
        <View style={[styles.circlePlaceholder, { backgroundColor: primaryTint }]} />
        <View style={styles.legend}>
          <View style={[styles.barPlaceholder, { backgroundColor: primaryTint }]} />
          <View style={[styles.barPlaceholder, { backgroundColor: primaryTint }]} />
        </View>
      </View>
    );
  }
  // A missing value map leaves included undefined, and that leaves option undefined; testing all
  // three lets TypeScript treat them as present further down. An empty map is not missing: it
  // passes here and is left to the checks below.
  if (!balanceUsdByType || !included || !option) {
    return (
      <View testID="wallet-overview-unavailable" style={[card, styles.centred]}>
        <MaterialCommunityIcons name="chart-donut" size={40} color={t.colors.error} />
        <Text style={[t.h6, styles.title, { color: t.textPrimary }]}>{s.unavailableTitle}</Text>
        <Text style={[t.bodyS, styles.line, { color: t.textSecondary }]}>
          {unavailableMessage ?? s.unavailableFallback}
        </Text>
        <Pressable
          testID="wallet-overview-retry"
          accessibilityRole="button"
          onPress={onRetry}
          style={[styles.button, { backgroundColor: t.colors.primary }]}
        >
          <MaterialIcons name="refresh" size={18} color={t.colors.onPrimary} />
          <Text style={[t.labelL, { color: t.colors.onPrimary }]}>{s.retry}</Text>
        </Pressable>
      </View>
    );
  }
  // Tells having no wallets apart from having wallets worth nothing. Kinds with empty lists do not
  // count as wallets.
  if (![...walletsByType.values()].some((list) => list.length > 0)) {
    return (
      <Message
        testID="wallet-overview-empty"
        icon="account-balance-wallet"
        title={s.emptyTitle}
        line={s.emptyLine}
      />
    );
  }
  // Covers two cases with one message: no kind was included, or the included ones add up to
  // exactly 0, which leaves no whole to divide into slices.
  if (included.kinds.length === 0 || included.total === 0) {
    return (
      <Message
        testID="wallet-overview-no-balance"
        icon="pie-chart-outline"
        title={s.noBalanceTitle}
        line={s.noBalanceLine}
      />
    );
  }

  // With notMerge the new option replaces the old one, so a kind that has dropped out leaves no
  // slice behind. The text in the hole lies over the chart and ignores touches, letting them reach
  // the donut. The $ before a brace is a literal dollar sign in JSX text, not template syntax: a
  // formatted 12.50 reads $12.50.
  return (
    <View testID="wallet-overview-chart" style={card}>
      <View style={styles.heading}>
        <MaterialIcons name="pie-chart" size={20} color={t.colors.primary} />
        <Text style={[t.h6, { color: t.textPrimary }]}>{s.title}</Text>
      </View>
      <View style={styles.donut}>
        <EChart testID="wallet-donut" option={option} notMerge width={DONUT} height={DONUT} />
        <View pointerEvents="none" style={styles.hole}>
          <Text style={[t.bodyS, { color: t.textSecondary }]}>{s.total}</Text>
          <Text testID="wallet-donut-total" style={[t.h6, { color: t.textPrimary }]}>
            ${formatUsdAggregate(included.total)}
          </Text>
        </View>
      </View>
      <View style={styles.legend}>
        {included.kinds.map((k) => (
          <View key={k.kind} testID={`wallet-legend-${k.kind}`} style={styles.legendItem}>
            <View style={[styles.dot, { backgroundColor: css(k.color) }]} />
            <View style={styles.legendText}>
              <Text style={[t.labelM, { color: t.textPrimary }]}>{k.kind}</Text>
              <Text testID={`wallet-legend-${k.kind}-value`} style={[t.bodyXS, { color: t.textSecondary }]}>
                ${formatUsdAggregate(k.value)} {legendShare(k.share)}
              </Text>
            </View>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Serves the two states in which the values did arrive but there is nothing to draw, so it offers
 * no retry button, unlike the unavailable card.
 */
function Message({
  testID,
  icon,
  title,
  line,
}: {
  testID: string;
  icon: 'account-balance-wallet' | 'pie-chart-outline';
  title: string;
  line: string;
}) {
  const t = useAppTheme();
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        styles.centred,
        { backgroundColor: t.colors.surfaceContainerHighest, borderColor: t.borderColor },
      ]}
    >
      <MaterialIcons name={icon} size={40} color={t.textTertiary} />
      <Text style={[t.h6, styles.title, { color: t.textPrimary }]}>{title}</Text>
      <Text style={[t.bodyS, styles.line, { color: t.textSecondary }]}>{line}</Text>
    </View>
  );
}

/**
 * Legend items start at 46% and grow, which puts two in a row: in a legend 300 wide, 138 + 138 +
 * the gap of 12 makes 288, and a third item wraps. An odd last item grows to the full width. The
 * hole has no offsets of its own; it is centred by the alignment of the donut row around it.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, padding: 16 },
  centred: { alignItems: 'center', paddingVertical: 32 },
  title: { marginTop: 12, textAlign: 'center' },
  line: { marginTop: 6, textAlign: 'center' },
  button: {
    marginTop: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 12,
  },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  donut: { height: DONUT, alignItems: 'center', justifyContent: 'center' },
  hole: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  circlePlaceholder: { width: DONUT, height: DONUT, borderRadius: DONUT / 2, alignSelf: 'center' },
  barPlaceholder: { flexBasis: '46%', flexGrow: 1, height: 40, borderRadius: 8 },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: 16 },
  legendItem: { flexBasis: '46%', flexGrow: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  legendText: { flex: 1 },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
