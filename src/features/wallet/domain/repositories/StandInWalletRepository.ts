import { ok, type Result } from '@/core/errors/Result';

import type { WalletRepository } from './WalletRepository';

/** Until the wallet feature lands: no performance figures (readers fall back to their neutral values). */
export class StandInWalletRepository implements WalletRepository {
  async getWalletPerformance(): Promise<Result<Readonly<Record<string, unknown>>>> {
    return ok({});
  }
}
