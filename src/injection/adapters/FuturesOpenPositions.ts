import { ok, type Result } from '@/core/errors/Result';
import { toPlain } from '@/core/utils/decimal';
import type { GetFuturesMarketsUseCase } from '@/features/futures/domain/usecases/GetFuturesMarketsUseCase';
import {
  GetFuturesPositionsParams,
  type GetFuturesPositionsUseCase,
} from '@/features/futures/domain/usecases/GetFuturesPositionsUseCase';
import type { HeldPosition, OpenPositionsReader } from '@/features/profile/domain/OpenPositions';

/**
 * The futures feature asks for positions market by market: every market is asked, and one that cannot
 * be read fails the whole list, since a partial list would read as "nothing else is open".
 */
export class FuturesOpenPositions implements OpenPositionsReader {
  constructor(
    private readonly markets: GetFuturesMarketsUseCase,
    private readonly positions: GetFuturesPositionsUseCase,
    /** False while the user's plan has no futures: nothing can be open there, and nothing is asked. */
    private readonly futuresReachable: () => boolean,
  ) {}

  async openPositions(): Promise<Result<readonly HeldPosition[]>> {
    if (!this.futuresReachable()) return ok([]);
    const markets = await this.markets.call();
    if (!markets.ok) return markets;
    const answers = await Promise.all(
      markets.value.map((m) => this.positions.call(new GetFuturesPositionsParams(m.symbol))),
    );
    const held: HeldPosition[] = [];
    for (const answer of answers) {
      if (!answer.ok) return answer;
      for (const p of answer.value) {
        if (!p.isOpen) continue;
        held.push({
          symbol: p.symbol,
          direction: p.directionLabel,
          amount: toPlain(p.amount),
          leverage: p.leverage,
        });
      }
    }
    return ok(held);
  }
}
