/*
 * Exercises the walk that filters the plain, mixed-fiat offer list on the device and keeps
 * fetching until a page has something to show. A fake paged list serves slices and logs each page
 * number asked, so the tests can check the fetches as well as the result. The body the walk
 * returns is fed to the board mapper, where the offers and paging are asserted. The second group
 * covers a walk cut short by the page cap or by an abort signal.
 */
import {
  LEGACY_WALK_PAGES,
  legacyBoardBody,
  legacyHasPagesAfter,
  type LegacyBoardQuery,
  LegacyWalkOvertaken,
} from '../legacyBoardPaging';
import { p2pOffersResponseFromBoard } from '../p2pBoardMapper';
import type { JsonMap } from '../strictJson';

/**
 * The default type "BUY" is what a viewer with side "sell" meets, so most fixtures need to vary
 * only the fiat. The active status, the positive total and the positive price matter too: an offer
 * lacking a usable price or amount never becomes a row.
 */
const offer = (id: string, fiat: string, type = 'BUY'): JsonMap => ({
  id,
  userId: 'u1',
  type,
  currency: 'BTC',
  status: 'ACTIVE',
  amountConfig: { total: 1 },
  priceConfig: { finalPrice: 65000, currency: fiat },
  user: { username: 'ana' },
});

/** The plain list as the server pages it: `perPage` offers a page, all fiats mixed. */
function plainList(offers: JsonMap[], perPage: number) {
  const totalPages = Math.ceil(offers.length / perPage);
  // One log per list, shared by every fetch on it; a second load on the same list appends to it
  // instead of starting afresh.
  const asked: number[] = [];
  const fetchPage = async (page: number): Promise<JsonMap> => {
    // Pages count from 1: with two a page, page 3 slices indexes 4 to 6 and gives u5 and e6.
    asked.push(page);
    return {
      items: offers.slice((page - 1) * perPage, page * perPage),
      pagination: { totalItems: offers.length, currentPage: page, perPage, totalPages },
    };
  };
  return { asked, fetchPage };
}

/**
 * The limit has to be kept equal to the list's page size by hand in each test, since neither is
 * derived from the other.
 */
const query = (over: Partial<LegacyBoardQuery> = {}): LegacyBoardQuery => ({
  side: 'sell',
  page: 1,
  limit: 2,
  ...over,
});

// Eight offers, two a page; only the fifth and the eighth are priced in USD.
const EIGHT = [
  offer('e1', 'EUR'),
  offer('e2', 'EUR'),
  offer('e3', 'EUR'),
  offer('e4', 'EUR'),
  offer('u5', 'USD'),
  offer('e6', 'EUR'),
  offer('e7', 'EUR'),
  offer('u8', 'USD'),
];

describe('the plain list filtered on the device', () => {
  it('fetches on past pages without a match and answers with the first page that has one', async () => {
    const list = plainList(EIGHT, 2);
    const body = await legacyBoardBody(query({ fiat: 'usd' }), list.fetchPage);
    expect(list.asked).toEqual([1, 2, 3]);
    const response = p2pOffersResponseFromBoard(body, 2, 1);
    expect(response.offers.map((o) => o.id)).toEqual(['u5']);
    // The page shown is the last one fetched, so the next load asks the one after it; more follow.
    expect(response.pagination).toEqual({ totalItems: 1, page: 3, hasMore: true });
  });

  it('goes on from the page after the one shown, and stops at the last page of the list', async () => {
    const list = plainList(EIGHT, 2);
    const next = p2pOffersResponseFromBoard(
      await legacyBoardBody(query({ fiat: 'USD', page: 4 }), list.fetchPage),
      2,
      4,
    );
    expect(list.asked).toEqual([4]);
    expect(next.offers.map((o) => o.id)).toEqual(['u8']);
    expect(next.pagination).toEqual({ totalItems: 1, page: 4, hasMore: false });
  });

  it('ends on the last page with nothing kept, without asking beyond it', async () => {
    const list = plainList(EIGHT, 2);
    const body = await legacyBoardBody(query({ fiat: 'GBP' }), list.fetchPage);
    // Four pages is below the cap of five, so it is the end of the list that stops this walk.
    expect(list.asked).toEqual([1, 2, 3, 4]);
    const response = p2pOffersResponseFromBoard(body, 2, 1);
    expect(response.offers).toEqual([]);
    expect(response.pagination).toEqual({ totalItems: 0, page: 4, hasMore: false });
    expect(response.facets.isEmpty).toBe(true);
  });

  it('asks one page when it has a match, its totals counting the rows shown when the device filters', async () => {
    const list = plainList(EIGHT, 4);
    const body = await legacyBoardBody(query({ fiat: 'EUR', limit: 4 }), list.fetchPage);
    expect(list.asked).toEqual([1]);
    const response = p2pOffersResponseFromBoard(body, 4, 1);
    expect(response.offers.map((o) => o.id)).toEqual(['e1', 'e2', 'e3', 'e4']);
    // The list holds six EUR offers, but only the four on this page are counted, because the rest
    // have not been fetched when the total is made.
    expect(response.pagination).toEqual({ totalItems: 4, page: 1, hasMore: true });
    const second = p2pOffersResponseFromBoard(
      await legacyBoardBody(query({ fiat: 'EUR', limit: 4, page: 2 }), list.fetchPage),
      4,
      2,
    );
    expect(second.offers.map((o) => o.id)).toEqual(['e6', 'e7']);
    expect(second.pagination).toEqual({ totalItems: 2, page: 2, hasMore: false });
  });

  it("keeps the list's own totals while the device drops nothing", async () => {
    const list = plainList(EIGHT, 3);
    const response = p2pOffersResponseFromBoard(
      await legacyBoardBody(query({ limit: 3 }), list.fetchPage),
      3,
      1,
    );
    expect(response.offers).toHaveLength(3);
    // All eight offers are on the wanted side and no fiat is asked for, so the server's total of 8
    // stands.
    expect(response.pagination).toEqual({ totalItems: 8, page: 1, hasMore: true });
  });

  it('drops the makers on the other side too, and fetches on past a page of only those', async () => {
    const list = plainList([offer('s1', 'EUR', 'SELL'), offer('s2', 'EUR', 'SELL'), offer('b3', 'EUR')], 2);
    const response = p2pOffersResponseFromBoard(await legacyBoardBody(query(), list.fetchPage), 2, 1);
    expect(list.asked).toEqual([1, 2]);
    expect(response.offers.map((o) => o.id)).toEqual(['b3']);
  });

  // A readable "totalPages" decides, even as text. Without it, page times limit is compared with
  // "totalItems": 2 × 10 = 20 leaves one of 21 items, but none of 20. A limit of 0 gives no page
  // size to reckon with, so the answer is no.
  it.each<[string, JsonMap, number, number, boolean]>([
    ['"totalPages" above the page', { totalPages: 3 }, 2, 10, true],
    ['"totalPages" at the page', { totalPages: '2' }, 2, 10, false],
    ['only "totalItems" beyond the page', { totalItems: 21 }, 2, 10, true],
    ['only "totalItems" within the page', { totalItems: 20 }, 2, 10, false],
    ['only "totalItems" and no page size', { totalItems: 20 }, 1, 0, false],
    ['no pagination', {}, 1, 10, false],
  ])('sees more pages by %s: %p', (_what, pagination, page, limit, more) => {
    expect(legacyHasPagesAfter({ pagination }, page, limit)).toBe(more);
  });
});

describe('the walk over the plain list', () => {
  // Three hundred pages of EUR offers, none of them in USD.
  const MANY = Array.from({ length: 300 }, (_, i) => offer(`e${i + 1}`, 'EUR'));

  it(`asks at most ${LEGACY_WALK_PAGES} pages for one load, and says more follow from the last one`, async () => {
    const list = plainList(MANY, 1);
    const body = await legacyBoardBody(query({ fiat: 'usd', limit: 1 }), list.fetchPage);
    expect(list.asked).toEqual([1, 2, 3, 4, 5]);
    const response = p2pOffersResponseFromBoard(body, 1, 1);
    expect(response.offers).toEqual([]);
    // An empty page with more to follow is a valid result here: the next load can resume at page
    // 6.
    expect(response.pagination).toMatchObject({ page: LEGACY_WALK_PAGES, hasMore: true });
  });

  it('stops before its next page once a newer load has started', async () => {
    const list = plainList(MANY, 1);
    const newer = new AbortController();
    const fetchPage = async (page: number) => {
      const body = await list.fetchPage(page);
      // The abort comes while page 2 is being fetched, so that request still completes; the walk
      // then rejects with its own error class instead of asking for page 3.
      if (page === 2) newer.abort();
      return body;
    };
    await expect(
      legacyBoardBody(query({ fiat: 'usd', limit: 1, signal: newer.signal }), fetchPage),
    ).rejects.toBeInstanceOf(LegacyWalkOvertaken);
    expect(list.asked).toEqual([1, 2]);
  });
});
