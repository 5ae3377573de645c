import { InjectionToken } from '@/core/di/InjectionToken';

/**
 * Who is signed in, as far as the wallet cache is concerned: cached balances are stored with their
 * owner's id and served to that user only.
 */
export interface WalletOwner {
  /** The signed-in user's id, or undefined when nobody is signed in. */
  currentUserId(): string | undefined;
}

export const WALLET_OWNER = new InjectionToken<WalletOwner>('WalletOwner');
