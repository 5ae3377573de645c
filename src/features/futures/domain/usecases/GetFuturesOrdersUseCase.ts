/*
 * Fetches the orders of one symbol, optionally narrowed by status, after refusing a request that
 * names no symbol. The repository's own `Result` is handed on untouched.
 */
import { ValidationFailure } from '@/core/errors/failures';
import { err, type Result } from '@/core/errors/Result';
import type { UseCase } from '@/core/usecases/UseCase';
import { futuresStrings } from '@/l10n/futuresStrings';

import type { FuturesOrderEntity } from '../entities/FuturesOrderEntity';
import type { FuturesOrderRepository } from '../repositories/FuturesRepositories';

export class GetFuturesOrdersParams {
  /** `status`: "OPEN", "FILLED", "CANCELLED", or undefined for every order. */
  constructor(
    readonly symbol: string,
    readonly status?: string,
  ) {}
}

export class GetFuturesOrdersUseCase implements UseCase<FuturesOrderEntity[], GetFuturesOrdersParams> {
  constructor(private readonly repository: FuturesOrderRepository) {}

  async call(params: GetFuturesOrdersParams): Promise<Result<FuturesOrderEntity[]>> {
    // The refusal is returned, not thrown, and the repository is not called. Just the empty text
    // is caught: a symbol of spaces goes through.
    if (params.symbol === '') return err(new ValidationFailure(futuresStrings.validation.symbolRequired));
    return this.repository.getOrders(params.symbol, params.status);
  }
}
