/*
 * Drives the country, coin and payment-method choosers of the smart-match page, starting with the
 * country search helpers on their own and then through the rendered page. A rendered test sets the
 * lists the page is served, flushes so that pending answers land, then presses or types by test
 * ID. Chips and rows are read back from their test IDs in display order, so an expectation checks
 * both membership and order. Config is loaded once before the tests, and spies are restored after
 * each one so that a patched prototype does not reach the next.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { loadTestConfig } from '@/core/config/__tests__/configKit';
import { ServerFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import { countries } from '@/l10n/countryData';
import { deferred } from '@/testing/testKit';

import type { P2PPaymentMethodEntity } from '../../../../domain/entities/P2PPaymentMethodEntity';
import { PaymentMethodsBloc } from '../../../bloc/payment_methods/PaymentMethodsBloc';
import { PaymentMethodsRequested } from '../../../bloc/payment_methods/PaymentMethodsEvent';
import { countryChoicesReady, countryName, countrySearchText } from '../countryChoices';
import { searchSheetItems } from '../SearchSheet';
import { coin, flush, method, page, renderSmartMatch } from './smartMatchKit';

beforeAll(() => loadTestConfig());
afterEach(() => jest.restoreAllMocks());

/**
 * Gives undefined when no element has the ID, so one helper can check a text as well as its
 * absence.
 */
const textOf = (id: string) => screen.queryByTestId(id)?.props.children as string | undefined;
/**
 * The prefix "smart-match-coin-" is 17 characters long, so slicing there leaves the symbol. The
 * pattern admits capitals and digits alone, which keeps out "smart-match-coins-more" and the
 * lower-case sheet IDs; a coin such as "usdc" would not be counted here either.
 */
const coinChips = () =>
  screen.queryAllByTestId(/^smart-match-coin-[A-Z0-9]+$/).map((n) => (n.props.testID as string).slice(17));
/**
 * The prefix is 19 characters long. The ID "smart-match-method-sheet" fits the same pattern and
 * would read as a method called "sheet", hence the filter; the sheet's rows hold further dashes
 * and do not match.
 */
const methodChips = () =>
  screen
    .queryAllByTestId(/^smart-match-method-[a-z0-9]+$/)
    .map((n) => (n.props.testID as string).slice(19))
    .filter((id) => id !== 'sheet');
const symbols = (n: number) => Array.from({ length: n }, (_, i) => coin(`C${i + 1}`));
const methods = (n: number) => Array.from({ length: n }, (_, i) => method(`m${i + 1}`, `Method ${i + 1}`));
const names = (rows: readonly { name: string }[]) => rows.map((r) => r.name);

/**
 * Six of these names contain "de" somewhere, as in Bangladesh or Sweden. Germany does not and is
 * found by its code DE, so the list fails if the search text loses either the name or the code.
 */
const DE_ROWS = [
  'Bangladesh',
  'Cape Verde',
  'Democratic Republic of the Congo',
  'Denmark',
  'Germany',
  'Guadeloupe',
  'Sweden',
];

describe('country search', () => {
  // The second query proves that surrounding blanks and letter case are ignored, since both must
  // give identical rows.
  it.each(['de', ' DE '])('%p finds the names holding it and the code DE', async (query) => {
    const countryChoices = await countryChoicesReady;
    expect(names(searchSheetItems(countryChoices, query, countrySearchText))).toEqual(DE_ROWS);
  });

  it('lists "Any country" before the 250 shared entries, and names a code exactly', async () => {
    const countryChoices = await countryChoicesReady;
    expect(countryChoices).toHaveLength(251);
    expect(countryChoices[0]).toEqual({ code: 'any', name: 'Any country' });
    expect(countryChoices.slice(1)).toEqual(countries);
    // The code lookup is case-sensitive, unlike the search: "DE" gives Germany, while "de" matches
    // no entry and comes back unchanged, as does the unknown "XX".
    expect(['any', 'DE', 'de', 'XX'].map((code) => countryName(code, countryChoices))).toEqual([
      'Any country',
      'Germany',
      'de',
      'XX',
    ]);
  });

  it('the sheet lists the same rows, and "Any country" removes the section subtitle again', async () => {
    renderSmartMatch({ live: [coin('BTC')] });
    await flush();
    fireEvent.press(screen.getByTestId('smart-match-more-options-toggle'));
    expect(textOf('smart-match-country-value')).toBe('Any country');
    fireEvent.press(screen.getByTestId('smart-match-country'));
    fireEvent.changeText(screen.getByTestId('smart-match-country-sheet-search'), 'de');
    const rows = screen.getAllByTestId(/^smart-match-country-sheet-row-/);
    // These codes stand in the order of DE_ROWS, from BD for Bangladesh to SE for Sweden, which
    // ties the sheet to the helper's result.
    expect(rows.map((r) => r.props.testID)).toEqual(
      ['BD', 'CV', 'CD', 'DK', 'DE', 'GP', 'SE'].map((c) => `smart-match-country-sheet-row-${c}`),
    );
    fireEvent.press(screen.getByTestId('smart-match-country-sheet-row-DE'));
    expect(textOf('smart-match-more-options-subtitle')).toBe('Country: Germany');
    expect(textOf('smart-match-country-value')).toBe('Germany — only offers listed from here');

    fireEvent.press(screen.getByTestId('smart-match-country'));
    // "Any country" does not match "de", so finding this row also shows that the text typed
    // earlier no longer filters the reopened sheet.
    fireEvent.press(screen.getByTestId('smart-match-country-sheet-row-any'));
    expect(screen.queryByTestId('smart-match-more-options-subtitle')).toBeNull();
    expect(textOf('smart-match-country-value')).toBe('Any country');
  });
});

describe('coin chooser', () => {
  // The two counts sit on either side of the limit: eight coins fill the chips exactly, and a
  // ninth adds the "More" chip without adding a coin chip.
  it.each([
    [8, false],
    [9, true],
  ])('%p coins: a "More" chip %p', async (count, more) => {
    renderSmartMatch({ live: symbols(count) });
    await flush();
    expect(coinChips()).toHaveLength(8);
    expect(screen.queryByTestId('smart-match-coins-more') !== null).toBe(more);
  });

  it('the ninth coin chosen in the sheet gets a chip after the first eight', async () => {
    renderSmartMatch({ live: symbols(9) });
    await flush();
    fireEvent.press(screen.getByTestId('smart-match-coins-more'));
    fireEvent.press(screen.getByTestId('smart-match-coin-sheet-row-C9'));
    await flush();
    // C9 is appended rather than replacing one of the first eight, so a choice made in the sheet
    // stays visible among the chips. The amount suffix then confirms that it is the selected coin.
    expect(coinChips()).toEqual(['C1', 'C2', 'C3', 'C4', 'C5', 'C6', 'C7', 'C8', 'C9']);
    expect(textOf('smart-match-amount-suffix')).toBe('C9');
  });

  it('"usd" in the coin sheet keeps every symbol holding it in any case', async () => {
    // Nine coins are needed here, because with eight there is no "More" chip to open the sheet
    // with. The three matches keep the order of the live list and their own spelling, so "usdc"
    // stays in lower case.
    renderSmartMatch({
      live: ['BTC', 'USDT', 'usdc', 'ETH', 'BUSD', 'SOL', 'XRP', 'ADA', 'DOT'].map((s) => coin(s)),
    });
    await flush();
    fireEvent.press(screen.getByTestId('smart-match-coins-more'));
    fireEvent.changeText(screen.getByTestId('smart-match-coin-sheet-search'), 'usd');
    expect(screen.getAllByTestId(/^smart-match-coin-sheet-row-/).map((r) => r.props.testID)).toEqual([
      'smart-match-coin-sheet-row-USDT',
      'smart-match-coin-sheet-row-usdc',
      'smart-match-coin-sheet-row-BUSD',
    ]);
  });
});

describe('payment-method chooser', () => {
  it('shows six chips and "All 9"; a method chosen in the sheet beyond them is a seventh chip until untoggled', async () => {
    renderSmartMatch({ live: [coin('BTC')], methods: methods(9) });
    await flush();
    expect(methodChips()).toEqual(['m1', 'm2', 'm3', 'm4', 'm5', 'm6']);
    expect(screen.getByText('All 9')).toBeTruthy();
    fireEvent.press(screen.getByTestId('smart-match-methods-all'));
    expect(textOf('smart-match-method-sheet-title')).toBe('Pay with');
    // Picking m8 rather than m7 shows that the seventh chip is the chosen method and not simply
    // the next one in the list. The sheet stays open after a choice, which lets the same row be
    // pressed again below.
    fireEvent.press(screen.getByTestId('smart-match-method-sheet-row-m8'));
    expect(methodChips()).toEqual(['m1', 'm2', 'm3', 'm4', 'm5', 'm6', 'm8']);
    expect(screen.getByTestId('smart-match-method-m8').props.accessibilityState).toEqual({ checked: true });
    expect(screen.getByTestId('smart-match-method-sheet-row-m8').props.accessibilityState).toEqual({
      checked: true,
      disabled: false,
    });
    fireEvent.press(screen.getByTestId('smart-match-method-sheet-row-m8'));
    fireEvent.press(screen.getByTestId('smart-match-method-sheet-done'));
    expect(methodChips()).toEqual(['m1', 'm2', 'm3', 'm4', 'm5', 'm6']);
  });

  it('Retry after a failure asks again with refresh, showing the loading line meanwhile', async () => {
    // The spy calls through to the real add, so the bloc still works while its events are
    // recorded. It has to be in place before the page renders, or the first request would go
    // unrecorded.
    const adds = jest.spyOn(PaymentMethodsBloc.prototype, 'add');
    const second = deferred<Result<P2PPaymentMethodEntity[]>>();
    // Answers are taken one per request: the first fails at once, and the second stays pending
    // until the test resolves it, which holds the loading line on screen long enough to be
    // checked.
    const answers = [
      Promise.resolve<Result<P2PPaymentMethodEntity[]>>(err(new ServerFailure('down'))),
      second.promise,
    ];
    renderSmartMatch({ live: [coin('BTC')], methods: () => answers.shift()! });
    await flush();
    expect(screen.getByText('Could not load payment methods.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('smart-match-methods-retry'));
    await flush();
    expect(screen.getByText('Loading payment methods...')).toBeTruthy();
    // The flag is false for the first load and true for the retry. Exactly two events are
    // expected, so an extra request would fail the test as well.
    expect(adds.mock.calls.map(([e]) => e)).toEqual([
      new PaymentMethodsRequested(false),
      new PaymentMethodsRequested(true),
    ]);
    second.resolve(ok([method('sepa', 'SEPA')]));
    await flush();
    expect(methodChips()).toEqual(['sepa']);
  });

  it('a list served from the device while offline says it is kept, and since when', async () => {
    // Months count from zero in the Date constructor, so 4 is May. The date is built in local
    // time, which keeps the expected "12 May, 14:05" the same in whatever time zone the tests run.
    renderSmartMatch({
      live: [coin('BTC')],
      methods: [method('sepa', 'SEPA')],
      methodsKeptAt: new Date(2026, 4, 12, 14, 5),
    });
    await flush();
    expect(screen.getByTestId('smart-match-methods-kept')).toHaveTextContent(
      /Payment methods kept on this device since 12 May, 14:05: the list may be out of date$/,
    );
    expect(methodChips()).toEqual(['sepa']);
  });

  it('a fresh list says nothing of the kind', async () => {
    renderSmartMatch({ live: [coin('BTC')], methods: [method('sepa', 'SEPA')] });
    await flush();
    expect(screen.queryByTestId('smart-match-methods-kept')).toBeNull();
  });

  it('an empty list reads "Any payment method." and the search carries no method names', async () => {
    // A sell-side coin with two wallet types asks for no balance, so the amount 2 can be searched
    // without setting one up.
    const page1 = renderSmartMatch({
      initialSide: 'SELL',
      live: [coin('BTC', ['SPOT', 'ECO'])],
      methods: [],
      boards: [page([])],
    });
    await flush();
    expect(screen.getByText('Any payment method.')).toBeTruthy();
    expect(screen.getByText(/^Get paid with/)).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('smart-match-amount'), '2');
    fireEvent.press(screen.getByTestId('smart-match-submit'));
    await flush();
    // With no method chosen the summary ends after the coin, with no separator or method name
    // behind it.
    expect(textOf('smart-match-results-summary')).toBe('Sell 2 BTC');
    expect(page1.boardCalls[0]).toMatchObject({ side: 'sell', currency: 'BTC' });
  });
});
