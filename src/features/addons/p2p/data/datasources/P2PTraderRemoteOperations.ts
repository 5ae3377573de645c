import { BadRequestException } from '@/core/errors/exceptions';
import type { ApiClient } from '@/core/network/ApiClient';
import { apiPath } from '@/core/network/apiPath';
import { p2pStrings } from '@/l10n/p2pStrings';

import { asMap } from './p2pBodyReaders';
import { asServerCall } from './p2pGuarded';
import type { JsonMap } from '../models/strictJson';

export const P2P_TRADER_PATH = '/api/p2p/trader';
/** The fixed route beside the per-trader ones; an id spelling it would reach the list instead. */
const BLOCKED = 'blocked';
export const P2P_BLOCKED_TRADERS_PATH = `${P2P_TRADER_PATH}/${BLOCKED}`;

/**
 * The path of one trader, then `suffix`: the id is one encoded segment, and an id naming the fixed
 * route (in any letter case, as routers often match) is refused before anything is sent.
 */
export function traderPath(userId: string, ...suffix: string[]): string {
  if (userId.toLowerCase() === BLOCKED) throw new BadRequestException(p2pStrings.traders.invalidTraderId);
  return apiPath(P2P_TRADER_PATH, userId) + suffix.map((s) => `/${s}`).join('');
}

/** The trader endpoints of the P2P REST API; every failure is raised as a `ServerException`. */
export class P2PTraderRemoteOperations {
  constructor(private readonly api: ApiClient) {}

  getTraderProfile(userId: string): Promise<JsonMap> {
    return asServerCall(async () => asMap((await this.api.get(traderPath(userId))).data));
  }

  setTraderFollow(userId: string, follow: boolean): Promise<JsonMap> {
    return asServerCall(async () => {
      const path = traderPath(userId, 'follow');
      return asMap((follow ? await this.api.post(path) : await this.api.delete(path)).data);
    });
  }

  setTraderBlock(userId: string, block: boolean): Promise<JsonMap> {
    return asServerCall(async () => {
      const path = traderPath(userId, 'block');
      return asMap((block ? await this.api.post(path) : await this.api.delete(path)).data);
    });
  }

  reportTrader(userId: string, reason: string, details: string, tradeId?: string): Promise<JsonMap> {
    return asServerCall(async () => {
      const body: Record<string, string> = { reason, details };
      if (tradeId !== undefined) body.tradeId = tradeId;
      return asMap((await this.api.post(traderPath(userId, 'report'), { data: body })).data);
    });
  }

  getBlockedTraders(): Promise<JsonMap> {
    return asServerCall(async () => asMap((await this.api.get(P2P_BLOCKED_TRADERS_PATH)).data));
  }
}
