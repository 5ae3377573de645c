import React, { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { acceptTypedAmount } from '@/core/utils/typedAmount';

export interface TypedField {
  /** Why the last entry was refused, while the field still shows the text it kept. */
  problem?: string;
  /** The text to keep for an entry, or undefined when it is refused (the field keeps `value`). */
  edit(next: string): string | undefined;
}

/**
 * A ticket field read through the one reader of typed amounts, with the field's own limit on places:
 * an entry that is no amount is refused and the field says why. Once the text changes by other means
 * (a chip, a step, a cleared ticket), the refusal no longer applies.
 */
export function useTypedField(value: string, places?: number): TypedField {
  // A new object per refusal: the field draws again and drops the refused text, even for the same reason.
  const [problem, setProblem] = useState<{ message: string } | undefined>(undefined);
  const [seen, setSeen] = useState(value);
  if (seen !== value) {
    setSeen(value);
    if (problem) setProblem(undefined);
  }
  return {
    problem: problem?.message,
    edit(next) {
      const read = acceptTypedAmount(value, next, { places });
      setProblem(read.problem === undefined ? undefined : { message: read.problem });
      return read.problem === undefined ? read.text : undefined;
    },
  };
}

/** The reason under a field. */
export function FieldProblem({ testID, text }: { testID: string; text?: string }) {
  const t = useAppTheme();
  if (!text) return null;
  return (
    <Text testID={testID} style={[styles.problem, { color: t.status.danger }]}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({ problem: { fontSize: 10, marginTop: 4 } });
