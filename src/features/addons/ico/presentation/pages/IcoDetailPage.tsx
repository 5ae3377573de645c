import React from 'react';
import { View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { icoStrings } from '@/l10n/icoStrings';

import { IcoPageBar } from '../widgets/IcoPageBar';

/** One offering's detail, by its id; its screen lands with the detail. */
export function IcoDetailPage({ offeringId }: { offeringId: string }) {
  void offeringId;
  const t = useAppTheme();
  return (
    <View testID="ico-detail-page" style={{ flex: 1, backgroundColor: t.background }}>
      <IcoPageBar title={icoStrings.titles.detail} testID="ico-detail-page-title" />
    </View>
  );
}
