import { Big } from 'big.js';

import { slice, type SimState } from './state';

/**
 * The users' wallets, shared by every feature that reads or moves money (wallets, orders, deposits,
 * withdrawals, transfers, futures). Amounts are decimal texts so fills and fees never drift.
 */
export type SimWalletType = 'FIAT' | 'SPOT' | 'ECO' | 'FUTURES';

export interface SimWallet {
  id: string;
  userId: string;
  type: SimWalletType;
  currency: string;
  /** Spendable amount, decimal text. */
  balance: string;
  /** Held by open orders, decimal text. */
  inOrder: string;
  address: Record<string, unknown> | null;
  icon: string | null;
  status: boolean;
  createdAt: string;
  updatedAt: string;
}

export interface Ledger {
  wallets: SimWallet[];
  nextId: number;
}

const SEEDED_AT = '2024-02-01T08:00:00.000Z';

/** Seeded holdings per user id: kind, currency, balance, in order. */
const SEED: Record<string, [SimWalletType, string, string, string][]> = {
  'user-demo': [
    ['FIAT', 'USD', '10000.00', '0'],
    ['FIAT', 'EUR', '2500.50', '0'],
    ['SPOT', 'USDT', '12500.29', '0'],
    ['SPOT', 'BTC', '0.52340000', '0'],
    ['SPOT', 'ETH', '4.2', '0.5'],
    ['SPOT', 'SOL', '0', '0'],
    // A coin the price feed does not know: no USD rate.
    ['SPOT', 'ZZT', '1500', '0'],
    ['ECO', 'MO', '2400', '0'],
    ['ECO', 'USDT', '350', '0'],
    ['FUTURES', 'USDT', '3000', '0'],
  ],
  'user-otp': [
    ['SPOT', 'USDT', '500', '0'],
    ['FUTURES', 'USDT', '100', '0'],
  ],
};

/** Holdings added later, seeded after the first block so the earlier wallets keep their ids. */
const LATER_SEED: Record<string, [SimWalletType, string, string, string][]> = {
  // An ecosystem token with a market, so the ECO kind holds a priced token too.
  'user-demo': [['ECO', 'EEU', '12.5', '0']],
};

/** Every currency a seeded wallet holds. */
export function seededLedgerCurrencies(): string[] {
  return [...new Set(Object.values(SEED).flatMap((rows) => rows.map((r) => r[1])))];
}

function seedLedger(): Ledger {
  const wallets: SimWallet[] = [];
  let n = 1;
  for (const [userId, rows] of [...Object.entries(SEED), ...Object.entries(LATER_SEED)]) {
    for (const [type, currency, balance, inOrder] of rows) {
      wallets.push(makeWallet(`w-${n++}`, userId, type, currency, balance, inOrder));
    }
  }
  return { wallets, nextId: n };
}

function makeWallet(
  id: string,
  userId: string,
  type: SimWalletType,
  currency: string,
  balance = '0',
  inOrder = '0',
): SimWallet {
  return {
    id,
    userId,
    type,
    currency,
    balance,
    inOrder,
    address:
      type === 'SPOT'
        ? { [currency]: { address: `sim-${currency.toLowerCase()}-${id}`, network: currency } }
        : null,
    icon: null,
    status: true,
    createdAt: SEEDED_AT,
    updatedAt: SEEDED_AT,
  };
}

export const ledger = (state: SimState): Ledger => slice(state, 'ledger', seedLedger);

export function walletsOf(state: SimState, userId: string, type?: SimWalletType): SimWallet[] {
  return ledger(state).wallets.filter((w) => w.userId === userId && (!type || w.type === type));
}

export function findWallet(
  state: SimState,
  userId: string,
  type: SimWalletType,
  currency: string,
): SimWallet | undefined {
  return ledger(state).wallets.find((w) => w.userId === userId && w.type === type && w.currency === currency);
}

/** The wallet, created empty when the user has none of that kind and currency yet. */
export function ensureWallet(
  state: SimState,
  userId: string,
  type: SimWalletType,
  currency: string,
): SimWallet {
  const found = findWallet(state, userId, type, currency);
  if (found) return found;
  const l = ledger(state);
  const created = makeWallet(`w-${l.nextId++}`, userId, type, currency);
  l.wallets.push(created);
  return created;
}

function touch(w: SimWallet): void {
  w.updatedAt = new Date().toISOString();
}

/** Adds `amount` to the spendable balance. */
export function credit(
  state: SimState,
  userId: string,
  type: SimWalletType,
  currency: string,
  amount: string,
): SimWallet {
  const w = ensureWallet(state, userId, type, currency);
  w.balance = new Big(w.balance).plus(amount).toFixed();
  touch(w);
  return w;
}

/** Takes `amount` from the spendable balance; false (and nothing changes) when it is not there. */
export function debit(
  state: SimState,
  userId: string,
  type: SimWalletType,
  currency: string,
  amount: string,
): boolean {
  const w = findWallet(state, userId, type, currency);
  if (!w || new Big(w.balance).lt(amount)) return false;
  w.balance = new Big(w.balance).minus(amount).toFixed();
  touch(w);
  return true;
}

/** Moves `amount` from spendable to held (an open order); false when it is not there. */
export function hold(
  state: SimState,
  userId: string,
  type: SimWalletType,
  currency: string,
  amount: string,
): boolean {
  const w = findWallet(state, userId, type, currency);
  if (!w || new Big(w.balance).lt(amount)) return false;
  w.balance = new Big(w.balance).minus(amount).toFixed();
  w.inOrder = new Big(w.inOrder).plus(amount).toFixed();
  touch(w);
  return true;
}

/** Gives a held amount back to the spendable balance (a cancel), at most what is held. */
export function release(
  state: SimState,
  userId: string,
  type: SimWalletType,
  currency: string,
  amount: string,
): void {
  const w = findWallet(state, userId, type, currency);
  if (!w) return;
  const held = new Big(w.inOrder);
  const back = held.lt(amount) ? held : new Big(amount);
  w.inOrder = held.minus(back).toFixed();
  w.balance = new Big(w.balance).plus(back).toFixed();
  touch(w);
}

/** Spends a held amount (a fill of an order that held it), at most what is held. */
export function spendHeld(
  state: SimState,
  userId: string,
  type: SimWalletType,
  currency: string,
  amount: string,
): void {
  const w = findWallet(state, userId, type, currency);
  if (!w) return;
  const held = new Big(w.inOrder);
  w.inOrder = (held.lt(amount) ? new Big(0) : held.minus(amount)).toFixed();
  touch(w);
}

/** The wallet as the backend sends it: amounts as JSON numbers. */
export function walletWire(w: SimWallet): Record<string, unknown> {
  return {
    id: w.id,
    userId: w.userId,
    type: w.type,
    currency: w.currency,
    balance: Number(w.balance),
    inOrder: Number(w.inOrder),
    address: w.address,
    icon: w.icon,
    status: w.status,
    createdAt: w.createdAt,
    updatedAt: w.updatedAt,
  };
}
