import type { NewsModel } from '../models/NewsModel';

const MINUTE_MS = 60_000;

/** Ages are counted in whole minutes, fractions dropped; an entry is fresh while that count is below its limit. */
export function isFresh(storedAt: number, now: number, minutes: number): boolean {
  return Math.floor((now - storedAt) / MINUTE_MS) < minutes;
}

export function ageInMinutes(storedAt: number, now: number): number {
  return Math.floor((now - storedAt) / MINUTE_MS);
}

export const LATEST_FRESH_MINUTES = 3;
export const TRENDING_FRESH_MINUTES = 3;
export const SEARCH_FRESH_MINUTES = 5;

/** The key of a search: one entry for every spelling of the query that differs only in case. */
export const searchKey = (query: string): string => `${query.toLowerCase()}_all`;

/**
 * The news source's in-memory caches. The data sources are built anew at every lookup, so the caches
 * live apart from them, one set for the whole process (tests make their own); they are never stored.
 */
export class NewsMemoryCaches {
  /** The first page of latest news for all categories. */
  latest?: { readonly list: readonly NewsModel[]; readonly at: number };
  /** The last trending list and how many articles its request asked for. */
  trending?: { readonly list: readonly NewsModel[]; readonly at: number; readonly asked: number };
  readonly searchResults = new Map<string, readonly NewsModel[]>();
  readonly searchTimes = new Map<string, number>();
}

export const processNewsCaches = new NewsMemoryCaches();
