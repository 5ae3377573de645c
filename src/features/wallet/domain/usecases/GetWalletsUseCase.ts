import type { WalletsByType } from '@/core/entities/WalletEntity';
import type { Result } from '@/core/errors/Result';
import type { NoParams, UseCase } from '@/core/usecases/UseCase';

import type { WalletRepository } from '../repositories/WalletRepository';

/** Every wallet of the user, grouped by kind (the server first, the user's own cache as fallback). */
export class GetWalletsUseCase implements UseCase<WalletsByType, NoParams> {
  constructor(private readonly repository: WalletRepository) {}

  call(_params: NoParams): Promise<Result<WalletsByType>> {
    return this.repository.getWallets();
  }
}
