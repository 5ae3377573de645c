import type { Result } from '@/core/errors/Result';
import type { NoParams, UseCase } from '@/core/usecases/UseCase';

import type { WalletPerformance, WalletRepository } from '../repositories/WalletRepository';

/** The portfolio figures: totals, change, value per kind and the 24-hour series. */
export class GetWalletPerformanceUseCase implements UseCase<WalletPerformance, NoParams> {
  constructor(private readonly repository: WalletRepository) {}

  call(_params: NoParams): Promise<Result<WalletPerformance>> {
    return this.repository.getWalletPerformance();
  }
}
