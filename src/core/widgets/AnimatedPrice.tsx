import { MaterialIcons } from '@expo/vector-icons';
import React, { type ReactNode } from 'react';
import { Animated, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { currentBrandColors } from '@/core/config/configReaders';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { argbToCss, withOpacity } from '@/core/utils/color';

import { fadeInterpolation, useFlashColor, useFlashColorValue } from './useFlashColor';

/** The percentage family rests on the brand buy colour at 0 or above and the sell colour below. */
function restingArgb(changePercentage: number): number {
  const brand = currentBrandColors();
  return changePercentage >= 0 ? brand.buy : brand.sell;
}

/** "$" and the price in fixed notation: 1234.5 with 2 decimals reads $1234.50. */
export function formatAnimatedPrice(price: number, decimals: number): string {
  return `$${price.toFixed(Math.min(100, Math.max(0, Math.trunc(decimals))))}`;
}

/** A sign for 0 and above (a negative number brings its own), two decimals and "%". */
export function formatSignedPercentage(changePercentage: number): string {
  return `${changePercentage >= 0 ? '+' : ''}${changePercentage.toFixed(2)}%`;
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
  const flash = useFlashColor(symbol);
  const own = StyleSheet.flatten(style)?.color;
  const resting = typeof own === 'string' ? own : t.textPrimary;
  const color = fadeInterpolation(flash.progress, flash.fade, resting);
  return (
    <Animated.Text testID={testID ?? 'animated-price'} style={[style, { color }]}>
      {formatAnimatedPrice(price, decimals)}
    </Animated.Text>
  );
}

export interface AnimatedPercentageProps {
  symbol: string;
  /** In percent: 2.5 means 2.5 %. */
  changePercentage: number;
  style: StyleProp<TextStyle>;
  testID?: string;
}

/** A market's change as a signed percentage that flashes with its symbol's moves. */
export function AnimatedPercentage({ symbol, changePercentage, style, testID }: AnimatedPercentageProps) {
  const flash = useFlashColor(symbol);
  const color = fadeInterpolation(flash.progress, flash.fade, argbToCss(restingArgb(changePercentage)));
  return (
    <Animated.Text testID={testID ?? 'animated-percentage'} style={[style, { color }]}>
      {formatSignedPercentage(changePercentage)}
    </Animated.Text>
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

/** A pill tinted with the flash colour (or the resting colour) behind its child. */
export function AnimatedPercentageContainer({
  symbol,
  changePercentage,
  children,
  padding,
  borderRadius,
  backgroundOpacity,
  testID,
}: AnimatedPercentageContainerProps) {
  const flash = useFlashColor(symbol);
  const tint = (argb: number) => argbToCss(withOpacity(argb, backgroundOpacity));
  const backgroundColor = fadeInterpolation(
    flash.progress,
    flash.fade,
    tint(restingArgb(changePercentage)),
    tint,
  );
  const inset =
    typeof padding === 'number'
      ? { padding }
      : { paddingHorizontal: padding.horizontal, paddingVertical: padding.vertical };
  return (
    <Animated.View
      testID={testID ?? 'animated-percentage-container'}
      style={[inset, { borderRadius, backgroundColor }]}
    >
      {children}
    </Animated.View>
  );
}

export interface AnimatedTrendArrowProps {
  symbol: string;
  changePercentage: number;
  size: number;
  testID?: string;
}

/** Up for 0 and above, down below, in the flash colour or the resting one. */
export function AnimatedTrendArrow({ symbol, changePercentage, size, testID }: AnimatedTrendArrowProps) {
  const flash = useFlashColor(symbol);
  // The icon takes a plain colour, so it follows the fade frame by frame.
  const color = useFlashColorValue(flash, argbToCss(restingArgb(changePercentage)));
  return (
    <MaterialIcons
      testID={testID ?? 'animated-trend-arrow'}
      name={changePercentage >= 0 ? 'trending-up' : 'trending-down'}
      size={size}
      color={color}
    />
  );
}
