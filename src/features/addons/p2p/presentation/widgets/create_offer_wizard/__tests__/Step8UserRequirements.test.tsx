/*
 * Checks the user requirements page, whose sliders and switch each report the full section. Unlike
 * a page that stays silent on opening, this one reports its normalised values as soon as it
 * mounts, so the first collected entry predates any interaction. Slider movement is simulated
 * through accessibility actions, and results are read from the badges and the last entry.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { UserRequirementsView } from '../Step8UserRequirements';
import type { WizardForm } from '../wizardStepRules';

/**
 * A report under another section name is recorded as an entry with a "wrong" key, so the
 * comparison in the test fails and shows the name.
 */
function renderStep(form: WizardForm = {}) {
  const sent: Record<string, unknown>[] = [];
  render(
    <UserRequirementsView
      form={form}
      onSection={(_s, data) => sent.push({ ...(_s === 'userRequirements' ? data : { wrong: _s }) })}
    />,
  );
  return sent;
}

const badge = (id: string) => screen.getByTestId(`offer-requirements-${id}-badge`).props.children as string;
/**
 * Each pass is one slider step and looks the slider up again, so every action reaches the handler
 * of the latest render.
 */
const nudge = (id: string, times = 1, actionName = 'increment') => {
  for (let i = 0; i < times; i++) {
    fireEvent(screen.getByTestId(`offer-requirements-${id}-slider`), 'accessibilityAction', {
      nativeEvent: { actionName },
    });
  }
};

describe('user requirements page', () => {
  it('shows its texts and writes zeros and false as it opens', () => {
    const sent = renderStep();
    for (const text of [
      'User Requirements',
      'Set requirements for users who can trade with you. This helps ensure qualified counterparties.',
      'Trading Experience Requirements',
      'Minimum Completed Trades',
      'Minimum Success Rate',
      'Trust & Security Requirements',
      'Minimum Account Age',
      'Trusted Users Only',
      "Only allow users you've marked as trusted to respond to your offer",
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(['trades', 'rate', 'age'].map(badge)).toEqual(['No minimum', 'No minimum', 'No minimum']);
    expect(sent).toEqual([
      { minCompletedTrades: 0, minSuccessRate: 0, minAccountAge: 0, trustedOnly: false },
    ]);
  });

  // Trades move by 1, rate by 5 and age by 30 days. Overshooting stops at the end of the range: 60
  // steps give 50 trades, and 20 age steps give 12 months, or 360 days.
  it.each([
    ['trades', 1, '1', { minCompletedTrades: 1 }],
    ['trades', 60, '50', { minCompletedTrades: 50 }],
    ['rate', 1, '5%', { minSuccessRate: 5 }],
    ['rate', 3, '15%', { minSuccessRate: 15 }],
    ['age', 1, '1 month', { minAccountAge: 30 }],
    ['age', 2, '2 months', { minAccountAge: 60 }],
    ['age', 12, '12 months', { minAccountAge: 360 }],
    ['age', 20, '12 months', { minAccountAge: 360 }],
  ])('the %s slider moved %i steps reads %s', (id, steps, text, written) => {
    const sent = renderStep();
    nudge(id, steps);
    expect(badge(id)).toBe(text);
    expect(sent[sent.length - 1]).toMatchObject(written);
  });

  // The badge counts full 30-day months, so 45 days read as 1, but the stored value is not rounded
  // to match. Trades do lose their fraction on opening: 12.6 is written as 12.
  it('a stored age of 45 days reads 1 month and stays 45 until moved', () => {
    const sent = renderStep({
      userRequirements: { minAccountAge: 45, minCompletedTrades: 12.6, trustedOnly: true },
    });
    expect(badge('age')).toBe('1 month');
    expect(badge('trades')).toBe('12');
    expect(sent).toEqual([
      { minCompletedTrades: 12, minSuccessRate: 0, minAccountAge: 45, trustedOnly: true },
    ]);
    // One step down from 45 lands on the 30-day grid instead of at 15.
    nudge('age', 1, 'decrement');
    expect(sent[sent.length - 1]).toMatchObject({ minAccountAge: 30 });
  });

  it('the switch writes trustedOnly true, then false', () => {
    const sent = renderStep();
    const sw = screen.getByTestId('offer-requirements-trusted');
    fireEvent(sw, 'valueChange', true);
    fireEvent(sw, 'valueChange', false);
    // The leading false is the write made on opening; the two switch events follow it.
    expect(sent.map((s) => s.trustedOnly)).toEqual([false, true, false]);
  });

  it('is a spinner while the wizard is not editing', () => {
    // Rendered directly because the helper's default parameter would turn an undefined form into
    // an empty one, and the spinner would not appear.
    render(<UserRequirementsView form={undefined} onSection={() => undefined} />);
    expect(screen.getByTestId('offer-requirements-loading')).toBeTruthy();
    expect(screen.queryByText('User Requirements')).toBeNull();
  });
});
