import React from 'react';
import { View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { icoStrings } from '@/l10n/icoStrings';

import { IcoPageBar } from '../widgets/IcoPageBar';

/** The investment transactions; its screen lands with the list. */
export function IcoTransactionsPage() {
  const t = useAppTheme();
  return (
    <View testID="ico-transactions-page" style={{ flex: 1, backgroundColor: t.background }}>
      <IcoPageBar title={icoStrings.titles.transactions} testID="ico-transactions-page-title" />
    </View>
  );
}
