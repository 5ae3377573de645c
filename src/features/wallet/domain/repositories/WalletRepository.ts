import { InjectionToken } from '@/core/di/InjectionToken';
import type { WalletEntity, WalletsByType, WalletType } from '@/core/entities/WalletEntity';
import type { Result } from '@/core/errors/Result';

/** The portfolio figures as the backend computes them ("totalBalance", "walletsByType", "chart", ...). */
export type WalletPerformance = Readonly<Record<string, unknown>>;

/** Spendable balances of a spot pair: "CURRENCY" (base) and "PAIR" (quote). */
export interface SymbolBalances {
  readonly CURRENCY: number;
  readonly PAIR: number;
}

/** The one way other code reaches the user's wallets. */
export interface WalletRepository {
  getWallets(): Promise<Result<WalletsByType>>;
  getWallet(type: WalletType, currency: string): Promise<Result<WalletEntity>>;
  getWalletPerformance(): Promise<Result<WalletPerformance>>;
  getSymbolBalances(currency: string, pair: string, type: 'SPOT'): Promise<Result<SymbolBalances>>;
}

export const WALLET_REPOSITORY = new InjectionToken<WalletRepository>('WalletRepository');
