import { ServerFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';

import { P2PTradeType } from '../../domain/entities/P2POfferEnums';
import {
  type P2PTradeFields,
  P2PTradeEntity,
  type P2PTradesResponse,
  P2PTradeStatus,
} from '../../domain/entities/P2PTradeEntity';
import type { GetTradesParams } from '../../domain/entities/P2PTradeParams';

const AT = new Date('2026-01-01T00:00:00Z');

/** An in-progress purchase of 0.015 BTC by bank transfer; tests replace what they look at. */
export function listedTrade(id: string, changes: Partial<P2PTradeFields> = {}): P2PTradeEntity {
  return new P2PTradeEntity({
    id,
    offerId: 'offer-000001',
    buyerId: 'user-demo',
    sellerId: 'maker-1',
    type: P2PTradeType.buy,
    currency: 'BTC',
    amount: 0.015,
    price: 65000,
    total: 975,
    status: P2PTradeStatus.inProgress,
    paymentMethod: 'Bank Transfer',
    seller: { name: 'Ana Silva' },
    offer: { id: 'offer-000001', priceCurrency: 'USD' },
    buyer: { name: 'Demo Trader' },
    createdAt: AT,
    updatedAt: AT,
    ...changes,
  });
}

const rows = (prefix: string, n: number, status: P2PTradeStatus) =>
  Array.from({ length: n }, (_, i) => listedTrade(`${prefix}-${i + 1}`, { status }));

/** A dashboard with `counts` rows in its active, pending, completed and disputed lists, ids led by `prefix`. */
export function dashboard(
  prefix: string,
  [active, pending, completed, disputed]: [number, number, number, number],
  changes: Partial<P2PTradesResponse> = {},
): P2PTradesResponse {
  return {
    stats: { activeCount: active, totalVolume: 1234.5, avgCompletionTime: '18 min', successRate: 85 },
    recentActivity: [],
    activeTrades: rows(`${prefix}-a`, active, P2PTradeStatus.inProgress),
    pendingTrades: rows(`${prefix}-p`, pending, P2PTradeStatus.pending),
    completedTrades: rows(`${prefix}-c`, completed, P2PTradeStatus.completed),
    disputedTrades: rows(`${prefix}-d`, disputed, P2PTradeStatus.disputed),
    stale: false,
    ...changes,
  };
}

interface Call {
  readonly params: GetTradesParams;
  answer(r: Result<P2PTradesResponse>): Promise<void>;
}

/** The trades use case held by the test: each call waits until the test answers it. */
export class HeldTrades {
  readonly calls: Call[] = [];

  call = (params: GetTradesParams): Promise<Result<P2PTradesResponse>> =>
    new Promise((resolve) => {
      this.calls.push({
        params,
        answer: async (r) => {
          resolve(r);
          // Lets the holder apply the answer.
          await new Promise((done) => setTimeout(done, 0));
        },
      });
    });

  /** What each call asked: the offset and the status. */
  get asked(): [number, string | undefined][] {
    return this.calls.map((c) => [c.params.offset, c.params.status]);
  }

  last(): Call {
    return this.calls[this.calls.length - 1]!;
  }
}

export const page = (r: P2PTradesResponse) => ok(r);
export const refused = (message: string) => err(new ServerFailure(message));
