/*
 * Shows a price as one line of text fitted to the width offered, or a shimmering skeleton while
 * loading. Loading is decided first, then the price is formatted, and the colour and the animation
 * flag choose between fading and plain text. The function form only builds the same element, so
 * both routes share these rules.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { OPAQUE_WHITE_SPELLINGS as OPAQUE_WHITE, PRICE_SKELETON } from '@/core/theme/palettes/widgets';
import { PriceFormatter } from '@/core/utils/PriceFormatter';

import { PriceColorFadeText } from './PriceColorFadeText';

const SHIMMER_MS = 1500;

/**
 * Trimmed and lowercased before the lookup, so " #FFF " is looked up as "#fff".
 */
const isOpaqueWhite = (color: string) => OPAQUE_WHITE.has(color.trim().toLowerCase());

export interface PriceWidgetProps {
  price: number | null | undefined;
  /** A CSS colour. */
  color: string;
  isLoading: boolean;
  /** The width the layout offers the price. */
  availableWidth: number;
  enableColorAnimation?: boolean;
}

/** The order book's current-price text, or its skeleton while the book loads. */
export function PriceWidget({
  price,
  color,
  isLoading,
  availableWidth,
  enableColorAnimation = false,
}: PriceWidgetProps) {
  if (isLoading) {
    return (
      <View testID="price-skeleton" style={[styles.skeleton, { width: availableWidth * 0.7 }]}>
        <SkeletonShimmer />
      </View>
    );
  }
  // A missing price is formatted as 0, not left blank. With 200 points offered, the formatter gets
  // 180 and the skeleton above takes 140.
  const text = PriceFormatter.formatPrice(price ?? 0, availableWidth * 0.9);
  // Leaving white mounts a fresh fading text, which shows its first colour at once; fades run only
  // between later non-white colours.
  if (enableColorAnimation && !isOpaqueWhite(color)) {
    return <PriceColorFadeText testID="price-text-animated" text={text} color={color} style={styles.text} />;
  }
  return (
    <Animated.Text
      testID="price-text"
      numberOfLines={1}
      ellipsizeMode="tail"
      style={[styles.text, { color }]}
    >
      {text}
    </Animated.Text>
  );
}

/** The same view as a call, for callers that build views inline. */
export function formatPriceWidget(
  price: number | null | undefined,
  color: string,
  isLoading: boolean,
  availableWidth: number,
  options: { enableColorAnimation?: boolean } = {},
) {
  return (
    <PriceWidget
      price={price}
      color={color}
      isLoading={isLoading}
      availableWidth={availableWidth}
      enableColorAnimation={options.enableColorAnimation}
    />
  );
}

/** A lighter band sweeping across the skeleton and back every 1.5 s. */
function SkeletonShimmer() {
  const progress = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    // Each leg lasts 1500 ms, so there and back takes 3000 ms. The native driver stays off because
    // it cannot animate `left`, a layout property.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(progress, {
          toValue: 1,
          duration: SHIMMER_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: false,
        }),
        Animated.timing(progress, {
          toValue: 0,
          duration: SHIMMER_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: false,
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);
  // The band is 20% wide, so a left of 80% puts its right edge exactly at the skeleton's end; at
  // progress 0.5 it sits at 40%.
  const left = progress.interpolate({ inputRange: [0, 1], outputRange: ['0%', '80%'] });
  return (
    <View style={styles.shimmer}>
      <Animated.View style={[styles.band, { left }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  skeleton: {
    height: 18,
    borderRadius: 4,
    backgroundColor: PRICE_SKELETON.bar,
    overflow: 'hidden',
  },
  shimmer: { flex: 1, borderRadius: 4 },
  band: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: '20%',
    backgroundColor: PRICE_SKELETON.band,
  },
  text: { fontSize: 14, fontWeight: '700', letterSpacing: 0.5 },
});
