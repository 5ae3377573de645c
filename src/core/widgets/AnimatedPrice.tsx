import React, { useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { NEUTRAL_FLASH_COLOR } from '@/core/live/FlashColorSource';
import { useAppTheme, useBrandColors } from '@/core/theme/ThemeContext';
import { argbToCss, withOpacity } from '@/core/utils/color';
import { priceText, quoteOf } from '@/core/utils/priceText';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';

import { shownColor, useFlashColor, type FlashFade } from './useFlashColor';
import { FadeLayerText, FadeLayerView, useFlashColorFade } from './useFlashColorFade';

/** The percentage family rests on the brand buy colour at 0 or above and the sell colour below. */
function useRestingArgb(changePercentage: number): number {
  const brand = useBrandColors();
  return changePercentage >= 0 ? brand.buy : brand.sell;
}

/**
 * A flash as a passing highlight, for the parts of the family whose colour is the sign of the change:
 * they rest on that colour and the flash colour only fades out over them, so a run of moves against the
 * day's direction never holds a green "-0.41%". The end of a flash has nothing to show.
 */
function usePassingFade(fade: FlashFade): FlashFade {
  return useMemo(
    () => (fade.to === NEUTRAL_FLASH_COLOR ? { ...fade, from: NEUTRAL_FLASH_COLOR } : fade),
    [fade],
  );
}

/**
 * The price in fixed notation with its quote's unit: 1234.5 with 2 decimals reads $1234.50 on a dollar
 * quote, 0.0498 BTC on a BTC quote; a nonzero price never reads as zero.
 */
export function formatAnimatedPrice(price: number, decimals: number, quote: string | undefined): string {
  return priceText(price, quote, Math.min(100, Math.max(0, Math.trunc(decimals))));
}

/** A sign for 0 and above (a negative number brings its own), two decimals and "%". */
export function formatSignedPercentage(changePercentage: number): string {
  return `${changePercentage >= 0 ? '+' : ''}${changePercentage.toFixed(2)}%`;
}

/** Kept out of the accessibility tree and of touches: the layer only repeats what is under it. */
const LAYER_PROPS = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  pointerEvents: 'none',
} as const;

/**
 * A text in the colour just received, under a copy in the colour shown before that fades out: the
 * flash is one render of this text, never of the row around it. A passing text rests on its colour and
 * its copy shows the flash instead.
 */
function FlashText({
  fade,
  resting,
  style,
  testID,
  toCss,
  passing = false,
  children,
}: {
  fade: FlashFade;
  resting: string;
  style: StyleProp<TextStyle>;
  testID: string;
  toCss?: (argb: number) => string;
  passing?: boolean;
  children: string;
}) {
  const shown = usePassingFade(fade);
  const { ref: layerRef, opacity: layerOpacity } = useFlashColorFade(passing ? shown : fade);
  const color = passing ? resting : shownColor(fade.to, resting, toCss);
  const layerColor = shownColor(passing ? shown.to : fade.from, resting, toCss);
  return (
    <View>
      <Text testID={testID} style={[style, { color }]}>
        {children}
      </Text>
      <FadeLayerText
        ref={layerRef as never}
        testID={`${testID}-fading`}
        {...LAYER_PROPS}
        style={[style, styles.layer, { color: layerColor, opacity: layerOpacity }]}
      >
        {children}
      </FadeLayerText>
    </View>
  );
}

export interface AnimatedPriceProps {
  symbol: string;
  price: number;
  style: StyleProp<TextStyle>;
  decimals: number;
  testID?: string;
}

/** A market's price that flashes with its symbol's moves. */
export function AnimatedPrice({ symbol, price, style, decimals, testID }: AnimatedPriceProps) {
  const t = useAppTheme();
  const fade = useFlashColor(symbol);
  const own = StyleSheet.flatten(style)?.color;
  const resting = typeof own === 'string' ? own : t.textPrimary;
  return (
    <FlashText fade={fade} resting={resting} style={style} testID={testID ?? 'animated-price'}>
      {formatAnimatedPrice(price, decimals, quoteOf(symbol))}
    </FlashText>
  );
}

export interface AnimatedPercentageProps {
  symbol: string;
  /** In percent: 2.5 means 2.5 %. */
  changePercentage: number;
  style: StyleProp<TextStyle>;
  testID?: string;
}

/** A market's change as a signed percentage in the colour of its sign; its symbol's moves pass over it. */
export function AnimatedPercentage({ symbol, changePercentage, style, testID }: AnimatedPercentageProps) {
  const fade = useFlashColor(symbol);
  const resting = useRestingArgb(changePercentage);
  return (
    <FlashText
      fade={fade}
      resting={argbToCss(resting)}
      style={style}
      testID={testID ?? 'animated-percentage'}
      passing
    >
      {formatSignedPercentage(changePercentage)}
    </FlashText>
  );
}

export type PillPadding = number | { horizontal: number; vertical: number };

export interface AnimatedPercentageContainerProps {
  symbol: string;
  changePercentage: number;
  children: ReactNode;
  padding: PillPadding;
  borderRadius: number;
  /** 0 to 1; replaces the colour's own alpha. */
  backgroundOpacity: number;
  testID?: string;
}

/** A pill tinted in the colour of the change's sign behind its child; a flash passes over it. */
export function AnimatedPercentageContainer({
  symbol,
  changePercentage,
  children,
  padding,
  borderRadius,
  backgroundOpacity,
  testID,
}: AnimatedPercentageContainerProps) {
  const fade = usePassingFade(useFlashColor(symbol));
  const { ref: layerRef, opacity: layerOpacity } = useFlashColorFade(fade);
  const tint = (argb: number) => argbToCss(withOpacity(argb, backgroundOpacity));
  const resting = tint(useRestingArgb(changePercentage));
  const inset =
    typeof padding === 'number'
      ? { padding }
      : { paddingHorizontal: padding.horizontal, paddingVertical: padding.vertical };
  const id = testID ?? 'animated-percentage-container';
  return (
    <View testID={id} style={[inset, { borderRadius, backgroundColor: resting }]}>
      {/* First, so the child paints above it. */}
      <FadeLayerView
        ref={layerRef as never}
        testID={`${id}-fading`}
        {...LAYER_PROPS}
        style={[
          StyleSheet.absoluteFill,
          { borderRadius, backgroundColor: shownColor(fade.to, resting, tint), opacity: layerOpacity },
        ]}
      />
      {children}
    </View>
  );
}

export interface AnimatedTrendArrowProps {
  symbol: string;
  changePercentage: number;
  size: number;
  testID?: string;
}

/** Up for 0 and above, down below, in the colour of that direction; a flash passes over it. */
export function AnimatedTrendArrow({ symbol, changePercentage, size, testID }: AnimatedTrendArrowProps) {
  const fade = usePassingFade(useFlashColor(symbol));
  const { ref: layerRef, opacity: layerOpacity } = useFlashColorFade(fade);
  const resting = argbToCss(useRestingArgb(changePercentage));
  const name = changePercentage >= 0 ? 'trending-up' : 'trending-down';
  const id = testID ?? 'animated-trend-arrow';
  return (
    <View>
      <MaterialIcons testID={id} name={name} size={size} color={resting} />
      <FadeLayerView
        ref={layerRef as never}
        {...LAYER_PROPS}
        style={[styles.layer, { opacity: layerOpacity }]}
      >
        <MaterialIcons testID={`${id}-fading`} name={name} size={size} color={shownColor(fade.to, resting)} />
      </FadeLayerView>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0 },
});
