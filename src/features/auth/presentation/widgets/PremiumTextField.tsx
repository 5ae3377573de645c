/*
 * Draws a text input with an icon, a border and an error line; the parent owns the text, while
 * focus and the error message are held here. When a form is passed, the field registers a check
 * with it, and the form's validation then runs the validator on the current text, shows the
 * message and reports pass or fail. Editing does not validate, it only clears a message already
 * shown.
 */
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { cssWithOpacity } from '@/core/theme/GlobalThemeExtensions';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { PasswordField } from '@/core/widgets/PasswordField';

import type { FormController } from './formController';
import { useAuthHaptics } from './useAuthHaptics';

export interface PremiumTextFieldProps {
  value: string;
  onChanged?: (text: string) => void;
  hintText: string;
  /** The field holds a password: hidden at first, with its show/hide control under this testID. */
  passwordToggleTestID?: string;
  keyboardType?: 'default' | 'email-address';
  prefixIcon: React.ComponentProps<typeof MaterialIcons>['name'];
  /**
   * Returns the message to show, or undefined when the text is valid. Only undefined passes: an
   * empty string would count as a failure.
   */
  validator?: (text: string) => string | undefined;
  enabled?: boolean;
  /**
   * Without a form the validator does not run, as the registered check is its only caller.
   */
  form?: FormController;
  testID?: string;
}

/** A one-line input with its own error line; the enclosing form runs its check on submit. */
export const PremiumTextField = forwardRef<TextInput, PremiumTextFieldProps>(function PremiumTextField(
  {
    value,
    onChanged,
    hintText,
    passwordToggleTestID,
    keyboardType = 'default',
    prefixIcon,
    validator,
    enabled = true,
    form,
    testID,
  },
  ref,
) {
  const t = useAppTheme();
  const haptics = useAuthHaptics();
  const input = useRef<TextInput>(null);
  // The field attaches its own ref to whichever input it renders and hands that same input to the
  // parent, for example to move focus. With no dependency list this is refreshed after each
  // render, so it follows a switch between the plain and the password input.
  useImperativeHandle(ref, () => input.current as TextInput);
  const [isFocused, setFocused] = useState(false);
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  const hasError = errorText !== undefined;
  // The latest text and rule, read when the form validates.
  const latest = useRef({ value, validator });
  // Written on every render because the check below is registered once per form. A check that
  // closed over `value` itself would go on judging the text of the render that registered it.
  latest.current = { value, validator };

  useEffect(() => {
    if (!form) return;
    // The unregister function that `register` returns becomes the effect's cleanup, so an
    // unmounted field no longer takes part in validation and cannot hold back a submit.
    return form.register(() => {
      const message = latest.current.validator?.(latest.current.value);
      setErrorText(message);
      return message === undefined;
    });
  }, [form]);

  const change = (text: string) => {
    onChanged?.(text);
    // Typing something clears the message until the next validation, even when still invalid.
    if (hasError && text.length > 0) setErrorText(undefined);
  };

  const error = t.colors.error;
  // Focus and error together give four cases: an error shows in full colour while focused and at
  // 0.3 opacity otherwise, and a field without one takes the primary colour or the plain border.
  const borderColor = isFocused
    ? hasError
      ? error
      : t.colors.primary
    : hasError
      ? cssWithOpacity(t.theme.colorScheme.error, 0.3)
      : t.borderColor;
  const inputStyle = [styles.input, { color: t.textPrimary }];
  // Shared by both inputs below, so the plain and the password variant report changes and focus in
  // the same way.
  const inputProps = {
    testID,
    value,
    onChangeText: change,
    placeholder: hintText,
    placeholderTextColor: cssWithOpacity(t.theme.colorScheme.onSurface, 0.42),
    keyboardType,
    editable: enabled,
    onFocus: () => {
      setFocused(true);
      haptics.light();
    },
    onBlur: () => setFocused(false),
  };
  return (
    <View>
      <View
        style={[
          styles.box,
          { backgroundColor: t.inputBackground, borderColor, borderWidth: isFocused ? 1.5 : 1 },
        ]}
      >
        <MaterialIcons name={prefixIcon} size={20} color={isFocused ? t.colors.primary : t.textSecondary} />
        {passwordToggleTestID ? (
          <PasswordField
            ref={input}
            {...inputProps}
            toggleTestID={passwordToggleTestID}
            onToggle={haptics.light}
            style={styles.passwordRow}
            inputStyle={inputStyle}
          />
        ) : (
          <TextInput
            ref={input}
            {...inputProps}
            autoCapitalize={keyboardType === 'email-address' ? 'none' : 'sentences'}
            autoCorrect={false}
            style={inputStyle}
          />
        )}
      </View>
      <View style={styles.errorSlot}>
        {errorText !== undefined ? (
          <View style={styles.errorRow}>
            <MaterialIcons name="error-outline" size={12} color={error} />
            <Text
              testID={testID ? `${testID}-error` : undefined}
              numberOfLines={1}
              style={[styles.errorText, { color: error }]}
            >
              {errorText}
            </Text>
          </View>
        ) : null}
      </View>
    </View>
  );
});

/**
 * `errorSlot` keeps a height of at least 16 without a message, so the fields below shift little
 * when one appears. `flexShrink` lets a long message be cut off at the row's edge instead of
 * running past it.
 */
const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', borderRadius: 10, paddingHorizontal: 16, gap: 12 },
  input: { flex: 1, fontSize: 16, fontWeight: '500', letterSpacing: 0.2, paddingVertical: 14 },
  passwordRow: { gap: 12 },
  errorSlot: { minHeight: 16 },
  errorRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4, gap: 4 },
  errorText: { fontSize: 11, fontWeight: '500', flexShrink: 1 },
});
