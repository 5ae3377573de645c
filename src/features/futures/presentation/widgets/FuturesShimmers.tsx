/*
 * Draws the grey loading shapes shown in place of the futures header, trading form, chart,
 * position card and order card. Each one wraps its blocks in its own ShimmerLoading and takes no
 * props, so a caller can place it alone or repeat it in a list. The sizes are fixed numbers that
 * imitate a layout; nothing links them to the real widgets, so a change of layout there has to be
 * carried over by hand.
 */
import { StyleSheet, View } from 'react-native';

import { cssWithOpacity } from '@/core/theme/GlobalThemeExtensions';
import { FUTURES_SHIMMER_RULE } from '@/core/theme/palettes/trading';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { argbToCss } from '@/core/utils/color';
import { ShimmerBlock, ShimmerLoading } from '@/core/widgets/ShimmerLoading';

/**
 * Used at 30 % opacity for the line under the header shimmer.
 */
const GREY_500 = FUTURES_SHIMMER_RULE;

/** Placeholder of the futures header: pair and price on the left, change on the right, a stats strip. */
export function FuturesHeaderShimmer() {
  // Colours under t.theme are ARGB values, so they pass through argbToCss before a style can use
  // them. The header takes the page's background, whereas the form and card shimmers take the card
  // colour.
  const t = useAppTheme();
  return (
    <ShimmerLoading>
      <View
        testID="futures-header-shimmer"
        style={[
          styles.header,
          {
            backgroundColor: argbToCss(t.theme.scaffoldBackground),
            borderBottomColor: cssWithOpacity(GREY_500, 0.3),
          },
        ]}
      >
        <View style={styles.between}>
          <View>
            <ShimmerBlock width={100} height={20} />
            <ShimmerBlock width={60} height={14} style={{ marginTop: 8 }} />
          </View>
          <View style={{ alignItems: 'flex-end' }}>
            <ShimmerBlock width={80} height={18} />
            <ShimmerBlock width={50} height={14} style={{ marginTop: 6 }} />
          </View>
        </View>
        <ShimmerBlock width="100%" height={32} radius={6} style={{ marginTop: 12 }} />
      </View>
    </ShimmerLoading>
  );
}

/**
 * The tab strip passes radius 0 and gets only its top corners rounded through tabStrip. The four
 * chips share the row equally, with a gap of 4 before each but the first: a row 300 wide loses 12
 * to gaps and leaves 72 per chip.
 */
export function FuturesTradingFormShimmer() {
  const t = useAppTheme();
  return (
    <ShimmerLoading>
      <View
        testID="futures-trading-form-shimmer"
        style={[styles.formCard, { backgroundColor: argbToCss(t.theme.cardColor) }]}
      >
        <ShimmerBlock width="100%" height={40} radius={0} style={styles.tabStrip} />
        <ShimmerBlock height={60} radius={8} style={{ margin: 12 }} />
        <ShimmerBlock height={36} radius={8} style={{ marginHorizontal: 12 }} />
        <View style={{ padding: 12 }}>
          <ShimmerBlock height={36} radius={8} />
          <ShimmerBlock height={48} radius={8} style={{ marginTop: 12 }} />
          <View style={[styles.row, { marginTop: 8 }]}>
            {[0, 1, 2, 3].map((i) => (
              <ShimmerBlock
                key={i}
                height={28}
                radius={6}
                style={[styles.chip, i > 0 && { marginLeft: 4 }]}
              />
            ))}
          </View>
          <ShimmerBlock height={60} radius={8} style={{ marginTop: 12 }} />
          <ShimmerBlock height={48} radius={8} style={{ marginTop: 12 }} />
        </View>
      </View>
    </ShimmerLoading>
  );
}

/**
 * Needs no theme, as it paints no background of its own. The last block fills what the fixed
 * height leaves: 400 less 32 of padding, the 20 high title row and a margin of 20 gives 328.
 */
export function FuturesChartShimmer() {
  return (
    <ShimmerLoading>
      <View testID="futures-chart-shimmer" style={styles.chart}>
        <View style={styles.between}>
          <ShimmerBlock width={100} height={20} />
          <View style={styles.row}>
            {[0, 1, 2, 3].map((i) => (
              <ShimmerBlock key={i} width={30} height={20} style={i > 0 && { marginLeft: 8 }} />
            ))}
          </View>
        </View>
        <ShimmerBlock radius={8} style={{ flex: 1, marginTop: 20 }} />
      </View>
    </ShimmerLoading>
  );
}

/**
 * The first block is a circle, since its radius of 18 is half its side of 36. With padding the
 * card comes to 120 high: 32 of padding, 38 for the top row, then 12 + 14 and 8 + 16 for the two
 * lower rows. The margin of 8 is part of the shimmer, so a list needs no spacing between cards.
 */
export function FuturesPositionCardShimmer() {
  const t = useAppTheme();
  return (
    <ShimmerLoading>
      <View
        testID="futures-position-card-shimmer"
        style={[styles.card, { margin: 8, backgroundColor: argbToCss(t.theme.cardColor) }]}
      >
        <View style={styles.row}>
          <ShimmerBlock width={36} height={36} radius={18} />
          <View style={{ marginLeft: 12 }}>
            <ShimmerBlock width={120} height={18} />
            <ShimmerBlock width={80} height={14} style={{ marginTop: 6 }} />
          </View>
        </View>
        <View style={[styles.between, { marginTop: 12 }]}>
          <ShimmerBlock width={80} height={14} />
          <ShimmerBlock width={80} height={14} />
        </View>
        <View style={[styles.between, { marginTop: 8 }]}>
          <ShimmerBlock width={100} height={16} />
          <ShimmerBlock width={60} height={16} />
        </View>
      </View>
    </ShimmerLoading>
  );
}

/**
 * Wider side margins than the position shimmer, 16 against 8, with the same 8 above and below. The
 * block on the right, 24 high with radius 12, is a pill in the corner where an order card shows
 * its status.
 */
export function FuturesOrderCardShimmer() {
  const t = useAppTheme();
  return (
    <ShimmerLoading>
      <View
        testID="futures-order-card-shimmer"
        style={[
          styles.card,
          { marginHorizontal: 16, marginVertical: 8, backgroundColor: argbToCss(t.theme.cardColor) },
        ]}
      >
        <View style={styles.between}>
          <View>
            <ShimmerBlock width={100} height={18} />
            <ShimmerBlock width={60} height={14} style={{ marginTop: 6 }} />
          </View>
          <ShimmerBlock width={80} height={24} radius={12} />
        </View>
        <ShimmerBlock width="100%" height={14} style={{ marginTop: 12 }} />
        <ShimmerBlock width={150} height={14} style={{ marginTop: 8 }} />
      </View>
    </ShimmerLoading>
  );
}

/**
 * The form card clips its children, so the full-width tab strip cannot show past the rounded
 * corners; tabStrip repeats the card's radius of 12 and should change along with it. Backgrounds
 * are missing here because they depend on the theme and are added at each use.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingVertical: 12, borderBottomWidth: 1 },
  between: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  formCard: { borderRadius: 12, overflow: 'hidden' },
  tabStrip: { borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  chip: { flex: 1 },
  chart: { height: 400, padding: 16 },
  card: { padding: 16, borderRadius: 12 },
});
