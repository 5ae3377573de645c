/** The four wallet kinds, in their declaration (and display) order; the name is the wire form. */
export const WALLET_TYPES = ['FIAT', 'SPOT', 'ECO', 'FUTURES'] as const;
export type WalletType = (typeof WALLET_TYPES)[number];

/** Any text that is not one of the four kinds reads as "SPOT". */
export function readWalletType(value: unknown): WalletType {
  const text = typeof value === 'string' ? value.trim().toUpperCase() : '';
  return (WALLET_TYPES as readonly string[]).includes(text) ? (text as WalletType) : 'SPOT';
}

export interface WalletFields {
  readonly id: string;
  readonly userId: string;
  readonly type: WalletType;
  /** As the server sends it: case kept. */
  readonly currency: string;
  /** Spendable, in coin units. */
  readonly balance: number;
  /** Held by open orders, in coin units. */
  readonly inOrder: number;
  readonly address?: Readonly<Record<string, unknown>>;
  readonly icon?: string;
  readonly status: boolean;
  readonly createdAt: Date;
  readonly updatedAt: Date;
}

/** One wallet of the signed-in user. */
export class WalletEntity implements WalletFields {
  readonly id: string;
  readonly userId: string;
  readonly type: WalletType;
  readonly currency: string;
  readonly balance: number;
  readonly inOrder: number;
  readonly address?: Readonly<Record<string, unknown>>;
  readonly icon?: string;
  readonly status: boolean;
  readonly createdAt: Date;
  readonly updatedAt: Date;

  constructor(f: WalletFields) {
    this.id = f.id;
    this.userId = f.userId;
    this.type = f.type;
    this.currency = f.currency;
    this.balance = f.balance;
    this.inOrder = f.inOrder;
    this.address = f.address;
    this.icon = f.icon;
    this.status = f.status;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
  }
}

/** The wallets of the signed-in user grouped by kind, in the order FIAT, SPOT, ECO, FUTURES. */
export type WalletsByType = ReadonlyMap<WalletType, readonly WalletEntity[]>;
