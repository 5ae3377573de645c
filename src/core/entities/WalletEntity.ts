/** The four wallet kinds, in their display order; the name is the wire form, cache key and path segment. */
export const WALLET_TYPES = ['FIAT', 'SPOT', 'ECO', 'FUTURES'] as const;
export type WalletType = (typeof WALLET_TYPES)[number];

/** Upper-cased, one of the four kinds; any other text (or none) reads as "SPOT". */
export function readWalletType(value: unknown): WalletType {
  const text = typeof value === 'string' ? value.toUpperCase() : '';
  return (WALLET_TYPES as readonly string[]).includes(text) ? (text as WalletType) : 'SPOT';
}

/** The wallets of the signed-in user grouped by kind, in the order FIAT, SPOT, ECO, FUTURES. */
export type WalletsByType = ReadonlyMap<WalletType, readonly WalletEntity[]>;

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
  /** Deposit address data, kept as received and never interpreted here. */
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

  /** The server's icon (an empty text included), else the conventional coin image under the backend. */
  get displayIcon(): string {
    return this.icon ?? `/img/crypto/${this.currency.toLowerCase()}.webp`;
  }

  /** For logs only. */
  toString(): string {
    return `WalletEntity(id: ${this.id}, type: WalletType.${this.type}, currency: ${this.currency}, balance: ${this.balance}, icon: ${this.icon ?? 'null'})`;
  }
}

/** The four kinds, each with a (possibly empty) list. */
export function emptyWalletGroups<T>(): Map<WalletType, T[]> {
  return new Map(WALLET_TYPES.map((t) => [t, [] as T[]]));
}
