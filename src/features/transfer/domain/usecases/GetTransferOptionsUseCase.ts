/*
 * Passes the request for transfer options straight to the repository; there is no input to check,
 * so the repository's Result reaches the caller unchanged.
 */
import type { Result } from '@/core/errors/Result';
import type { NoParams, UseCase } from '@/core/usecases/UseCase';

import type { TransferOptionEntity } from '../entities/TransferOptionEntity';
import type { TransferRepository } from '../repositories/TransferRepository';

export class GetTransferOptionsUseCase implements UseCase<TransferOptionEntity[], NoParams> {
  constructor(private readonly repository: TransferRepository) {}

  call(_params: NoParams): Promise<Result<TransferOptionEntity[]>> {
    return this.repository.getTransferOptions();
  }
}
