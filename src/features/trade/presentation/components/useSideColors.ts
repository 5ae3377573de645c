import { useMemo } from 'react';

import { BrandColors } from '@/core/config/BrandColors';
import { AppConfig } from '@/core/config/AppConfig';

/** The configured buy and sell colours (ARGB), or the built-in ones while the configuration is not loaded. */
export function useSideColors(): { buy: number; sell: number } {
  return useMemo(() => {
    const colors = AppConfig.isInitialized ? AppConfig.instance.brandColors : BrandColors.defaults;
    return { buy: colors.buy, sell: colors.sell };
  }, []);
}
