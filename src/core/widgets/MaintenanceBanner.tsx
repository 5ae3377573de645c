import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { WARNING_ORANGE } from '@/core/theme/palettes/base';
import { argbToCss, withOpacity } from '@/core/utils/color';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';

/** Maintenance keeps its fixed orange whatever the brand colours are. */
const ORANGE = WARNING_ORANGE;

export interface MaintenanceBannerProps {
  message: string;
}

/** The full-width strip above the login and home screens while maintenance mode is on. */
export function MaintenanceBanner({ message }: MaintenanceBannerProps) {
  return (
    <View testID="maintenance-banner" accessibilityRole="alert" style={styles.strip}>
      <MaterialIcons name="construction" size={16} color={argbToCss(ORANGE)} />
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: argbToCss(withOpacity(ORANGE, 0.1)),
    borderBottomWidth: 1,
    borderBottomColor: argbToCss(withOpacity(ORANGE, 0.3)),
  },
  // The small body style: 12 px until the theme's text styles are available here.
  message: { flex: 1, fontSize: 12, fontWeight: '500', color: argbToCss(ORANGE) },
});
