/*
 * Checks what the results view makes of a board answer: the count, the filtering and order of the
 * cards, the empty and failed states, and the way on to an offer's detail, order sheet or trade
 * room. The tests share one helper that fills in the form and searches, so each starts from the
 * results. The page object it returns records repeated board requests and what was handed to the
 * detail, the sheet and the room.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { loadTestConfig } from '@/core/config/__tests__/configKit';
import { ServerFailure } from '@/core/errors/failures';
import { err } from '@/core/errors/Result';
import { deferred } from '@/testing/testKit';

import { coin, flush, method, offer, page, renderSmartMatch, type PageSetup } from './smartMatchKit';
import { P2PTradeType } from '../../../../domain/entities/P2POfferEnums';
import type { P2PTradeEntity } from '../../../../domain/entities/P2PTradeEntity';

beforeAll(() => loadTestConfig());

const textOf = (id: string) => screen.queryByTestId(id)?.props.children as string | undefined;
/**
 * The pattern accepts just "o" followed by digits, which leaves out IDs inside a card such as
 * "p2p-offer-trade". Test offers must be named that way to be seen here.
 */
const shownOffers = () => screen.queryAllByTestId(/^p2p-offer-o\d+$/).map((n) => n.props.testID as string);

/** Opens the page, picks the methods, types the amount and searches. */
async function search(setup: PageSetup, amount: string, methodIds: string[] = []) {
  // The setup is spread last, so a test can replace the default BTC list with its own coins.
  const page1 = renderSmartMatch({ live: [coin('BTC')], ...setup });
  await flush();
  fireEvent.changeText(screen.getByTestId('smart-match-amount'), amount);
  for (const id of methodIds) fireEvent.press(screen.getByTestId(`smart-match-method-${id}`));
  fireEvent.press(screen.getByTestId('smart-match-submit'));
  // Lets a settled board answer land before returning. With a deferred answer the helper returns
  // while the search is still running.
  await flush();
  return page1;
}

describe('SmartMatchResults', () => {
  it.each([
    ['one match', 'Found 1 matching offer', [offer({ id: 'o1' })]],
    ['two matches', 'Found 2 matching offers', [offer({ id: 'o1' }), offer({ id: 'o2' })]],
  ])('%s: %p', async (_label, count, offers) => {
    await search({ boards: [page(offers)] }, '1');
    expect(textOf('smart-match-results-count')).toBe(count);
  });

  it('filters the page by the amount on the device and orders accepting offers first, then by price', async () => {
    await search(
      {
        methods: [method('sepa', 'SEPA')],
        boards: [
          page([
            // 0.5 × 150 = 75 is below the minimum of 100: dropped.
            offer({ id: 'o1', price: 150, min: 100 }),
            offer({ id: 'o2', price: 150, min: 75 }),
            offer({ id: 'o3', price: 120 }),
            offer({ id: 'o4', price: 200, methods: ['sepa'] }),
            // Holds less than asked.
            offer({ id: 'o5', price: 90, total: 0.4 }),
            offer({ id: 'o6', price: 120 }),
          ]),
        ],
      },
      '0.5',
      ['sepa'],
    );
    // The minimum is inclusive, so o2 stays with 0.5 × 150 = 75. Then o4 leads despite its price
    // of 200, because it accepts the chosen SEPA; the rest follow by price, with o3 and o6 tied at
    // 120 and kept in page order. Were price the sole key, o4 would come last.
    expect(shownOffers()).toEqual(['p2p-offer-o4', 'p2p-offer-o3', 'p2p-offer-o6', 'p2p-offer-o2']);
  });

  it('a seller sees the highest price first', async () => {
    await search(
      {
        initialSide: 'SELL',
        balance: 10,
        boards: [
          page([
            offer({ id: 'o1', price: 90 }),
            offer({ id: 'o2', price: 110 }),
            offer({ id: 'o3', price: 100 }),
          ]),
        ],
      },
      '1',
    );
    // The order is reversed for a seller, who gains from a higher price: 110, 100, 90. The balance
    // of 10 is there so that selling 1 is not refused by the form.
    expect(shownOffers()).toEqual(['p2p-offer-o2', 'p2p-offer-o3', 'p2p-offer-o1']);
  });

  it('a page whose offers the amount filter removes shows "No offers found"; Adjust criteria edits', async () => {
    // The offer holds 1 and 5 are wanted, so the board's answer is not empty but the filtered list
    // is. The view must judge by the latter, and it hides the count instead of showing a zero.
    await search({ boards: [page([offer({ id: 'o1', total: 1 })])] }, '5');
    expect(screen.getByText('No offers found')).toBeTruthy();
    expect(screen.getByText('Try a different amount, coin or payment method.')).toBeTruthy();
    expect(screen.queryByTestId('smart-match-results-count')).toBeNull();
    fireEvent.press(screen.getByTestId('smart-match-adjust'));
    expect(screen.getByTestId('smart-match-amount').props.value).toBe('5');
  });

  it('while searching only "Edit search" shows; afterwards "Search again" asks the same page once more', async () => {
    const answer = deferred<ReturnType<typeof page>>();
    // The first answer is held back, so the helper returns with the search under way and the
    // loading state can be checked.
    const page1 = await search({ boards: [answer.promise, page([offer({ id: 'o1' })])] }, '1');
    expect(screen.getByText('Searching for offers...')).toBeTruthy();
    expect(screen.getByTestId('smart-match-edit')).toBeTruthy();
    expect(screen.queryByTestId('smart-match-search-again')).toBeNull();
    answer.resolve(page([]));
    await flush();
    expect(screen.getByText('No offers found')).toBeTruthy();
    fireEvent.press(screen.getByTestId('smart-match-search-again'));
    await flush();
    expect(page1.boardCalls).toHaveLength(2);
    // Comparing the whole request shows that a repeat keeps all criteria and the page number, and
    // does not move on to the next page.
    expect(page1.boardCalls[1]).toEqual(page1.boardCalls[0]);
    expect(textOf('smart-match-results-count')).toBe('Found 1 matching offer');
  });

  it.each([
    ['a blank message', 'Could not load matching offers. Please try again.', '  '],
    ['its own message', 'Board is down', 'Board is down'],
  ])('a failed search with %s shows %p and Try again repeats it', async (_label, shown, message) => {
    // A message of blanks alone is treated like none and replaced by the general text, while a
    // real message is shown as it is. The second board answer serves the repeated search.
    const page1 = await search(
      { boards: [err(new ServerFailure(message)), page([offer({ id: 'o1' })])] },
      '1',
    );
    expect(screen.getByText('Search failed')).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
    fireEvent.press(screen.getByTestId('smart-match-try-again'));
    await flush();
    expect(page1.boardCalls).toHaveLength(2);
    expect(shownOffers()).toEqual(['p2p-offer-o1']);
  });

  it('a card opens its detail, carrying the searched amount and the one chosen method to its order sheet', async () => {
    const page1 = await search(
      {
        methods: [method('sepa', 'SEPA')],
        boards: [page([offer({ id: 'o1', methods: ['SEPA'] })])],
      },
      '0,005',
      ['sepa'],
    );
    fireEvent.press(screen.getByTestId('p2p-offer-o1'));
    await flush();
    expect(page1.opened).toEqual(['o1']);
    // The amount is handed on as a number, so the typed "0,005" arrives as 0.005, and the method
    // goes by its name "SEPA" rather than its ID "sepa".
    expect(page1.carried).toEqual([{ cryptoAmount: 0.005, paymentMethodName: 'SEPA' }]);
  });

  it.each([
    ['one chosen method hands its name over', ['sepa'], 'SEPA'],
    ['two chosen methods hand none over', ['sepa', 'wise'], undefined],
  ])('%s', async (_label, ids, preferred) => {
    const page1 = await search(
      {
        methods: [method('sepa', 'SEPA'), method('wise', 'Wise')],
        boards: [page([offer({ id: 'o1', methods: ['SEPA'] })])],
      },
      '0.25',
      ids,
    );
    // The trade button is looked up inside its card, because its ID does not name the offer.
    fireEvent.press(within(screen.getByTestId('p2p-offer-o1')).getByTestId('p2p-offer-trade'));
    await flush();
    expect(page1.sheets).toHaveLength(1);
    expect(page1.sheets[0]).toMatchObject({ viewerBuys: true, initialCryptoAmount: 0.25 });
    // A name is handed over only if exactly one method was chosen; with two there is no single
    // preference to pass on, even though this offer accepts just one of them.
    expect(page1.sheets[0].preferredPaymentMethodName).toBe(preferred);
    // No trade was set up for the sheet to return, so no room may open.
    expect(page1.rooms).toEqual([]);
  });

  it('a trade the order sheet returns opens its trade room; a maker who buys makes the viewer sell', async () => {
    // An ID is all the test compares, so the cast stands in for a full trade.
    const trade = { id: 'trade-9' } as P2PTradeEntity;
    const page1 = await search(
      {
        initialSide: 'SELL',
        balance: 5,
        trade,
        boards: [page([offer({ id: 'o1', type: P2PTradeType.buy })])],
      },
      '1',
    );
    fireEvent.press(within(screen.getByTestId('p2p-offer-o1')).getByTestId('p2p-offer-trade'));
    await flush();
    // The offer's type is seen from its maker: a maker who buys needs a viewer who sells, so
    // viewerBuys is false.
    expect(page1.sheets[0].viewerBuys).toBe(false);
    expect(page1.rooms).toEqual(['trade-9']);
  });
});
