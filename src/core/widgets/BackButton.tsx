import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { rootStrings } from '@/l10n/rootStrings';

/** The back arrow of a pushed page's bar: returns to the screen below, and does nothing on the first screen. */
export function BackButton({
  testID = 'back-button',
  style,
  color,
}: {
  testID?: string;
  style?: StyleProp<ViewStyle>;
  color?: string;
}) {
  const t = useAppTheme();
  const navigation = useNavigation();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={rootStrings.back}
      hitSlop={8}
      onPress={() => navigation.canGoBack() && navigation.goBack()}
      style={style}
    >
      <MaterialIcons name="arrow-back" size={24} color={color ?? t.textPrimary} />
    </Pressable>
  );
}
