import { ServerFailure } from '@/core/errors/failures';
import { err } from '@/core/errors/Result';

import type { WalletRepository } from '../repositories/WalletRepository';

/** A wallet repository for tests of other features: what a test gives, a failure for the rest. */
export function walletRepositoryDouble(given: Partial<WalletRepository> = {}): WalletRepository {
  const unused = async () => err(new ServerFailure('not used by this test'));
  return {
    getWallets: unused,
    getWallet: unused,
    getWalletPerformance: unused,
    getSymbolBalances: unused,
    ...given,
  };
}
