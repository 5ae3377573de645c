/** The four wallet kinds, in their declaration (and display) order. */
export const WalletType = {
  FIAT: 'FIAT',
  SPOT: 'SPOT',
  ECO: 'ECO',
  FUTURES: 'FUTURES',
} as const;
// The kinds are both values (WalletType.FIAT) and a type; a const object keeps the wire texts assignable.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type WalletType = (typeof WalletType)[keyof typeof WalletType];

export const WALLET_TYPES: readonly WalletType[] = [
  WalletType.FIAT,
  WalletType.SPOT,
  WalletType.ECO,
  WalletType.FUTURES,
];

/** Any text that is not one of the four kinds reads as "SPOT". */
export function readWalletType(value: unknown): WalletType {
  const text = typeof value === 'string' ? value.trim().toUpperCase() : '';
  return (WALLET_TYPES as readonly string[]).includes(text) ? (text as WalletType) : WalletType.SPOT;
}

/** One wallet of the signed-in user. */
export interface WalletEntity {
  readonly id: string;
  readonly userId: string;
  readonly type: WalletType;
  readonly currency: string;
  /** Spendable amount in coin units. */
  readonly balance: number;
  /** Held by open orders, in coin units. */
  readonly inOrder: number;
  readonly address?: Readonly<Record<string, unknown>>;
  readonly icon?: string;
  readonly status: boolean;
  readonly createdAt: Date;
  readonly updatedAt: Date;
}
