/** The four wallet kinds, in their display order. */
export const WALLET_TYPES = ['FIAT', 'SPOT', 'ECO', 'FUTURES'] as const;
export type WalletType = (typeof WALLET_TYPES)[number];

/** Any text that is not one of the four kinds reads as "SPOT". */
export function readWalletType(value: unknown): WalletType {
  const text = typeof value === 'string' ? value.trim().toUpperCase() : '';
  return (WALLET_TYPES as readonly string[]).includes(text) ? (text as WalletType) : 'SPOT';
}

/** Of a wallet, what the transaction rows show. */
export interface WalletEntity {
  readonly currency: string;
  readonly type: WalletType;
}
