/*
 * Draws a scrolling column of identical grey cards while a P2P list waits for its data. The caller
 * sets the height and may set the count; the theme gives the colours and the styles at the bottom
 * give the shapes. It keeps no state and runs no timer, so it changes only when its props or the
 * theme do.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { SHIMMER_PALETTE } from '@/core/theme/palettes/widgets';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { p2pStrings } from '@/l10n/p2pStrings';

export interface P2PShimmerLoadingProps {
  /** How many placeholder cards; every P2P screen shows 5. */
  itemCount?: number;
  /**
   * The height of the whole card, with its border and 14-point padding inside it, so pass the
   * outer height of the real card.
   */
  itemHeight: number;
  testID?: string;
}

/**
 * The P2P screens' loading placeholder: a fixed number of cards of still shapes. They do not animate, so
 * a waiting board costs no frames.
 */
export function P2PShimmerLoading({
  itemCount = 5,
  itemHeight,
  testID = 'p2p-shimmer',
}: P2PShimmerLoadingProps) {
  const t = useAppTheme();
  const shape = { backgroundColor: t.isDarkMode ? SHIMMER_PALETTE.darkBase : SHIMMER_PALETTE.lightBase };
  // Only what depends on props or theme is built here; it comes after `styles.card` in the style
  // array, so it wins on a clash.
  const card = { height: itemHeight, borderColor: t.borderColor, backgroundColor: t.colors.surface };
  // A count of 0 or less leaves the scroll view in place with no cards.
  return (
    <ScrollView
      testID={testID}
      accessibilityLabel={p2pStrings.boardViews.states.loading}
      contentContainerStyle={styles.content}
    >
      {Array.from({ length: Math.max(0, itemCount) }, (_, i) => (
        <View key={i} testID={`${testID}-card`} style={[styles.card, card]}>
          <View style={styles.row}>
            <View style={[styles.circle, shape]} />
            <View style={styles.bars}>
              <View style={[styles.bar, styles.wide, shape]} />
              <View style={[styles.bar, styles.narrow, shape]} />
            </View>
            <View style={[styles.bar, styles.end, shape]} />
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingVertical: 8, gap: 10 },
  card: {
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 14,
    padding: 14,
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  circle: { width: 40, height: 40, borderRadius: 20 },
  bars: { flex: 1, gap: 8 },
  bar: { height: 12, borderRadius: 6 },
  wide: { width: '70%' },
  narrow: { width: '45%' },
  end: { width: 56, height: 24, borderRadius: 12 },
});
