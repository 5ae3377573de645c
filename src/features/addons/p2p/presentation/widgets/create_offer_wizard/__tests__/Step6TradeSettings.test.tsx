/*
 * Mounts the trade settings page on its own and checks both what it shows and what it reports to
 * its parent. A helper renders the view with a given form and collects each reported section, so
 * tests read the display through test ids and the outgoing data through that array. The form prop
 * is not updated after a report, so whatever changes on screen comes from state the view holds
 * itself. Comparing the whole collected list also catches missing, extra or reordered writes.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { TradeSettingsView } from '../Step6TradeSettings';
import type { WizardForm } from '../wizardStepRules';

/**
 * The returned array is live: callbacks fired by later events push into it, so a test can keep
 * this one reference and read it after its interactions.
 */
function renderStep(form: WizardForm = {}) {
  const sent: Record<string, unknown>[] = [];
  render(
    <TradeSettingsView
      form={form}
      onSection={(section, data) => {
        // Checked on each call, because the collected entries hold only the data and would not
        // reveal a write made under another section name.
        expect(section).toBe('tradeSettings');
        sent.push({ ...data });
      }}
    />,
  );
  return sent;
}

/**
 * This relies on the text node having one string child. Text split into several children would
 * arrive as an array and fail the exact comparisons.
 */
const textOf = (id: string) => screen.getByTestId(id).props.children as string;
const selected = (id: string) => screen.getByTestId(id).props.accessibilityState?.selected as boolean;

describe('trade settings page', () => {
  it('opens on its defaults and writes nothing', () => {
    const sent = renderStep();
    for (const text of [
      'Trade Settings',
      'Configure additional settings for your trade offer to customize the trading experience',
      'Auto-Cancellation',
      'Auto-Cancel Duration',
      'If no response within this time, trade will be automatically cancelled',
      'Offer Visibility',
      'Public Offer',
      'Private Offer',
      'KYC Verification Required',
      'All traders must complete KYC verification',
      'Terms of Trade',
      'Additional Notes',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByTestId('offer-trade-auto-cancel').props.accessibilityState.checked).toBe(true);
    expect(textOf('offer-trade-duration-value')).toBe('1 hour');
    expect([selected('offer-trade-public'), selected('offer-trade-private')]).toEqual([true, false]);
    expect(textOf('offer-trade-terms-length')).toBe('0/500 characters');
    expect(textOf('offer-trade-notes-length')).toBe('0/300 characters');
    // Opening the page must not count as an edit; the defaults are shown without being reported.
    expect(sent).toEqual([]);
  });

  it('sends the terms trimmed while the field keeps and counts the blanks', () => {
    const sent = renderStep();
    fireEvent.changeText(screen.getByTestId('offer-trade-terms-field'), '  Bank only  ');
    // The counter follows the raw field: 2 blanks, 9 characters and 2 blanks make 13, while the
    // section below carries only the 9.
    expect(textOf('offer-trade-terms-length')).toBe('13/500 characters');
    expect(screen.getByTestId('offer-trade-terms-field').props.value).toBe('  Bank only  ');
    // One edit reports the whole section, untouched defaults included. The 60 is in minutes and
    // matches the "1 hour" shown on opening.
    expect(sent).toEqual([
      {
        autoCancel: 60,
        kycRequired: true,
        termsOfTrade: 'Bank only',
        visibility: 'PUBLIC',
        additionalNotes: '',
      },
    ]);
  });

  it('switching auto-cancel off hides the list and sends 0; back on sends the kept duration', () => {
    const sent = renderStep();
    fireEvent(screen.getByTestId('offer-trade-auto-cancel'), 'valueChange', false);
    expect(screen.queryByTestId('offer-trade-duration')).toBeNull();
    expect(screen.queryByText('Auto-Cancel Duration')).toBeNull();
    fireEvent(screen.getByTestId('offer-trade-auto-cancel'), 'valueChange', true);
    // Off is encoded as 0 in the section, yet the page keeps its duration separately, which is why
    // 60 returns without a new choice.
    expect(sent.map((s) => s.autoCancel)).toEqual([0, 60]);
  });

  it('says beside the switch why auto-cancel off keeps the step from going on', () => {
    renderStep();
    expect(screen.queryByTestId('offer-trade-auto-cancel-problem')).toBeNull();
    fireEvent(screen.getByTestId('offer-trade-auto-cancel'), 'valueChange', false);
    // Only the opening words are matched, so the rest of the sentence may change without breaking
    // this test.
    expect(textOf('offer-trade-auto-cancel-problem')).toMatch(/^Every offer needs a payment window/);
    fireEvent(screen.getByTestId('offer-trade-auto-cancel'), 'valueChange', true);
    expect(screen.queryByTestId('offer-trade-auto-cancel-problem')).toBeNull();
  });

  it('says under the terms field that "ab" is too short, once typed, and nothing for terms that will do', () => {
    renderStep();
    // Empty terms stay silent until something is typed; then 2 characters fall short of the
    // required 10.
    expect(screen.queryByTestId('offer-trade-terms-problem')).toBeNull();
    fireEvent.changeText(screen.getByTestId('offer-trade-terms-field'), 'ab');
    expect(textOf('offer-trade-terms-problem')).toBe('Write at least 10 characters of terms');
    fireEvent.changeText(screen.getByTestId('offer-trade-terms-field'), 'Bank transfer only');
    expect(screen.queryByTestId('offer-trade-terms-problem')).toBeNull();
  });

  it('a section saved with auto-cancel off switches back on to the default wait, not 0 minutes', () => {
    const sent = renderStep({ tradeSettings: { autoCancel: 0, termsOfTrade: 'Bank transfer only' } });
    // The saved 0 says "off" and carries no duration, so switching on has to fall back to 60
    // instead of echoing the 0.
    fireEvent(screen.getByTestId('offer-trade-auto-cancel'), 'valueChange', true);
    expect(textOf('offer-trade-duration-value')).toBe('1 hour');
    expect(sent.map((x) => x.autoCancel)).toEqual([60]);
  });

  it('offers only the waits the wizard accepts and sends the chosen one', () => {
    const sent = renderStep();
    fireEvent.press(screen.getByTestId('offer-trade-duration'));
    expect(screen.queryByText('2 days')).toBeNull();
    // Row ids carry the minutes, so 1440 is the one-day row.
    expect(screen.getByTestId('p2p-picker-row-1440')).toBeTruthy();
    fireEvent.press(screen.getByTestId('p2p-picker-row-15'));
    expect(textOf('offer-trade-duration-value')).toBe('15 minutes');
    expect(sent).toEqual([expect.objectContaining({ autoCancel: 15 })]);
  });

  it('visibility: private is sent and marked; choosing the chosen one sends again', () => {
    const sent = renderStep();
    fireEvent.press(screen.getByTestId('offer-trade-private'));
    // Pressing the option already chosen is not filtered out: it leaves the marking alone but
    // produces a second identical write.
    fireEvent.press(screen.getByTestId('offer-trade-private'));
    expect([selected('offer-trade-public'), selected('offer-trade-private')]).toEqual([false, true]);
    expect(sent.map((s) => s.visibility)).toEqual(['PRIVATE', 'PRIVATE']);
  });

  // An undefined duration means the picker must be absent, not merely empty. A visibility the page
  // does not know, such as FRIENDS, falls back to public.
  it.each<[string, Record<string, unknown>, boolean, string | undefined, boolean]>([
    [
      'a private section',
      { autoCancel: 120, visibility: 'PRIVATE', termsOfTrade: 'T' },
      true,
      '2 hours',
      true,
    ],
    ['an unknown visibility', { autoCancel: 30, visibility: 'FRIENDS' }, true, '30 minutes', false],
    ['auto-cancel off', { autoCancel: 0 }, false, undefined, false],
  ])('restores %s', (_name, saved, on, duration, isPrivate) => {
    renderStep({ tradeSettings: saved });
    expect(screen.getByTestId('offer-trade-auto-cancel').props.accessibilityState.checked).toBe(on);
    if (duration) expect(textOf('offer-trade-duration-value')).toBe(duration);
    else expect(screen.queryByTestId('offer-trade-duration')).toBeNull();
    expect(selected('offer-trade-private')).toBe(isPrivate);
  });
});
