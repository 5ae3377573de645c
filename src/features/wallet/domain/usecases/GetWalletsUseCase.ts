import { ok, type Result } from '@/core/errors/Result';
import type { NoParams, UseCase } from '@/core/usecases/UseCase';

import { WALLET_TYPES, type WalletEntity, type WalletsByType } from '../entities/WalletEntity';

/** Stand-in until the wallet data layer lands: the four kinds, each without wallets. */
export class GetWalletsUseCase implements UseCase<WalletsByType, NoParams> {
  async call(_params: NoParams): Promise<Result<WalletsByType>> {
    return ok(new Map(WALLET_TYPES.map((t) => [t, [] as WalletEntity[]])));
  }
}
