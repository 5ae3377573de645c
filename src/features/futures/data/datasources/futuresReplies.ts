import { FormatException } from '@/core/errors/exceptions';

import { isObject, type Json } from '../models/futuresJson';

/** The list of a reply: the body when it is a list, else its "data" (null reads as empty when allowed). */
export function listOf(body: unknown, nullIsEmpty: boolean): Json[] {
  let list: unknown = body;
  if (!Array.isArray(body)) {
    const data = isObject(body) ? body.data : undefined;
    if (data === null && nullIsEmpty) return [];
    list = data;
  }
  if (!Array.isArray(list)) throw new FormatException('Unexpected reply: no list');
  return list.map((item) => {
    if (!isObject(item)) throw new FormatException(`Unexpected list item: ${JSON.stringify(item)}`);
    return item;
  });
}

/** The object of a reply: the body when it is one, else its "data", which must be one. */
export function objectOf(body: unknown): Json {
  if (isObject(body)) return body;
  throw new FormatException('Unexpected reply: no object');
}

/** Base and quote of a query: split at "/", untrimmed; no "/" leaves the quote empty. */
export function queryAssets(symbol: string): { currency: string; pair: string } {
  const pieces = symbol.split('/');
  return { currency: pieces[0], pair: pieces[1] ?? '' };
}
