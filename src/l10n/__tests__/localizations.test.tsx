/*
 * Pins down which locales are supported, what the English table holds and how it is served.
 * localizationsFor returns the table for an English locale and throws for the French one, and the
 * hook yields the same object. Tables are compared by identity, so a copy with equal texts would
 * fail.
 */
import { render, renderHook, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { DEFAULT_SESSION_NOTICE } from '@/core/network/sessionExpiry';
import { AppLocalizationsEn } from '@/l10n/AppLocalizations';
import { isSupportedLocale, languageCodeOf, localizationsFor } from '@/l10n/localeSupport';
import { useLocalizations } from '@/l10n/useLocalizations';

describe('locale rule', () => {
  // The language part decides, whatever its case, region or outer blanks, so 'EN_gb' passes. It
  // must match as a whole: 'eng' does not.
  it.each([
    ['en', true],
    ['en-US', true],
    ['EN_gb', true],
    [' en ', true],
    ['de-DE', false],
    ['iw', false],
    ['eng', false],
    ['', false],
  ])('isSupportedLocale(%p) is %p', (locale, supported) => {
    expect(isSupportedLocale(locale)).toBe(supported);
  });

  it('brings legacy language codes to their current form', () => {
    // 'iw' and 'in' are the former codes for Hebrew and Indonesian; 'fr_CA' shows that an
    // underscore also ends the language part.
    expect([languageCodeOf('iw-IL'), languageCodeOf('in'), languageCodeOf('fr_CA')]).toEqual([
      'he',
      'id',
      'fr',
    ]);
  });

  it('loads the English table and names any other locale it refuses', () => {
    expect(localizationsFor('en-AU')).toBe(AppLocalizationsEn);
    // A string given to toThrow is searched for within the error message, here with the quotes
    // around the locale.
    expect(() => localizationsFor('fr-FR')).toThrow('"fr-FR"');
  });
});

describe('English string table', () => {
  it('holds the session notice the server-side sign-out falls back to', () => {
    expect(AppLocalizationsEn.sessionEnded).toBe(DEFAULT_SESSION_NOTICE);
  });

  it('builds the registration subtitle around the application name', () => {
    expect(AppLocalizationsEn.joinToStartTrading('Zentravo')).toBe('Join Zentravo to start trading');
  });

  it('is served by the hook without a provider', () => {
    const { result } = renderHook(() => useLocalizations());
    expect(result.current).toBe(AppLocalizationsEn);
    function Title() {
      return <Text>{useLocalizations().pushPermissionTitle}</Text>;
    }
    render(<Title />);
    expect(screen.getByText('Stay informed')).toBeTruthy();
  });
});
