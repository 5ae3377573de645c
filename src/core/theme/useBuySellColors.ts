import { useMemo } from 'react';

import { useAppConfig } from '@/core/config/useAppConfig';
import { argbToCss } from '@/core/utils/color';

/** The operator's configured buy and sell colours, as CSS for styles and as ARGB for tints. */
export interface BuySellColors {
  readonly buy: string;
  readonly sell: string;
  readonly buyArgb: number;
  readonly sellArgb: number;
}

/** The configured buy and sell colours of the trading screens. */
export function useBuySellColors(): BuySellColors {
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
