/*
 * Pins the wording of the offer review and of the two text helpers behind its margin chip and
 * account age. The card tests render ReviewSummary inside the app's config and locator wrapper,
 * then compare the flattened text under a test id. One full sell form serves as the base, set
 * against an empty form and one whose sections exist but hold zeros or nothing. The helper tests
 * call the functions directly with tables of input and expected text.
 */
import { render as renderView, screen } from '@testing-library/react-native';
import React from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import { loadTestConfig, withAppConfig } from '@/core/config/__tests__/configKit';
import { locatorWrapper } from '@/core/di/__tests__/locatorWrapper';

import { accountAgeText, marginChipText } from '../reviewModel';
import { ReviewSummary } from '../ReviewSummary';
import type { WizardForm } from '../wizardStepRules';

// Returned to Jest so that it waits for the config, if loading is asynchronous, before the first
// render needs it.
beforeAll(() => loadTestConfig());

/**
 * Joins the strings below a node depth first with nothing between them. That is why neighbouring
 * texts run together in the expectations, as in 'Min $100.00Max $5000.00'.
 */
function drawn(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node;
  return node.children.map(drawn).join('');
}
/**
 * getByTestId throws when nothing matches, so reading a text also proves that the element is
 * there. Absence is checked with queryByTestId, which gives null instead.
 */
const textOf = (testID: string) => drawn(screen.getByTestId(testID));
/**
 * Takes a bare form, so a test can leave out any section and see how its card falls back.
 */
const show = (form: WizardForm) =>
  renderView(<ReviewSummary form={form} />, { wrapper: locatorWrapper(withAppConfig()) });

/** A sell offer as steps 1 to 8 leave it. */
const sellForm: WizardForm = {
  type: 'SELL',
  walletType: 'ECO',
  currency: 'BTC',
  amountConfig: { total: 1.5, min: 100, max: 5000, availableBalance: 2 },
  priceConfig: { model: 'MARGIN', value: 2, marketPrice: 40000, finalPrice: 39200, marginType: 'percentage' },
  availablePaymentMethods: [
    { id: 'pm-1', name: 'Bank Transfer' },
    { id: 'pm-2', name: 'Revolut' },
    { id: 'pm-3', name: '' },
  ],
  paymentMethodIds: ['pm-3', 'pm-1'],
  tradeSettings: { autoCancel: 1440, visibility: 'private', termsOfTrade: 'Pay within the window.' },
  locationSettings: { country: 'DE', region: '', city: 'Berlin', restrictions: ['US'] },
  userRequirements: { minCompletedTrades: 10, minSuccessRate: 95, minAccountAge: 360, trustedOnly: true },
};

describe('the review of a full sell offer', () => {
  // The sections are linked by the form's own figures: 2 % off a market price of 40000 is 800,
  // which gives the final price of 39200 that the price row must show instead of the margin's
  // value of 2.
  it('reads every section as stored', () => {
    show(sellForm);
    expect(textOf('p2p-review-trade-badge')).toBe('SELL');
    expect(textOf('p2p-review-type-value')).toBe('SELL');
    // The stored wallet code is 'ECO', but the review must show its label.
    expect(textOf('p2p-review-wallet-value')).toBe('Funding');
    expect(textOf('p2p-review-currency-value')).toBe('BTC');
    expect(textOf('p2p-review-amount-value')).toBe('1.5 BTC');
    expect(textOf('p2p-review-limits')).toBe('Min $100.00Max $5000.00');
    expect(textOf('p2p-review-price-value')).toBe('$39200.00 per BTC');
    // A seller's 2 % margin prices 2 % under the market.
    expect(textOf('p2p-review-margin')).toBe('-2% from market price');
    // Counts the two chosen ids, not the three methods on offer; Revolut was not chosen and must
    // not appear among the chips.
    expect(textOf('p2p-review-methods-badge')).toBe('2 Selected');
    // In the listed order, the nameless row by its id.
    expect(textOf('p2p-review-method-chips')).toBe('Bank Transferpm-3');
    expect(screen.queryByTestId('p2p-review-no-methods')).toBeNull();
    // The minutes are written as stored, not turned into 24 hours. Because the value was set, the
    // default tag must be missing.
    expect(textOf('p2p-review-auto-cancel-value')).toBe('1440 minutes');
    expect(screen.queryByTestId('p2p-review-auto-cancel-default')).toBeNull();
    expect(textOf('p2p-review-visibility-value')).toBe('PRIVATE');
    expect(textOf('p2p-review-terms-text')).toBe('Pay within the window.');
    // The empty region is left out together with its separator, so no double comma appears between
    // country and city.
    expect(textOf('p2p-review-place-value')).toBe('DE, Berlin');
    expect(textOf('p2p-review-restriction-chips')).toBe('US');
    expect(textOf('p2p-review-experience-chips')).toBe('Min. 10 completed tradesMin. 95% success rate');
    // 360 days are shown as months of 30 days, which gives 12.
    expect(textOf('p2p-review-trust-chips')).toBe('Min. account age 12 monthsTrusted users only');
  });

  // Compares the two styles with each other instead of naming colours, so a change of theme does
  // not break it as long as the sides still differ.
  it('colours the side: sell red, buy green', () => {
    const { unmount } = show(sellForm);
    // Read before unmount, while the sell view is still there to be queried.
    const sellColor = screen.getByTestId('p2p-review-type-value').props.style;
    unmount();
    show({ ...sellForm, type: 'BUY' });
    expect(textOf('p2p-review-trade-badge')).toBe('BUY');
    expect(screen.getByTestId('p2p-review-type-value').props.style).not.toEqual(sellColor);
  });
});

describe('an empty form', () => {
  // Here the sections are missing altogether, which differs from the next test, where they exist
  // but are empty.
  it('falls back on every card', () => {
    show({});
    expect(textOf('p2p-review-trade-badge')).toBe('NOT SPECIFIED');
    expect(textOf('p2p-review-type-value')).toBe('Not specified');
    expect(textOf('p2p-review-wallet-value')).toBe('Not specified');
    expect(textOf('p2p-review-amount-value')).toBe('Not specified');
    expect(textOf('p2p-review-price-value')).toBe('Not specified');
    expect(textOf('p2p-review-methods-badge')).toBe('0 Selected');
    expect(textOf('p2p-review-no-methods')).toBe(
      'No payment methods specified. Please go back and select payment methods.',
    );
    // Without trade settings the review shows 30 minutes and PUBLIC, each marked as a default so
    // it is not taken for the maker's choice.
    expect(textOf('p2p-review-auto-cancel-value')).toBe('30 minutes');
    expect(textOf('p2p-review-auto-cancel-default')).toBe('Default');
    expect(textOf('p2p-review-visibility-value')).toBe('PUBLIC');
    expect(textOf('p2p-review-visibility-default')).toBe('Default');
    // Terms have no fallback text; the card is left out.
    expect(screen.queryByTestId('p2p-review-terms')).toBeNull();
    expect(textOf('p2p-review-no-location')).toBe('No location settings specified');
    expect(textOf('p2p-review-no-requirements')).toBe('No user requirements specified');
  });

  // A section that exists is read as it stands, so its zeros count as answers. Fallbacks that
  // tested for falsy values instead of missing ones would fail here.
  it('shows zero requirements and a bare location as their notes', () => {
    show({
      priceConfig: { model: 'FIXED', value: 100 },
      amountConfig: {},
      locationSettings: { restrictions: [] },
      tradeSettings: { autoCancel: 0 },
      userRequirements: { minCompletedTrades: 0, minSuccessRate: 0, minAccountAge: 0, trustedOnly: false },
    });
    // An amount section without a total reads as 0, while a missing section reads 'Not specified'.
    // CRYPTO takes the coin's place when no currency is set.
    expect(textOf('p2p-review-amount-value')).toBe('0 CRYPTO');
    // There is no finalPrice here, so the price comes from value, 100. The model is FIXED, so no
    // margin chip is drawn.
    expect(textOf('p2p-review-price-value')).toBe('$100.00 per CRYPTO');
    expect(screen.queryByTestId('p2p-review-margin')).toBeNull();
    expect(screen.queryByTestId('p2p-review-limits')).toBeNull();
    // A stored 0 must not turn into the default of 30 minutes, nor carry the default tag.
    expect(textOf('p2p-review-auto-cancel-value')).toBe('0 minutes');
    expect(screen.queryByTestId('p2p-review-auto-cancel-default')).toBeNull();
    expect(textOf('p2p-review-place-value')).toBe('No location specified');
    expect(screen.queryByTestId('p2p-review-restrictions')).toBeNull();
    // The requirements section exists, so its two groups state their own notes instead of the
    // single note used when the section is missing.
    expect(textOf('p2p-review-no-experience')).toBe('No minimum experience required');
    expect(textOf('p2p-review-no-trust')).toBe('No additional trust requirements');
  });
});

describe('the figures of the review', () => {
  // Each row gives a title, a form, the test id to read and its text. 0.125 is exact in binary, so
  // it is a true tie between 0.12 and 0.13 and must go up. Money is fixed to two decimals, while
  // the coin amount keeps its digits: 0.00012 would be lost as 0.00.
  it.each([
    [
      'a price in dollars and cents',
      { priceConfig: { finalPrice: 65000 } },
      'p2p-review-price-value',
      '$65000.00 per CRYPTO',
    ],
    [
      'a price that rounds to the cent',
      { priceConfig: { finalPrice: 0.125 } },
      'p2p-review-price-value',
      '$0.13 per CRYPTO',
    ],
    [
      'limits in dollars and cents',
      { amountConfig: { total: 1, min: 100, max: 2500.5 } },
      'p2p-review-limits',
      'Min $100.00Max $2500.50',
    ],
    [
      'a coin amount as typed',
      { amountConfig: { total: 0.00012 } },
      'p2p-review-amount-value',
      '0.00012 CRYPTO',
    ],
  ])('writes %s', (_w, form, id, text) => {
    // The first column serves the test title alone, hence the unused parameter.
    show(form);
    expect(textOf(id)).toBe(text);
  });
});

describe('the margin chip', () => {
  // For a buyer the sign of the value is kept; for a seller it is turned round, so 2 reads -2% and
  // -1.5 reads +1.5%. Zero takes a plus even for a seller, where turning it round must not give
  // -0%. Fixed amounts follow the same signs, with two decimals and USD.
  it.each<[string, string, Record<string, unknown>, string]>([
    ['a buyer above the market', 'BUY', { value: 2, marginType: 'percentage' }, '+2% from market price'],
    ['a buyer under the market', 'BUY', { value: -1.5, marginType: 'percentage' }, '-1.5% from market price'],
    ['a seller under the market', 'SELL', { value: 2, marginType: 'percentage' }, '-2% from market price'],
    [
      'a seller above the market',
      'SELL',
      { value: -1.5, marginType: 'percentage' },
      '+1.5% from market price',
    ],
    ['a zero margin', 'SELL', { value: 0, marginType: 'percentage' }, '+0% from market price'],
    ['a buyer fixed amount', 'BUY', { value: 100, marginType: 'fixed' }, '+100.00 USD from market price'],
    ['a seller fixed amount', 'SELL', { value: 100, marginType: 'fixed' }, '-100.00 USD from market price'],
  ])('%s', (_name, side, price, chip) => {
    // The rows hold just value and marginType; the model is the same for all of them and is added
    // here.
    expect(marginChipText(side, { model: 'MARGIN', ...price })).toBe(chip);
  });
});

describe('the account age', () => {
  // The rows sit on both sides of each change of unit: days up to 29, months of 30 days from 30,
  // years from 365. Part months are dropped, so 364 / 30 = 12.13 gives 12 months, and one day more
  // gives 1 year. A missing age reads the same as 0.
  it.each<[unknown, string]>([
    [undefined, 'No minimum'],
    [0, 'No minimum'],
    [1, '1 days'],
    [29, '29 days'],
    [30, '1 month'],
    [60, '2 months'],
    [360, '12 months'],
    [364, '12 months'],
    [365, '1 year'],
    [730, '2 years'],
  ])('%p days → %s', (days, label) => {
    expect(accountAgeText(days)).toBe(label);
  });
});
