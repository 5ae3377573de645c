import { useMemo } from 'react';

import { useAppConfig } from '@/core/config/useAppConfig';
import { argbToCss } from '@/core/utils/color';

/** The configured buy and sell colours as CSS. */
export function useSideColors(): { buy: string; sell: string } {
  const { brandColors } = useAppConfig();
  return useMemo(
    () => ({ buy: argbToCss(brandColors.buy), sell: argbToCss(brandColors.sell) }),
    [brandColors],
  );
}
