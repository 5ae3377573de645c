import type { WalletType } from '@/core/entities/WalletEntity';
import { ok, type Result } from '@/core/errors/Result';
import type { WalletRepository } from '@/features/wallet/domain/repositories/WalletRepository';
import type { WalletBalanceReader } from '@/features/withdraw/domain/WalletBalances';

/** The withdrawal's balance read, answered by the wallet feature: its failure passes through as it came. */
export class WalletRepositoryBalances implements WalletBalanceReader {
  constructor(private readonly wallets: WalletRepository) {}

  async balanceOf(walletType: WalletType, currency: string): Promise<Result<number>> {
    const wallet = await this.wallets.getWallet(walletType, currency);
    return wallet.ok ? ok(wallet.value.balance) : wallet;
  }
}
