/*
 * Draws a two-segment buy/sell switch that keeps no selection of its own. A press only reports the
 * segment's side through `onSideChanged`; the label colours and the sliding thumb change once the
 * caller passes the new `side` back.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { p2pStrings } from '@/l10n/p2pStrings';

import { OfferCardType } from '../offerDisplay';

const texts = p2pStrings.boardViews.filters;

/**
 * Shared by the segments, the thumb and the thumb's travel, so the thumb at position 1 lies
 * exactly over the second segment.
 */
const SEGMENT_WIDTH = 58;

export function SideToggle({
  side,
  onSideChanged,
}: {
  side: OfferCardType;
  onSideChanged: (side: OfferCardType) => void;
}) {
  const t = useAppTheme();
  const sellSelected = side === OfferCardType.sell;
  // Created once and already at the current side, so the first render shows the thumb in place
  // instead of sliding there.
  const [position] = useState(() => new Animated.Value(sellSelected ? 1 : 0));
  useEffect(() => {
    // The native driver can run this because `position` feeds only a transform; driving `left` or
    // `width` from it would fail off the web.
    const run = Animated.timing(position, {
      toValue: sellSelected ? 1 : 0,
      duration: 200,
      easing: Easing.out(Easing.quad),
      useNativeDriver: Platform.OS !== 'web',
    });
    run.start();
    // Stops a slide still running when the side flips again, so the next one starts from wherever
    // the thumb is.
    return () => run.stop();
  }, [sellSelected, position]);
  // Order matters: buy sits at position 0 and sell at 1, matching `toValue` above.
  const segments = [
    { key: OfferCardType.buy, label: texts.buy, colour: t.buyColor, testID: 'p2p-market-side-buy' },
    { key: OfferCardType.sell, label: texts.sell, colour: t.sellColor, testID: 'p2p-market-side-sell' },
  ];
  return (
    <View style={[styles.toggle, { backgroundColor: t.inputBackground, borderColor: t.dividerColor }]}>
      <Animated.View
        pointerEvents="none"
        style={[
          styles.toggleThumb,
          { backgroundColor: t.colors.surface, borderColor: t.dividerColor },
          {
            transform: [
              { translateX: position.interpolate({ inputRange: [0, 1], outputRange: [0, SEGMENT_WIDTH] }) },
            ],
          },
        ]}
      />
      {segments.map((segment) => {
        const selected = segment.key === side;
        return (
          <Pressable
            key={segment.testID}
            testID={segment.testID}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            onPress={() => onSideChanged(segment.key)}
            style={styles.segment}
          >
            <Text
              style={[t.labelL, styles.segmentLabel, { color: selected ? segment.colour : t.textSecondary }]}
            >
              {segment.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The thumb is absolutely positioned and ignores the toggle's padding, so its insets of 3 repeat
 * that padding and must change with it.
 */
const styles = StyleSheet.create({
  toggle: {
    flexDirection: 'row',
    height: 40,
    borderRadius: 10,
    padding: 3,
    borderWidth: StyleSheet.hairlineWidth,
  },
  toggleThumb: {
    position: 'absolute',
    top: 3,
    left: 3,
    width: SEGMENT_WIDTH,
    bottom: 3,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
  },
  segment: { width: SEGMENT_WIDTH, alignItems: 'center', justifyContent: 'center' },
  segmentLabel: { fontWeight: '700' },
});
