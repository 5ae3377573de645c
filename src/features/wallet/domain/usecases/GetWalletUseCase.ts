/*
 * Passes a wallet kind and currency straight to the repository and returns its promise as it is.
 */
import type { WalletEntity, WalletType } from '@/core/entities/WalletEntity';
import type { Result } from '@/core/errors/Result';
import type { UseCase } from '@/core/usecases/UseCase';

import type { WalletRepository } from '../repositories/WalletRepository';

export class GetWalletParams {
  constructor(
    readonly type: WalletType,
    readonly currency: string,
  ) {}
}

/** One wallet by kind and currency. */
export class GetWalletUseCase implements UseCase<WalletEntity, GetWalletParams> {
  constructor(private readonly repository: WalletRepository) {}

  /**
   * Has no checks or catch of its own: an empty currency is forwarded, and a rejection reaches the
   * caller.
   */
  call(params: GetWalletParams): Promise<Result<WalletEntity>> {
    return this.repository.getWallet(params.type, params.currency);
  }
}
