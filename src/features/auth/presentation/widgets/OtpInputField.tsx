import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';

const LENGTH = 6;

export interface OtpInputFieldHandle {
  /** Empties the six boxes. */
  clear(): void;
}

export interface OtpInputFieldProps {
  onCompleted: (code: string) => void;
  onChanged: (code: string) => void;
  errorText?: string;
}

/**
 * The digits a box's new text brings. A box holds one digit, so its old digit comes back with
 * whatever was typed or pasted, before or after it depending on where the cursor stood: a single
 * key typed into a filled box replaces its digit (it must not spread as if pasted), and a full code
 * pasted next to the old digit is the code alone.
 */
export function newDigits(text: string, previous: string): string {
  const digits = text.replace(/\D/g, '');
  if (previous === '' || (digits.length !== 2 && digits.length !== LENGTH + 1)) return digits;
  if (digits.startsWith(previous)) return digits.slice(previous.length);
  if (digits.endsWith(previous)) return digits.slice(0, -previous.length);
  return digits;
}

/** Six one-digit boxes; the sixth digit, or a paste, completes the code. */
export const OtpInputField = forwardRef<OtpInputFieldHandle, OtpInputFieldProps>(function OtpInputField(
  { onCompleted, onChanged, errorText },
  ref,
) {
  const t = useAppTheme();
  const [digits, setDigits] = useState<string[]>(() => Array(LENGTH).fill(''));
  const [focused, setFocused] = useState<number | null>(null);
  const inputs = useRef<(TextInput | null)[]>([]);
  // The boxes as last written, so quick successive changes build on each other.
  const current = useRef(digits);

  const write = (next: string[]) => {
    current.current = next;
    setDigits(next);
  };

  useImperativeHandle(ref, () => ({
    clear() {
      write(Array(LENGTH).fill(''));
    },
  }));

  const completionTest = (next: string[]) => {
    const code = next.join('');
    if (code.length === LENGTH) onCompleted(code);
  };

  const change = (i: number, text: string) => {
    const next = [...current.current];
    const digits = newDigits(text, next[i]);
    // Letters and signs typed into a box change nothing; an emptied box is cleared.
    if (digits === '' && text !== '') return;
    if (digits.length >= 2) {
      // Only a real paste spreads over the boxes, from this one on.
      let n = 0;
      for (; n < digits.length && i + n < LENGTH; n++) next[i + n] = digits[n];
      write(next);
      const target = Math.min(Math.max(i + n - 1, 0), LENGTH - 1);
      inputs.current[target]?.focus();
      completionTest(next);
      onChanged(next.join(''));
      return;
    }
    next[i] = digits;
    write(next);
    if (digits.length === 1) {
      if (i < LENGTH - 1) inputs.current[i + 1]?.focus();
      else {
        inputs.current[i]?.blur();
        completionTest(next);
      }
    }
    onChanged(next.join(''));
  };

  const keyPress = (i: number, key: string) => {
    if (key !== 'Backspace' || current.current[i] !== '' || i === 0) return;
    const next = [...current.current];
    next[i - 1] = '';
    write(next);
    inputs.current[i - 1]?.focus();
    onChanged(next.join(''));
  };

  return (
    <View>
      <View style={styles.row}>
        {digits.map((d, i) => (
          <TextInput
            key={i}
            ref={(el) => {
              inputs.current[i] = el;
            }}
            testID={`otp-box-${i}`}
            value={d}
            onChangeText={(text) => change(i, text)}
            onKeyPress={(e) => keyPress(i, e.nativeEvent.key)}
            onFocus={() => setFocused(i)}
            onBlur={() => setFocused((f) => (f === i ? null : f))}
            keyboardType="number-pad"
            textAlign="center"
            style={[
              styles.box,
              t.textTheme.headlineSmall,
              {
                color: t.textPrimary,
                backgroundColor: t.background,
                borderColor: focused === i ? t.colors.primary : t.borderColor,
                borderWidth: focused === i ? 2 : 1.5,
              },
            ]}
          />
        ))}
      </View>
      {errorText ? (
        <Text testID="otp-error" style={[styles.error, { color: t.colors.error }]}>
          {errorText}
        </Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
  box: { width: 48, height: 56, borderRadius: 12, fontWeight: '700', textAlign: 'center' },
  error: { marginTop: 8, fontSize: 12, textAlign: 'center' },
});
