import React from 'react';

import { WizardStepper, type StepStatus, type WizardStep } from '@/core/widgets/WizardStepper';
import { withdrawStrings as S } from '@/l10n/withdrawStrings';

const STEPS: readonly WizardStep[] = S.steps.map((label) => ({ key: label, label }));

/** The ids the journeys read: the step's number, and whether it is done or the one in hand. */
const stepTestID = (index: number, status: StepStatus) =>
  `withdraw-step-${index + 1}${status === 'complete' ? '-done' : status === 'current' ? '-active' : ''}`;

/** Wallet, Currency, Method, Amount on the kit's stepper; `currentStep` counts from 1. */
export function WithdrawStepIndicator({ currentStep }: { currentStep: number }) {
  return (
    <WizardStepper testID="withdraw-steps" steps={STEPS} current={currentStep - 1} stepTestID={stepTestID} />
  );
}
