import { compare } from '@/core/utils/decimal';

import { boardInteger, boardMap } from './boardValues';
import { type LegacyBoardFilter, facetsFromRows, legacyRowsKept } from './p2pLegacyBoard';
import type { JsonMap } from './strictJson';

// The plain list is filtered on the device, so one of its pages may keep nothing while later pages
// hold matches: the walk fetches on past such pages, and the totals it reports count what it shows
// instead of the server's count of the unfiltered list.

export interface LegacyBoardQuery extends LegacyBoardFilter {
  /** The plain-list page to start from, from 1. */
  readonly page: number;
  /** The page size ("perPage" of the plain list). */
  readonly limit: number;
  /** Aborted when a newer load starts: the walk asks for no further page. */
  readonly signal?: AbortSignal;
}

/**
 * The most plain-list pages one board load walks: a list of hundreds of pages filtered on the device
 * must not cost hundreds of requests. The board then shows the last page walked, and says more follow,
 * so the next load goes on from there.
 */
export const LEGACY_WALK_PAGES = 5;

/** A walk given up because a newer load started: its answer would be dropped anyway. */
export class LegacyWalkOvertaken extends Error {
  constructor() {
    super('The board load was overtaken by a newer one');
  }
}

/** Whether the plain list has pages after `page`, by its "totalPages", else its "totalItems". */
export function legacyHasPagesAfter(legacyBody: JsonMap, page: number, limit: number): boolean {
  const p = boardMap(legacyBody.pagination);
  const totalPages = boardInteger(p.totalPages);
  if (totalPages !== undefined) return page < totalPages;
  const totalItems = boardInteger(p.totalItems);
  return totalItems !== undefined && limit > 0 && page * limit < totalItems;
}

/** The next page to ask when this one kept no row and more pages follow; undefined when this page answers. */
export function legacyPageToFetchOn(
  legacyBody: JsonMap,
  keptRows: number,
  page: number,
  limit: number,
): number | undefined {
  return keptRows === 0 && legacyHasPagesAfter(legacyBody, page, limit) ? page + 1 : undefined;
}

const sourceLength = (legacyBody: JsonMap): number => {
  const source =
    legacyBody.items === undefined || legacyBody.items === null ? legacyBody.data : legacyBody.items;
  return Array.isArray(source) ? source.length : 0;
};

/**
 * The board pagination of the last page fetched: its number (so the next load asks the one after it),
 * and totals of the rows shown when the device filtered the list, else the list's own totals.
 */
export function legacyBoardPagination(
  legacyBody: JsonMap,
  page: number,
  limit: number,
  keptRows: number,
  filteredOnDevice: boolean,
): JsonMap {
  const p = boardMap(legacyBody.pagination);
  const more = legacyHasPagesAfter(legacyBody, page, limit);
  const listTotalPages = boardInteger(p.totalPages);
  return {
    page,
    limit,
    totalItems: filteredOnDevice ? keptRows : (boardInteger(p.totalItems) ?? keptRows),
    totalPages: more ? (listTotalPages ?? page + 1) : page,
  };
}

/** Whether the query sets a filter the plain list's server does not apply (it filters type, coin, country). */
function filtersOnDevice(q: LegacyBoardFilter): boolean {
  const amount = q.amount !== undefined && compare(q.amount, 0) > 0;
  const methods = (q.paymentMethods ?? []).some((m) => m.trim() !== '');
  return Boolean(q.fiat) || amount || methods;
}

/** The board body of the plain list from `query.page` on: the first page with a match, or the last page. */
export async function legacyBoardBody(
  query: LegacyBoardQuery,
  fetchPage: (page: number) => Promise<JsonMap>,
): Promise<JsonMap> {
  let page = query.page;
  let filtered = filtersOnDevice(query);
  for (let walked = 1; ; walked++) {
    if (query.signal?.aborted) throw new LegacyWalkOvertaken();
    const legacyBody = await fetchPage(page);
    const rows = legacyRowsKept(legacyBody, query);
    filtered = filtered || rows.length < sourceLength(legacyBody);
    const next = legacyPageToFetchOn(legacyBody, rows.length, page, query.limit);
    if (next === undefined || walked >= LEGACY_WALK_PAGES) {
      return {
        side: query.side,
        items: rows,
        facets: facetsFromRows(rows),
        pagination: legacyBoardPagination(legacyBody, page, query.limit, rows.length, filtered),
      };
    }
    page = next;
  }
}
