/*
 * Simulates futures trading on a slice of orders and positions backed by the FUTURES wallet.
 * Placing an order runs all its checks first, then either takes the margin and merges the fill
 * into a position, or holds the margin and leaves the order open for cancelling. Prices come from
 * the live socket state when there is one, so markets, new orders and positions agree on the last
 * price. Amounts are stored as decimal text and computed with Big, and become plain numbers only
 * in the answers.
 */
import { Big } from 'big.js';

import { debit, findWallet, hold, release } from '../ledger';
import { json, message, type Router, type SimContext, type SimRequest, type SimResponse } from '../router';
import { SEED_MARKETS, type SeedMarket } from '../seed/markets';
import { slice } from '../state';
import { sessionOf } from './auth';
import { candleHistory, isKnownInterval } from './marketSockets';

/**
 * Perpetual futures: the markets (every exchange market quoted in USDT) with their trading rules,
 * positions and orders of the signed-in user, candles, and placement with a small matching rule: a
 * market order, or a limit order that crosses the last price, fills at once into the position; any
 * other limit order rests with its margin held in the FUTURES wallet of the quote asset until it
 * is cancelled.
 *
 * Scenario flags: `futuresUnavailable` answers every futures REST call with 500;
 * `futuresSocketDrop` drops the futures market socket (see marketSockets).
 */

type Side = 'BUY' | 'SELL';

interface FuturesOrder {
  id: string;
  userId: string;
  symbol: string;
  currency: string;
  pair: string;
  type: 'MARKET' | 'LIMIT';
  side: Side;
  amount: string;
  /**
   * The last price at placement for a market order, the user's own price for a limit order, even
   * one that filled at once.
   */
  price: string;
  leverage: string;
  /**
   * Exactly what was debited or held at placement; cancelling releases this same text, so no
   * rounding difference can remain.
   */
  margin: string;
  /**
   * An order is created as FILLED or OPEN, and cancelling is the one change made afterwards, from
   * OPEN only.
   */
  status: 'OPEN' | 'FILLED' | 'CANCELLED';
  stopLossPrice: string | null;
  takeProfitPrice: string | null;
  createdAt: string;
}

/**
 * One entry per user, symbol and side: later fills on the same side merge into it, while a BUY and
 * a SELL on one market stand side by side.
 */
interface FuturesPosition {
  id: string;
  userId: string;
  symbol: string;
  side: Side;
  amount: string;
  entryPrice: string;
  leverage: string;
  margin: string;
  createdAt: string;
}

interface FuturesSlice {
  orders: FuturesOrder[];
  positions: FuturesPosition[];
  /**
   * Shared by orders and positions: in a fresh state a first market order is ford-1 and the
   * position it opens fpos-2.
   */
  nextId: number;
}

const futuresOf = (ctx: SimContext): FuturesSlice =>
  slice(ctx.state, 'futures', () => ({ orders: [], positions: [], nextId: 1 }));

const FUTURES_MARKETS = (): SeedMarket[] => SEED_MARKETS.filter((m) => m.pair === 'USDT' && !m.isEco);
/**
 * Sent to clients as this text and split on commas to check an order, so the advertised and the
 * accepted values stay the same.
 */
const LEVERAGES = '1,2,5,10,20,50';
/**
 * A percentage, not a fraction: feeOf divides by 100, so a market order worth 6000 pays 6000 ×
 * 0.05 / 100 = 3.
 */
const TAKER = '0.05';
const MAKER = '0.02';

const findMarket = (currency: string, pair: string) =>
  FUTURES_MARKETS().find((m) => m.currency === currency && m.pair === pair);

/** The last price the futures socket shows, or the seeded one before any socket ran. */
function lastPrice(ctx: SimContext, seed: SeedMarket): Big {
  // Reads the slice of the market sockets without creating it; the optional types let a missing
  // slice, market or price fall through to the seeded price.
  const hub = ctx.state.slices.get('marketSockets') as
    { markets?: Map<string, { last?: number }> } | undefined;
  const live = hub?.markets?.get(seed.symbol)?.last;
  return new Big(typeof live === 'number' && live > 0 ? live : seed.price);
}

/**
 * The absolute change is worked back from the current price and the percentage: at 105 with a
 * change of 5 it is 105 × 5 / 105 = 5, the distance from 100. The smallest amount is one step of
 * the amount precision, so a precision of 3 gives 0.001.
 */
function marketWire(ctx: SimContext, m: SeedMarket) {
  const price = lastPrice(ctx, m);
  return {
    id: `fut-${m.id}`,
    symbol: m.symbol,
    currency: m.currency,
    pair: m.pair,
    price: Number(price.toFixed(m.pricePrecision)),
    change: Number(
      price
        .times(m.change)
        .div(100 + m.change)
        .toFixed(m.pricePrecision),
    ),
    changePercent: m.change,
    baseVolume: m.baseVolume,
    isTrending: m.isTrending,
    isHot: m.isHot,
    status: m.status,
    metadata: {
      precision: { price: m.pricePrecision, amount: m.amountPrecision },
      limits: {
        amount: { min: Number(new Big(10).pow(-m.amountPrecision).toFixed()), max: 1_000_000 },
        cost: { min: 5, max: 10_000_000 },
        leverage: LEVERAGES,
      },
      taker: Number(TAKER),
      maker: Number(MAKER),
      fundingRate: 0.0001,
    },
  };
}

/** The fee charged on what filled: nothing for an order still resting or cancelled unfilled. */
const feeOf = (o: FuturesOrder): number =>
  o.status === 'FILLED'
    ? Number(
        new Big(o.amount)
          .times(o.price)
          .times(o.type === 'MARKET' ? TAKER : MAKER)
          .div(100)
          .toFixed(),
      )
    : 0;

/**
 * Cost is the full value of the order, amount × price, not the margin. Fills are all or nothing,
 * so filled and remaining are each either the whole amount or zero.
 */
const orderWire = (o: FuturesOrder) => ({
  id: o.id,
  symbol: o.symbol,
  type: o.type,
  side: o.side,
  amount: Number(o.amount),
  price: Number(o.price),
  leverage: Number(o.leverage),
  status: o.status,
  createdAt: o.createdAt,
  cost: Number(new Big(o.amount).times(o.price).toFixed()),
  fee: feeOf(o),
  filled: o.status === 'FILLED' ? Number(o.amount) : 0,
  remaining: o.status === 'FILLED' ? 0 : Number(o.amount),
  stopLossPrice: o.stopLossPrice === null ? null : Number(o.stopLossPrice),
  takeProfitPrice: o.takeProfitPrice === null ? null : Number(o.takeProfitPrice),
});

function positionWire(ctx: SimContext, p: FuturesPosition) {
  const seed = FUTURES_MARKETS().find((m) => m.symbol === p.symbol);
  // If the market is no longer listed, the entry price stands in for the mark and the profit shows
  // as 0.
  const mark = seed ? lastPrice(ctx, seed) : new Big(p.entryPrice);
  // The gain as a BUY sees it; a SELL gets the opposite sign. With 2 bought at 100 and a mark of
  // 105 it is 10, and -10 for the same SELL.
  const move = mark.minus(p.entryPrice).times(p.amount);
  const share = new Big(1).div(p.leverage);
  // The price at which the loss equals the margin, ignoring fees: from an entry of 100 at leverage
  // 10, a BUY reaches it at 90 and a SELL at 110.
  const liquidation = new Big(p.entryPrice).times(p.side === 'BUY' ? new Big(1).minus(share) : share.plus(1));
  return {
    id: p.id,
    symbol: p.symbol,
    side: p.side,
    amount: Number(p.amount),
    entryPrice: Number(p.entryPrice),
    markPrice: Number(mark.toFixed()),
    leverage: Number(p.leverage),
    unrealizedPnl: Number((p.side === 'BUY' ? move : move.neg()).toFixed(8)),
    liquidationPrice: Number(liquidation.toFixed(8)),
    createdAt: p.createdAt,
    status: 'OPEN',
  };
}

/**
 * Accepts JSON numbers only, so "1" as text counts as not given. Zero and negatives pass through,
 * and each caller has to refuse them itself.
 */
const readNumber = (value: unknown): Big | undefined => {
  if (typeof value !== 'number' || !Number.isFinite(value)) return undefined;
  return new Big(value);
};

/** Adds a fill to the user's position on the market, averaging the entry on the same side. */
function fillIntoPosition(slice: FuturesSlice, order: FuturesOrder, at: Big): void {
  const found = slice.positions.find(
    (p) => p.userId === order.userId && p.symbol === order.symbol && p.side === order.side,
  );
  // The average is weighted by amount: 1 at 100 joined by 3 at 120 gives (100 + 360) / 4 = 115.
  if (found) {
    const amount = new Big(found.amount).plus(order.amount);
    // Has to be computed before found.amount is overwritten below, since it needs the old amount
    // as its weight.
    found.entryPrice = new Big(found.entryPrice)
      .times(found.amount)
      .plus(at.times(order.amount))
      .div(amount)
      .toFixed(8);
    found.amount = amount.toFixed();
    found.margin = new Big(found.margin).plus(order.margin).toFixed();
    return;
  }
  slice.positions.push({
    id: `fpos-${slice.nextId++}`,
    userId: order.userId,
    symbol: order.symbol,
    side: order.side,
    amount: order.amount,
    entryPrice: at.toFixed(),
    leverage: order.leverage,
    margin: order.margin,
    createdAt: new Date().toISOString(),
  });
}

/**
 * Every refusal comes before the first change to the wallet or the slice, so a rejected order
 * leaves nothing to undo.
 */
function place(req: SimRequest, ctx: SimContext): SimResponse {
  const session = sessionOf(req, ctx);
  if (!session) return message('Unauthorized', 401);
  const body = (req.body ?? {}) as Record<string, unknown>;
  const currency = String(body.currency ?? '');
  const pair = String(body.pair ?? '');
  const type = String(body.type ?? '').toUpperCase();
  const side = String(body.side ?? '').toUpperCase();
  const seed = findMarket(currency, pair);
  if (!seed) return message(`Futures market not found: ${currency}/${pair}`, 404);
  if (type !== 'MARKET' && type !== 'LIMIT') return message('Order type must be LIMIT or MARKET', 400);
  if (side !== 'BUY' && side !== 'SELL') return message('Order side must be BUY or SELL', 400);
  const amount = readNumber(body.amount);
  const leverage = readNumber(body.leverage);
  if (!amount || amount.lte(0)) return message('Amount must be greater than 0', 400);
  // Compared as numbers against the list, so 10 passes and 3 is refused although it lies within
  // the range.
  if (!leverage || leverage.lte(0) || !LEVERAGES.split(',').some((l) => leverage.eq(l))) {
    return message(`Leverage must be one of ${LEVERAGES}`, 400);
  }
  // Read once, so the entry price, the crossing test and the fill all rest on the same value.
  const last = lastPrice(ctx, seed);
  const limit = readNumber(body.price);
  if (type === 'LIMIT' && (!limit || limit.lte(0))) return message('Price is required for limit orders', 400);
  const price = type === 'LIMIT' && limit ? limit : last;
  // The stop must lie strictly on the losing side of the entry: at 100, a BUY takes 95 and a SELL
  // 105, and 100 itself is refused for both.
  const stopLoss = readNumber(body.stopLossPrice);
  // The mirror image of the stop: at an entry of 100, a BUY needs a target above it and a SELL one
  // below.
  const takeProfit = readNumber(body.takeProfitPrice);
  const above = (p: Big) => p.gt(price);
  if (
    stopLoss &&
    (stopLoss.lte(0) || (side === 'BUY' ? above(stopLoss) || stopLoss.eq(price) : !above(stopLoss)))
  ) {
    return message('Stop loss is on the wrong side of the entry price', 400);
  }
  if (
    takeProfit &&
    (takeProfit.lte(0) || (side === 'BUY' ? !above(takeProfit) : above(takeProfit) || takeProfit.eq(price)))
  ) {
    return message('Take profit is on the wrong side of the entry price', 400);
  }
  // Rounded up to 8 decimals, so the margin is never less than the exact share: 0.12345671 at
  // leverage 10 needs 0.01234568, not 0.012345671.
  const margin = amount.times(price).div(leverage).round(8, Big.roundUp);
  // With the last price at 100, a BUY limit at 101 or at exactly 100 fills at once and one at 99
  // rests; for a SELL it is the other way round.
  const crosses = type === 'MARKET' || (side === 'BUY' ? price.gte(last) : price.lte(last));
  // A missing wallet is answered like one that is too small; a balance exactly equal to the margin
  // is enough.
  const wallet = findWallet(ctx.state, session.userId, 'FUTURES', pair);
  if (!wallet || new Big(wallet.balance).lt(margin))
    return message(`Insufficient ${pair} balance for the margin`, 400);

  // Hides the imported slice helper for the rest of this function; here the name means the futures
  // state.
  const slice = futuresOf(ctx);
  const order: FuturesOrder = {
    id: `ford-${slice.nextId++}`,
    userId: session.userId,
    symbol: seed.symbol,
    currency,
    pair,
    type,
    side,
    amount: amount.toFixed(),
    price: (crosses ? (type === 'MARKET' ? last : price) : price).toFixed(),
    leverage: leverage.toFixed(),
    margin: margin.toFixed(),
    status: crosses ? 'FILLED' : 'OPEN',
    stopLossPrice: stopLoss ? stopLoss.toFixed() : null,
    takeProfitPrice: takeProfit ? takeProfit.toFixed() : null,
    createdAt: new Date().toISOString(),
  };
  if (crosses) {
    // A fill spends the margin outright, whereas the branch below only sets it aside so that a
    // cancel can give it back.
    debit(ctx.state, session.userId, 'FUTURES', pair, margin.toFixed());
    fillIntoPosition(slice, order, new Big(order.price));
  } else {
    hold(ctx.state, session.userId, 'FUTURES', pair, margin.toFixed());
  }
  slice.orders.push(order);
  return json({ message: 'Order created successfully', order: orderWire(order) });
}

function listOrders(req: SimRequest, ctx: SimContext): SimResponse {
  const session = sessionOf(req, ctx);
  if (!session) return message('Unauthorized', 401);
  const currency = req.query.get('currency') ?? '';
  const pair = req.query.get('pair') ?? '';
  const status = req.query.get('status')?.toUpperCase();
  // Newest first. The filter returns a new array, so reversing it leaves the stored order alone.
  // Without currency or pair nothing matches and the list is empty.
  const rows = futuresOf(ctx)
    .orders.filter(
      (o) =>
        o.userId === session.userId &&
        o.currency === currency &&
        o.pair === pair &&
        (!status || o.status === status),
    )
    .reverse();
  return json(rows.map(orderWire));
}

function cancel(req: SimRequest, ctx: SimContext): SimResponse {
  const session = sessionOf(req, ctx);
  if (!session) return message('Unauthorized', 401);
  // Only the form is checked, one or more digits; the value is not used any further.
  if (!/^\d+$/.test(req.query.get('timestamp') ?? '')) return message('timestamp is required', 400);
  const order = futuresOf(ctx).orders.find((o) => o.id === req.params.id && o.userId === session.userId);
  if (!order) return message('Order not found', 404);
  // Keeps the margin from being released twice: a second cancel, or one on a filled order, stops
  // here with a 400.
  if (order.status !== 'OPEN') return message('Order is not open', 400);
  release(ctx.state, order.userId, 'FUTURES', order.pair, order.margin);
  order.status = 'CANCELLED';
  return json(orderWire(order));
}

function positions(req: SimRequest, ctx: SimContext): SimResponse {
  const session = sessionOf(req, ctx);
  if (!session) return message('Unauthorized', 401);
  // Has to produce the same text as the seeded symbol stored on the position, with the slash
  // between the two parts.
  const symbol = `${req.query.get('currency') ?? ''}/${req.query.get('pair') ?? ''}`;
  const rows = futuresOf(ctx).positions.filter((p) => p.userId === session.userId && p.symbol === symbol);
  return json(rows.map((p) => positionWire(ctx, p)));
}

function chart(req: SimRequest, ctx: SimContext): SimResponse {
  const symbol = req.query.get('symbol') ?? '';
  const interval = req.query.get('interval') ?? '';
  if (!isKnownInterval(interval)) return message(`Invalid interval: ${interval}`, 400);
  const from = Number(req.query.get('from'));
  const to = Number(req.query.get('to'));
  if (!Number.isInteger(from) || !Number.isInteger(to) || from > to)
    return message('from and to are required', 400);
  // Accepts the symbol with or without its slash; the candles are then looked up under the seeded
  // spelling.
  const seed = FUTURES_MARKETS().find((m) => m.symbol === symbol || m.symbol.replace('/', '') === symbol);
  const rows = seed ? candleHistory(ctx, seed.symbol, interval, 'exchange') : undefined;
  if (!rows) return message(`Futures market not found: ${symbol}`, 404);
  // Both ends are inclusive, and the bounds must be in the same time unit as the first column of a
  // row.
  return json(rows.filter((r) => r[0] >= from && r[0] <= to));
}

/** Every futures REST answer is a 500 while the scenario is on. */
const guarded =
  (handler: (req: SimRequest, ctx: SimContext) => SimResponse) =>
  (req: SimRequest, ctx: SimContext): SimResponse =>
    ctx.scenarios.on('futuresUnavailable')
      ? message('Futures service is temporarily unavailable', 500)
      : handler(req, ctx);

/**
 * Each route goes through guarded, which reads the flag on every request and runs before the
 * session check, so an outage answers 500 even to signed-out callers. The market list is the one
 * route with a handler that needs no session or query.
 */
export function register(router: Router): void {
  router.get(
    '/api/futures/market',
    guarded((_req, ctx) => json(FUTURES_MARKETS().map((m) => marketWire(ctx, m)))),
  );
  router.get('/api/futures/position', guarded(positions));
  router.get('/api/futures/order', guarded(listOrders));
  router.post('/api/futures/order', guarded(place));
  router.delete('/api/futures/order/:id', guarded(cancel));
  router.get('/api/futures/chart', guarded(chart));
}
