import { ValidationFailure } from '@/core/errors/failures';
import { err, type Result } from '@/core/errors/Result';
import type { UseCase } from '@/core/usecases/UseCase';
import { futuresStrings } from '@/l10n/futuresStrings';

import type { FuturesOrderEntity } from '../entities/FuturesOrderEntity';
import type { FuturesOrderRepository } from '../repositories/FuturesRepositories';

export class CancelFuturesOrderParams {
  /** `timestamp`: the order's creation time, which the backend locates the order by. */
  constructor(
    readonly orderId: string,
    readonly timestamp: Date,
  ) {}
}

export class CancelFuturesOrderUseCase implements UseCase<FuturesOrderEntity, CancelFuturesOrderParams> {
  constructor(private readonly repository: FuturesOrderRepository) {}

  async call(params: CancelFuturesOrderParams): Promise<Result<FuturesOrderEntity>> {
    // An order read without an id carries the text "null": it names no order, so nothing is sent.
    const id = params.orderId.trim();
    if (id === '' || id === 'null')
      return err(new ValidationFailure(futuresStrings.validation.orderIdRequired));
    return this.repository.cancelOrder(params.orderId, params.timestamp);
  }
}
