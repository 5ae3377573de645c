import { InjectionToken } from '@/core/di/InjectionToken';

/** What the sign-out clean-up asks of the wallet feature: forget every cached balance and address. */
export interface WalletCacheCleaner {
  clearWalletCache(): Promise<void>;
}

export const WALLET_CACHE_CLEANER = new InjectionToken<WalletCacheCleaner>('WalletCacheCleaner');
