import { AppException } from '@/core/errors/exceptions';
import type { ApiClient } from '@/core/network/ApiClient';
import { assertNotV5Refusal } from '@/core/network/envelope';
import { log } from '@/core/utils/log';

import { SmartMatchCoin } from '../../domain/entities/SmartMatchCoin';
import type { SmartMatchLiveCoins } from '../../domain/repositories/SmartMatchLiveCoins';
import { isJsonMap, type JsonMap } from '../models/strictJson';

export const P2P_CRYPTOCURRENCIES_PATH = '/api/p2p/cryptocurrencies';

const TAG = 'P2P_COINS';

/** A scalar's text form, as the list's keys are read; objects and lists give the empty text. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** A number truncated, a decimal integer text parsed, 0 for anything else. */
function offerCountOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return parseInt(value, 10);
  return 0;
}

function coinOf(row: JsonMap): SmartMatchCoin | undefined {
  const raw = row.id ?? row.symbol;
  const symbol = textOf(raw).trim();
  if (symbol === '') return undefined;
  const kinds = Array.isArray(row.walletTypes)
    ? row.walletTypes.map((k) => textOf(k).trim().toUpperCase()).filter((k) => k !== '')
    : [];
  return new SmartMatchCoin(symbol, kinds, offerCountOf(row.offerCount));
}

/** The body's coins in the server's order, the first of each symbol kept; undefined for another shape. */
export function readLiveCoins(body: unknown): SmartMatchCoin[] | undefined {
  if (!isJsonMap(body) || !Array.isArray(body.cryptocurrencies)) return undefined;
  const seen = new Set<string>();
  const coins: SmartMatchCoin[] = [];
  for (const row of body.cryptocurrencies) {
    if (!isJsonMap(row)) continue;
    const coin = coinOf(row);
    if (!coin || seen.has(coin.symbol)) continue;
    seen.add(coin.symbol);
    coins.push(coin);
  }
  return coins;
}

/** GET the live coin list; every refusal on the way means there is none, never a failure. */
export class P2PLiveCoinsRemoteOperations implements SmartMatchLiveCoins {
  constructor(private readonly api: ApiClient) {}

  async load(): Promise<SmartMatchCoin[] | undefined> {
    try {
      const response = assertNotV5Refusal(await this.api.get(P2P_CRYPTOCURRENCIES_PATH));
      return readLiveCoins(response.data);
    } catch (e) {
      if (!(e instanceof AppException)) throw e;
      log(TAG, `No live coin list: ${e.message}`, '🔵');
      return undefined;
    }
  }
}
