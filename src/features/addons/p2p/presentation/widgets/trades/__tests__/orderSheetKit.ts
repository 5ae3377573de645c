import { ok, type Result } from '@/core/errors/Result';

import { P2PTradeType } from '../../../../domain/entities/P2POfferEnums';
import {
  P2PTradeEntity,
  type P2PTradesResponse,
  P2PTradeStatus,
} from '../../../../domain/entities/P2PTradeEntity';
import type { P2PTradesRepository } from '../../../../domain/repositories/P2PTradesRepository';
import { FindOpenedTradeUseCase } from '../../../../domain/usecases/trades/FindOpenedTradeUseCase';
import { InitiateTradeUseCase } from '../../../../domain/usecases/trades/InitiateTradeUseCase';
import { TradeExecutionBloc } from '../../../bloc/trades/TradeExecutionBloc';

export const OFFER_ID = '00000000-0000-4000-8000-000000000001';
export const BANK_ID = '00000000-0000-4000-9000-000000000001';

export const openedTrade = new P2PTradeEntity({
  id: '7c1e4b2a-9d3f-4a61-8b52-000000000042',
  offerId: OFFER_ID,
  buyerId: 'user-demo',
  sellerId: 'maker-1',
  type: P2PTradeType.buy,
  currency: 'BTC',
  amount: 0.005,
  price: 65000,
  total: 325,
  status: P2PTradeStatus.pending,
  createdAt: new Date('2026-01-01T00:00:00Z'),
  updatedAt: new Date('2026-01-01T00:00:00Z'),
});

/** What reached the repository's trade opening. */
export type InitiateCall = [offerId: string, amount: number, paymentMethodId: string, message?: string];

/** The user's trades as the server lists them, the given ones pending. */
export const tradesListing = (pending: readonly P2PTradeEntity[], stale = false): P2PTradesResponse => ({
  stats: { activeCount: 0, totalVolume: 0, successRate: 0 },
  recentActivity: [],
  activeTrades: [],
  pendingTrades: pending,
  completedTrades: [],
  disputedTrades: [],
  stale,
});

/** The device's clock as the holder reads it: the moment an opening is sent. */
export const SENT_AT = new Date('2026-01-01T00:00:00Z').getTime();

/**
 * The real trade holder and use cases over a repository whose openings the test answers one by one, so a
 * request can be kept in flight; the user's trades are listed as `listed` says (none, unless set).
 */
export function tradeHolder() {
  const calls: InitiateCall[] = [];
  const pending: ((r: Result<P2PTradeEntity>) => void)[] = [];
  const lookups: unknown[][] = [];
  const kit = {
    listed: (): Promise<Result<P2PTradesResponse>> => Promise.resolve(ok(tradesListing([]))),
  };
  const repository = {
    initiateTrade: (...args: InitiateCall) => {
      calls.push(args);
      return new Promise<Result<P2PTradeEntity>>((resolve) => pending.push(resolve));
    },
    getTrades: (...args: unknown[]) => {
      lookups.push(args);
      return kit.listed();
    },
  } as unknown as P2PTradesRepository;
  const bloc = new TradeExecutionBloc(
    new InitiateTradeUseCase(repository),
    new FindOpenedTradeUseCase(repository),
    () => SENT_AT,
  );
  /** Answers the `index`-th opening and lets the holder take the answer in. */
  const answer = async (index: number, result: Result<P2PTradeEntity>) => {
    pending[index]!(result);
    await bloc.settle();
  };
  return Object.assign(kit, { bloc, calls, lookups, answer });
}
