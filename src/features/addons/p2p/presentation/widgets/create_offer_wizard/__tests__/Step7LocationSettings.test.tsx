/*
 * Exercises the location page through its country picker, two text fields and restriction chips,
 * and checks the sections it reports. Each edit sends the complete section, so most tests look
 * only at the last one collected. Some of those sections are then passed to the wizard's own step
 * check, which ties what the page writes to whether the maker may continue. Country names must be
 * loaded before any test renders.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { loadCountries } from '@/l10n/countries';

import { LocationSettingsView } from '../Step7LocationSettings';
import { canProceedFrom, type WizardForm } from '../wizardStepRules';

// The tests expect names such as "Germany" for the code DE, so the country data has to be there
// first. Returning the call's result lets Jest wait if it is a promise.
beforeAll(() => loadCountries());

function renderStep(form: WizardForm = {}) {
  const sent: Record<string, unknown>[] = [];
  render(
    <LocationSettingsView
      form={form}
      onSection={(section, data) => {
        expect(section).toBe('locationSettings');
        sent.push({ ...data });
      }}
    />,
  );
  return sent;
}

const countryText = () => screen.getByTestId('offer-location-country-value').props.children as string;
/**
 * Flattening merges a style array into one object, so the colour read is the one that wins after
 * overrides.
 */
const border = () => StyleSheet.flatten(screen.getByTestId('offer-location-country').props.style).borderColor;
const typeRestriction = (text: string) =>
  fireEvent.changeText(screen.getByTestId('offer-location-restriction'), text);
const add = () => fireEvent.press(screen.getByTestId('offer-location-restriction-add'));
/**
 * The remove button's id starts like its chip's, so the lookbehind drops ids ending in "-remove".
 * With one DE chip, "offer-location-chip-DE" is kept and yields "DE".
 */
const chips = () =>
  screen
    .queryAllByTestId(/^offer-location-chip-.*(?<!-remove)$/)
    .map((c) => String(c.props.testID).replace('offer-location-chip-', ''));
const last = (sent: Record<string, unknown>[]) => sent[sent.length - 1];

describe('location page', () => {
  it('first visit: texts, the warning, the hint, a red border, nothing written, no Continue', () => {
    const sent = renderStep();
    for (const text of [
      'Location Settings',
      'Specify your location and trading preferences to help match with nearby traders',
      'Your Trading Location',
      'Region/State',
      'City',
      'Geographical Restrictions',
      'No restrictions added yet. You can trade with all countries.',
      'Adding geographical restrictions helps focus on your preferred markets and may improve matching.',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByTestId('offer-location-warning')).toBeTruthy();
    expect(countryText()).toBe('Select country (required)');
    expect(sent).toEqual([]);
    // Steps count from 0 here: 6 is this page, just as 5 is trade settings.
    expect(canProceedFrom(6, {})).toBe(false);
  });

  it('choosing Germany writes DE, names it, and drops the warning and the red border', () => {
    const sent = renderStep();
    // Taken while no country is chosen, as the reference for the later comparison; no colour value
    // is fixed in the test.
    const red = border();
    fireEvent.press(screen.getByTestId('offer-location-country'));
    fireEvent.press(screen.getByTestId('p2p-picker-row-DE'));
    expect(last(sent)).toEqual({ country: 'DE', region: '', city: '', restrictions: [] });
    expect(countryText()).toBe('Germany');
    expect(screen.queryByTestId('offer-location-warning')).toBeNull();
    expect(border()).not.toBe(red);
    expect(canProceedFrom(6, { locationSettings: last(sent) })).toBe(true);
  });

  it('a region typed before a country writes it trimmed with an empty country; the field keeps the blanks', () => {
    const sent = renderStep();
    fireEvent.changeText(screen.getByTestId('offer-location-region'), '  Bavaria ');
    fireEvent.changeText(screen.getByTestId('offer-location-city'), ' Munich ');
    // The second edit still carries the region from the first, because the page gathers its fields
    // before reporting.
    expect(last(sent)).toEqual({ country: '', region: 'Bavaria', city: 'Munich', restrictions: [] });
    expect(screen.getByTestId('offer-location-region').props.value).toBe('  Bavaria ');
    // Region and city alone are not enough: the empty country keeps the step closed.
    expect(canProceedFrom(6, { locationSettings: last(sent) })).toBe(false);
  });

  it('restrictions: blanks and repeats add nothing, other letter case adds, the keyboard adds like Add', () => {
    const sent = renderStep();
    typeRestriction('   ');
    add();
    // A refused entry stays in the field, and an accepted one clears it. That difference is how
    // the steps below tell the two outcomes apart.
    expect(screen.getByTestId('offer-location-restriction').props.value).toBe('   ');
    expect(sent).toEqual([]);
    typeRestriction('France');
    add();
    expect(screen.getByTestId('offer-location-restriction').props.value).toBe('');
    typeRestriction('France');
    add();
    expect(screen.getByTestId('offer-location-restriction').props.value).toBe('France');
    typeRestriction('FRANCE');
    fireEvent(screen.getByTestId('offer-location-restriction'), 'submitEditing');
    expect(chips()).toEqual(['France', 'FRANCE']);
    // Four attempts give two writes, since the blank and the repeated "France" report nothing.
    // Comparison is by exact text, so "FRANCE" counts as new.
    expect(sent.map((s) => s.restrictions)).toEqual([['France'], ['France', 'FRANCE']]);
  });

  it('removing the last chip writes an empty list and brings the note back', () => {
    const sent = renderStep({ locationSettings: { country: 'FR', restrictions: ['DE'] } });
    expect(screen.queryByText('No restrictions added yet. You can trade with all countries.')).toBeNull();
    fireEvent.press(screen.getByTestId('offer-location-chip-DE-remove'));
    // Region and city were absent from the saved section, yet the write fills them with empty
    // strings.
    expect(last(sent)).toEqual({ country: 'FR', region: '', city: '', restrictions: [] });
    expect(screen.getByText('No restrictions added yet. You can trade with all countries.')).toBeTruthy();
  });

  it('coming back shows the saved country, region, city and chips, and writes nothing', () => {
    const sent = renderStep({
      locationSettings: {
        country: 'US',
        region: 'California',
        city: 'San Francisco',
        restrictions: ['CN', 'RU'],
      },
    });
    expect(countryText()).toBe('United States');
    expect(screen.getByTestId('offer-location-region').props.value).toBe('California');
    expect(screen.getByTestId('offer-location-city').props.value).toBe('San Francisco');
    expect(chips()).toEqual(['CN', 'RU']);
    // Restoring saved values is not an edit, so nothing may be reported back.
    expect(sent).toEqual([]);
  });
});
