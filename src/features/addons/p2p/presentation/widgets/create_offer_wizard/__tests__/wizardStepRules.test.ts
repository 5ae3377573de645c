/*
 * Pins the rule that decides, from a zero-based page number and the form alone, whether the
 * wizard's main button is enabled. Nothing is rendered: tables of small forms go through
 * `canProceedFrom` and the boolean is compared, mostly with pairs of values on either side of a
 * limit. Pages 3, 5, 7 and 8 have their own groups, and the simpler pages share the first table. A
 * log sink swapped in around each test collects the diagnostic lines, so a refusal's reason can be
 * checked too.
 */
import { setLogSink } from '@/core/utils/log';

import { canProceedFrom, type WizardForm } from '../wizardStepRules';

const lines: string[] = [];
let previous: ReturnType<typeof setLogSink>;
beforeEach(() => {
  // The array is emptied in place because the constant is shared by the sink and the assertions.
  // Without this, lines from earlier refusals would break the exact match in the log test.
  lines.length = 0;
  previous = setLogSink((l) => lines.push(l));
});
afterEach(() => setLogSink(previous));

/** A SELL of 1.5 coins at 40000 with limits 100..5000 USD and a balance of 2. */
function amountForm(type: string, amount: Record<string, unknown>, finalPrice: unknown = 40000): WizardForm {
  // `amount` is spread last, so a case overrides only the fields it names. Unchanged, the offer is
  // worth 1.5 × 40000 = 60000 and its total lies below the balance of 2, so each refusal comes
  // from the overridden value.
  return {
    type,
    amountConfig: { total: 1.5, min: 100, max: 5000, availableBalance: 2, ...amount },
    priceConfig: { model: 'FIXED', value: finalPrice, finalPrice },
  };
}

describe('the main button per step', () => {
  // Matching is exact: 'sell' is refused where 'SELL' passes. A value that is merely present is
  // not enough either, as the empty coin, the empty method list and the country made of blanks
  // show.
  it.each<[string, number, WizardForm, boolean]>([
    ['no trade side', 0, {}, false],
    ['BUY', 0, { type: 'BUY' }, true],
    ['SELL', 0, { type: 'SELL' }, true],
    ['a lower-case side', 0, { type: 'sell' }, false],
    ['no wallet', 1, { type: 'BUY' }, false],
    ['ECO wallet', 1, { walletType: 'ECO' }, true],
    ['FUNDING is not a choice', 1, { walletType: 'FUNDING' }, false],
    ['no coin', 2, {}, false],
    ['an empty coin', 2, { currency: '' }, false],
    ['a coin', 2, { currency: 'BTC' }, true],
    ['no methods', 4, { paymentMethodIds: [] }, false],
    ['one method', 4, { paymentMethodIds: ['pm-1'] }, true],
    ['no location', 6, {}, false],
    ['a blank country', 6, { locationSettings: { country: '  ' } }, false],
    ['a country', 6, { locationSettings: { country: 'DE' } }, true],
  ])('%s on page %i → %s', (_name, step, form, enabled) => {
    expect(canProceedFrom(step, form)).toBe(enabled);
  });
});

describe('amount and price', () => {
  // Two limits bind a sell but not a buy: the maximum may not exceed the worth, and the total may
  // not exceed the balance. So 60000.01 against a worth of 60000 fails for SELL and passes for
  // BUY. Equality passes in both checks, and a null balance skips the balance check instead of
  // counting as zero.
  it.each<[string, WizardForm, boolean]>([
    ['a valid sell', amountForm('SELL', {}), true],
    ['no sections', { type: 'SELL' }, false],
    ['a total of 0', amountForm('SELL', { total: 0 }), false],
    ['a final price of 0', amountForm('SELL', {}, 0), false],
    ['a minimum of 0 (an empty field)', amountForm('BUY', { min: 0 }), false],
    ['a maximum of 0', amountForm('BUY', { max: 0 }), false],
    ['a minimum above the maximum', amountForm('BUY', { min: 6000 }), false],
    ['a minimum equal to the maximum', amountForm('BUY', { min: 5000 }), true],
    // 1.5 coins at 40000 are worth 60000 USD: a maximum of 5000 USD is well inside, though above the total.
    ['a sell maximum above the coin total but inside the worth', amountForm('SELL', { max: 5000 }), true],
    ['a sell maximum of exactly the worth', amountForm('SELL', { max: 60000 }), true],
    ['a sell maximum above the worth', amountForm('SELL', { max: 60000.01 }), false],
    ['a buy maximum above the worth', amountForm('BUY', { max: 60000.01 }), true],
    ['a sell total above the balance', amountForm('SELL', { total: 2.1 }), false],
    ['a sell total equal to the balance', amountForm('SELL', { total: 2, max: 5000 }), true],
    ['a buy total above the balance', amountForm('BUY', { total: 2.1 }), true],
    ['a sell without a known balance', amountForm('SELL', { total: 3, availableBalance: null }), true],
    // 0.7 × 0.1 is 0.06999999999999999 in binary floating point; in decimal it is the 0.07 maximum.
    [
      'a sell worth compared in decimal',
      amountForm('SELL', { total: 0.7, min: 0.01, max: 0.07, availableBalance: 1 }, 0.1),
      true,
    ],
  ])('%s', (_name, form, enabled) => {
    expect(canProceedFrom(3, form)).toBe(enabled);
  });

  it('writes why it refuses to the diagnostic log', () => {
    // Only the maximum is out of range here, 90000 against a worth of 60000, so exactly one line
    // is expected.
    canProceedFrom(3, amountForm('SELL', { max: 90000 }));
    expect(lines).toEqual([expect.stringContaining('maximum limit above the offer worth')]);
  });
});

describe('trade settings', () => {
  // The defaults are valid on their own. Because the spread comes last, an explicit `undefined`
  // overwrites a default, which is how the cases for missing terms and missing auto-cancel are
  // built.
  const settings = (s: Record<string, unknown>): WizardForm => ({
    tradeSettings: { termsOfTrade: 'Pay within the window.', autoCancel: 30, ...s },
  });
  // Terms are measured after trimming: 500 characters with two blanks at each end are 504 raw and
  // still pass, while 9 characters padded to 13 fail. Auto-cancel must be above 0 and at most
  // 1440, so switching it off, stored as 0, keeps the button disabled.
  it.each<[string, WizardForm, boolean]>([
    ['no section', {}, false],
    ['terms of 500 characters', settings({ termsOfTrade: 'x'.repeat(500) }), true],
    ['terms of 501 characters', settings({ termsOfTrade: 'x'.repeat(501) }), false],
    ['500 characters inside blanks', settings({ termsOfTrade: `  ${'x'.repeat(500)}  ` }), true],
    ['blank terms', settings({ termsOfTrade: '   ' }), false],
    ['terms that tell nobody anything', settings({ termsOfTrade: 'ab' }), false],
    ['terms of 9 characters inside blanks', settings({ termsOfTrade: `  ${'x'.repeat(9)}  ` }), false],
    ['terms of 10 characters', settings({ termsOfTrade: 'x'.repeat(10) }), true],
    ['no terms', settings({ termsOfTrade: undefined }), false],
    ['auto-cancel of 1440', settings({ autoCancel: 1440 }), true],
    ['auto-cancel of 1441', settings({ autoCancel: 1441 }), false],
    ['auto-cancel of 0', settings({ autoCancel: 0 }), false],
    ['no auto-cancel', settings({ autoCancel: undefined }), false],
  ])('%s', (_name, form, enabled) => {
    expect(canProceedFrom(5, form)).toBe(enabled);
  });
});

describe('user requirements', () => {
  // These requirements are optional, so a form without the section passes, as does one holding
  // only zeros. Once given, a number must not be negative or above its own ceiling.
  it.each<[string, WizardForm, boolean]>([
    ['no section at all', {}, true],
    ['success rate 100', { userRequirements: { minSuccessRate: 100 } }, true],
    ['success rate 101', { userRequirements: { minSuccessRate: 101 } }, false],
    ['1000 completed trades', { userRequirements: { minCompletedTrades: 1000 } }, true],
    ['1001 completed trades', { userRequirements: { minCompletedTrades: 1001 } }, false],
    ['an account age of 366 days', { userRequirements: { minAccountAge: 366 } }, false],
    ['a negative requirement', { userRequirements: { minAccountAge: -1 } }, false],
    ['zeros', { userRequirements: { minCompletedTrades: 0, minSuccessRate: 0, minAccountAge: 0 } }, true],
  ])('%s', (_name, form, enabled) => {
    expect(canProceedFrom(7, form)).toBe(enabled);
  });
});

describe('the review', () => {
  // The empty sections are deliberate: `tradeSettings: {}` has no terms, which page 5 would
  // refuse, yet the review accepts it because it checks presence and not content.
  // `userRequirements` is left out and the form must still pass.
  const full: WizardForm = {
    type: 'SELL',
    walletType: 'SPOT',
    currency: 'BTC',
    amountConfig: {},
    priceConfig: {},
    tradeSettings: {},
    locationSettings: {},
    paymentMethodIds: ['pm-1'],
  };
  it('holds with every section present, whatever their values', () => {
    expect(canProceedFrom(8, full)).toBe(true);
  });
  it.each([
    'type',
    'walletType',
    'currency',
    'amountConfig',
    'priceConfig',
    'tradeSettings',
    'locationSettings',
    'paymentMethodIds',
  ])('refuses without %s', (key) => {
    // The computed key in the destructuring removes that one property, so `rest` truly lacks the
    // key instead of holding it as undefined.
    const { [key]: _dropped, ...rest } = full;
    expect(canProceedFrom(8, rest)).toBe(false);
  });
  // Unlike the section objects, the method list may not be empty; being present is not enough for
  // it.
  it('refuses an empty method list', () => {
    expect(canProceedFrom(8, { ...full, paymentMethodIds: [] })).toBe(false);
  });
});
