import { forwardRef, useState } from 'react';
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  TextInput,
  type TextInputProps,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';

export interface PasswordFieldProps extends Omit<
  TextInputProps,
  'secureTextEntry' | 'autoCapitalize' | 'autoCorrect' | 'spellCheck' | 'style'
> {
  /** The show/hide control's testID. */
  toggleTestID: string;
  /** Called after each flip with the new visibility, e.g. for a haptic tick. */
  onToggle?: (hidden: boolean) => void;
  /** Read out for the control while the text is hidden / shown. */
  showLabel?: string;
  hideLabel?: string;
  /** The row holding the input and the control; the caller draws the box around it. */
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
}

/**
 * A password input with its eye control, hidden at first. Shown or hidden, the keyboard never
 * capitalises or corrects it ("secret1" must not become "Secret1" once the text is in clear).
 */
export const PasswordField = forwardRef<TextInput, PasswordFieldProps>(function PasswordField(
  { toggleTestID, onToggle, showLabel, hideLabel, style, inputStyle, editable, ...input },
  ref,
) {
  const t = useAppTheme();
  const [hidden, setHidden] = useState(true);
  const flip = () => {
    const next = !hidden;
    setHidden(next);
    onToggle?.(next);
  };
  return (
    <View style={[styles.row, style]}>
      <TextInput
        ref={ref}
        {...input}
        editable={editable}
        secureTextEntry={hidden}
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        style={[styles.input, inputStyle]}
      />
      <Pressable
        testID={toggleTestID}
        accessibilityRole="button"
        accessibilityLabel={hidden ? showLabel : hideLabel}
        disabled={editable === false}
        onPress={flip}
        hitSlop={8}
      >
        <MaterialIcons name={hidden ? 'visibility-off' : 'visibility'} size={20} color={t.textSecondary} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1 },
});
