/*
 * Exercises the list's paging as plain values: each test threads a paging through page arrivals,
 * scroll positions or a restart, with no screen or network involved. nextPageOnScroll hands back a
 * new value whose page number is already raised, and that value has to go into pageArrived,
 * because its page number decides whether the rows replace the list or are appended.
 */
import { aTransaction } from '../../../__tests__/icoFixture';
import {
  FIRST_PAGING,
  nextPageOnScroll,
  offsetOf,
  pageArrived,
  restarted,
  type TransactionPaging,
} from '../transactionPaging';

const page = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => aTransaction({ id: `tx-${from + i}` }));
const ids = (p: TransactionPaging) => p.transactions.map((t) => t.id);

describe('the transactions paging', () => {
  it('asks for 20 more each time the end comes within 200 points, one request per page', () => {
    let paging = pageArrived(FIRST_PAGING, page(0, 20), true);
    // With an extent of 800 the threshold is 800 - 200 = 600, so 599 is one point short and 600 is
    // the first position that asks.
    expect(nextPageOnScroll(paging, 599, 800)).toBeUndefined();
    const asked = nextPageOnScroll(paging, 600, 800)!;
    expect(offsetOf(asked)).toBe(20);
    // Further scroll changes while that page is on its way ask for nothing.
    expect(nextPageOnScroll(asked, 800, 800)).toBeUndefined();
    paging = pageArrived(asked, page(20, 20), true);
    expect(offsetOf(nextPageOnScroll(paging, 1800, 1800)!)).toBe(40);
  });

  it('45 transactions arrive in pages at 0, 20 and 40 and then nothing more is asked', () => {
    let paging: TransactionPaging = FIRST_PAGING;
    const offsets: number[] = [];
    const backend = page(0, 45);
    // The third slice holds only 5 rows, so hasMore turns false and nextPageOnScroll returns
    // undefined, which ends the loop.
    for (;;) {
      offsets.push(offsetOf(paging));
      const got = backend.slice(offsetOf(paging), offsetOf(paging) + 20);
      paging = pageArrived(paging, got, got.length === 20);
      const next = nextPageOnScroll(paging, 10_000, 10_000);
      if (!next) break;
      paging = next;
    }
    expect(offsets).toEqual([0, 20, 40]);
    expect(paging.transactions).toHaveLength(45);
    expect(paging.hasMore).toBe(false);
  });

  it('a refresh keeps the list until the first page arrives, which then replaces it', () => {
    let paging = pageArrived(FIRST_PAGING, page(0, 20), true);
    // An extent of 1 puts the threshold at -199, so the position cannot hold the request back;
    // only isLoadingMore and hasMore still can.
    paging = pageArrived(nextPageOnScroll(paging, 1, 1)!, page(20, 20), true);
    paging = restarted(paging);
    expect(offsetOf(paging)).toBe(0);
    expect(paging.transactions).toHaveLength(40);
    paging = pageArrived(paging, page(100, 20), true);
    expect(ids(paging)).toEqual(page(100, 20).map((t) => t.id));
  });

  it('an empty further page clears hasMore', () => {
    const paging = pageArrived(
      nextPageOnScroll(pageArrived(FIRST_PAGING, page(0, 20), true), 1, 1)!,
      [],
      false,
    );
    expect(paging).toMatchObject({ hasMore: false, isLoadingMore: false });
    expect(paging.transactions).toHaveLength(20);
    expect(nextPageOnScroll(paging, 1, 1)).toBeUndefined();
  });
});
