import { Big } from 'big.js';

import { json, message, type Router, type SimContext, type SimRequest, type SimResponse } from '../router';
import { type SimState, slice } from '../state';
import { sessionOf } from './auth';

/**
 * The transaction history: GET /api/finance/transaction?page&perPage, newest first.
 * Scenario flags: `transactionShape` ("items" by default, "data", "transactions" or "list") picks
 * the body shape; `transactionsUnauthorized` answers 401, `transactionsNotFound` 404;
 * `transactionsMalformed` puts one unreadable record (a numeric description) in every page;
 * `transactionsSlowMs` delays each answer; `transactionsOverlap` starts every later page with the
 * last two records of the page before, as when new records arrive between two requests.
 */

const TYPES = [
  'DEPOSIT',
  'WITHDRAW',
  'TRANSFER',
  'INCOMING_TRANSFER',
  'OUTGOING_TRANSFER',
  'TRADE',
  'BINARY_ORDER',
  'EXCHANGE_ORDER',
  'FOREX_DEPOSIT',
  'FOREX_WITHDRAW',
  'ICO_CONTRIBUTION',
  'BONUS',
  'FEE',
  'STAKING_REWARD',
  'STAKING_STAKE',
  'STAKING_UNSTAKE',
  'REFERRAL_REWARD',
  'AI_INVESTMENT',
  'P2P_TRADE',
  'FUTURES_ORDER',
  'SPOT_ORDER',
  'ECO_TRANSFER',
  'OTHER',
] as const;

const STATUSES = [
  'PENDING',
  'COMPLETED',
  'CANCELLED',
  'FAILED',
  'PROCESSING',
  'REJECTED',
  'EXPIRED',
] as const;

/** Wallet kind, currency and amount range. */
const WALLETS: [string, string, number, number][] = [
  ['SPOT', 'USDT', 10, 5000],
  ['SPOT', 'BTC', 0.001, 0.8],
  ['FIAT', 'USD', 20, 3000],
  ['SPOT', 'ETH', 0.01, 5],
  ['SPOT', 'SOL', 1, 50],
  ['FIAT', 'EUR', 20, 2000],
  ['ECO', 'MO', 5, 500],
  ['SPOT', 'ZZT', 10, 2000],
  ['FUTURES', 'USDT', 50, 1500],
];

export type SimTransaction = Record<string, unknown>;

interface TransactionsSlice {
  byUser: Map<string, SimTransaction[]>;
  nextId: number;
}

const SEED_COUNT = 120;

/** A fixed pseudo-random sequence, so every run seeds the same history. */
function sequence(seed: number): () => number {
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
}

/** How long before the seed time record `i` happened: the newest a few seconds, then hours, then days. */
function ageOf(i: number): number {
  const MIN = 60_000;
  const early = [20_000, 5 * MIN, 42 * MIN, 3 * 60 * MIN, 20 * 60 * MIN, 27 * 60 * MIN, 50 * 60 * MIN];
  return i < early.length ? early[i] : (3 * 24 * 60 + (i - early.length) * 7 * 60) * MIN;
}

/** Most times carry "Z"; some are zone-less wall-clock texts, some carry an offset. */
function timeText(ms: number, i: number): string {
  const iso = new Date(ms).toISOString();
  if (i % 9 === 4) return iso.slice(0, 19);
  if (i % 11 === 6) {
    const shifted = new Date(ms + 2 * 3600_000);
    return `${shifted.toISOString().slice(0, 19)}+02:00`;
  }
  return iso;
}

function seedRecord(i: number, now: number, random: () => number): SimTransaction {
  const [kind, currency, low, high] = WALLETS[i % WALLETS.length];
  const type = TYPES[i % TYPES.length];
  const status = i % 10 < 6 ? 'COMPLETED' : STATUSES[i % STATUSES.length];
  const places = kind === 'FIAT' || currency === 'USDT' ? 2 : 6;
  const amount = new Big(low + random() * (high - low)).round(places).toNumber();
  const fee =
    i % 4 === 0
      ? 0
      : new Big(amount)
          .times('0.001')
          .round(places + 2)
          .toNumber();
  const created = now - ageOf(i);
  const hasWallet = i % 17 !== 5;
  const record: SimTransaction = {
    id: `tx-${String(SEED_COUNT - i).padStart(4, '0')}`,
    userId: 'user-demo',
    walletId: hasWallet ? `w-${(i % WALLETS.length) + 1}` : '',
    type,
    status,
    // Some backends send amounts as texts; the client reads both.
    amount: i % 13 === 7 ? String(amount) : amount,
    fee,
    description: i % 3 === 0 ? `${type.toLowerCase().replace(/_/g, ' ')} ${currency}` : null,
    metadata: i % 5 === 0 ? JSON.stringify({ network: currency, confirmations: i % 12 }) : null,
    referenceId: i % 2 === 0 ? `REF-${1000 + i}` : null,
    trxId:
      type === 'DEPOSIT' || type === 'WITHDRAW' ? `0x${(i * 7919).toString(16).padStart(12, '0')}` : null,
    createdAt: timeText(created, i),
    updatedAt: timeText(created + 60_000, i),
    wallet: hasWallet ? { currency, type: kind } : null,
  };
  return record;
}

function seedTransactions(): TransactionsSlice {
  const random = sequence(20240305);
  const now = Date.now();
  const demo = Array.from({ length: SEED_COUNT }, (_, i) => seedRecord(i, now, random));
  return { byUser: new Map([['user-demo', demo]]), nextId: SEED_COUNT + 1 };
}

const transactions = (state: SimState): TransactionsSlice => slice(state, 'transactions', seedTransactions);

/** The user's history, newest first. */
export function transactionsOf(state: SimState, userId: string): SimTransaction[] {
  const s = transactions(state);
  if (!s.byUser.has(userId)) s.byUser.set(userId, []);
  return s.byUser.get(userId)!;
}

/** Adds a record at the top of the user's history (for features that move money); returns it. */
export function recordTransaction(
  state: SimState,
  userId: string,
  fields: {
    type: string;
    status: string;
    amount: string;
    fee?: string;
    currency: string;
    walletType: string;
  },
): SimTransaction {
  const s = transactions(state);
  const now = new Date().toISOString();
  const record: SimTransaction = {
    id: `tx-${String(s.nextId++).padStart(4, '0')}`,
    userId,
    walletId: '',
    type: fields.type,
    status: fields.status,
    amount: Number(fields.amount),
    fee: Number(fields.fee ?? '0'),
    description: null,
    metadata: null,
    referenceId: null,
    trxId: null,
    createdAt: now,
    updatedAt: now,
    wallet: { currency: fields.currency, type: fields.walletType },
  };
  transactionsOf(state, userId).unshift(record);
  return record;
}

function positiveInt(value: string | null, fallback: number): number | undefined {
  if (value === null) return fallback;
  return /^\d+$/.test(value) && Number(value) >= 1 ? Number(value) : undefined;
}

function shaped(
  ctx: SimContext,
  items: SimTransaction[],
  total: number,
  page: number,
  perPage: number,
): SimResponse {
  const totalPages = Math.max(1, Math.ceil(total / perPage));
  switch (String(ctx.scenarios.flags.transactionShape ?? 'items')) {
    case 'data':
      // Paging numbers at the top level, some as texts, as older backends send them.
      return json({
        data: items,
        totalItems: total,
        currentPage: String(page),
        perPage,
        totalPages: String(totalPages),
      });
    case 'transactions':
      return json({ transactions: items });
    case 'list':
      return json(items);
    default:
      return json({ items, pagination: { totalItems: total, currentPage: page, perPage, totalPages } });
  }
}

async function list(req: SimRequest, ctx: SimContext): Promise<SimResponse> {
  const flags = ctx.scenarios.flags;
  const delay = Number(flags.transactionsSlowMs ?? 0);
  if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
  if (ctx.scenarios.on('transactionsUnauthorized')) return message('Unauthorized', 401);
  const session = sessionOf(req, ctx);
  if (!session) return message('Unauthorized', 401);
  if (ctx.scenarios.on('transactionsNotFound')) return message('Not found', 404);
  const page = positiveInt(req.query.get('page'), 1);
  const perPage = positiveInt(req.query.get('perPage'), 10);
  if (page === undefined || perPage === undefined || perPage > 100) {
    return message('page and perPage must be whole numbers, perPage at most 100', 400);
  }
  const all = transactionsOf(ctx.state, session.userId);
  const start = (page - 1) * perPage;
  let items = all.slice(start, start + perPage);
  if (ctx.scenarios.on('transactionsOverlap') && page > 1) {
    items = [...all.slice(Math.max(0, start - 2), start), ...items].slice(0, perPage);
  }
  if (ctx.scenarios.on('transactionsMalformed') && items.length > 0) {
    items = [...items.slice(0, -1), { ...items[items.length - 1], description: 404 }];
  }
  return shaped(ctx, items, all.length, page, perPage);
}

export function register(router: Router): void {
  router.get('/api/finance/transaction', list);
}
