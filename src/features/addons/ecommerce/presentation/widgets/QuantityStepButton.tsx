/*
 * Draws an icon-only pressable whose colour, accessibility state and press handling all follow the
 * one enabled flag, so the three stay in step. It holds no state: the parent decides when a step
 * is allowed and what a press does.
 */
import React from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { ProductIcon } from '@/core/widgets/icons/ProductIcons';

/** A quantity stepper's "−" or "+": muted and inert while it may not be pressed. */
export function QuantityStepButton({
  testID,
  label,
  icon,
  enabled,
  onPress,
  iconSize,
  style,
  hitSlop,
}: {
  testID: string;
  label: string;
  icon: 'add' | 'remove';
  enabled: boolean;
  onPress: () => void;
  iconSize: number;
  style: StyleProp<ViewStyle>;
  /**
   * Widens the touch area beyond the size that style gives; when left out, the pressable's own box
   * is the whole target.
   */
  hitSlop?: number;
}) {
  const t = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      hitSlop={hitSlop}
      style={style}
    >
      <ProductIcon name={icon} size={iconSize} color={enabled ? t.textPrimary : t.textTertiary} />
    </Pressable>
  );
}
