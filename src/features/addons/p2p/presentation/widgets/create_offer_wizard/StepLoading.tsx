import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';

/** What a step page shows while the bloc is not editing. */
export function StepLoading() {
  const t = useAppTheme();
  return (
    <View style={styles.centre} testID="p2p-offer-step-loading">
      <ActivityIndicator color={t.colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({ centre: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
