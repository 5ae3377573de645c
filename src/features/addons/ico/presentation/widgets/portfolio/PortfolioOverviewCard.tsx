/*
 * Turns a portfolio entity into a tinted gradient card. One shared body holds the headline, the
 * optional change line and one of two stat layouts, and is then wrapped either in a plain view or
 * in a pressable. Wording, signs and the choice of stats come from `portfolioView` and the short
 * dollar form from `portfolioAmounts`; the code here picks colours, sizes and layout. The
 * `compact` flag has to reach both `portfolioStats` and the choice of layout, since the compact
 * stats carry no colours of their own. Test ids on the inner parts are built from the card's own
 * `testID`.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ICO_PALETTE } from '@/core/theme/palettes/ico';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { cssTint } from '@/core/utils/color';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { icoStrings } from '@/l10n/icoStrings';

import { shortUsd } from './portfolioAmounts';
import { changeLineView, portfolioStats, type StatIcon, type StatView } from './portfolioView';
import type { IcoPortfolioEntity } from '../../../domain/entities/IcoPortfolioEntity';

const S = icoStrings.portfolio;

/**
 * Maps the view model's abstract icon keys to glyph names, so `portfolioView` stays free of any
 * widget import. As a `Record` over `StatIcon`, it stops compiling when a new key is added there
 * without a glyph here.
 */
const ICONS: Record<StatIcon, React.ComponentProps<typeof MaterialIcons>['name']> = {
  bank: 'account-balance',
  rocket: 'rocket-launch',
  clock: 'schedule',
  check: 'check-circle',
};

/**
 * The portfolio in one card: the released investments as the headline, the profit or loss with the
 * return when the backend reports them, and the stats (three in a row when compact, a grid of four in full). Tappable as a whole
 * only with `onTap`.
 */
export function PortfolioOverviewCard({
  portfolio,
  onTap,
  compact,
  testID = 'ico-portfolio-overview',
}: {
  portfolio: IcoPortfolioEntity;
  /**
   * Its presence also decides the root element: a pressable with the button role when set, a plain
   * view otherwise.
   */
  onTap?: () => void;
  /**
   * Selects the title, the icon and headline sizes, and three uncoloured stats in a row instead of
   * four coloured tiles.
   */
  compact: boolean;
  testID?: string;
}) {
  const t = useAppTheme();
  // Undefined when neither profit nor return is reported, and then the whole change row is left
  // out.
  const change = changeLineView(portfolio);
  // Only an explicit `false` gives red. A missing change line also lands on green, which has no
  // effect because nothing is drawn in that case.
  const changeColor = change?.rising === false ? ICO_PALETTE.red : ICO_PALETTE.green;
  const tint = t.colors.primary;
  // Tint strengths for the two ends of the gradient: the first applies at the top left corner, the
  // second at the bottom right. Dark mode uses higher values for both.
  const strength = t.isDarkMode ? [0.35, 0.12] : [0.18, 0.05];
  // Built once, before the wrapper is chosen, so the tappable and the plain card cannot drift
  // apart. The headline reads `receivedInvested`, not `totalInvested`: 15,000 received shows as
  // "$15.0K", and the full card repeats that figure in its released tile.
  const body = (
    <LinearGradient
      colors={[cssTint(tint, strength[0]!), cssTint(tint, strength[1]!)]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.card, { borderColor: cssTint(tint, 0.25) }]}
    >
      <View style={styles.header}>
        <View style={styles.grow}>
          <Text testID={`${testID}-title`} style={[t.labelL, styles.bold, { color: t.textPrimary }]}>
            {compact ? S.compactTitle : S.cardTitle}
          </Text>
          <Text testID={`${testID}-caption`} style={[t.bodyS, { color: t.textSecondary }]}>
            {S.headline}
          </Text>
        </View>
        <MaterialIcons name="account-balance-wallet" size={compact ? 22 : 26} color={t.colors.primary} />
      </View>
      <Text
        testID={`${testID}-headline`}
        style={[styles.headline, { fontSize: compact ? 24 : 28, color: t.textPrimary }]}
      >
        {shortUsd(portfolio.receivedInvested)}
      </Text>
      {change ? (
        <View testID={`${testID}-change`} style={styles.change}>
          <MaterialIcons
            name={change.rising ? 'trending-up' : 'trending-down'}
            size={16}
            color={changeColor}
          />
          <Text testID={`${testID}-change-text`} style={[t.bodyM, styles.semi, { color: changeColor }]}>
            {[change.amount, change.roi].filter((part) => part !== undefined).join(' ')}
          </Text>
        </View>
      ) : null}
      {compact ? (
        <CompactStats stats={portfolioStats(portfolio, true)} testID={testID} />
      ) : (
        <StatGrid stats={portfolioStats(portfolio, false)} testID={testID} />
      )}
    </LinearGradient>
  );
  // Both wrappers carry the same `testID`, so a lookup of the card works either way, but only the
  // pressable one is announced as a button.
  if (!onTap) return <View testID={testID}>{body}</View>;
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap}>
      {body}
    </Pressable>
  );
}

/**
 * Lays the stats out in equal columns with a hairline between neighbours: the left border starts
 * at the second column, so three stats get two dividers. Icons take the theme's primary colour and
 * `color` is not read here.
 */
function CompactStats({ stats, testID }: { stats: StatView[]; testID: string }) {
  const t = useAppTheme();
  return (
    <View style={[styles.compactRow, { borderTopColor: cssTint(t.colors.primary, 0.2) }]}>
      {stats.map((s, i) => (
        <View
          key={s.key}
          style={[
            styles.compactStat,
            i > 0 && { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: t.borderColor },
          ]}
        >
          <MaterialIcons name={ICONS[s.icon]} size={18} color={t.colors.primary} />
          <Text testID={`${testID}-${s.key}`} style={[t.labelL, styles.bold, { color: t.textPrimary }]}>
            {s.value}
          </Text>
          <Text style={[t.bodyXS, { color: t.textSecondary }]}>{s.label}</Text>
        </View>
      ))}
    </View>
  );
}

function StatGrid({ stats, testID }: { stats: StatView[]; testID: string }) {
  const t = useAppTheme();
  return (
    <View style={styles.grid}>
      {stats.map((s) => {
        // One colour drives the tile's border, the icon's backdrop and the icon itself, at
        // different strengths. Stats without a colour fall back to the theme's primary.
        const color = s.color ?? t.colors.primary;
        return (
          <View
            key={s.key}
            style={[styles.tile, { backgroundColor: t.colors.surface, borderColor: cssTint(color, 0.3) }]}
          >
            <View style={styles.tileHead}>
              <View style={[styles.tileIcon, { backgroundColor: cssTint(color, 0.15) }]}>
                <MaterialIcons name={ICONS[s.icon]} size={16} color={color} />
              </View>
              <Text numberOfLines={1} style={[t.bodyS, styles.grow, { color: t.textSecondary }]}>
                {s.label}
              </Text>
            </View>
            <Text testID={`${testID}-${s.key}`} style={[t.h6, styles.bold, { color: t.textPrimary }]}>
              {s.value}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The grid relies on its numbers fitting together: two tiles of 48.5% take 97% of the row, and
 * `space-between` turns the remaining 3% into the gutter. A third tile no longer fits and wraps.
 * `rowGap` spaces only the rows, so widening the tiles past 50% would leave one per row.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, padding: 16 },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
  semi: { fontWeight: '600' },
  headline: { fontWeight: '700', marginTop: 10 },
  change: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
  compactRow: {
    flexDirection: 'row',
    marginTop: 14,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  compactStat: { flex: 1, alignItems: 'center', gap: 2 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: 10,
    marginTop: 14,
  },
  // Two to a row, each a little under twice as wide as high.
  tile: {
    width: '48.5%',
    aspectRatio: 1.8,
    borderRadius: 12,
    borderWidth: 1,
    padding: 10,
    justifyContent: 'space-between',
  },
  tileHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  tileIcon: { width: 26, height: 26, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
});
