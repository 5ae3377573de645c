import { useMemo } from 'react';

import { useAppConfig } from '@/core/config/useAppConfig';

/** The configured buy and sell colours (ARGB). */
export function useSideColors(): { buy: number; sell: number } {
  const { brandColors } = useAppConfig();
  return useMemo(() => ({ buy: brandColors.buy, sell: brandColors.sell }), [brandColors]);
}
