import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { acceptTypedAmount } from '@/core/utils/typedAmount';
import { tradeStrings } from '@/l10n/tradeStrings';

import { parseFieldText, stepValue, textWhileFocused } from './fieldText';

export interface NumberFieldProps {
  testID: string;
  caption: string;
  /** The form's value and its formatted text. */
  value: number;
  formatted: string;
  onChange: (value: number) => void;
  /** The most decimals the field takes (the market's precision); none means no limit. */
  places?: number;
  /** The plus button's fill (the side's colour on the price field). */
  plusColor?: string;
}

/**
 * A number field with minus and plus steps. While focused it keeps the user's raw text; it shows the
 * form's formatted value on blur and whenever the value changes from outside (a step, a percentage).
 * Typing goes through the one reader of typed amounts: an entry that is no amount ("1e3", "-1", "1,5",
 * a decimal too many) is refused, the field keeps what it had and says why beside it.
 */
export function NumberField({
  testID,
  caption,
  value,
  formatted,
  onChange,
  places,
  plusColor,
}: NumberFieldProps) {
  const t = useAppTheme();
  const [text, setText] = useState(formatted);
  // A new object per refusal: the field draws again and drops the refused text, even for the same reason.
  const [problem, setProblem] = useState<{ message: string } | undefined>(undefined);
  const focused = useRef(false);

  useEffect(() => {
    setText((typed) => (focused.current ? textWhileFocused(typed, formatted, value) : formatted));
    setProblem(undefined);
  }, [formatted, value]);

  const step = (direction: 1 | -1) => onChange(stepValue(value, direction));
  return (
    <View style={styles.field}>
      <Text style={[t.bodyXS, { color: t.textSecondary }]}>{caption}</Text>
      <View style={[styles.box, { backgroundColor: t.inputBackground, borderColor: t.borderColor }]}>
        <TextInput
          testID={testID}
          style={[styles.input, { color: t.textPrimary }]}
          value={text}
          keyboardType="decimal-pad"
          inputMode="decimal"
          onFocus={() => {
            focused.current = true;
          }}
          onBlur={() => {
            focused.current = false;
            setText(formatted);
          }}
          onChangeText={(typed) => {
            const edit = acceptTypedAmount(text, typed, { places });
            if (edit.problem !== undefined) {
              setProblem({ message: edit.problem });
              return;
            }
            setProblem(undefined);
            setText(edit.text);
            onChange(parseFieldText(edit.text));
          }}
        />
        <Pressable
          testID={`${testID}-minus`}
          accessibilityRole="button"
          accessibilityLabel={tradeStrings.decrease}
          onPress={() => step(-1)}
          style={[styles.step, { backgroundColor: t.borderColor }]}
        >
          <Text style={[styles.stepText, { color: t.textPrimary }]}>−</Text>
        </Pressable>
        <Pressable
          testID={`${testID}-plus`}
          accessibilityRole="button"
          accessibilityLabel={tradeStrings.increase}
          onPress={() => step(1)}
          style={[styles.step, { backgroundColor: plusColor ?? t.borderColor }]}
        >
          <Text style={[styles.stepText, { color: plusColor ? t.status.onStatus : t.textPrimary }]}>+</Text>
        </Pressable>
      </View>
      {problem ? (
        <Text testID={`${testID}-problem`} style={[t.bodyXS, { color: t.status.danger }]}>
          {problem.message}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 4 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 6,
    borderWidth: StyleSheet.hairlineWidth,
    paddingLeft: 8,
    paddingRight: 4,
    height: 38,
    gap: 4,
  },
  input: { flex: 1, fontSize: 13, paddingVertical: 0, minWidth: 0 },
  step: { width: 24, height: 24, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  stepText: { fontSize: 15, fontWeight: '600', lineHeight: 18 },
});
