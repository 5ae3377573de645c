import type { Result } from '@/core/errors/Result';
import { InjectionToken } from '@/core/di/locator';

/** What the dashboard asks of the wallets. */
export interface WalletRepository {
  /** The wallet statistics merged with the profit-and-loss figures ("totalBalance", "totalChange", ...). */
  getWalletPerformance(): Promise<Result<Readonly<Record<string, unknown>>>>;
}

export const WALLET_REPOSITORY = new InjectionToken<WalletRepository>('WalletRepository');
