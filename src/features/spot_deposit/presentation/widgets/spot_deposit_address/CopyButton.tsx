/*
 * An icon-only copy button: the label is what a screen reader announces, hitSlop widens the touch
 * area by 8 on each side, and onPress does the copying.
 */
import { Pressable } from 'react-native';

import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';

export function CopyButton({
  testID,
  label,
  onPress,
  color,
}: {
  testID: string;
  label: string;
  onPress: () => void;
  color: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      onPress={onPress}
    >
      <MaterialIcons name="content-copy" size={18} color={color} />
    </Pressable>
  );
}
