/*
 * Hands one hash claim to the repository and returns its promise unchanged; the currency, chain
 * and hash are not checked on the way.
 */
import type { Result } from '@/core/errors/Result';
import type { UseCase } from '@/core/usecases/UseCase';

import type { SpotDepositTransactionEntity } from '../entities/SpotDepositEntities';
import type { SpotDepositRepository } from '../repositories/SpotDepositRepository';

/**
 * The three fields are plain strings, so the compiler does not notice two arguments given in the
 * wrong order.
 */
export class CreateSpotDepositParams {
  constructor(
    readonly currency: string,
    readonly chain: string,
    readonly trx: string,
  ) {}
}

/** Claims a sent transaction by its hash. */
export class CreateSpotDepositUseCase implements UseCase<
  SpotDepositTransactionEntity,
  CreateSpotDepositParams
> {
  constructor(private readonly repository: SpotDepositRepository) {}
  call(params: CreateSpotDepositParams): Promise<Result<SpotDepositTransactionEntity>> {
    return this.repository.createSpotDeposit(params.currency, params.chain, params.trx);
  }
}
