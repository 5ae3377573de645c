/*
 * Draws a gradient banner with fixed texts, a decorative circle and a pattern of diagonal lines.
 * The lines need a width in pixels, which is known only after layout, so the banner first renders
 * without them and adds them once onLayout has stored the width. Pattern and circle come before
 * the texts in the tree and so lie beneath them.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Line } from 'react-native-svg';

import { SHOP_PRODUCT_PALETTE as TONES } from '@/core/theme/palettes/shopProduct';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { cssTint } from '@/core/utils/color';
import { shopStrings } from '@/l10n/shopStrings';

const S = shopStrings.home;
/**
 * Shared by the banner's style, the SVG and the lines' geometry, so the pattern still fits when
 * this changes. A line rises by this amount and moves right by the same amount, which gives the 45
 * degrees.
 */
const HEIGHT = 200;
const LINE_GAP = 20;

/** Thin diagonal lines at 45 degrees across the banner. */
function Pattern({ width, colour }: { width: number; colour: string }) {
  // Holds the x of the lines' lower ends. For a width of 360 they run from -200 to 340 in steps of
  // 20, 28 lines in all; the first goes from (-200, 200) to (0, 0) and just meets the top left
  // corner.
  const lines: number[] = [];
  // Each line runs from the bottom edge up to the right; start far enough left to cover the corner.
  for (let x = -HEIGHT; x < width; x += LINE_GAP) lines.push(x);
  return (
    <Svg width={width} height={HEIGHT} style={StyleSheet.absoluteFill} pointerEvents="none">
      {lines.map((x) => (
        <Line key={x} x1={x} y1={HEIGHT} x2={x + HEIGHT} y2={0} stroke={colour} strokeWidth={1} />
      ))}
    </Svg>
  );
}

/** The shop's fixed promotional banner; nothing in it reacts to a tap. */
export function ShopHeader() {
  const t = useAppTheme();
  // Zero means not measured yet and keeps the pattern out.
  const [width, setWidth] = useState(0);
  const onPrimary = t.colors.onPrimary;
  return (
    <View
      testID="shop-banner"
      style={styles.outer}
      onLayout={(e) => setWidth(Math.round(e.nativeEvent.layout.width))}
    >
      <LinearGradient
        colors={[t.colors.primary, cssTint(t.colors.primary, 0.8)]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.banner}
      >
        {width > 0 ? <Pattern width={width} colour={cssTint(onPrimary, 0.1)} /> : null}
        <View style={[styles.circle, { backgroundColor: cssTint(onPrimary, 0.1) }]} />
        <Text style={[t.labelM, styles.tag, { color: cssTint(onPrimary, 0.9) }]}>{S.bannerTag}</Text>
        <Text style={[t.h4, styles.title, { color: onPrimary }]}>{S.bannerTitle}</Text>
        <Text style={[t.bodyM, { color: cssTint(onPrimary, 0.9) }]}>{S.bannerLine}</Text>
        <View style={styles.pill}>
          <Text style={[t.labelL, styles.pillText, { color: t.colors.primary }]}>{S.bannerButton}</Text>
        </View>
      </LinearGradient>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { marginHorizontal: 16, marginTop: 8, borderRadius: 20, overflow: 'hidden' },
  banner: { height: HEIGHT, padding: 24, justifyContent: 'center', overflow: 'hidden' },
  circle: { position: 'absolute', width: 180, height: 180, borderRadius: 90, right: -50, bottom: -60 },
  tag: { textTransform: 'uppercase', letterSpacing: 1.2, fontWeight: '600' },
  title: { fontWeight: '800', marginTop: 6, marginBottom: 4 },
  pill: {
    alignSelf: 'flex-start',
    marginTop: 16,
    paddingHorizontal: 18,
    paddingVertical: 8,
    borderRadius: 999,
    backgroundColor: TONES.white,
  },
  pillText: { fontWeight: '700' },
});
