/*
 * Feeds the theme in force to buildChartColors and memoizes the resulting colour set for the given
 * variant.
 */
import { useMemo } from 'react';

import { useAppTheme } from '@/core/theme/ThemeContext';

import { buildChartColors, type ChartColorVariant, type ChartColors } from './chartColors';

/** The colour set of a chart view, rebuilt only when the theme in force changes. */
export function useChartColors(variant: ChartColorVariant): ChartColors {
  const t = useAppTheme();
  // The fields are taken out singly so that the memo compares their values: a new theme object
  // with equal colours keeps the same set. A further field passed to the builder must join the
  // dependency list too.
  const { isDarkMode, background, textPrimary, textSecondary, textTertiary, borderColor, inputBackground } =
    t;
  const { buyColor, sellColor } = t;
  return useMemo(
    () =>
      buildChartColors(
        { isDarkMode, background, textPrimary, textSecondary, textTertiary, borderColor, inputBackground },
        { buy: buyColor, sell: sellColor },
        variant,
      ),
    [
      isDarkMode,
      background,
      textPrimary,
      textSecondary,
      textTertiary,
      borderColor,
      inputBackground,
      buyColor,
      sellColor,
      variant,
    ],
  );
}
