import React from 'react';
import { View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { icoStrings } from '@/l10n/icoStrings';

import { IcoPageBar } from '../widgets/IcoPageBar';

/** The token launchpad's entry screen, opened from the dashboard's tile. */
export function IcoSimplePage() {
  const t = useAppTheme();
  return (
    <View testID="ico-simple-page" style={{ flex: 1, backgroundColor: t.background }}>
      <IcoPageBar title={icoStrings.titles.hub} testID="ico-hub-title" />
    </View>
  );
}
