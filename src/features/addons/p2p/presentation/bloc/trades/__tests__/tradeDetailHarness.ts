import type { Result } from '@/core/errors/Result';

import { P2PTradeType } from '../../../../domain/entities/P2POfferEnums';
import {
  P2PDisputeEntity,
  P2PDisputePriority,
  P2PDisputeStatus,
  P2PTradeEntity,
  type P2PTradeFields,
  P2PTradeStatus,
} from '../../../../domain/entities/P2PTradeEntity';
import type { P2PTradesRepository } from '../../../../domain/repositories/P2PTradesRepository';
import { AppealDisputeUseCase } from '../../../../domain/usecases/trades/AppealDisputeUseCase';
import { CancelTradeUseCase } from '../../../../domain/usecases/trades/CancelTradeUseCase';
import { ConfirmTradeUseCase } from '../../../../domain/usecases/trades/ConfirmTradeUseCase';
import { DisputeTradeUseCase } from '../../../../domain/usecases/trades/DisputeTradeUseCase';
import { GetTradeByIdUseCase } from '../../../../domain/usecases/trades/GetTradeByIdUseCase';
import { ReleaseEscrowUseCase } from '../../../../domain/usecases/trades/ReleaseEscrowUseCase';
import { SubmitDisputeEvidenceUseCase } from '../../../../domain/usecases/trades/SubmitDisputeEvidenceUseCase';
import { WithdrawDisputeUseCase } from '../../../../domain/usecases/trades/WithdrawDisputeUseCase';
import { TradeDetailBloc } from '../TradeDetailBloc';
import type { TradeDetailState } from '../TradeDetailState';

export const TRADE_ID = '3f2a9c1e-0b7d-4c1a-9e2f-5a6b7c8d9e0f';

/** A trade of the signed-in buyer; `changes` gives the status or the dispute a test needs. */
export function tradeFixture(changes: Partial<P2PTradeFields> = {}): P2PTradeEntity {
  return new P2PTradeEntity({
    id: TRADE_ID,
    offerId: '00000000-0000-4000-8000-000000000001',
    buyerId: 'user-demo',
    sellerId: 'maker-1',
    type: P2PTradeType.buy,
    currency: 'BTC',
    amount: 0.01,
    price: 65000,
    total: 650,
    status: P2PTradeStatus.inProgress,
    createdAt: new Date('2026-01-01T00:00:00Z'),
    updatedAt: new Date('2026-01-01T00:00:00Z'),
    ...changes,
  });
}

export const disputeFixture = new P2PDisputeEntity({
  id: 'dispute-1',
  tradeId: TRADE_ID,
  reportedById: 'user-demo',
  againstId: 'maker-1',
  reason: 'PAYMENT_NOT_RECEIVED',
  description: 'The seller has not answered for two days.',
  status: P2PDisputeStatus.pending,
  priority: P2PDisputePriority.medium,
  createdAt: new Date('2026-01-02T00:00:00Z'),
  updatedAt: new Date('2026-01-02T00:00:00Z'),
});

interface Call {
  readonly name: string;
  readonly args: unknown[];
  answered: boolean;
  readonly resolve: (r: Result<unknown>) => void;
}

/**
 * The holder over the real use cases and a repository that holds every answer until the test gives it,
 * so in-flight and overtaken requests can be staged. `seen` is every state after the initial one.
 */
export function tradeDetailHarness() {
  const calls: Call[] = [];
  const repository = new Proxy(
    {},
    {
      get:
        (_target, name) =>
        (...args: unknown[]) =>
          new Promise<Result<unknown>>((resolve) =>
            calls.push({ name: String(name), args, answered: false, resolve }),
          ),
    },
  ) as P2PTradesRepository;
  const bloc = new TradeDetailBloc(
    new GetTradeByIdUseCase(repository),
    new ConfirmTradeUseCase(repository),
    new CancelTradeUseCase(repository),
    new ReleaseEscrowUseCase(repository),
    new DisputeTradeUseCase(repository),
    new WithdrawDisputeUseCase(repository),
    new AppealDisputeUseCase(repository),
    new SubmitDisputeEvidenceUseCase(repository),
  );
  const seen: TradeDetailState[] = [];
  bloc.subscribe((s) => seen.push(s));

  const flush = () => new Promise((r) => setTimeout(r, 0));
  /** Gives an unanswered call of `name` (the oldest unless `nth` says) its answer and lets it run through. */
  const answer = async (name: string, result: Result<unknown>, nth = 0) => {
    const call = calls.filter((c) => c.name === name && !c.answered)[nth];
    if (!call) throw new Error(`no ${name} call waits for an answer`);
    call.answered = true;
    call.resolve(result);
    await flush();
  };
  /** The repository operations asked for so far, with their arguments. */
  const asked = () => calls.map((c) => [c.name, ...c.args]);
  const waiting = () => calls.filter((c) => !c.answered).map((c) => c.name);
  return { bloc, seen, answer, asked, waiting, flush };
}
