import { useMemo } from 'react';

import { cssWithOpacity, type GlobalThemeExtensions } from '@/core/theme/GlobalThemeExtensions';
import { useAppTheme } from '@/core/theme/ThemeContext';

import type { AmountTone } from '../../domain/transactionFormats';

export interface HistoryTheme {
  readonly t: GlobalThemeExtensions;
  /** The primary colour at an opacity. */
  primaryAt(opacity: number): string;
  /** The border colour at an opacity. */
  borderAt(opacity: number): string;
  amountColor(tone: AmountTone): string;
}

/** The theme in force with the tints the history's views draw with. */
export function useHistoryTheme(): HistoryTheme {
  const t = useAppTheme();
  return useMemo(() => {
    const scheme = t.theme.colorScheme;
    const border = scheme.outline ?? scheme.onBackground;
    return {
      t,
      primaryAt: (o: number) => cssWithOpacity(scheme.primary, o),
      borderAt: (o: number) => cssWithOpacity(border, o),
      amountColor: (tone: AmountTone) =>
        tone === 'buy' ? t.buyColor : tone === 'sell' ? t.sellColor : t.textPrimary,
    };
  }, [t]);
}
