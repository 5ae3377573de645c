import { Big } from 'big.js';

import { walletWire, walletsOf, findWallet, type SimWallet, type SimWalletType } from '../ledger';
import { json, message, type Router, type SimContext, type SimRequest, type SimResponse } from '../router';
import { SEED_MARKETS } from '../seed/markets';
import { sessionOf } from './auth';

/**
 * The wallet list (paged, and with "pnl" the 24-hour profit and loss), the portfolio statistics, one
 * wallet, a spot pair's balances and one currency's USD price, all over the shared ledger. USD prices
 * are the seeded markets' (today's last price; yesterday's is that price before its 24-hour change).
 * Scenario flags: `walletServerError` answers 500 and `walletUnauthorized` 401 on these endpoints,
 * `walletListServerError` 500 on the wallet list only (the figures still answer);
 * `walletSlowMs` (number) delays each answer by that many milliseconds.
 */

const KINDS: SimWalletType[] = ['FIAT', 'SPOT', 'ECO', 'FUTURES'];
const STABLE = new Set(['USD', 'USDT', 'USDC']);
const CHART_POINTS = 24;

interface Rate {
  today: Big;
  yesterday: Big;
}

/** A currency's USD rate from the seeded markets, or undefined when none prices it. */
export function usdRate(currency: string): Rate | undefined {
  const code = currency.toUpperCase();
  if (STABLE.has(code)) return { today: new Big(1), yesterday: new Big(1) };
  const before = (price: number, change: number) => new Big(price).div(new Big(change).div(100).plus(1));
  const usdt = SEED_MARKETS.find((m) => m.currency === code && m.pair === 'USDT');
  if (usdt) return { today: new Big(usdt.price), yesterday: before(usdt.price, usdt.change) };
  // A fiat quote: the BTC market against it next to BTC against USDT.
  const btc = SEED_MARKETS.find((m) => m.symbol === 'BTC/USDT');
  const cross = SEED_MARKETS.find((m) => m.symbol === `BTC/${code}`);
  if (btc && cross) {
    const rate = new Big(btc.price).div(cross.price);
    return { today: rate, yesterday: rate };
  }
  return undefined;
}

const held = (w: SimWallet) => new Big(w.balance).plus(w.inOrder);
const money = (b: Big) => Number(b.round(2, Big.roundHalfUp).toFixed(2));

interface Valuation {
  today: Big;
  yesterday: Big;
  byKind: Map<SimWalletType, { today: Big; count: number }>;
  unpriced: string[];
}

function valuation(wallets: SimWallet[]): Valuation {
  const byKind = new Map(KINDS.map((k) => [k, { today: new Big(0), count: 0 }]));
  const unpriced: string[] = [];
  let today = new Big(0);
  let yesterday = new Big(0);
  for (const w of wallets) {
    const kind = byKind.get(w.type);
    if (kind) kind.count += 1;
    const rate = usdRate(w.currency);
    if (!rate) {
      if (!unpriced.includes(w.currency)) unpriced.push(w.currency);
      continue;
    }
    const value = held(w).times(rate.today);
    today = today.plus(value);
    yesterday = yesterday.plus(held(w).times(rate.yesterday));
    if (kind) kind.today = kind.today.plus(value);
  }
  return { today, yesterday, byKind, unpriced };
}

/** A deterministic 24-hour walk from yesterday's value to today's, split by kind in today's shares. */
function chart(v: Valuation): Record<string, unknown>[] {
  const points: Record<string, unknown>[] = [];
  const end = Date.UTC(2024, 1, 1, 8);
  for (let i = 0; i < CHART_POINTS; i++) {
    const t = new Big(i).div(CHART_POINTS - 1);
    // A gentle swing around the straight walk; both ends stay exact.
    const wiggle =
      i === 0 || i === CHART_POINTS - 1 ? new Big(0) : new Big(Math.sin(i / 3).toFixed(6)).times('0.003');
    const total = v.yesterday.plus(v.today.minus(v.yesterday).times(t)).times(wiggle.plus(1));
    const point: Record<string, unknown> = {
      date: new Date(end - (CHART_POINTS - 1 - i) * 3_600_000).toISOString(),
    };
    for (const kind of KINDS) {
      const share = v.today.gt(0) ? (v.byKind.get(kind)?.today ?? new Big(0)).div(v.today) : new Big(0);
      point[kind] = money(total.times(share));
    }
    points.push(point);
  }
  return points;
}

function stats(v: Valuation): Record<string, unknown> {
  const change = v.today.minus(v.yesterday);
  const percent = v.yesterday.gt(0) ? change.div(v.yesterday).times(100) : new Big(0);
  const walletsByType: Record<string, unknown> = {};
  for (const [kind, figures] of v.byKind) {
    walletsByType[kind] = { balanceUSD: money(figures.today), count: figures.count };
  }
  return {
    totalBalance: money(v.today),
    totalChange: money(change),
    totalChangePercent: money(percent),
    totalWallets: [...v.byKind.values()].reduce((n, k) => n + k.count, 0),
    walletsByType,
    unpricedCurrencies: v.unpriced,
  };
}

/** The scenario answer, the slow-answer delay and the session check every wallet endpoint shares. */
function guarded(
  handler: (req: SimRequest, ctx: SimContext, userId: string) => SimResponse,
): (req: SimRequest, ctx: SimContext) => Promise<SimResponse> {
  return async (req, ctx) => {
    const delay = Number(ctx.scenarios.flags.walletSlowMs ?? 0);
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    if (ctx.scenarios.on('walletServerError')) return message('Internal server error', 500);
    if (ctx.scenarios.on('walletUnauthorized')) return message('Unauthorized', 401);
    const session = sessionOf(req, ctx);
    if (!session) return message('Unauthorized', 401);
    return handler(req, ctx, session.userId);
  };
}

const KIND_SET = new Set<string>(KINDS);

export function register(router: Router): void {
  router.get(
    '/api/finance/wallet',
    guarded((req, ctx, userId) => {
      const wallets = walletsOf(ctx.state, userId);
      if (req.query.get('pnl') === 'true') {
        const v = valuation(wallets);
        return json({
          today: money(v.today),
          yesterday: money(v.yesterday),
          pnl: money(v.today.minus(v.yesterday)),
          chart: chart(v),
        });
      }
      // The list alone failing while the figures answer: a failed load must stay a failure.
      if (ctx.scenarios.on('walletListServerError')) return message('Internal server error', 500);
      const perPage = Math.min(Math.max(Number(req.query.get('perPage') ?? 100) || 100, 1), 100);
      const page = Math.max(Math.trunc(Number(req.query.get('page') ?? 1)) || 1, 1);
      const totalPages = Math.max(1, Math.ceil(wallets.length / perPage));
      const items = wallets.slice((page - 1) * perPage, page * perPage).map(walletWire);
      return json({
        items,
        pagination: { totalItems: wallets.length, currentPage: page, perPage, totalPages },
      });
    }),
  );

  router.get(
    '/api/finance/wallet/stats',
    guarded((_req, ctx, userId) => json(stats(valuation(walletsOf(ctx.state, userId))))),
  );

  router.get(
    '/api/finance/wallet/symbol',
    guarded((req, ctx, userId) => {
      const balance = (currency: string | null) =>
        currency ? Number(findWallet(ctx.state, userId, 'SPOT', currency)?.balance ?? 0) : 0;
      return json({ CURRENCY: balance(req.query.get('currency')), PAIR: balance(req.query.get('pair')) });
    }),
  );

  router.get(
    '/api/finance/wallet/:type/:currency',
    guarded((req, ctx, userId) => {
      const type = req.params.type.toUpperCase();
      if (!KIND_SET.has(type)) return message(`Unknown wallet type ${type}`, 400);
      const wallet = findWallet(ctx.state, userId, type as SimWalletType, req.params.currency);
      return wallet ? json(walletWire(wallet)) : message('Wallet not found', 404);
    }),
  );

  router.get(
    '/api/finance/currency/price',
    guarded((req) => {
      const currency = req.query.get('currency');
      if (!currency) return message('currency is required', 400);
      const rate = usdRate(currency);
      return json({ data: rate ? Number(rate.today.toFixed(8)) : null });
    }),
  );
}
