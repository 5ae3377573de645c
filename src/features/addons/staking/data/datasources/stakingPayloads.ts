import { ServerException } from '@/core/errors/exceptions';
import { log } from '@/core/utils/log';
import { stakingDataStrings } from '@/l10n/stakingDataStrings';

import { isJsonMap, type JsonMap } from '../models/stakingReaders';

export const STAKING_LOG_TAG = 'STAKING_REMOTE_DS';

/**
 * The elements of a list answer: a bare list, or an object's "data" (a lone object there is one element),
 * else its list under `listKey`, else the object itself as the one element. Any other body has none.
 */
export function unwrapList(body: unknown, listKey: string): unknown[] {
  if (Array.isArray(body)) return body;
  if (isJsonMap(body)) {
    if ('data' in body) return Array.isArray(body.data) ? body.data : [body.data];
    const listed = body[listKey];
    return Array.isArray(listed) ? listed : [body];
  }
  log(STAKING_LOG_TAG, `Unexpected response type: ${body === null ? 'null' : typeof body}`, '⚠️');
  return [];
}

/**
 * Reads each element in order; one that is not an object or cannot be read is logged by its index and
 * skipped, and the others still arrive. The element itself is not logged: it is the user's own data.
 */
export function readEach<T>(items: unknown[], notMap: string, read: (json: JsonMap) => T): T[] {
  const out: T[] = [];
  items.forEach((item, index) => {
    try {
      if (!isJsonMap(item)) throw new Error(notMap);
      out.push(read(item));
    } catch (e) {
      log(STAKING_LOG_TAG, `Skipped item ${index}: ${e instanceof Error ? e.message : String(e)}`, '⚠️');
    }
  });
  return out;
}

/** The body as an object, or the refusal of any other shape. */
export function mapPayload(body: unknown): JsonMap {
  if (!isJsonMap(body)) throw new ServerException(stakingDataStrings.unexpectedFormat);
  return body;
}

/** "data" when it is an object, else the payload itself. */
export function dataOrSelf(payload: JsonMap): JsonMap {
  return isJsonMap(payload.data) ? payload.data : payload;
}

const hasKey = (json: JsonMap, key: string) => json[key] !== null && json[key] !== undefined;
const isPosition = (json: JsonMap) => hasKey(json, 'id') && hasKey(json, 'poolId');

/** The position a write answered with: under "position", inside "data", or the payload itself. */
export function nestedPosition(payload: JsonMap): JsonMap | undefined {
  if (isJsonMap(payload.position)) return payload.position;
  if (isJsonMap(payload.data)) {
    if (isJsonMap(payload.data.position)) return payload.data.position;
    if (isPosition(payload.data)) return payload.data;
  }
  return isPosition(payload) ? payload : undefined;
}

/** What a claim says it paid out: at the top or inside "data"; a JSON number or nothing. */
export function claimedAmount(payload: JsonMap): number {
  const top = payload.claimedAmount;
  const inner = isJsonMap(payload.data) ? payload.data.claimedAmount : undefined;
  const value = top ?? inner ?? 0;
  if (typeof value !== 'number') throw new TypeError(stakingDataStrings.claimedAmountNotNumber);
  return value;
}
