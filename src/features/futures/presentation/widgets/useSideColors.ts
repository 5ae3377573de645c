import { useMemo } from 'react';

import { useAppConfig } from '@/core/config/useAppConfig';
import { argbToCss } from '@/core/utils/color';

/** The configured buy and sell colours as CSS (and ARGB, for tints). */
export function useSideColors(): { buy: string; sell: string; buyArgb: number; sellArgb: number } {
  const { brandColors } = useAppConfig();
  return useMemo(
    () => ({
      buy: argbToCss(brandColors.buy),
      sell: argbToCss(brandColors.sell),
      buyArgb: brandColors.buy,
      sellArgb: brandColors.sell,
    }),
    [brandColors],
  );
}
