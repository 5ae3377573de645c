/*
 * Follows the smart-match form from its opening state through its amount messages to a search and
 * back again. Each test renders the whole page with stubbed answers, flushes so that the coins and
 * the price or balance land, and then acts through test IDs. The returned page object records the
 * board, price and balance requests, which lets a test prove that a refused search sent nothing.
 * Several tests hold answers back with deferred promises to fix the order in which they arrive.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { loadTestConfig } from '@/core/config/__tests__/configKit';
import { ServerFailure } from '@/core/errors/failures';
import { ok, type Result } from '@/core/errors/Result';
import { deferred } from '@/testing/testKit';

import { coin, depositCoin, flush, method, offer, page, renderSmartMatch } from './smartMatchKit';
import { OffersBloc } from '../../../bloc/offers/OffersBloc';
import { PaymentMethodsBloc } from '../../../bloc/payment_methods/PaymentMethodsBloc';

beforeAll(() => loadTestConfig());
afterEach(() => jest.restoreAllMocks());

/**
 * Hands the field its complete new text, as the platform does on a change, so a second call
 * replaces the amount instead of adding to it.
 */
const type = (text: string) => fireEvent.changeText(screen.getByTestId('smart-match-amount'), text);
const submit = () => fireEvent.press(screen.getByTestId('smart-match-submit'));
const textOf = (id: string) => screen.queryByTestId(id)?.props.children as string | undefined;

describe('SmartMatchForm start', () => {
  it.each([
    ['sell', 'SELL'],
    ['SELL', 'SELL'],
    ['BUY', 'BUY'],
    [undefined, 'BUY'],
  ] as const)('initial side %s opens on %s', async (initialSide, shown) => {
    // The cast lets the lower-case "sell" past the type, to show that the side is matched without
    // regard to case at run time. An undefined side opens on BUY.
    renderSmartMatch({ initialSide: initialSide as 'BUY' | 'SELL' | undefined, live: [coin('BTC')] });
    await flush();
    const selected = screen.getByTestId(`smart-match-side-${shown.toLowerCase()}`);
    expect(selected.props.accessibilityState).toEqual({ selected: true });
  });

  it.each([
    ['a live list holding it', ' usdt ', 'USDT', [coin('BTC'), coin('USDT')]],
    ['a live list without it', 'DOGE', 'BTC', [coin('BTC'), coin('ETH')]],
    ['the deposit fallback without it', 'ETH', undefined, [depositCoin('BTC')]],
    ['the deposit fallback with it', 'eth', 'ETH', [depositCoin('BTC'), depositCoin('ETH')]],
  ])('%s: the initial coin %p chooses %p', async (_label, initialCoin, chosen, live) => {
    // The initial coin is matched after trimming and without regard to case, so " usdt " picks
    // USDT. When it is not in the list, a live list falls back to its first coin, while the
    // deposit fallback chooses none and the suffix is absent.
    renderSmartMatch({ live, initialCoin, price: 10 });
    await flush();
    expect(textOf('smart-match-amount-suffix')).toBe(chosen);
  });

  it('a failed coin list shows Retry, and the search then stops at "Choose a coin"', async () => {
    const page1 = renderSmartMatch({ live: undefined, deposit: new ServerFailure('') });
    await flush();
    expect(screen.getByText('Could not load coins.')).toBeTruthy();
    // A valid amount is typed first, so the coin that could not be chosen is the one thing left to
    // stop the search.
    type('1');
    submit();
    expect(screen.getByText('Choose a coin')).toBeTruthy();
    expect(page1.boardCalls).toHaveLength(0);
  });
});

describe('SmartMatchForm read-outs and messages', () => {
  it('a first search with no coin and no amount shows both messages and sends nothing', async () => {
    // An empty live list is a successful answer, so the form says that no coin has an offer
    // instead of reporting a failed load.
    const page1 = renderSmartMatch({ live: [] });
    await flush();
    expect(screen.getByText('No coin has a live offer right now.')).toBeTruthy();
    // An untouched form does not complain about its empty amount; the message waits for the first
    // search.
    expect(screen.queryByText('Enter an amount')).toBeNull();
    submit();
    expect(screen.getByText('Choose a coin')).toBeTruthy();
    expect(screen.getByText('Enter an amount')).toBeTruthy();
    expect(page1.boardCalls).toHaveLength(0);
  });

  // A lone point is an amount not yet typed.
  it.each([
    ['0', 'Enter an amount greater than 0'],
    ['0.0', 'Enter an amount greater than 0'],
    ['.', 'Enter an amount'],
  ])('the amount %p is refused only after a search: %p', async (amount, message) => {
    const page1 = renderSmartMatch({ live: [coin('BTC')] });
    await flush();
    type(amount);
    // Zero may be the start of a longer amount such as 0.05, so the form stays silent until a
    // search is tried.
    expect(textOf('smart-match-amount-error')).toBeUndefined();
    submit();
    expect(textOf('smart-match-amount-error')).toBe(message);
    expect(page1.boardCalls).toHaveLength(0);
  });

  it('buying 0.01 of a coin at 60000 notes ≈ $600.00; letters never reach the field', async () => {
    renderSmartMatch({ live: [coin('BTC')], price: 60000 });
    await flush();
    expect(textOf('smart-match-amount-note')).toBeUndefined();
    // The letter is stripped and the rest kept, which leaves 0.01; at a price of 60000 that is
    // worth 600.
    type('0.0x1');
    expect(screen.getByTestId('smart-match-amount').props.value).toBe('0.01');
    expect(textOf('smart-match-amount-note')).toBe('≈ $600.00');
  });

  it('reads "0,005" as five thousandths: a buyer sees its worth, a seller of 0.5234 may search it', async () => {
    renderSmartMatch({ live: [coin('BTC')], price: 60000 });
    await flush();
    // The comma is read as a decimal mark: 0.005 × 60000 = 300. Read as a thousands mark it would
    // be 5, and the seller below, who holds 0.5234, would be refused.
    type('0,005');
    expect(textOf('smart-match-amount-note')).toBe('≈ $300.00');
    // The buyer's page is taken down before the seller's is rendered, so that the two do not run
    // side by side.
    screen.unmount();
    const seller = renderSmartMatch({ initialSide: 'SELL', live: [coin('BTC')], balance: 0.5234 });
    await flush();
    type('0,005');
    expect(textOf('smart-match-amount-error')).toBeUndefined();
    submit();
    await flush();
    expect(seller.boardCalls).toHaveLength(1);
    // The summary repeats the amount as it was typed, comma included, and not its parsed form.
    expect(textOf('smart-match-results-summary')).toBe('Sell 0,005 BTC');
  });

  it('says at once why "1.2.3" is no amount, and searches nothing', async () => {
    const page1 = renderSmartMatch({ live: [coin('BTC')], price: 60000 });
    await flush();
    type('1.2.3');
    // Unlike a zero, a second decimal mark cannot become valid by typing on, so the message
    // appears before any search and stays the same after one.
    expect(textOf('smart-match-amount-error')).toBe('Use one decimal mark');
    submit();
    expect(textOf('smart-match-amount-error')).toBe('Use one decimal mark');
    expect(page1.boardCalls).toHaveLength(0);
  });

  it('a price that lands after another coin was chosen never shows', async () => {
    // One pending answer per coin lets the test settle ETH first and BTC last, the reverse of the
    // order in which they were asked for.
    const answers = { BTC: deferred<Result<number>>(), ETH: deferred<Result<number>>() };
    renderSmartMatch({
      live: [coin('BTC'), coin('ETH')],
      priceOf: (c) => answers[c as keyof typeof answers].promise,
    });
    await flush();
    type('2');
    fireEvent.press(screen.getByTestId('smart-match-coin-ETH'));
    answers.ETH.resolve(ok(3000));
    await flush();
    // The note uses the price of the chosen coin: 2 × 3000 = 6000.
    expect(textOf('smart-match-amount-note')).toBe('≈ $6000.00');
    answers.BTC.resolve(ok(60000));
    await flush();
    // BTC's price would make the note read $120000.00 beside an ETH amount. The note is expected
    // to be gone at this point, while the choice of ETH is untouched.
    expect(textOf('smart-match-amount-note')).toBeUndefined();
    expect(textOf('smart-match-amount-suffix')).toBe('ETH');
  });

  it.each([
    [2, ['SPOT'], 'You have 2 BTC available'],
    [0, ['SPOT'], 'You have no BTC in your spot wallet to sell'],
    [0, ['ECO'], 'You have no BTC in your ecosystem wallet to sell'],
  ])(
    'selling 5 BTC with balance %p in %p is refused before any request: %s',
    async (balance, walletTypes, message) => {
      // The 5 typed below exceeds both balances. A balance of 2 is named in the message, whereas 0
      // gives a message naming the wallet kind, spot or ecosystem, taken from the coin's single
      // wallet type.
      const page1 = renderSmartMatch({ initialSide: 'SELL', live: [coin('BTC', walletTypes)], balance });
      await flush();
      expect(textOf('smart-match-amount-note')).toBe(`Available: ${balance} BTC`);
      type('5');
      // Shown already before any search.
      expect(textOf('smart-match-amount-error')).toBe(message);
      // Submitting must leave the message as it is and open no results, which shows that the
      // balance check blocks the search and does not merely warn.
      submit();
      await flush();
      expect(textOf('smart-match-amount-error')).toBe(message);
      expect(screen.queryByTestId('smart-match-results')).toBeNull();
      expect(page1.boardCalls).toHaveLength(0);
    },
  );

  // Guards the edge of the balance check: an amount equal to the balance is allowed, and only more
  // than that is refused.
  it('selling exactly the balance searches', async () => {
    const within = renderSmartMatch({ initialSide: 'SELL', live: [coin('BTC')], balance: 2 });
    await flush();
    type('2');
    submit();
    await flush();
    expect(within.boardCalls).toHaveLength(1);
    expect(within.boardCalls[0]).toMatchObject({ side: 'sell', currency: 'BTC', sort: 'price', limit: 50 });
  });

  it('a sell-side coin of two wallet kinds asks no balance and may search any amount', async () => {
    // With two wallet kinds no single balance applies, so none is requested and the limit is not
    // enforced. The balance of 0 is set on purpose: if it were consulted, 500 would be refused.
    const page1 = renderSmartMatch({ initialSide: 'SELL', live: [coin('BTC', ['SPOT', 'ECO'])], balance: 0 });
    await flush();
    type('500');
    expect(textOf('smart-match-amount-note')).toBeUndefined();
    expect(textOf('smart-match-amount-error')).toBeUndefined();
    expect(page1.balanceCalls).toEqual([]);
    submit();
    await flush();
    expect(page1.boardCalls).toHaveLength(1);
  });

  it('switching the side asks for the balance, back asks for the price, the shown side asks nothing', async () => {
    const page1 = renderSmartMatch({ live: [coin('BTC')], price: 1, balance: 1 });
    await flush();
    // Requests are recorded as coin and wallet type, joined by a slash.
    expect(page1.priceCalls).toEqual(['BTC/SPOT']);
    fireEvent.press(screen.getByTestId('smart-match-side-sell'));
    await flush();
    expect(page1.balanceCalls).toEqual(['BTC/SPOT']);
    fireEvent.press(screen.getByTestId('smart-match-side-buy'));
    // The second press lands on the side already shown and must not ask again. That is why two
    // price requests are expected in total, one from opening and one from switching back, and not
    // three.
    fireEvent.press(screen.getByTestId('smart-match-side-buy'));
    await flush();
    expect(page1.priceCalls).toEqual(['BTC/SPOT', 'BTC/SPOT']);
    expect(page1.balanceCalls).toEqual(['BTC/SPOT']);
  });
});

describe('SmartMatchForm search', () => {
  it('sends one board request and shows the summary with the chosen methods in the order chosen', async () => {
    const page1 = renderSmartMatch({
      live: [coin('BTC')],
      methods: [method('sepa', 'SEPA'), method('wise', 'Wise'), method('revolut', 'Revolut')],
      boards: [page([offer({ id: 'o1' })])],
    });
    await flush();
    // The blanks around the amount are dropped in the summary. The methods are pressed in an order
    // that differs from the served list, so the summary proves that the order of choosing is kept.
    type(' 0.5 ');
    for (const id of ['wise', 'sepa', 'revolut'])
      fireEvent.press(screen.getByTestId(`smart-match-method-${id}`));
    submit();
    await flush();
    expect(textOf('smart-match-results-summary')).toBe('Buy 0.5 BTC · Wise, SEPA, Revolut');
    expect(page1.boardCalls).toHaveLength(1);
    // The amount and the chosen methods are filled in on the form, yet both go to the board as
    // undefined. The results view applies them to the returned page instead.
    expect(page1.boardCalls[0]).toMatchObject({
      side: 'buy',
      currency: 'BTC',
      country: undefined,
      paymentMethods: undefined,
      amount: undefined,
      page: 1,
      limit: 50,
    });
  });

  it('back from the results returns to the form unchanged; a second back closes the page and its holders', async () => {
    // The spies sit on the prototypes before the page creates its blocs, so the close calls of
    // those instances are counted while the real close still runs.
    const closed = [OffersBloc, PaymentMethodsBloc].map((type) => jest.spyOn(type.prototype, 'close'));
    const page1 = renderSmartMatch({
      live: [coin('BTC'), coin('ETH')],
      methods: [method('sepa', 'SEPA')],
      boards: [page([offer({ id: 'o1' })])],
    });
    await flush();
    fireEvent.press(screen.getByTestId('smart-match-coin-ETH'));
    type('3');
    fireEvent.press(screen.getByTestId('smart-match-method-sepa'));
    fireEvent.press(screen.getByTestId('smart-match-more-options-toggle'));
    fireEvent.press(screen.getByTestId('smart-match-country'));
    fireEvent.changeText(screen.getByTestId('smart-match-country-sheet-search'), 'germ');
    fireEvent.press(screen.getByTestId('smart-match-country-sheet-row-DE'));
    submit();
    await flush();
    // The country is sent to the board, unlike the amount and the methods, but the summary below
    // does not mention it.
    expect(page1.boardCalls[0]).toMatchObject({ currency: 'ETH', country: 'DE' });
    expect(textOf('smart-match-results-summary')).toBe('Buy 3 ETH · SEPA');

    // The results belong to the same route as the form, so the first back is used up by leaving
    // them and the route stays "Smart".
    page1.back();
    await flush();
    expect(page1.route()).toBe('Smart');
    expect(screen.getByTestId('smart-match-form')).toBeTruthy();
    expect(screen.getByTestId('smart-match-amount').props.value).toBe('3');
    expect(textOf('smart-match-amount-suffix')).toBe('ETH');
    expect(screen.getByTestId('smart-match-method-sepa').props.accessibilityState).toEqual({ checked: true });
    expect(textOf('smart-match-more-options-subtitle')).toBe('Country: Germany');

    // The blocs must outlive the return to the form, since it goes on using them; they are closed
    // once each when the page itself goes.
    expect(closed.map((spy) => spy.mock.calls.length)).toEqual([0, 0]);
    page1.back();
    await flush();
    expect(page1.route()).toBe('Home');
    expect(closed.map((spy) => spy.mock.calls.length)).toEqual([1, 1]);
  });

  it('the app-bar arrow leaves the results for the form', async () => {
    const page1 = renderSmartMatch({ live: [coin('BTC')], boards: [page([])] });
    await flush();
    type('1');
    submit();
    await flush();
    // The arrow has to behave like the system back here: it returns to the form and does not leave
    // the route.
    fireEvent.press(screen.getByTestId('smart-match-back'));
    await flush();
    expect(page1.route()).toBe('Smart');
    expect(screen.getByTestId('smart-match-form')).toBeTruthy();
  });

  it('a search overtaken by a newer one shows only the newer answer, whatever order they land in', async () => {
    const first = deferred<ReturnType<typeof page>>();
    const second = deferred<ReturnType<typeof page>>();
    const page1 = renderSmartMatch({
      live: [coin('BTC'), coin('ETH')],
      boards: [first.promise, second.promise],
    });
    await flush();
    type('1');
    submit();
    // Editing is possible while the BTC search is still pending, which is how two searches come to
    // overlap.
    fireEvent.press(screen.getByTestId('smart-match-edit'));
    fireEvent.press(screen.getByTestId('smart-match-coin-ETH'));
    submit();
    second.resolve(page([offer({ id: 'eth-offer', currency: 'ETH' })]));
    await flush();
    // The overtaken answer holds two offers, so if it were let in the count would read 2 and a BTC
    // card would appear.
    first.resolve(page([offer({ id: 'btc-1' }), offer({ id: 'btc-2' })]));
    await flush();
    // Both requests do go out; it is the older answer that is discarded, not the older request.
    expect(page1.boardCalls.map((c) => c.currency)).toEqual(['BTC', 'ETH']);
    expect(textOf('smart-match-results-count')).toBe('Found 1 matching offer');
    expect(screen.getByTestId('p2p-offer-eth-offer')).toBeTruthy();
    expect(screen.queryByTestId('p2p-offer-btc-1')).toBeNull();
  });
});
