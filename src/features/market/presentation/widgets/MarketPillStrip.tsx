/*
 * Draws a row of pills that scrolls sideways when it outgrows its space, in one of two looks. The
 * variant and the compact flag together pick the sizes, and the variant also decides whether the
 * strip itself is a bordered, raised box or just a fixed height. No state is kept here: a tap only
 * reports the pill's index, and the highlight moves when the owner passes a new selectedIndex.
 * Colours come from the app theme on each render.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { SHADOW_INK } from '@/core/theme/palettes/widgets';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { argbToCss, withOpacity } from '@/core/utils/color';

/** The two uses of the strip differ only in these looks. */
export type PillStripVariant = 'tabs' | 'chips';

export interface MarketPillStripProps {
  labels: readonly string[];
  /**
   * Compared with each label's position; a value outside the list, such as -1, leaves every pill
   * unselected.
   */
  selectedIndex: number;
  /**
   * Fires on each tap, also on the pill already selected, so the owner must accept a repeated
   * index.
   */
  onPress: (index: number) => void;
  isCompact: boolean;
  variant: PillStripVariant;
  /**
   * Forms the test ids: with market-tab the box is market-tab-strip and the first pill is
   * market-tab-0.
   */
  testIDPrefix: string;
}

/**
 * Each pair holds the regular size first and the compact one second, the order the index d below
 * relies on. Compact chips, for instance, get height 32 and label size 11.
 */
const SIZES = {
  tabs: { height: [52, 46], label: [15, 13] },
  chips: { height: [40, 32], label: [13, 11] },
} as const;

/** One horizontally scrolling row of labelled pills; the owner keeps the selection. */
export function MarketPillStrip({
  labels,
  selectedIndex,
  onPress,
  isCompact,
  variant,
  testIDPrefix,
}: MarketPillStripProps) {
  const t = useAppTheme();
  const d = isCompact ? 1 : 0;
  const primary = t.theme.colorScheme.primary;
  const height = SIZES[variant].height[d];
  const labelSize = SIZES[variant].label[d];
  // Only tabs draw a box of their own. Chips set nothing but the height, so their pills sit
  // straight on whatever lies behind.
  const strip: ViewStyle =
    variant === 'tabs'
      ? {
          height,
          borderWidth: 1,
          borderColor: t.borderColor,
          borderRadius: 14,
          backgroundColor: t.background,
          shadowColor: SHADOW_INK,
          shadowOpacity: 0.08,
          shadowRadius: 8,
          shadowOffset: { width: 0, height: 2 },
          elevation: 2,
        }
      : { height };

  return (
    <View style={[styles.strip, strip]} testID={`${testIDPrefix}-strip`}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={[styles.row, { paddingHorizontal: variant === 'tabs' ? 4 : 0 }]}
      >
        {labels.map((label, i) => {
          const selected = i === selectedIndex;
          // An unselected tab keeps a transparent border as wide as the selected one's, so its
          // label does not shift when the selection moves. Compact mode drops the shadow from all
          // pills except the selected chip.
          const pill: ViewStyle = selected
            ? variant === 'tabs'
              ? {
                  borderWidth: 1,
                  borderColor: argbToCss(primary),
                  backgroundColor: t.inputBackground,
                  ...(isCompact ? null : styles.shadow),
                }
              : {
                  borderWidth: 1,
                  borderColor: argbToCss(withOpacity(primary, 0.6)),
                  backgroundColor: argbToCss(withOpacity(primary, 0.18)),
                  ...styles.shadow,
                }
            : variant === 'tabs'
              ? { borderWidth: 1, borderColor: 'transparent' }
              : {
                  borderWidth: StyleSheet.hairlineWidth,
                  borderColor: t.borderColor,
                  backgroundColor: t.inputBackground,
                  ...(isCompact ? null : styles.faintShadow),
                };
          // The index in the key keeps two equal labels apart. Pill height follows the strip's:
          // regular tabs give 52 - 12 = 40, compact chips 32 - 6 = 26. The selection style comes
          // last in the array, so it would win over the shared pill style.
          return (
            <Pressable
              key={`${i}-${label}`}
              testID={`${testIDPrefix}-${i}`}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              onPress={() => onPress(i)}
              style={[
                styles.pill,
                { paddingHorizontal: isCompact ? 10 : 14, height: height - (variant === 'tabs' ? 12 : 6) },
                pill,
              ]}
            >
              <Text
                numberOfLines={1}
                style={{
                  fontSize: labelSize,
                  fontWeight: selected ? '700' : '500',
                  color: selected ? argbToCss(primary) : t.textSecondary,
                }}
              >
                {label}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { justifyContent: 'center', overflow: 'hidden' },
  row: { alignItems: 'center', gap: 6 },
  pill: { borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  shadow: {
    shadowColor: SHADOW_INK,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  faintShadow: {
    shadowColor: SHADOW_INK,
    shadowOpacity: 0.04,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
});
