import type { WalletType } from '@/core/entities/WalletEntity';
import type { Result } from '@/core/errors/Result';

/** How the withdrawal reads the spendable balance of one of the user's wallets, wherever wallets are kept. */
export interface WalletBalanceReader {
  /** The wallet's spendable balance; a NotFoundFailure while the user has no such wallet. */
  balanceOf(walletType: WalletType, currency: string): Promise<Result<number>>;
}
