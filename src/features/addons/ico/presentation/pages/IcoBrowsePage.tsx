import React from 'react';
import { View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { icoStrings } from '@/l10n/icoStrings';

import { IcoPageBar } from '../widgets/IcoPageBar';

/** The offering browser; its screen lands with the browser. */
export function IcoBrowsePage() {
  const t = useAppTheme();
  return (
    <View testID="ico-browse-page" style={{ flex: 1, backgroundColor: t.background }}>
      <IcoPageBar title={icoStrings.titles.browse} testID="ico-browse-page-title" />
    </View>
  );
}
