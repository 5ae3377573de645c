import { add, mul, sub, toNumber } from '@/core/utils/decimal';

import type { FuturesPositionEntity } from './entities/FuturesPositionEntity';

/**
 * A position's unrealised profit at the live `mark` price: the server's figure moved by the price's
 * change since the mark price it was computed at, or from the entry when the server sent no mark.
 * Without a live price above 0 it is the server's figure.
 */
export function unrealizedPnlAt(
  position: Pick<FuturesPositionEntity, 'isLong' | 'amount' | 'entryPrice' | 'markPrice' | 'unrealizedPnl'>,
  mark: number | undefined,
): number {
  if (mark === undefined || !(mark > 0)) return position.unrealizedPnl;
  const size = mul(position.amount, position.isLong ? 1 : -1);
  if (position.markPrice > 0) {
    return toNumber(add(position.unrealizedPnl, mul(size, sub(mark, position.markPrice))));
  }
  return toNumber(mul(size, sub(mark, position.entryPrice)));
}
