/*
 * Draws a flag glyph larger than its square tile and lets the tile clip it, so the flag's colours
 * reach the edges. The tile is hidden from screen readers on both platforms, so a caller must name
 * the currency or country elsewhere.
 */
import { StyleSheet, Text, View } from 'react-native';

import { cssWithOpacity } from '@/core/theme/GlobalThemeExtensions';
import { useAppTheme } from '@/core/theme/ThemeContext';

/** A country flag filling a rounded tile; the oversized glyph is cropped by the tile. */
export function FiatFlagAvatar({
  flag,
  size,
  borderRadius,
}: {
  flag: string;
  /**
   * Side of the square, from which the glyph is scaled: 40 gives a 40 by 40 tile with a font size
   * and line height of 56 in a text box 80 wide. Font scaling is off to keep that ratio.
   */
  size: number;
  borderRadius: number;
}) {
  const t = useAppTheme();
  const scheme = t.theme.colorScheme;
  return (
    <View
      testID="fiat-flag-avatar"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[
        styles.tile,
        {
          width: size,
          height: size,
          borderRadius,
          backgroundColor: t.colors.surfaceContainerHighest ?? t.colors.surface,
        },
      ]}
    >
      <Text
        allowFontScaling={false}
        style={{ fontSize: size * 1.4, lineHeight: size * 1.4, width: size * 2, textAlign: 'center' }}
      >
        {flag}
      </Text>
      <View
        pointerEvents="none"
        style={[
          StyleSheet.absoluteFill,
          { borderRadius, borderWidth: 1, borderColor: cssWithOpacity(scheme.outline, 0.35) },
        ]}
      />
    </View>
  );
}

/**
 * `overflow: 'hidden'` does the cropping, and centring makes the cut even on opposite sides.
 */
const styles = StyleSheet.create({
  tile: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
