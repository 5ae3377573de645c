/*
 * Draws the wizard's progress as a row of circles joined by bars above a row of labels. Both rows
 * map over the same list of step numbers, and each look follows from comparing a step with
 * currentStep. It holds no state, so the caller moves it on by passing another number.
 */
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { transferStrings as S, transferStrings } from '@/l10n/transferStrings';

/** Six circles with connectors; done steps carry a check, the current one its number. */
export function TransferStepIndicator({
  currentStep,
  totalSteps,
}: {
  /**
   * Counted from 1. At 3, steps 1 and 2 show a check, step 3 its number on the primary colour, and
   * the rest a number in an outlined circle; a value above totalSteps would tick them all.
   */
  currentStep: number;
  /**
   * A total above the number of entries in stepLabels still draws its circles, with empty text
   * under the extra ones.
   */
  totalSteps: number;
}) {
  const t = useAppTheme();
  const primary = t.colors.primary;
  const steps = Array.from({ length: totalSteps }, (_, i) => i + 1);
  // A bar is either full or empty: at step 3 the bars after 1 and 2 are filled. The last step has
  // none after it, so six steps have five bars.
  return (
    <View
      testID="transfer-step-indicator"
      accessibilityLabel={transferStrings.stepOf(currentStep, totalSteps)}
      style={styles.root}
    >
      <View style={styles.row}>
        {steps.map((n) => (
          <React.Fragment key={n}>
            <View
              testID={`transfer-step-${n}`}
              style={[
                styles.circle,
                n <= currentStep
                  ? { backgroundColor: primary }
                  : { backgroundColor: t.colors.surface, borderWidth: 1.5, borderColor: t.borderColor },
              ]}
            >
              {n < currentStep ? (
                <MaterialIcons name="check" size={14} color="#fff" />
              ) : (
                <Text style={[styles.number, { color: n === currentStep ? '#fff' : t.textTertiary }]}>
                  {n}
                </Text>
              )}
            </View>
            {n < totalSteps ? (
              <View style={[styles.track, { backgroundColor: t.borderColor }]}>
                <View
                  style={[styles.bar, { backgroundColor: primary, width: n < currentStep ? '100%' : '0%' }]}
                />
              </View>
            ) : null}
          </React.Fragment>
        ))}
      </View>
      <View style={styles.labels}>
        {steps.map((n) => (
          <Text
            key={n}
            style={[
              styles.label,
              n === currentStep
                ? { color: primary, fontWeight: '600', fontSize: 11 }
                : {
                    color: n < currentStep ? t.textPrimary : t.textTertiary,
                    fontWeight: n < currentStep ? '500' : '400',
                  },
            ]}
          >
            {S.stepLabels[n - 1] ?? ''}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { paddingHorizontal: 16, paddingVertical: 8 },
  row: { height: 28, flexDirection: 'row', alignItems: 'center' },
  circle: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  number: { fontSize: 11, fontWeight: '600' },
  track: { flex: 1, height: 2, marginHorizontal: 2, overflow: 'hidden' },
  bar: { height: 2 },
  labels: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  label: { flex: 1, textAlign: 'center', fontSize: 10, letterSpacing: -0.2 },
});
