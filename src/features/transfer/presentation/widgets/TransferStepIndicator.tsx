/*
 * Builds one step per unit of `totalSteps` and hands the list to the shared stepper, turning the
 * one-based position into a zero-based index.
 */
import React from 'react';

import { WizardStepper, type WizardStep } from '@/core/widgets/WizardStepper';
import { transferStrings as S } from '@/l10n/transferStrings';

/** The transfer's six steps on the kit's stepper; `currentStep` counts from 1. */
export function TransferStepIndicator({
  currentStep,
  totalSteps,
}: {
  currentStep: number;
  totalSteps: number;
}) {
  // A step past the end of the label list gets an empty label.
  const steps: WizardStep[] = Array.from({ length: totalSteps }, (_, i) => ({
    key: String(i + 1),
    label: S.stepLabels[i] ?? '',
  }));
  return (
    <WizardStepper
      testID="transfer-step-indicator"
      steps={steps}
      current={currentStep - 1}
      stepTestID={(i) => `transfer-step-${i + 1}`}
    />
  );
}
