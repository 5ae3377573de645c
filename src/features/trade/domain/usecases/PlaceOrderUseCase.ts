/*
 * Lets an order through to the repository only when its amount, and the price its type depends on,
 * compare above zero. A failed check returns a ValidationFailure as the result, and createOrder is
 * then not called.
 */
import { ValidationFailure } from '@/core/errors/failures';
import { err, type Result } from '@/core/errors/Result';
import type { UseCase } from '@/core/usecases/UseCase';
import { compare } from '@/core/utils/decimal';
import { tradeStrings } from '@/l10n/tradeStrings';

import type { OrderEntity } from '../entities/OrderEntity';
import type { OrderRepository } from '../repositories/OrderRepository';

/** One order as the form submits it; type and side in any letter case. */
export class PlaceOrderParams {
  constructor(
    readonly currency: string,
    readonly pair: string,
    readonly type: string,
    readonly side: string,
    readonly amount: number,
    readonly price?: number,
    readonly stopPrice?: number,
  ) {}
}

/**
 * A missing value fails just as 0 or -1 does, and the undefined test runs first so that compare
 * only gets numbers.
 */
const positive = (value: number | undefined): boolean => value !== undefined && compare(value, 0) > 0;

/** Checks an order and settles the letter case of its type and side before anything is sent. */
export class PlaceOrderUseCase implements UseCase<OrderEntity, PlaceOrderParams> {
  constructor(private readonly repository: OrderRepository) {}

  async call(params: PlaceOrderParams): Promise<Result<OrderEntity>> {
    // Lowercased before the checks because they match exact words: 'LIMIT' without a price must
    // fail like 'limit' does.
    const type = params.type.toLowerCase();
    if (!positive(params.amount)) return err(new ValidationFailure(tradeStrings.validation.amountPositive));
    if (type === 'limit' && !positive(params.price)) {
      return err(new ValidationFailure(tradeStrings.validation.limitPriceRequired));
    }
    // A price alone does not satisfy a stop order. Types other than these two, such as 'market',
    // need only the amount.
    if (type === 'stop' && !positive(params.stopPrice)) {
      return err(new ValidationFailure(tradeStrings.validation.stopPriceRequired));
    }
    return this.repository.createOrder({
      currency: params.currency,
      pair: params.pair,
      type,
      side: params.side.toUpperCase(),
      amount: params.amount,
      price: params.price,
      stopPrice: params.stopPrice,
    });
  }
}
