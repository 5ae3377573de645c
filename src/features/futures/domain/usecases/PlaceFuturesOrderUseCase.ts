/*
 * Checks a futures order's fields and sends it to the repository when they hold. `call` asks
 * `refusalOf` for the first broken rule; a text stops the order as a validation failure, and
 * undefined lets it through. The repository's answer is returned as it comes.
 */
import { ValidationFailure } from '@/core/errors/failures';
import { err, type Result } from '@/core/errors/Result';
import type { UseCase } from '@/core/usecases/UseCase';
import { futuresStrings } from '@/l10n/futuresStrings';

import type { FuturesOrderEntity } from '../entities/FuturesOrderEntity';
import type { FuturesOrderRepository } from '../repositories/FuturesRepositories';

export class PlaceFuturesOrderParams {
  constructor(
    readonly currency: string,
    readonly pair: string,
    readonly type: string,
    readonly side: string,
    readonly amount: number,
    readonly price: number | undefined,
    readonly leverage: number,
    readonly stopLoss?: number,
    readonly takeProfit?: number,
  ) {}
}

export class PlaceFuturesOrderUseCase implements UseCase<FuturesOrderEntity, PlaceFuturesOrderParams> {
  constructor(private readonly repository: FuturesOrderRepository) {}

  async call(p: PlaceFuturesOrderParams): Promise<Result<FuturesOrderEntity>> {
    const refusal = refusalOf(p);
    if (refusal) return err(new ValidationFailure(refusal));
    // The request carries the caller's own spelling: `refusalOf` upper-cases type and side just
    // for its comparison, so "limit" passes and goes out as "limit".
    return this.repository.placeOrder({
      currency: p.currency,
      pair: p.pair,
      type: p.type,
      side: p.side,
      amount: p.amount,
      leverage: p.leverage,
      price: p.price,
      stopLossPrice: p.stopLoss,
      takeProfitPrice: p.takeProfit,
    });
  }
}

const v = futuresStrings.validation;

/** The first check the order fails, or undefined. */
function refusalOf(p: PlaceFuturesOrderParams): string | undefined {
  const type = p.type.toUpperCase();
  const side = p.side.toUpperCase();
  if (p.currency === '') return v.currencyRequired;
  if (p.pair === '') return v.pairRequired;
  if (type !== 'LIMIT' && type !== 'MARKET') return v.orderType;
  if (side !== 'BUY' && side !== 'SELL') return v.orderSide;
  // Written as a negated comparison so that NaN is refused along with 0 and negatives; `p.amount
  // <= 0` would let NaN through.
  if (!(p.amount > 0)) return v.amountPositive;
  // A market order may come without a price; a limit order needs one above 0.
  if (type === 'LIMIT' && !(p.price !== undefined && p.price > 0)) return v.limitPriceRequired;
  if (!(p.leverage > 0)) return v.leveragePositive;
  return undefined;
}
