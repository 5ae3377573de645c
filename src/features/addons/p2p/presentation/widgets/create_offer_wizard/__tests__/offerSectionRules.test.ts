/*
 * Pins the pure rules that turn wizard form sections into page values and back, without rendering
 * anything. The "From" functions restore values and fill gaps with defaults, and the "Section"
 * functions normalise values for writing. The remaining groups cover slider snapping, badges, list
 * edits that return undefined when nothing should change, and payment method rows. The duration
 * list is also run through the wizard's step check, so the two cannot drift apart unnoticed.
 */
import {
  accountAgeBadge,
  AUTO_CANCEL_DURATIONS,
  countBadge,
  customMethodRequest,
  DEFAULT_TRADE_SETTINGS,
  locationFrom,
  locationSection,
  methodGlyph,
  methodLists,
  methodRows,
  rateBadge,
  requirementsFrom,
  requirementsSection,
  snapAccountAge,
  tradeSettingsFrom,
  tradeSettingsSection,
  withMethod,
  withoutMethod,
  withRestriction,
} from '../offerSectionRules';
import { canProceedFrom } from '../wizardStepRules';

describe('auto-cancel durations', () => {
  it('offers, in order, only the waits the shell lets the maker continue with', () => {
    expect(AUTO_CANCEL_DURATIONS.map((d) => [d.minutes, d.label])).toEqual([
      [15, '15 minutes'],
      [30, '30 minutes'],
      [60, '1 hour'],
      [120, '2 hours'],
      [360, '6 hours'],
      [720, '12 hours'],
      [1440, '1 day'],
    ]);
  });

  // The cases come from the list itself, so a duration added later is tested against the step
  // check without editing this table.
  it.each(AUTO_CANCEL_DURATIONS.map((d) => [d.label, d.minutes]))(
    'choosing %s with terms written lets the maker continue',
    (_label, minutes) => {
      // The terms need real text here: the defaults leave them empty, and the check would then
      // refuse for a reason unrelated to the duration.
      const section = tradeSettingsSection({
        ...DEFAULT_TRADE_SETTINGS,
        terms: 'Pay fast, please.',
        duration: minutes,
      });
      expect(canProceedFrom(5, { tradeSettings: section })).toBe(true);
    },
  );
});

describe('trade settings section', () => {
  it('starts from the defaults and writes trimmed texts, visibility and 0 while auto-cancel is off', () => {
    expect(tradeSettingsFrom({})).toEqual(DEFAULT_TRADE_SETTINGS);
    // The chosen 120 does not survive being switched off: the section has a single autoCancel
    // number, and 0 takes its place.
    expect(
      tradeSettingsSection({
        ...DEFAULT_TRADE_SETTINGS,
        terms: '  Bank only  ',
        notes: ' thanks ',
        isPrivate: true,
        autoCancelOn: false,
        duration: 120,
      }),
    ).toEqual({
      autoCancel: 0,
      kycRequired: true,
      termsOfTrade: 'Bank only',
      visibility: 'PRIVATE',
      additionalNotes: 'thanks',
    });
  });

  it.each([
    [
      'a full section',
      { autoCancel: 30, kycRequired: false, termsOfTrade: 'T', visibility: 'PRIVATE', additionalNotes: 'N' },
      { terms: 'T', notes: 'N', autoCancelOn: true, duration: 30, isPrivate: true, kycRequired: false },
    ],
    // Saved off, the window comes back as the default once switched on, not as 0 minutes.
    ['auto-cancel off', { autoCancel: 0 }, { ...DEFAULT_TRADE_SETTINGS, autoCancelOn: false, duration: 60 }],
    ['an empty section', {}, DEFAULT_TRADE_SETTINGS],
  ])('restores %s', (_name, saved, values) => {
    expect(tradeSettingsFrom({ tradeSettings: saved })).toEqual(values);
  });
});

describe('location section', () => {
  it('trims region and city as written and copies the restrictions', () => {
    const restrictions = ['France'];
    const written = locationSection({ country: 'DE', region: '  Bavaria ', city: ' Munich', restrictions });
    expect(written).toEqual({ country: 'DE', region: 'Bavaria', city: 'Munich', restrictions: ['France'] });
    // A fresh array keeps a later change to the page's list from altering a section already handed
    // over.
    expect(written.restrictions).not.toBe(restrictions);
  });

  it('restores a saved section and falls back to empty values', () => {
    // Missing fields become empty strings or an empty list, so callers never meet undefined.
    expect(locationFrom({ locationSettings: { country: 'FR', restrictions: ['DE'] } })).toEqual({
      country: 'FR',
      region: '',
      city: '',
      restrictions: ['DE'],
    });
    expect(locationFrom({})).toEqual({ country: '', region: '', city: '', restrictions: [] });
  });

  // The last column is the new list, or undefined when nothing is to be added. Callers can
  // therefore tell a refusal from a change without comparing lists.
  it.each<[string, string[], string, string[] | undefined]>([
    ['a new text, trimmed', [], '  France ', ['France']],
    ['only blanks', ['France'], '   ', undefined],
    ['the same text twice', ['France'], 'France', undefined],
    ['the same name in other letter case', ['France'], 'FRANCE', ['France', 'FRANCE']],
  ])('adding %s', (_name, list, typed, after) => {
    expect(withRestriction(list, typed)).toEqual(after);
  });
});

describe('user requirements', () => {
  // Fractions are cut, not rounded: 12.7 becomes 12 and 45.9 becomes 45.
  it('writes whole numbers, dropping fractions', () => {
    expect(
      requirementsSection({ minTrades: 12.7, minSuccessRate: 85.2, minAccountAge: 45.9, trustedOnly: true }),
    ).toEqual({ minCompletedTrades: 12, minSuccessRate: 85, minAccountAge: 45, trustedOnly: true });
  });

  it('restores a saved section, zeros and off when missing', () => {
    expect(requirementsFrom({ userRequirements: { minAccountAge: 45 } })).toEqual({
      minTrades: 0,
      minSuccessRate: 0,
      minAccountAge: 45,
      trustedOnly: false,
    });
  });

  // Reported days go to the nearest multiple of 30, with the halfway point going up. 365 / 12 is
  // about 30.4 and gives 30, 365 is nearest to 360, 15 reaches 30 and 14.9 drops to 0.
  it.each([
    [0, 0],
    [365 / 12, 30],
    [(2 * 365) / 12, 60],
    [(6 * 365) / 12, 180],
    [365, 360],
    [15, 30],
    [14.9, 0],
  ])('the account-age slider at %d days snaps to %d', (reported, snapped) => {
    expect(snapAccountAge(reported)).toBe(snapped);
  });

  // Below 30 days the badge counts days, from 30 it counts full 30-day months, and from 365 it
  // counts years. So 360 still reads as 12 months, and 45 is cut down to 1.
  it.each([
    [0, 'No minimum'],
    [15, '15 days'],
    [30, '1 month'],
    [45, '1 month'],
    [60, '2 months'],
    [360, '12 months'],
    [365, '1 year'],
    [730, '2 years'],
  ])('an account age of %d days reads %s', (days, text) => {
    expect(accountAgeBadge(days, 'No minimum')).toBe(text);
  });

  // Only 0 takes the caller's wording; other values are printed, the rate with a percent sign.
  it.each([
    [0, 'No minimum', 'No minimum'],
    [5, '5', '5%'],
    [50, '50', '50%'],
  ])('count and rate badges at %d', (value, count, rate) => {
    expect(countBadge(value, 'No minimum')).toBe(count);
    expect(rateBadge(value, 'No minimum')).toBe(rate);
  });
});

describe('payment methods', () => {
  // The middle row is unavailable on purpose: the tests below show it is not offered even when it
  // is not selected.
  const rows = methodRows({
    availablePaymentMethods: [
      { id: 'a', name: 'Bank', icon: 'bank', description: 'd', available: true, processingTime: '1 day' },
      { id: 'b', name: 'Old', available: false },
      { id: 'c', name: 'Zelle', icon: 'zelle', available: true },
    ],
  });

  it('splits rows into the selection, in the list order, and the available rest', () => {
    // The ids are given as c, gone, a. The unknown one is dropped and the rest follow the row
    // order, so the order of selection has no effect on display.
    const { selected, available } = methodLists(rows, ['c', 'gone', 'a']);
    expect(selected.map((r) => r.id)).toEqual(['a', 'c']);
    expect(available.map((r) => r.id)).toEqual([]);
    expect(methodLists(rows, ['b']).available.map((r) => r.id)).toEqual(['a', 'c']);
    expect(methodLists(rows, []).selected).toEqual([]);
  });

  it('an unavailable method leaves both lists once removed', () => {
    // Once "b" is deselected, its unavailable state keeps it out of the offered list too, so the
    // maker cannot pick it again.
    const after = withoutMethod(['b', 'a'], 'b');
    const { selected, available } = methodLists(rows, after);
    expect([...selected, ...available].map((r) => r.id)).not.toContain('b');
  });

  it('adds an id once and removes its first occurrence', () => {
    expect(withMethod(['a'], 'c')).toEqual(['a', 'c']);
    // Undefined marks a repeated id as no change, the same convention as for restrictions.
    expect(withMethod(['a', 'c'], 'c')).toBeUndefined();
    // Only the first match goes, so a list holding "a" twice still has one left.
    expect(withoutMethod(['a', 'c', 'a'], 'a')).toEqual(['c', 'a']);
  });

  // Letter case does not matter for the bank names, and "wallet" has a glyph of its own. Names
  // without a mapping, and a missing icon, share the card glyph.
  it.each([
    ['bank', 'account-balance'],
    ['BANK_TRANSFER', 'account-balance'],
    ['paypal', 'payment'],
    ['wise', 'swap-horiz'],
    ['venmo', 'smartphone'],
    ['cash_app', 'smartphone'],
    ['zelle', 'bolt'],
    ['wallet', 'account-balance-wallet'],
    ['sepa', 'credit-card'],
    [undefined, 'credit-card'],
  ])('icon %s draws %s', (icon, glyph) => {
    expect(methodGlyph(icon)).toBe(glyph);
  });

  // Name and instructions are required after trimming; if either is blank there is no request at
  // all, shown as undefined. Blank optional fields do not block it but are sent as null, not as
  // empty strings.
  it.each([
    ['a blank name', { name: '  ', description: '', instructions: 'x', processingTime: '' }, undefined],
    [
      'blank instructions',
      { name: 'My bank', description: '', instructions: ' ', processingTime: '' },
      undefined,
    ],
    [
      'blank optional fields as null',
      { name: ' My bank ', description: '  ', instructions: ' Send to IBAN ', processingTime: '' },
      {
        name: 'My bank',
        icon: 'credit_card',
        description: null,
        instructions: 'Send to IBAN',
        processingTime: null,
        available: true,
      },
    ],
    [
      'every field trimmed',
      { name: 'My bank', description: ' Fast ', instructions: 'IBAN', processingTime: ' Instant ' },
      {
        name: 'My bank',
        icon: 'credit_card',
        description: 'Fast',
        instructions: 'IBAN',
        processingTime: 'Instant',
        available: true,
      },
    ],
  ])('a custom method with %s', (_name, form, request) => {
    expect(customMethodRequest(form)).toEqual(request);
  });
});
