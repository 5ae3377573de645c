import { useMemo } from 'react';

import { AppConfig } from '@/core/config/AppConfig';
import { BrandColors } from '@/core/config/BrandColors';
import { argbToCss } from '@/core/utils/color';

/**
 * The configured buy and sell colours as CSS (and ARGB, for tints), or the built-in ones while the
 * configuration is not loaded.
 */
export function useSideColors(): { buy: string; sell: string; buyArgb: number; sellArgb: number } {
  return useMemo(() => {
    const colors = AppConfig.isInitialized ? AppConfig.instance.brandColors : BrandColors.defaults;
    return {
      buy: argbToCss(colors.buy),
      sell: argbToCss(colors.sell),
      buyArgb: colors.buy,
      sellArgb: colors.sell,
    };
  }, []);
}
