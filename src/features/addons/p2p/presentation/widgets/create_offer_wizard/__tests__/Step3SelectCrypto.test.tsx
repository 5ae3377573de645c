/*
 * Tests the coin step through its plain view, with no bloc behind it, together with the rules that
 * read, filter and name its data. Raw rows pass through readCurrencyRows once into ROWS, and the
 * tests hand that list to the view as props. What the maker does comes back out through the
 * onRetry and onSelect mocks, while the search text lives inside the rendered view. Since nothing
 * feeds a tap back into the props, a test that needs new input has to render or rerender with it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { loadTestConfig, withAppConfig } from '@/core/config/__tests__/configKit';
import { LocatorProvider } from '@/core/di/LocatorProvider';

import { filterCurrencies, readCurrencyRows, walletDisplayName, type WizardCurrencyRow } from '../step3Rules';
import { Step3SelectCryptoView, type Step3SelectCryptoViewProps } from '../Step3SelectCrypto';

beforeAll(() => loadTestConfig());

/**
 * WBT carries "btc" in its name but not in its code, so a search for btc must look at both texts
 * to find two rows. WBT and USDT leave out the network, which covers rows without a tag.
 */
const ROWS: WizardCurrencyRow[] = readCurrencyRows([
  { currency: 'BTC', name: 'Bitcoin', network: 'btc' },
  { currency: 'ETH', name: 'Ether', network: 'erc20' },
  { currency: 'WBT', name: 'Wrapped btc token' },
  { currency: 'USDT', name: 'Tether usd' },
]);
const codes = (rows: readonly WizardCurrencyRow[]) => rows.map((r) => r.currency);
// The message of the list's empty or no-results view.
const emptyMessage = () => screen.getByTestId('empty-state-message').props.children as string;
/**
 * The pattern accepts capitals up to the end of the id, so wizard-coin-search,
 * wizard-coin-subtitle and wizard-coin-ETH-check are left out and just the coin rows remain. The
 * order is that of the rendered tree, which lets the tests compare order as well as content.
 */
const shownCodes = () =>
  screen
    .queryAllByTestId(/^wizard-coin-[A-Z]+$/)
    .map((n) => (n.props.testID as string).slice('wizard-coin-'.length));

/**
 * Builds the element without rendering it, so that a test can also give it to screen.rerender and
 * keep the mounted view's search text. The overrides are spread last and win over the defaults,
 * the two mocks included.
 */
function step(overrides: Partial<Step3SelectCryptoViewProps> = {}) {
  const onRetry = jest.fn();
  const onSelect = jest.fn();
  const element = (
    <LocatorProvider locator={withAppConfig()}>
      <Step3SelectCryptoView
        editing
        walletType="SPOT"
        currencies={ROWS}
        isLoading={false}
        onRetry={onRetry}
        onSelect={onSelect}
        {...overrides}
      />
    </LocatorProvider>
  );
  return { element, onRetry, onSelect };
}

function renderStep(overrides: Partial<Step3SelectCryptoViewProps> = {}) {
  const s = step(overrides);
  render(s.element);
  return s;
}

describe('the coin search', () => {
  // The query is not trimmed: ' btc' finds WBT alone, because "Wrapped btc token" has a blank
  // before btc while the code BTC and the name Bitcoin do not. An empty query keeps the whole list
  // in its order.
  it.each([
    ['btc', ['BTC', 'WBT']],
    ['Btc', ['BTC', 'WBT']],
    ['BTC', ['BTC', 'WBT']],
    ['usd', ['USDT']],
    [' btc', ['WBT']],
    ['', ['BTC', 'ETH', 'WBT', 'USDT']],
    ['doge', []],
  ])('%j matches the code or the name in any case, blanks kept: %j', (query, expected) => {
    expect(codes(filterCurrencies(ROWS, query))).toEqual(expected);
  });

  it('reads missing and non-text values of a row as empty texts, and anything but a list as none', () => {
    // A null entry becomes a row of empty texts and is not dropped, so the result has as many rows
    // as the input.
    expect(readCurrencyRows([{ currency: 'BTC' }, null])).toEqual([
      { currency: 'BTC', name: '', network: '' },
      { currency: '', name: '', network: '' },
    ]);
    expect(readCurrencyRows(undefined)).toEqual([]);
    // A single object shaped like a row is still not a list, so it gives no rows.
    expect(readCurrencyRows({ currency: 'BTC' })).toEqual([]);
  });
});

describe('the coin step', () => {
  it.each([
    ['FIAT', 'Fiat'],
    ['SPOT', 'Spot'],
    ['ECO', 'Ecosystem'],
    ['FUTURES', 'selected'],
    [undefined, 'selected'],
  ])('names the %s wallet as %j in its subtitle', (walletType, name) => {
    // A kind outside the three known ones, or none at all, gives the word "selected", so that the
    // subtitle still reads as a sentence: "from your selected wallet".
    expect(walletDisplayName(walletType)).toBe(name);
    renderStep({ walletType });
    expect(screen.getByTestId('wizard-coin-subtitle').props.children).toBe(
      `Choose which cryptocurrency to trade from your ${name} wallet`,
    );
  });

  it('lists every loaded coin at once, with its name and network tag, and filters as the maker types', () => {
    renderStep();
    expect(screen.getByText('Select Cryptocurrency')).toBeTruthy();
    expect(screen.getByPlaceholderText('Search cryptocurrencies...')).toBeTruthy();
    expect(shownCodes()).toEqual(['BTC', 'ETH', 'WBT', 'USDT']);
    expect(screen.getByText('Bitcoin')).toBeTruthy();
    // The row holds the network as erc20; the tag shows it in capitals.
    expect(screen.getByText('ERC20')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('wizard-coin-search'), 'Btc');
    expect(shownCodes()).toEqual(['BTC', 'WBT']);
  });

  it('keeps the empty state for a search that matches nothing; Clear Search brings the whole list back in order', () => {
    renderStep();
    fireEvent.changeText(screen.getByTestId('wizard-coin-search'), 'zzz');
    expect(shownCodes()).toEqual([]);
    expect(screen.getByText('No cryptocurrencies found')).toBeTruthy();
    expect(emptyMessage()).toBe('Try adjusting your search terms');
    // The holder publishing the list again must not refill it while the search stands.
    screen.rerender(step({ currencies: [...ROWS] }).element);
    // The rerender passed a new array with the same rows, so a view that reset its filtered list
    // whenever the currencies prop changed would show four coins here.
    expect(shownCodes()).toEqual([]);
    expect(screen.getByText('No cryptocurrencies found')).toBeTruthy();
    fireEvent.press(screen.getByTestId('wizard-coin-clear-search'));
    // The field has to be emptied along with the filter, otherwise the text on screen and the list
    // below it would disagree.
    expect(screen.getByTestId('wizard-coin-search').props.value).toBe('');
    expect(shownCodes()).toEqual(['BTC', 'ETH', 'WBT', 'USDT']);
  });

  it('with nothing loaded and no search says the wallet has no currencies, without Clear Search', () => {
    renderStep({ currencies: [] });
    // The same empty view has two messages: this one when there is no search text, and the advice
    // to adjust the search when a query matched nothing.
    expect(emptyMessage()).toBe('No currencies available for this wallet type');
    expect(screen.queryByTestId('wizard-coin-clear-search')).toBeNull();
  });

  it('shows loading and the load error only while nothing is listed; Retry asks again', () => {
    renderStep({ currencies: [], isLoading: true });
    expect(screen.getByText('Loading cryptocurrencies...')).toBeTruthy();
    // This mounts a second tree, and screen follows the latest render, so the queries below no
    // longer see the loading view from above.
    const { onRetry } = renderStep({ currencies: [], error: 'Failed to fetch currencies' });
    expect(screen.getByText('Failed to fetch currencies')).toBeTruthy();
    // The load error's own text stands alone, under no heading of the list's.
    expect(screen.queryByText("Couldn't load the list")).toBeNull();
    fireEvent.press(screen.getByTestId('wizard-coin-retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // Loading and an error are both set here, yet rows are present, and the rows win over both. A
    // failed or running reload therefore does not take the coins away from the maker.
    renderStep({ isLoading: true, error: 'Failed to fetch currencies' });
    expect(shownCodes()).toEqual(['BTC', 'ETH', 'WBT', 'USDT']);
    expect(screen.queryByText('Failed to fetch currencies')).toBeNull();
    expect(screen.queryByText('Loading cryptocurrencies...')).toBeNull();
  });

  it('marks the form’s coin as selected and sends the tapped code, the selected one again too', () => {
    const { onSelect } = renderStep({ selected: 'ETH' });
    expect(screen.getByTestId('wizard-coin-ETH').props.accessibilityState).toEqual({
      selected: true,
      disabled: false,
    });
    expect(screen.getByTestId('wizard-coin-BTC').props.accessibilityState).toEqual({
      selected: false,
      disabled: false,
    });
    expect(screen.getByTestId('wizard-coin-ETH-check')).toBeTruthy();
    fireEvent.press(screen.getByTestId('wizard-coin-ETH'));
    fireEvent.press(screen.getByTestId('wizard-coin-BTC'));
    // The selected prop stays ETH throughout because the mock changes nothing. The first entry
    // shows that a tap on the already selected coin is passed on and not swallowed.
    expect(onSelect.mock.calls).toEqual([['ETH'], ['BTC']]);
  });

  it('is only a progress indicator while the wizard is not editing', () => {
    renderStep({ editing: false });
    expect(screen.getByTestId('p2p-offer-step-loading')).toBeTruthy();
    expect(screen.queryByText('Select Cryptocurrency')).toBeNull();
  });
});
