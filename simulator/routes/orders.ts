import { Big } from 'big.js';
import type { WebSocket } from 'ws';

import { credit, findWallet, hold, release, spendHeld, type SimWalletType } from '../ledger';
import { json, message, type Router, type SimContext, type SimRequest, type SimResponse } from '../router';
import { SEED_MARKETS, type SeedMarket } from '../seed/markets';
import { slice } from '../state';
import { sessionOf } from './auth';

/**
 * Spot orders on the exchange and ecosystem venues: placement with a small matching engine against
 * the book the market socket shows, listing, cancelling, balances that move with every fill through
 * the shared ledger, and the per-user orders socket that announces each change.
 *
 * Scenario flags: `orderAnswer` = "202" (the exchange answers 202 without a body),
 * "PENDING_RECORD" (200 with that status word) or "NEEDS_REVIEW" (500 with that word and a
 * reference); each still records the order. `orderSocketDown` refuses the orders socket.
 */

type Venue = 'exchange' | 'ecosystem';
type Side = 'BUY' | 'SELL';

export interface SimOrder {
  id: string;
  userId: string;
  venue: Venue;
  symbol: string;
  currency: string;
  pair: string;
  type: string;
  side: Side;
  amount: string;
  price: string;
  stopPrice: string | null;
  filled: string;
  cost: string;
  status: 'OPEN' | 'CLOSED' | 'CANCELED';
  createdAt: string;
  updatedAt: string;
}

interface OrdersSlice {
  orders: SimOrder[];
  nextId: number;
  sockets: Set<{ socket: WebSocket; userId: string; subscribed: boolean }>;
}

const ordersOf = (ctx: SimContext): OrdersSlice =>
  slice(ctx.state, 'orders', () => ({ orders: [], nextId: 1, sockets: new Set() }));

/** Levels of the book on each side, and each level's size: the same price ladder the market socket draws. */
const BOOK_LEVELS = 15;
const LEVEL_SIZE = '5';
const LEVEL_STEP = '0.0005';

const walletKind = (venue: Venue): SimWalletType => (venue === 'ecosystem' ? 'ECO' : 'SPOT');

function findSeed(symbol: string): SeedMarket | undefined {
  return SEED_MARKETS.find((m) => m.symbol === symbol);
}

/** The market's last price as the market socket moves it, or its seeded price before any socket ran. */
function lastPrice(ctx: SimContext, seed: SeedMarket): Big {
  const hub = ctx.state.slices.get('marketSockets') as
    { markets?: Map<string, { last?: number }> } | undefined;
  const live = hub?.markets?.get(seed.symbol)?.last;
  return new Big(typeof live === 'number' && live > 0 ? live : seed.price);
}

interface Level {
  price: Big;
  size: Big;
}

/** Asks rise and bids fall from the last price in steps of 0.05 %, each level the same size. */
function ladder(ctx: SimContext, seed: SeedMarket, side: 1 | -1): Level[] {
  const last = lastPrice(ctx, seed);
  const step = last.times(LEVEL_STEP);
  return Array.from({ length: BOOK_LEVELS }, (_, i) => ({
    price: last.plus(step.times((i + 1) * side)).round(seed.pricePrecision),
    size: new Big(LEVEL_SIZE),
  }));
}

interface Fill {
  amount: Big;
  quote: Big;
}

/** Takes up to `amount` from the levels the order may trade with (at `limit` or better, when given). */
function match(levels: Level[], amount: Big, limit: Big | undefined, side: Side): Fill {
  let left = amount;
  let quote = new Big(0);
  for (const level of levels) {
    if (left.lte(0)) break;
    if (limit && (side === 'BUY' ? level.price.gt(limit) : level.price.lt(limit))) break;
    const take = left.lt(level.size) ? left : level.size;
    quote = quote.plus(take.times(level.price));
    left = left.minus(take);
  }
  return { amount: amount.minus(left), quote };
}

function wire(order: SimOrder): Record<string, unknown> {
  const remaining = new Big(order.amount).minus(order.filled);
  return {
    id: order.id,
    symbol: order.symbol,
    type: order.type,
    side: order.side,
    amount: Number(order.amount),
    price: Number(order.price),
    stopPrice: order.stopPrice === null ? null : Number(order.stopPrice),
    filled: Number(order.filled),
    remaining: Number(remaining.toFixed()),
    cost: Number(order.cost),
    status: order.status,
    createdAt: order.createdAt,
    updatedAt: order.updatedAt,
  };
}

function push(ctx: SimContext, order: SimOrder): void {
  const frame = JSON.stringify({ stream: 'orders', data: [wire(order)] });
  for (const client of ordersOf(ctx).sockets) {
    if (client.userId !== order.userId || !client.subscribed) continue;
    if (client.socket.readyState === client.socket.OPEN) client.socket.send(frame);
  }
}

const bodyOf = (req: SimRequest): Record<string, unknown> =>
  req.body && typeof req.body === 'object' && !Array.isArray(req.body)
    ? (req.body as Record<string, unknown>)
    : {};

function decimalOf(value: unknown): Big | undefined {
  if (typeof value !== 'number' && typeof value !== 'string') return undefined;
  try {
    const d = new Big(value);
    return d.gt(0) ? d : undefined;
  } catch {
    return undefined;
  }
}

const unauthorized = (): SimResponse => message('Authentication required', 401);

/** The answer to an accepted exchange placement, as the scenario shapes it. */
function acceptedAnswer(ctx: SimContext, venue: Venue, order: SimOrder): SimResponse {
  const shape = venue === 'exchange' ? String(ctx.scenarios.flags.orderAnswer ?? '') : '';
  if (shape === '202') return { status: 202 };
  if (shape === 'PENDING_RECORD') {
    return json({
      status: 'PENDING_RECORD',
      message: 'Your order is being recorded. Do not place it again.',
    });
  }
  if (shape === 'NEEDS_REVIEW') {
    return json(
      { status: 'NEEDS_REVIEW', reference: `rev-${order.id}`, message: 'Your order is under review.' },
      500,
    );
  }
  return json(wire(order));
}

function place(venue: Venue) {
  return (req: SimRequest, ctx: SimContext): SimResponse => {
    const session = sessionOf(req, ctx);
    if (!session) return unauthorized();
    const body = bodyOf(req);
    const currency = String(body.currency ?? '');
    const pair = String(body.pair ?? '');
    const seed = findSeed(`${currency}/${pair}`);
    if (!seed || seed.isEco !== (venue === 'ecosystem')) {
      return message(`Market ${currency}/${pair} is not traded on this venue`, 404);
    }
    const type = String(body.type ?? '').toLowerCase();
    const sideText = String(body.side ?? '').toUpperCase();
    if (!['limit', 'market', 'stop'].includes(type)) return message('Invalid order type', 400);
    if (sideText !== 'BUY' && sideText !== 'SELL') return message('Invalid order side', 400);
    const side: Side = sideText;
    const amount = decimalOf(body.amount);
    if (!amount) return message('Amount must be greater than zero', 400);
    // The market's own rules, as the market list states them (limits.amount.min, precision.amount).
    const minimum = new Big(10).pow(-seed.amountPrecision);
    if (amount.lt(minimum))
      return message(`Amount below the minimum of ${minimum.toFixed()} ${currency}`, 400);
    if (!amount.round(seed.amountPrecision, Big.roundDown).eq(amount)) {
      return message(`Amount has more than ${seed.amountPrecision} decimal places`, 400);
    }
    const limit = type === 'market' ? undefined : decimalOf(body.price);
    if (type !== 'market' && !limit) return message('Price is required for this order type', 400);
    const stopPrice = type === 'stop' ? decimalOf(body.stopPrice) : undefined;
    if (type === 'stop' && !stopPrice) return message('Stop price is required for stop orders', 400);

    const kind = walletKind(venue);
    const levels = ladder(ctx, seed, side === 'BUY' ? 1 : -1);
    // A stop order waits for its trigger; the simulator never moves far enough to fire one.
    const fill =
      type === 'stop' ? { amount: new Big(0), quote: new Big(0) } : match(levels, amount, limit, side);
    if (type === 'market' && fill.amount.lt(amount))
      return message('Not enough liquidity for this order', 400);

    // What the order holds: the quote it may spend when buying, the base it sells otherwise.
    const holdCurrency = side === 'BUY' ? pair : currency;
    const held =
      side === 'BUY'
        ? (type === 'market' ? fill.quote : amount.times(limit!)).round(12, Big.roundUp)
        : amount;
    const wallet = findWallet(ctx.state, session.userId, kind, holdCurrency);
    if (!hold(ctx.state, session.userId, kind, holdCurrency, held.toFixed())) {
      const have = wallet ? wallet.balance : '0';
      return message(
        `Insufficient balance: ${held.toFixed()} ${holdCurrency} needed, ${have} ${holdCurrency} available`,
        400,
      );
    }

    const now = new Date().toISOString();
    const slice = ordersOf(ctx);
    const order: SimOrder = {
      id: `ord-${slice.nextId++}`,
      userId: session.userId,
      venue,
      symbol: seed.symbol,
      currency,
      pair,
      type,
      side,
      amount: amount.toFixed(),
      price: (type === 'market'
        ? fill.quote.div(fill.amount).round(seed.pricePrecision)
        : (limit as Big)
      ).toFixed(),
      stopPrice: stopPrice ? stopPrice.toFixed() : null,
      filled: '0',
      cost: '0',
      status: 'OPEN',
      createdAt: now,
      updatedAt: now,
    };
    applyFill(ctx, order, fill);
    slice.orders.push(order);
    push(ctx, order);
    return acceptedAnswer(ctx, venue, order);
  };
}

/** Moves the filled part through the ledger and closes the order once nothing is left. */
function applyFill(ctx: SimContext, order: SimOrder, fill: Fill): void {
  if (fill.amount.lte(0)) return;
  const kind = walletKind(order.venue);
  if (order.side === 'BUY') {
    // The hold was at the limit price; what the better levels saved goes back.
    const heldForFill = order.type === 'market' ? fill.quote : fill.amount.times(order.price);
    spendHeld(ctx.state, order.userId, kind, order.pair, fill.quote.toFixed());
    release(ctx.state, order.userId, kind, order.pair, heldForFill.minus(fill.quote).toFixed());
    credit(ctx.state, order.userId, kind, order.currency, fill.amount.toFixed());
  } else {
    spendHeld(ctx.state, order.userId, kind, order.currency, fill.amount.toFixed());
    credit(ctx.state, order.userId, kind, order.pair, fill.quote.toFixed());
  }
  order.filled = new Big(order.filled).plus(fill.amount).toFixed();
  order.cost = new Big(order.cost).plus(fill.quote).toFixed();
  if (new Big(order.filled).gte(order.amount)) order.status = 'CLOSED';
  order.updatedAt = new Date().toISOString();
}

function list(venue: Venue) {
  return (req: SimRequest, ctx: SimContext): SimResponse => {
    const session = sessionOf(req, ctx);
    if (!session) return unauthorized();
    const currency = req.query.get('currency') ?? '';
    const pair = req.query.get('pair') ?? '';
    const wanted = (req.query.get('status') ?? 'OPEN').toUpperCase();
    const rows = ordersOf(ctx)
      .orders.filter(
        (o) =>
          o.userId === session.userId &&
          o.venue === venue &&
          o.currency === currency &&
          o.pair === pair &&
          (wanted === 'OPEN' ? o.status === 'OPEN' : o.status !== 'OPEN'),
      )
      .sort(
        (a, b) => b.createdAt.localeCompare(a.createdAt) || Number(b.id.slice(4)) - Number(a.id.slice(4)),
      );
    return json(rows.map(wire));
  };
}

function cancel(venue: Venue) {
  return (req: SimRequest, ctx: SimContext): SimResponse => {
    const session = sessionOf(req, ctx);
    if (!session) return unauthorized();
    if (venue === 'ecosystem' && !req.query.get('timestamp')) return message('timestamp is required', 400);
    const order = ordersOf(ctx).orders.find(
      (o) => o.id === req.params.id && o.userId === session.userId && o.venue === venue,
    );
    if (!order) return message('Order not found', 404);
    if (order.status !== 'OPEN') return message('Order is not open', 400);
    const kind = walletKind(venue);
    const left = new Big(order.amount).minus(order.filled);
    if (order.side === 'BUY')
      release(ctx.state, order.userId, kind, order.pair, left.times(order.price).toFixed());
    else release(ctx.state, order.userId, kind, order.currency, left.toFixed());
    order.status = 'CANCELED';
    order.updatedAt = new Date().toISOString();
    push(ctx, order);
    return json({ message: 'Order cancelled successfully' });
  };
}

/** The per-user socket: only the signed-in user's own id, with the session in a cookie or the headers. */
function ordersSocket(socket: WebSocket, req: SimRequest, ctx: SimContext): void {
  const session = sessionOf(req, ctx);
  const userId = req.query.get('userId') ?? '';
  if (ctx.scenarios.on('orderSocketDown') || !session || session.userId !== userId) {
    socket.close(4401, 'Unauthorized');
    return;
  }
  const client = { socket, userId, subscribed: false };
  const sockets = ordersOf(ctx).sockets;
  sockets.add(client);
  socket.on('message', (data) => {
    let frame: unknown;
    try {
      frame = JSON.parse(String(data));
    } catch {
      return;
    }
    const { action, payload } = (frame ?? {}) as {
      action?: unknown;
      payload?: { type?: unknown; userId?: unknown };
    };
    if (action === 'SUBSCRIBE' && payload?.type === 'orders' && String(payload.userId) === userId) {
      client.subscribed = true;
    }
  });
  socket.on('close', () => sockets.delete(client));
  socket.on('error', () => socket.terminate());
}

export function register(router: Router): void {
  for (const venue of ['exchange', 'ecosystem'] as const) {
    router.post(`/api/${venue}/order`, place(venue));
    router.get(`/api/${venue}/order`, list(venue));
    router.delete(`/api/${venue}/order/:id`, cancel(venue));
  }
  router.ws('/api/exchange/order', ordersSocket);
}
