import type { P2PTradeRecord, P2PTradeStatusText } from '../seed/p2pTrades';

/** The dashboard's lists and the statuses each holds; other statuses are in no list. */
const LISTS: [string, readonly P2PTradeStatusText[]][] = [
  ['activeTrades', ['IN_PROGRESS', 'PAYMENT_SENT']],
  ['pendingTrades', ['PENDING']],
  ['completedTrades', ['COMPLETED']],
  ['disputedTrades', ['DISPUTED']],
];

/**
 * The unfiltered trades list as the backend's dashboard: each list paged on its own (page `page` of
 * `perPage` rows), and `data` with every row of this page, those of no list (cancelled, expired) too.
 * `mine` is in the order the rows are listed.
 */
export function tradeDashboardLists(
  mine: readonly P2PTradeRecord[],
  page: number,
  perPage: number,
  wire: (t: P2PTradeRecord) => Record<string, unknown>,
): Record<string, Record<string, unknown>[]> {
  const pageOf = (rows: readonly P2PTradeRecord[]) => rows.slice((page - 1) * perPage, page * perPage);
  const listed = new Set<P2PTradeStatusText>(LISTS.flatMap(([, statuses]) => statuses));
  const out: Record<string, Record<string, unknown>[]> = {};
  const data: P2PTradeRecord[] = [];
  for (const [key, statuses] of LISTS) {
    const rows = pageOf(mine.filter((t) => statuses.includes(t.status)));
    out[key] = rows.map(wire);
    data.push(...rows);
  }
  data.push(...pageOf(mine.filter((t) => !listed.has(t.status))));
  return { ...out, data: data.map(wire) };
}
