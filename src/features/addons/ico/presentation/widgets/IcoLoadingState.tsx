/*
 * Draws a shimmering outline of a launchpad screen: an optional portfolio panel, a section header
 * and a number of card panels, in that order. Both kinds of panel share one bordered frame that
 * brings its own shimmer, and the blocks inside are sized to resemble the loaded content. Nothing
 * here loads data or keeps state.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { ShimmerBlock, ShimmerLoading } from '@/core/widgets/ShimmerLoading';

/** Placeholders of a launchpad screen's cards while its holder loads; the hub adds the portfolio's first. */
export function IcoLoadingState({
  showPortfolio = false,
  itemCount = 3,
  testID = 'ico-loading',
}: {
  /**
   * Off by default, so the header placeholder comes first.
   */
  showPortfolio?: boolean;
  /**
   * A negative count is raised to 0, which leaves the header alone.
   */
  itemCount?: number;
  /**
   * Prefix of the inner ids. The cards all share `ico-loading-card`, so tests count them instead
   * of picking one by id.
   */
  testID?: string;
}) {
  return (
    <View testID={testID} style={styles.column}>
      {showPortfolio ? <PortfolioPlaceholder testID={`${testID}-portfolio`} /> : null}
      <ShimmerLoading>
        <View testID={`${testID}-header`} style={styles.gap}>
          <ShimmerBlock width={140} height={18} />
        </View>
      </ShimmerLoading>
      {Array.from({ length: Math.max(0, itemCount) }, (_, i) => (
        <CardPlaceholder key={i} testID={`${testID}-card`} />
      ))}
    </View>
  );
}

/**
 * The border colour depends on the theme and is added at render time; the fixed rest comes from
 * the style sheet. The bottom margin there separates stacked panels.
 */
function Panel({ children, testID }: { children: React.ReactNode; testID?: string }) {
  const t = useAppTheme();
  return (
    <ShimmerLoading>
      <View testID={testID} style={[styles.panel, { borderColor: t.borderColor }]}>
        {children}
      </View>
    </ShimmerLoading>
  );
}

/**
 * The three columns share the row equally. On a screen 390 wide, the column's and panel's padding
 * and the border leave 390 - 32 - 32 - 2 = 324; less two gaps of 12, each gets 100.
 */
function PortfolioPlaceholder({ testID }: { testID: string }) {
  return (
    <Panel testID={testID}>
      <View style={styles.between}>
        <ShimmerBlock width={110} height={16} />
        <ShimmerBlock width={32} height={32} radius={8} />
      </View>
      <ShimmerBlock width="60%" height={32} style={styles.top} />
      <ShimmerBlock width="35%" height={14} style={styles.top} />
      <View style={[styles.row, styles.top]}>
        {[0, 1, 2].map((i) => (
          <View key={i} style={styles.third}>
            <ShimmerBlock width="70%" height={10} />
            <ShimmerBlock width="90%" height={16} style={styles.small} />
          </View>
        ))}
      </View>
    </Panel>
  );
}

/**
 * The text lines take what the logo and the badge leave: of the same 324, 324 - 44 - 56 - 24 =
 * 200, so the 70% line is 140 wide.
 */
function CardPlaceholder({ testID }: { testID: string }) {
  return (
    <Panel testID={testID}>
      <View style={styles.row}>
        <ShimmerBlock width={44} height={44} radius={10} />
        <View style={styles.names}>
          <ShimmerBlock width="70%" height={14} />
          <ShimmerBlock width="40%" height={12} style={styles.small} />
        </View>
        <ShimmerBlock width={56} height={22} radius={11} />
      </View>
      <ShimmerBlock width="100%" height={8} radius={4} style={styles.top} />
      <View style={[styles.between, styles.top]}>
        <ShimmerBlock width={90} height={12} />
        <ShimmerBlock width={60} height={12} />
      </View>
      <View style={[styles.row, styles.top]}>
        {[0, 1].map((i) => (
          <View key={i} style={styles.tile}>
            <ShimmerBlock width="100%" height={12} />
            <ShimmerBlock width="50%" height={16} style={styles.small} />
          </View>
        ))}
      </View>
    </Panel>
  );
}

/**
 * Gaps inside a row come from `gap`, while vertical distances come from `top` and `small`, so a
 * block added below another needs one of these to stand apart.
 */
const styles = StyleSheet.create({
  column: { padding: 16 },
  gap: { marginBottom: 16 },
  panel: { borderRadius: 16, borderWidth: 1, padding: 16, marginBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  names: { flex: 1 },
  third: { flex: 1 },
  tile: { flex: 1, padding: 8 },
  top: { marginTop: 12 },
  small: { marginTop: 6 },
});
