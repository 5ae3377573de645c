/*
 * Checks the filter bar as a controlled component: it draws from its props and reports each choice
 * through a callback, keeping no selection of its own. `bar` renders it with a mock for each
 * action and returns the props, so a test acts on the screen and then looks at the mocks. Since
 * nothing feeds a choice back, the props stay as given after a press. The groups cover the chips,
 * the amount field, side and coins, and the picker sheets, which open from a chip and must close
 * after a pick or a tap on the backdrop.
 */
import { fireEvent, render as renderView, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Keyboard } from 'react-native';

import { loadTestConfig, withAppConfig } from '@/core/config/__tests__/configKit';
import { locatorWrapper } from '@/core/di/__tests__/locatorWrapper';

import { MarketFilterOption } from '../marketFilterOption';
import { OfferCardType } from '../offerDisplay';
import { OffersFilterBar, type OffersFilterBarProps } from '../OffersFilterBar';

// Needed before the first render, because `bar` wraps the filter bar with `withAppConfig`.
beforeAll(() => loadTestConfig());

/**
 * Options whose value and label are the same and which carry no count, as fits currency and
 * country codes.
 */
const codes = (...values: string[]) => values.map((v) => new MarketFilterOption(v, v));
/**
 * The four counts cover the count text's cases: several, one, zero and none given. Their order
 * matters, since a later test compares the counts row by row.
 */
const PAYMENTS = [
  new MarketFilterOption('sepa', 'SEPA', 3),
  new MarketFilterOption('wise', 'Wise', 1),
  new MarketFilterOption('cash', 'Cash', 0),
  new MarketFilterOption('zelle', 'Zelle'),
];

/**
 * The defaults describe a board with nothing selected and no fiat or country to choose from, so
 * each case names only what differs. `changes` is spread last and can replace any default.
 */
function bar(changes: Partial<OffersFilterBarProps> = {}) {
  const props: OffersFilterBarProps = {
    side: OfferCardType.buy,
    onSideChanged: jest.fn(),
    amountText: '',
    onAmountChanged: jest.fn(),
    onAmountSubmitted: jest.fn(),
    coins: ['BTC', 'USDT'],
    onCoinSelected: jest.fn(),
    paymentOptions: PAYMENTS,
    onPaymentMethodSelected: jest.fn(),
    fiatOptions: [],
    onFiatSelected: jest.fn(),
    countryOptions: [],
    onCountrySelected: jest.fn(),
    sort: 'best',
    onSortSelected: jest.fn(),
    ...changes,
  };
  renderView(<OffersFilterBar {...props} />, { wrapper: locatorWrapper(withAppConfig()) });
  // Returned so that tests can check the very mocks that the rendered bar holds.
  return props;
}

/**
 * The selected look is read from the accessibility state. A chip without such a state counts as
 * not selected, while a missing chip makes the query throw.
 */
const active = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected === true;
/** A chip's label, without its icons. */
const chipLabel = (testID: string) =>
  within(screen.getByTestId(testID))
    .getAllByText(/./)
    .map((n) => n.props.children)
    .find((c) => typeof c === 'string' && /[A-Za-z]/.test(c) && c.length > 1);

describe('OffersFilterBar chips and amount field', () => {
  // A selection that the board no longer lists keeps its chip, so the user can still see and clear
  // it. A single fiat with none selected needs no chip, while two fiats with none selected leave
  // the amount without a currency, and the field becomes read-only.
  type Row = {
    fiatOptions?: MarketFilterOption[];
    selectedFiat?: string;
    amountUnit?: string;
    countryOptions?: MarketFilterOption[];
    selectedCountry?: string;
  };
  // [case, inputs, fiat chip (label, active) or null, country chip or null, the amount field's hint or "read-only"]
  it.each<[string, Row, [string, boolean] | null, [string, boolean] | null, string]>([
    [
      'one fiat on the board, none selected',
      { fiatOptions: codes('USD'), amountUnit: 'USD' },
      null,
      null,
      'Amount in USD',
    ],
    [
      'two fiats, none selected',
      { fiatOptions: codes('USD', 'EUR') },
      ['Any currency', false],
      null,
      'read-only',
    ],
    ['no fiats', {}, null, null, 'Amount'],
    [
      'a selected fiat no longer on the board',
      { selectedFiat: 'EUR', amountUnit: 'EUR' },
      ['EUR', true],
      null,
      'Amount in EUR',
    ],
    [
      'two fiats, one selected',
      { fiatOptions: codes('USD', 'EUR'), selectedFiat: 'USD', amountUnit: 'USD' },
      ['USD', true],
      null,
      'Amount in USD',
    ],
    [
      'countries on the board, none selected',
      { countryOptions: codes('DE', 'FR') },
      null,
      ['Any country', false],
      'Amount',
    ],
    ['a selected country not on the board', { selectedCountry: 'NL' }, null, ['NL', true], 'Amount'],
  ])('%s', (_, inputs, fiat, country, hint) => {
    bar(inputs);
    for (const [testID, chip] of [
      ['p2p-market-fiat', fiat],
      ['p2p-market-country', country],
    ] as const) {
      // An absent chip needs the `query` form, since `getByTestId` would throw. For one that is
      // present, label and state are compared together, so a failure shows both.
      if (chip === null) expect(screen.queryByTestId(testID)).toBeNull();
      else expect([chipLabel(testID), active(testID)]).toEqual(chip);
    }
    const field = screen.getByTestId('p2p-market-amount');
    if (hint === 'read-only') {
      // The read-only field shares its test ID with the real input. It has no placeholder and
      // shows its hint as a text child instead.
      expect(field.props.placeholder).toBeUndefined();
      expect(within(field).getByText('Amount — pick a currency')).toBeTruthy();
      // No input with an empty value exists on the bar, which proves that the amount cannot be
      // typed in this state.
      expect(screen.queryByDisplayValue('')).toBeNull();
    } else {
      expect(field.props.placeholder).toBe(hint);
      // `editable` may be left out, which React Native takes as true, so only an explicit false
      // fails.
      expect(field.props.editable).not.toBe(false);
    }
  });

  // [case, selected payment method, sort, payment chip (label, active), sort chip (label, active)]
  it.each<[string, string | undefined, string, [string, boolean], [string, boolean]]>([
    ['nothing chosen', undefined, 'best', ['Payment method', false], ['Best match', false]],
    ['a listed method and another sort', 'wise', 'price', ['Wise', true], ['Best price', true]],
    [
      'a method that is not listed shows its raw id',
      'revolut_eu',
      'newest',
      ['revolut_eu', true],
      ['Newest', true],
    ],
  ])('payment and sort chips: %s', (_, selectedPaymentMethod, sort, payment, sortChip) => {
    // "best" is the resting sort and leaves its chip inactive; any other sort in the table marks
    // it active. An unlisted payment method has no label to look up, so its id "revolut_eu" is
    // shown as it is.
    bar({ selectedPaymentMethod, sort });
    expect([chipLabel('p2p-market-payment'), active('p2p-market-payment')]).toEqual(payment);
    expect([chipLabel('p2p-market-sort'), active('p2p-market-sort')]).toEqual(sortChip);
  });

  it('the read-only amount field opens the "Priced in" sheet, whose "Any currency" row is checked', () => {
    const props = bar({ fiatOptions: codes('USD', 'EUR') });
    // Two fiats and no selection make the field read-only, so a press on it opens the currency
    // sheet instead of starting to type.
    fireEvent.press(screen.getByTestId('p2p-market-amount'));
    expect(screen.getByText('Priced in')).toBeTruthy();
    // No fiat is selected, so the current value is undefined, and that is the value which the
    // "any" row stands for.
    expect(screen.getByTestId('p2p-picker-any-check')).toBeTruthy();
    fireEvent.press(screen.getByTestId('p2p-picker-row-EUR'));
    expect(props.onFiatSelected).toHaveBeenCalledWith('EUR');
    // A pick closes the sheet by itself, without waiting for the selection to come back through
    // the props.
    expect(screen.queryByTestId('p2p-picker-sheet')).toBeNull();
  });
});

describe('OffersFilterBar amount text', () => {
  // [case, text before, typed result, what the edit passes on (null: nothing)]
  it.each<[string, string, string, string | null]>([
    ['a letter', '', 'a', null],
    ['a minus sign', '', '-', null],
    ['a letter after a digit', '1', '1a', null],
    ['an exponent', '1', '1e', null],
    ['a comma decimal', '1', '1,5', '1,5'],
    ['a point decimal', '12', '12.3', '12.3'],
    ['pasted text with letters and a sign', '', '-1a2', '12'],
  ])('%s', (_, before, typed, passed) => {
    // The typed value is the whole text after the edit, not the added character. Characters other
    // than digits and decimal marks are dropped, and the result is passed on only if it differs
    // from the text before: "1a" becomes "1", which is no change, while "-1a2" becomes "12".
    const props = bar({ amountText: before });
    fireEvent.changeText(screen.getByTestId('p2p-market-amount'), typed);
    if (passed === null) expect(props.onAmountChanged).not.toHaveBeenCalled();
    else expect(props.onAmountChanged).toHaveBeenCalledWith(passed);
    // Typing only reports a change; submitting is left to the keyboard's search action and the
    // clear button.
    expect(props.onAmountSubmitted).not.toHaveBeenCalled();
  });

  it.each([
    ['1.2.3', 'Use one decimal mark'],
    ['10.555', 'At most 2 decimal places'],
    ['0,005', 'At most 2 decimal places'],
  ])('says under the field why %p is not applied', (text, problem) => {
    // Such text is kept in the field with a reason below it. "1.2.3" repeats one mark, and
    // "10.555" and "0,005" have three decimals where the USD amount allows two. The comma counts
    // as a decimal mark just as the point does.
    bar({ amountText: text, amountUnit: 'USD' });
    expect(screen.getByTestId('p2p-market-amount-problem')).toHaveTextContent(problem);
  });

  it.each(['', '1,5', '1.000,50', '250'])('says nothing of %p, which applies', (text) => {
    // "1.000,50" has two different marks: the point groups the thousands and the comma starts the
    // two decimals, so there is nothing to report. Empty text is no amount at all and gives no
    // message either.
    bar({ amountText: text, amountUnit: 'USD' });
    expect(screen.queryByTestId('p2p-market-amount-problem')).toBeNull();
  });

  it('takes the decimal keyboard with the search action, which submits the text', () => {
    const props = bar({ amountText: '250' });
    const field = screen.getByTestId('p2p-market-amount');
    expect([field.props.keyboardType, field.props.returnKeyType]).toEqual(['decimal-pad', 'search']);
    // The event carries no text of its own, so the submitted "250" comes from the `amountText`
    // prop.
    fireEvent(field, 'submitEditing');
    expect(props.onAmountSubmitted).toHaveBeenCalledWith('250');
  });

  it('shows the unit and "Clear amount" only while there is text; clearing submits empty text at once', () => {
    // With a unit but no text, neither the unit nor the clear button may appear; the unit is then
    // named only in the hint.
    bar({ amountUnit: 'USD' });
    expect(screen.queryByTestId('p2p-market-amount-clear')).toBeNull();
    expect(screen.queryByTestId('p2p-market-amount-unit')).toBeNull();
    // The first bar is removed before the second is rendered, so that only one is mounted during
    // the checks that follow.
    screen.unmount();
    const props = bar({ amountText: '1,5', amountUnit: 'USD' });
    expect(screen.getByTestId('p2p-market-amount-unit')).toHaveTextContent('USD');
    const clear = screen.getByLabelText('Clear amount');
    fireEvent.press(clear);
    // Clearing goes out as a submit and not as a change, so it does not pass through the route
    // that typing takes. The next check makes sure that it is not reported twice.
    expect(props.onAmountSubmitted).toHaveBeenCalledWith('');
    expect(props.onAmountChanged).not.toHaveBeenCalled();
  });
});

describe('OffersFilterBar side and coins', () => {
  it.each([
    [OfferCardType.buy, 'p2p-market-side-sell', OfferCardType.sell],
    [OfferCardType.sell, 'p2p-market-side-buy', OfferCardType.buy],
  ])('on the %s side, tapping %s passes %s', (side, tapped, passed) => {
    const props = bar({ side });
    // The test ID is built from the enum's own value, so renaming a value of `OfferCardType`
    // changes the IDs looked for here.
    expect(active(`p2p-market-side-${side}`)).toBe(true);
    expect(active(tapped)).toBe(false);
    fireEvent.press(screen.getByTestId(tapped));
    expect(props.onSideChanged).toHaveBeenCalledWith(passed);
  });

  // [case, selected coin, the chips shown selected, the chip tapped, what it passes]
  it.each<[string, string | undefined, string[], string, string | undefined]>([
    ['no coin: "All" is selected; a coin passes its code', undefined, ['all'], 'USDT', 'USDT'],
    ['a coin selected; "All" passes nothing', 'BTC', ['BTC'], 'all', undefined],
    ['the selected coin tapped again passes it again', 'BTC', ['BTC'], 'BTC', 'BTC'],
    ['a selection in another case matches no chip', 'btc', [], 'BTC', 'BTC'],
  ])('%s', (_, selectedCoin, shownSelected, tapped, passed) => {
    // The bar does not toggle: tapping the selected coin reports that coin again, and only "All"
    // reports undefined. Codes are matched exactly, so with "btc" selected neither "BTC" nor "All"
    // is shown as selected.
    const props = bar({ selectedCoin });
    // Filtering all three chips also proves that no second chip is selected at the same time.
    expect(['all', 'BTC', 'USDT'].filter((c) => active(`p2p-market-coin-${c}`))).toEqual(shownSelected);
    fireEvent.press(screen.getByTestId(`p2p-market-coin-${tapped}`));
    expect(props.onCoinSelected).toHaveBeenCalledWith(passed);
    expect(within(screen.getByTestId('p2p-market-coins')).getByText('All')).toBeTruthy();
  });
});

describe('OffersFilterBar pickers', () => {
  it('lists the "any" row and each option with its count and the check mark on the current one', () => {
    bar({ selectedPaymentMethod: 'sepa' });
    fireEvent.press(screen.getByTestId('p2p-market-payment'));
    const sheet = within(screen.getByTestId('p2p-picker-sheet'));
    expect(sheet.getByText('Payment method')).toBeTruthy();
    expect(sheet.getByTestId('p2p-picker-any')).toHaveTextContent('Any payment method');
    // Collects the count texts in the order of `PAYMENTS`; a row without a count view gives
    // undefined instead of throwing.
    const counts = PAYMENTS.map(
      (o) => screen.queryByTestId(`p2p-picker-row-${o.value}-count`)?.props.children,
    );
    // One offer takes the singular. A count of zero is left out just like a missing count, so
    // "Cash" and "Zelle" look alike here.
    expect(counts).toEqual(['3 offers', '1 offer', undefined, undefined]);
    // Every row is asked for its check mark, the "any" row included, so the test fails if two rows
    // are marked.
    const checked = ['any', 'row-sepa', 'row-wise', 'row-cash', 'row-zelle'].filter(
      (row) => screen.queryByTestId(`p2p-picker-${row}-check`) !== null,
    );
    expect(checked).toEqual(['row-sepa']);
  });

  it('a payment sheet with no options shows only "Any payment method" and the empty text', () => {
    // The "any" row stays without options, so the sheet is not quite empty; the empty text
    // therefore has to appear below that row.
    bar({ paymentOptions: [] });
    fireEvent.press(screen.getByTestId('p2p-market-payment'));
    const sheet = within(screen.getByTestId('p2p-picker-sheet'));
    expect(within(sheet.getByTestId('p2p-picker-any')).getByText('Any payment method')).toBeTruthy();
    expect(sheet.getByTestId('p2p-picker-empty')).toHaveTextContent(
      'No payment methods are listed on this side of the market yet.',
    );
    // The pattern matches option rows only, because the ID of the "any" row lacks the "row-" part.
    expect(sheet.queryAllByTestId(/^p2p-picker-row-/)).toHaveLength(0);
  });

  // The last two members belong together: the name of the callback that the pick should reach, and
  // its argument. Undefined is a real argument, which removes the filter, so null is used to mean
  // that no call is made.
  type Case = [string, Partial<OffersFilterBarProps>, string, string, keyof OffersFilterBarProps, unknown];
  // [case, selection, chip, row tapped ("backdrop": closed without a pick), the action, what it gets (null: no call)]
  it.each<Case>([
    [
      'the selected method again',
      { selectedPaymentMethod: 'wise' },
      'p2p-market-payment',
      'p2p-picker-row-wise',
      'onPaymentMethodSelected',
      null,
    ],
    [
      'another method',
      { selectedPaymentMethod: 'wise' },
      'p2p-market-payment',
      'p2p-picker-row-zelle',
      'onPaymentMethodSelected',
      'zelle',
    ],
    [
      '"Any payment method" with none selected',
      {},
      'p2p-market-payment',
      'p2p-picker-any',
      'onPaymentMethodSelected',
      null,
    ],
    [
      'closing the payment sheet',
      { selectedPaymentMethod: 'wise' },
      'p2p-market-payment',
      'backdrop',
      'onPaymentMethodSelected',
      null,
    ],
    [
      '"Any country" with a country selected',
      { countryOptions: codes('DE', 'FR'), selectedCountry: 'DE' },
      'p2p-market-country',
      'p2p-picker-any',
      'onCountrySelected',
      undefined,
    ],
    [
      'the selected country again',
      { countryOptions: codes('DE', 'FR'), selectedCountry: 'DE' },
      'p2p-market-country',
      'p2p-picker-row-DE',
      'onCountrySelected',
      null,
    ],
    [
      'closing the country sheet',
      { countryOptions: codes('DE', 'FR'), selectedCountry: 'DE' },
      'p2p-market-country',
      'backdrop',
      'onCountrySelected',
      null,
    ],
    [
      '"Any currency" with a fiat selected',
      { fiatOptions: codes('USD', 'EUR'), selectedFiat: 'EUR', amountUnit: 'EUR' },
      'p2p-market-fiat',
      'p2p-picker-any',
      'onFiatSelected',
      undefined,
    ],
    [
      'another sort',
      { sort: 'price' },
      'p2p-market-sort',
      'p2p-picker-row-trades',
      'onSortSelected',
      'trades',
    ],
    [
      'the current sort again',
      { sort: 'price' },
      'p2p-market-sort',
      'p2p-picker-row-price',
      'onSortSelected',
      null,
    ],
    ['closing the sort sheet', { sort: 'price' }, 'p2p-market-sort', 'backdrop', 'onSortSelected', null],
  ])('%s', (_, selection, chip, row, action, passed) => {
    // Picking the value already in force makes no call, so no needless change is reported. With
    // 'wise' selected, tapping it again only closes the sheet, while 'zelle' is passed on.
    const props = bar(selection);
    fireEvent.press(screen.getByTestId(chip));
    fireEvent.press(screen.getByTestId(row === 'backdrop' ? 'p2p-picker-sheet-backdrop' : row));
    // The props are typed as plain callbacks, but `bar` fills each action with a mock and no row
    // of the table replaces one, so the cast holds.
    const spy = props[action] as jest.Mock;
    // Comparing the full list of calls demands exactly one call with one argument, which also
    // covers the rows where that argument is undefined.
    if (passed === null) expect(spy).not.toHaveBeenCalled();
    else expect(spy.mock.calls).toEqual([[passed]]);
    // The sheet must be gone in every case, whether a row was picked, the current row was tapped
    // again or the backdrop was pressed.
    expect(screen.queryByTestId('p2p-picker-sheet')).toBeNull();
  });

  it('opening a picker, or a tap on the bar outside its controls, takes the focus from the amount field', () => {
    // The spy sits on the shared `Keyboard` object, so it is restored in `finally`; after a failed
    // check it would otherwise go on counting in later tests.
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    try {
      bar({ amountText: '12' });
      fireEvent.press(screen.getByTestId('p2p-market-sort'));
      expect(dismiss).toHaveBeenCalledTimes(1);
      fireEvent.press(screen.getByTestId('p2p-picker-sheet-backdrop'));
      // A release that reaches the bar itself stands for a tap beside its controls. The count goes
      // from 1 to 2 over both this and the closing of the sheet, so only one of them may dismiss
      // the keyboard.
      fireEvent(screen.getByTestId('p2p-market-filter-bar'), 'responderRelease');
      expect(dismiss).toHaveBeenCalledTimes(2);
    } finally {
      dismiss.mockRestore();
    }
  });

  it('the sort sheet lists the five orders in their order, with no "any" row', () => {
    bar({ sort: 'speed' });
    fireEvent.press(screen.getByTestId('p2p-market-sort'));
    expect(screen.getByText('Sort offers')).toBeTruthy();
    // A sort is always in force, so the sheet offers no way to choose none.
    expect(screen.queryByTestId('p2p-picker-any')).toBeNull();
    // The pattern ends after lowercase letters, so the check mark's ID
    // "p2p-picker-row-speed-check" is left out: its second hyphen does not match.
    const rows = screen.getAllByTestId(/^p2p-picker-row-[a-z]+$/);
    expect(rows.map((r) => r.props.testID.replace('p2p-picker-row-', ''))).toEqual([
      'best',
      'price',
      'trades',
      'speed',
      'newest',
    ]);
    // The labels are compared in the same order as the ids above, which ties each id to its label,
    // e.g. "speed" to "Fastest release".
    expect(rows.map((r) => within(r).getAllByText(/[A-Z]/)[0].props.children)).toEqual([
      'Best match',
      'Best price',
      'Most trades',
      'Fastest release',
      'Newest',
    ]);
    expect(screen.getByTestId('p2p-picker-row-speed-check')).toBeTruthy();
  });
});
