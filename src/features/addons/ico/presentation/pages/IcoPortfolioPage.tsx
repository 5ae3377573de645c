import React from 'react';
import { View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { icoStrings } from '@/l10n/icoStrings';

import { IcoPageBar } from '../widgets/IcoPageBar';

/** The investor portfolio; its screen lands with the portfolio. */
export function IcoPortfolioPage() {
  const t = useAppTheme();
  return (
    <View testID="ico-portfolio-page" style={{ flex: 1, backgroundColor: t.background }}>
      <IcoPageBar title={icoStrings.titles.portfolio} testID="ico-portfolio-page-title" />
    </View>
  );
}
