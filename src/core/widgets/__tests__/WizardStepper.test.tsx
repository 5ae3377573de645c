/*
 * Checks the step indicator of a wizard and the header that goes with it. Tests render through
 * `show` and read each step's status from its test id, its fill from the flattened style, or its
 * place from the text and accessibility props. In both components `current` counts from 0 while
 * the texts for the user count from 1. The stepper works alone or as a child of the header, where
 * it takes the place of the progress bar.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import {
  WizardProgressHeader,
  WizardStepper,
  type StepStatus,
  type WizardStep,
} from '@/core/widgets/WizardStepper';

/**
 * Four steps, so a `current` of 4 lies past the end. Only the first has an icon.
 */
const STEPS: WizardStep[] = [
  { key: 'wallet', label: 'Wallet', icon: 'account-balance-wallet' },
  { key: 'currency', label: 'Currency' },
  { key: 'method', label: 'Method' },
  { key: 'amount', label: 'Amount' },
];

// The ids a journey reads the steps by, the status in each.
const statusId = (index: number, status: StepStatus) => `step-${index}-${status}`;

/**
 * The empty async `act` lets work started on mount, such as icon loading, settle before the test
 * looks.
 */
async function show(element: React.ReactElement) {
  const view = render(element);
  await act(async () => {});
  return view;
}

describe('wizard stepper', () => {
  it.each([
    { current: 0, expected: ['current', 'upcoming', 'upcoming', 'upcoming'] },
    { current: 2, expected: ['complete', 'complete', 'current', 'upcoming'] },
    { current: 3, expected: ['complete', 'complete', 'complete', 'current'] },
    // Past the last step: the run is finished.
    { current: 4, expected: ['complete', 'complete', 'complete', 'complete'] },
  ])('marks the steps with the current one at $current', async ({ current, expected }) => {
    // Both drawings must give the same statuses for the same `current`, so each row of the table
    // runs once per variant.
    for (const variant of ['circles', 'bars'] as const) {
      const view = await show(
        <WizardStepper steps={STEPS} current={current} variant={variant} stepTestID={statusId} />,
      );
      // The status is part of the id and `getByTestId` throws when nothing matches, so a step with
      // the wrong status fails here.
      expected.forEach((status, i) => expect(screen.getByTestId(`step-${i}-${status}`)).toBeTruthy());
      view.unmount();
    }
  });

  it('lets the wizard say which steps are complete, after the current one too', async () => {
    // The second step was left unfinished, the fourth finished before the user came back.
    const done = new Set([0, 3]);
    for (const variant of ['circles', 'bars'] as const) {
      const view = await show(
        <WizardStepper
          steps={STEPS}
          current={2}
          variant={variant}
          isComplete={(i) => done.has(i)}
          stepTestID={statusId}
        />,
      );
      // `isComplete` overrides position: index 1 lies before the current step but stays
      // 'upcoming', and index 3 lies after it but is 'complete'. The current step keeps its own
      // status.
      ['complete', 'upcoming', 'current', 'complete'].forEach((status, i) =>
        expect(screen.getByTestId(`step-${i}-${status}`)).toBeTruthy(),
      );
      view.unmount();
    }
  });

  it('takes presses only on complete steps', async () => {
    const onStepPress = jest.fn();
    await show(<WizardStepper steps={STEPS} current={2} onStepPress={onStepPress} />);
    // Presses all four steps, but only 0 and 1 are complete with the current one at 2. The same
    // two are the only ones with the button role, so screen readers are not offered a step that
    // would not respond.
    for (let i = 0; i < STEPS.length; i++) fireEvent.press(screen.getByTestId(`wizard-stepper-step-${i}`));
    expect(onStepPress.mock.calls).toEqual([[0], [1]]);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Wallet',
      'Currency',
    ]);
  });

  it('draws a check on complete steps and the icon or number on the others', async () => {
    // Labels and icons are stripped, leaving only a check mark or a number to draw.
    await show(<WizardStepper steps={STEPS.map((s) => ({ key: s.key }))} current={1} />);
    // Steps 2 to 4 show their numbers; the first one its check mark in place of "1".
    expect(screen.queryByText('1')).toBeNull();
    expect(['2', '3', '4'].map((n) => screen.getByText(n))).toHaveLength(3);
  });

  it('fills the bars up to the current step in the accent colour', async () => {
    await show(<WizardStepper steps={STEPS} current={1} variant="bars" accentColor="rgba(1, 2, 3, 1)" />);
    const fills = STEPS.map(
      (_s, i) =>
        StyleSheet.flatten(screen.getByTestId(`wizard-stepper-step-${i}`).props.style).backgroundColor,
    );
    // The current step counts as filled, so with `current` at 1 the bars 0 and 1 carry the accent
    // and the last two must not.
    expect(fills.slice(0, 2)).toEqual(['rgba(1, 2, 3, 1)', 'rgba(1, 2, 3, 1)']);
    expect(fills.slice(2)).not.toContain('rgba(1, 2, 3, 1)');
  });

  it('draws the steps not reached yet in the colour the screen gives', async () => {
    await show(
      <WizardStepper
        steps={STEPS}
        current={1}
        variant="bars"
        accentColor="rgba(1, 2, 3, 1)"
        upcomingColor="rgba(1, 2, 3, 0.2)"
      />,
    );
    const fill = (i: number) =>
      StyleSheet.flatten(screen.getByTestId(`wizard-stepper-step-${i}`).props.style).backgroundColor;
    // Here the bars ahead must have exactly the given colour, not merely one that differs from the
    // accent.
    expect(STEPS.map((_s, i) => fill(i))).toEqual([
      'rgba(1, 2, 3, 1)',
      'rgba(1, 2, 3, 1)',
      'rgba(1, 2, 3, 0.2)',
      'rgba(1, 2, 3, 0.2)',
    ]);
  });

  it('tells screen readers where the user is', async () => {
    await show(<WizardStepper steps={STEPS} current={1} />);
    // Index 1 is read out as step 2.
    expect(screen.getByLabelText('Step 2 of 4')).toBeTruthy();
  });
});

describe('wizard progress header', () => {
  it('shows the step, its place in the run and a way back', async () => {
    const onBack = jest.fn();
    await show(
      <WizardProgressHeader
        title="Price"
        subtitle="Fixed or floating"
        current={2}
        total={9}
        onBack={onBack}
      />,
    );
    expect(screen.getByTestId('wizard-header-title').props.children).toBe('Price');
    expect(screen.getByText('Fixed or floating')).toBeTruthy();
    expect(screen.getByTestId('wizard-header-count').props.children).toBe('Step 3 of 9');
    // The bar counts the step being worked on: index 2 gives 3 out of 9, in line with the text
    // above it, so the first step would read 1 and not 0.
    expect(screen.getByRole('progressbar').props.accessibilityValue).toEqual({ min: 0, max: 9, now: 3 });
    fireEvent.press(screen.getByLabelText('Back'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('puts a stepper in place of the bar and draws no back arrow without a handler', async () => {
    await show(
      <WizardProgressHeader title="Currency" current={0} total={4}>
        <WizardStepper steps={STEPS} current={0} />
      </WizardProgressHeader>,
    );
    expect(screen.getByTestId('wizard-stepper')).toBeTruthy();
    // The stepper passed as a child replaces the bar, so progress is not announced twice. Without
    // `onBack` there is also no arrow that would do nothing when pressed.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByLabelText('Back')).toBeNull();
  });

  it.each([
    ['page', ['Price', 'Step 3 of 9']],
    ['compact', ['Step 3 of 9', 'Price']],
  ] as const)('in the %s variant reads %j from the start of the row', async (variant, order) => {
    await show(<WizardProgressHeader variant={variant} title="Price" current={2} total={9} />);
    // `findAll` visits the tree in order, so the result gives the reading order. It can match a
    // component and the native element it renders, as both carry the test id; keeping only nodes
    // whose type is a string leaves each text in once.
    const texts = screen
      .getByTestId('wizard-header')
      .findAll(
        (node) => node.props.testID === 'wizard-header-title' || node.props.testID === 'wizard-header-count',
      )
      .filter((node) => typeof node.type === 'string')
      .map((node) => node.props.children);
    expect(texts).toEqual(order);
  });

  it('can leave the progress out, for a step header inside a page', async () => {
    // Each part has its own switch, and both are off here, so neither the count nor the bar may
    // remain.
    await show(
      <WizardProgressHeader
        title="Amount"
        current={3}
        total={4}
        showStepCount={false}
        showProgressBar={false}
      />,
    );
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByTestId('wizard-header-count')).toBeNull();
  });
});
