/*
 * Keeps a set of simulated markets moving and streams them as JSON frames over WebSockets. State
 * lives in one hub per simulator context: the markets, the connected clients, the candle series
 * and the shared timer. A connecting socket becomes a client whose subscribe and unsubscribe
 * frames change what it receives. On a timer tick prices move first, then the candle series roll
 * to the new price, and then frames are built, so the frames of one tick agree with each other.
 * The chart history is read from the same hub, which keeps charts and live candles in step.
 */
import type { WebSocket } from 'ws';

import type { Router, SimContext } from '../router';
import { SEED_MARKETS, seededRandom, type SeedMarket } from '../seed/markets';
import { slice } from '../state';

/**
 * The public market sockets: global tickers, the per-symbol market feeds and the futures feed.
 * Prices follow a seeded random walk; one timer drives every client and stops when the last leaves.
 */

type Venue = 'exchange' | 'ecosystem' | 'futures';
type Kind = 'tickers' | 'market';

/**
 * The moving state of a seeded market. The open stays fixed after seeding, and change is
 * recomputed against it whenever the price moves.
 */
interface LiveMarket {
  seed: SeedMarket;
  last: number;
  open: number;
  high: number;
  low: number;
  change: number;
  baseVolume: number;
}

interface Subscription {
  type: string;
  symbol: string;
  interval: string;
  limit: number;
}

/**
 * The tickers flag matters for sockets of kind tickers, and subs for sockets of kind market; the
 * other field stays at its initial value.
 */
interface Client {
  socket: WebSocket;
  kind: Kind;
  venue: Venue;
  tickers: boolean;
  subs: Map<string, Subscription>;
}

/** One market's candles of one interval, oldest first: [open time, open, high, low, close, volume]. */
type CandleRow = [number, number, number, number, number, number];

/**
 * Length is the candle period in milliseconds, not the number of rows. Rows is filled when the
 * series is made, so reading its last element needs no empty check.
 */
interface CandleSeries {
  market: LiveMarket;
  length: number;
  rows: CandleRow[];
  random: () => number;
}

interface Hub {
  markets: Map<string, LiveMarket>;
  clients: Set<Client>;
  /** Candle series by "symbol|interval", made on first use and moved with the price from then on. */
  series: Map<string, CandleSeries>;
  timer: ReturnType<typeof setInterval> | undefined;
  /** The period the running timer was started with. */
  every: number;
  random: () => number;
  tick: number;
}

const DEFAULT_TICK_MS = 1000;
const BOOK_LEVELS = 15;
/**
 * Periods in milliseconds. A month counts as a flat 30 days, so 1M candles do not follow calendar
 * months. An interval absent from the table, such as 7m, gets the one-hour period but keeps a
 * series under its own key.
 */
const INTERVAL_MS: Record<string, number> = {
  '1m': 60_000,
  '3m': 180_000,
  '5m': 300_000,
  '15m': 900_000,
  '30m': 1_800_000,
  '1h': 3_600_000,
  '2h': 7_200_000,
  '4h': 14_400_000,
  '6h': 21_600_000,
  '8h': 28_800_000,
  '12h': 43_200_000,
  '1d': 86_400_000,
  '3d': 259_200_000,
  '1w': 604_800_000,
  '1M': 2_592_000_000,
};

/**
 * The open is worked back from the seeded price and percentage: a price of 110 with a change of 10
 * gives 110 / 1.1 = 100. That way the first tickers already show a change that fits their open.
 */
function seedHub(): Hub {
  const markets = new Map<string, LiveMarket>();
  for (const seed of SEED_MARKETS) {
    markets.set(seed.symbol, {
      seed,
      last: seed.price,
      open: seed.price / (1 + seed.change / 100),
      high: seed.price * 1.02,
      low: seed.price * 0.98,
      change: seed.change,
      baseVolume: seed.baseVolume,
    });
  }
  return {
    markets,
    clients: new Set(),
    series: new Map(),
    timer: undefined,
    every: DEFAULT_TICK_MS,
    random: seededRandom(7),
    tick: 0,
  };
}

const hubOf = (ctx: SimContext): Hub => slice(ctx.state, 'marketSockets', seedHub);

const places = (m: LiveMarket) => m.seed.pricePrecision;
const round = (value: number, digits: number) => Number(value.toFixed(digits));

/** Futures symbols travel without a slash (BTCUSDT); spot ones with it. */
function findMarket(hub: Hub, symbol: string): LiveMarket | undefined {
  const direct = hub.markets.get(symbol);
  if (direct) return direct;
  // Both sides lose the slash before comparing, so BTCUSDT finds BTC/USDT. The direct lookup comes
  // first and spares the scan for exact symbols.
  const bare = symbol.replaceAll('/', '');
  for (const m of hub.markets.values()) if (m.seed.symbol.replace('/', '') === bare) return m;
  return undefined;
}

/**
 * Futures markets are the USDT pairs among the non-eco ones, so a market served on futures is
 * served on exchange too.
 */
function servesVenue(m: LiveMarket, venue: Venue): boolean {
  if (venue === 'futures') return m.seed.pair === 'USDT' && !m.seed.isEco;
  return venue === 'ecosystem' ? m.seed.isEco : !m.seed.isEco;
}

function move(hub: Hub): void {
  for (const m of hub.markets.values()) {
    // Most markets move on most ticks; a few stay still so unchanged prices are exercised too.
    if (hub.random() < 0.3) continue;
    // A step lies within 0.2% either way, so a price of 100 ends between 99.8 and 100.2.
    const step = (hub.random() - 0.5) * 0.004;
    // The floor is the smallest price the precision can show, 0.01 for two places. Without it a
    // tiny price could round to zero and stay there, because later steps multiply it.
    m.last = round(Math.max(m.last * (1 + step), 10 ** -places(m)), places(m));
    m.high = Math.max(m.high, m.last);
    m.low = Math.min(m.low, m.last);
    m.change = round(((m.last - m.open) / m.open) * 100, 2);
    m.baseVolume = round(m.baseVolume + hub.random() * 10, 2);
  }
}

function tickerObject(m: LiveMarket, symbol: string) {
  // Bid and ask each sit this far from the last price: at 2000 the offset is 1, giving 1999 and
  // 2001.
  const spread = m.last * 0.0005;
  return {
    symbol,
    last: m.last,
    close: m.last,
    open: round(m.open, places(m)),
    high: round(m.high, places(m)),
    low: round(m.low, places(m)),
    bid: round(m.last - spread, places(m)),
    ask: round(m.last + spread, places(m)),
    percentage: m.change,
    baseVolume: m.baseVolume,
    quoteVolume: round(m.baseVolume * m.last, 2),
  };
}

function book(hub: Hub, m: LiveMarket, limit: number) {
  // The client chooses the limit, so it is held between 1 and 15: a request for 0 gets one level
  // and one for 500 gets fifteen.
  const depth = Math.max(1, Math.min(limit, BOOK_LEVELS));
  const stepSize = m.last * 0.0005;
  // Levels step away from the last price, best first. At 2000 the step is 1, so asks run 2001,
  // 2002 and bids 1999, 1998. Amounts are drawn afresh for each frame.
  const level = (i: number, side: 1 | -1) => [
    round(m.last + side * stepSize * (i + 1), places(m)),
    round(hub.random() * 5 + 0.01, 4),
  ];
  return {
    asks: Array.from({ length: depth }, (_, i) => level(i, 1)),
    bids: Array.from({ length: depth }, (_, i) => level(i, -1)),
  };
}

const SERIES_CANDLES = 1000;

/**
 * Turns a text into a repeatable 32-bit seed. Math.imul keeps the product within 32 bits, and the
 * final shift makes the result unsigned.
 */
const hashOf = (text: string): number => {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
};

/**
 * A seeded walk backwards from the current price, so the forming candle closes at the ticker's last
 * price and the history ends where the live feed goes on.
 */
function newSeries(m: LiveMarket, interval: string, now: number): CandleSeries {
  const length = INTERVAL_MS[interval] ?? INTERVAL_MS['1h'];
  const random = seededRandom(hashOf(`${m.seed.symbol}|${interval}`));
  // Longer candles swing wider, by the square root of their length: 0.0015 for 1m and about 0.0116
  // for 1h. From 3d upward the cap of 0.08 applies, since the formula would give about 0.099
  // there.
  const swing = Math.min(0.0015 * Math.sqrt(length / 60_000), 0.08);
  // Rounds down to a multiple of the period since the epoch. rollSeries uses the same formula, and
  // the two must match or new candles would not line up with the history.
  const current = Math.floor(now / length) * length;
  const rows: CandleRow[] = [];
  let close = m.last;
  let drift = 0;
  for (let i = 0; i < SERIES_CANDLES; i++) {
    // Nine tenths of the old drift carries over, so neighbouring candles lean the same way and the
    // chart shows short trends instead of pure noise.
    drift = drift * 0.9 + (random() - 0.5) * swing * 0.6;
    const open = round(Math.max(close * (1 - drift - (random() - 0.5) * swing), 10 ** -places(m)), places(m));
    // Built from the larger of open and close, as the low is from the smaller, so the body stays
    // inside the wicks.
    const high = round(Math.max(open, close) * (1 + random() * swing * 0.5), places(m));
    const low = round(Math.min(open, close) * (1 - random() * swing * 0.5), places(m));
    const volume = round((m.seed.baseVolume / 400) * (0.3 + random() * 1.4), 4);
    rows.push([current - i * length, open, high, low, close, volume]);
    // The walk goes back in time, so this candle's open becomes the close of the one before it.
    // This joins the candles without gaps.
    close = open;
  }
  // Rows were made newest first, while readers and rollSeries expect the forming candle at the
  // end.
  rows.reverse();
  return { market: m, length, rows, random };
}

/** Opens a candle at each interval boundary passed and moves the forming one to the current price. */
function rollSeries(s: CandleSeries, now: number): void {
  const m = s.market;
  let last = s.rows[s.rows.length - 1];
  const current = Math.floor(now / s.length) * s.length;
  // Adds one candle per period missed, flat at the previous close with zero volume. With a length
  // of 60,000, a last open time of 120,000 and now at 250,000, it adds candles at 180,000 and
  // 240,000.
  while (last[0] < current) {
    const open = last[4];
    last = [last[0] + s.length, open, open, open, open, 0];
    s.rows.push(last);
    if (s.rows.length > SERIES_CANDLES) s.rows.shift();
  }
  // The new price becomes the close and then stretches the high or low if it lies outside them.
  // Volume grows on each call too, so calling this more often inflates it.
  last[4] = m.last;
  last[2] = Math.max(last[2], m.last);
  last[3] = Math.min(last[3], m.last);
  last[5] = round(last[5] + s.random() * (m.seed.baseVolume / 40_000), 4);
}

/**
 * Keys by the seeded symbol, so BTCUSDT and BTC/USDT share a series. A stored series comes back as
 * it is, not rolled to now; callers that need the current candle must roll it.
 */
function seriesOf(hub: Hub, m: LiveMarket, interval: string, now: number): CandleSeries {
  const key = `${m.seed.symbol}|${interval}`;
  let s = hub.series.get(key);
  if (!s) {
    s = newSeries(m, interval, now);
    hub.series.set(key, s);
  }
  return s;
}

/**
 * The candle history of a market on a venue, current to `now`; undefined for a market the venue does
 * not list. The chart route and the live OHLCV feed read the same series.
 */
export function candleHistory(
  ctx: SimContext,
  symbol: string,
  interval: string,
  venue: 'exchange' | 'ecosystem',
  now = Date.now(),
): readonly CandleRow[] | undefined {
  const hub = hubOf(ctx);
  const m = findMarket(hub, symbol);
  if (!m || !servesVenue(m, venue)) return undefined;
  const s = seriesOf(hub, m, interval, now);
  const last = s.rows[s.rows.length - 1];
  // Rolls only once a new period has begun. Within a period the ticks keep the candle current, and
  // rolling on each read would add volume just because someone looked. The result is the hub's own
  // array, not a copy.
  if (last[0] < Math.floor(now / s.length) * s.length) rollSeries(s, now);
  return s.rows;
}

export const isKnownInterval = (interval: string): boolean => interval in INTERVAL_MS;

function trades(hub: Hub, m: LiveMarket, now: number) {
  // One to three trades at the last price, newest first, with times 150 ms apart going back from
  // now.
  return Array.from({ length: 1 + Math.floor(hub.random() * 3) }, (_, i) => ({
    price: m.last,
    amount: round(hub.random() * 2 + 0.001, 4),
    timestamp: now - i * 150,
    side: hub.random() < 0.5 ? 'buy' : 'sell',
  }));
}

/**
 * A frame for a socket that is not open is dropped without an error, and nothing is queued for
 * later.
 */
function send(client: Client, frame: unknown): void {
  if (client.socket.readyState === client.socket.OPEN) client.socket.send(JSON.stringify(frame));
}

/** Frames a lenient client must survive: not JSON, cut short, wrong shapes. */
const MALFORMED = [
  '{"stream":"ticker","data":{"last":',
  'not json',
  '{"stream":"orderbook","data":{"bids":"x"}}',
  '[1,2,3]',
  '{"stream":"trades","data":[{"isBuy":"maybe"}]}',
  '{"stream":"tickers","data":null}',
];

function framesFor(hub: Hub, client: Client, now: number): unknown[] {
  if (client.kind === 'tickers') {
    if (!client.tickers) return [];
    const data: Record<string, unknown> = {};
    for (const m of hub.markets.values()) {
      if (!servesVenue(m, client.venue)) continue;
      data[m.seed.symbol] = {
        last: m.last,
        change: m.change,
        baseVolume: m.baseVolume,
        quoteVolume: round(m.baseVolume * m.last, 2),
      };
    }
    return [{ stream: 'tickers', data }];
  }
  const out: unknown[] = [];
  for (const sub of client.subs.values()) {
    const m = findMarket(hub, sub.symbol);
    // A subscription to an unknown symbol, or to one this venue does not serve, stays stored but
    // yields no frames.
    if (!m || !servesVenue(m, client.venue)) continue;
    // Echoes the symbol as the client wrote it, so a client that asked for BTCUSDT can match the
    // answer.
    if (sub.type === 'ticker') out.push({ stream: 'ticker', data: tickerObject(m, sub.symbol) });
    else if (sub.type === 'orderbook') out.push({ stream: 'orderbook', data: book(hub, m, sub.limit) });
    else if (sub.type === 'trades') out.push({ stream: 'trades', data: trades(hub, m, now) });
    else if (sub.type === 'ohlcv') {
      const rows = seriesOf(hub, m, sub.interval, now).rows;
      out.push({ stream: `ohlcv:${sub.symbol}:${sub.interval}`, data: rows[rows.length - 1] });
    }
  }
  return out;
}

function tickHub(hub: Hub, ctx: SimContext): void {
  hub.tick += 1;
  move(hub);
  const now = Date.now();
  for (const series of hub.series.values()) rollSeries(series, now);
  // Walks a copy, because close handlers remove clients from the set. A terminated client leaves
  // the set through its own close handler, not here.
  for (const client of [...hub.clients]) {
    if (
      ctx.scenarios.on('dropSockets') ||
      (client.venue === 'futures' && ctx.scenarios.on('futuresSocketDrop'))
    ) {
      client.socket.terminate();
      continue;
    }
    for (const frame of framesFor(hub, client, now)) send(client, frame);
    if (ctx.scenarios.on('malformedFrames')) {
      // Rotates by tick number, so tick 7 picks index 1 of the six. The text goes out raw, because
      // send would stringify it into valid JSON.
      const bad = MALFORMED[hub.tick % MALFORMED.length];
      if (client.socket.readyState === client.socket.OPEN) client.socket.send(bad);
    }
  }
}

function tickMsOf(ctx: SimContext): number {
  const configured = Number(ctx.scenarios.flags.socketTickMs);
  // A missing, non-numeric or too small rate gives the default rather than the nearest limit: 50
  // stays 50, but 5 becomes 1000.
  return Number.isFinite(configured) && configured >= 10 ? configured : DEFAULT_TICK_MS;
}

/**
 * Starts the shared timer, or restarts it when the configured rate has changed since it started, so a
 * rate asked for mid-run takes effect while sockets stay open.
 */
function startTimer(hub: Hub, ctx: SimContext): void {
  const every = tickMsOf(ctx);
  // A client joining at an unchanged rate must not reset the interval, or frequent connects would
  // keep postponing the tick.
  if (hub.timer && hub.every === every) return;
  if (hub.timer) clearInterval(hub.timer);
  hub.every = every;
  hub.timer = setInterval(() => {
    tickHub(hub, ctx);
    // A changed rate is noticed after a tick, so one last tick comes at the old pace. The timer
    // check prevents a restart if the timer was stopped during the tick.
    if (hub.timer && tickMsOf(ctx) !== hub.every) startTimer(hub, ctx);
  }, every);
}

function stopTimerIfIdle(hub: Hub): void {
  if (hub.clients.size > 0 || !hub.timer) return;
  clearInterval(hub.timer);
  // Clearing the field lets startTimer begin again; with a stale handle it would take the timer as
  // running and return.
  hub.timer = undefined;
}

/**
 * Requires an object with a text type. Other fields of the wrong kind are replaced by defaults
 * instead of causing a refusal.
 */
function readSubscription(payload: unknown): Subscription | undefined {
  if (typeof payload !== 'object' || payload === null) return undefined;
  const p = payload as Record<string, unknown>;
  if (typeof p.type !== 'string') return undefined;
  return {
    type: p.type,
    symbol: typeof p.symbol === 'string' ? p.symbol : '',
    interval: typeof p.interval === 'string' ? p.interval : '1h',
    limit: typeof p.limit === 'number' ? p.limit : BOOK_LEVELS,
  };
}

/**
 * The interval counts only for candles, so 1m and 1h charts of one symbol can run together. An
 * order book subscribed again with another limit replaces the earlier one.
 */
const keyOf = (s: Subscription) => `${s.type}:${s.symbol}:${s.type === 'ohlcv' ? s.interval : ''}`;

function onFrame(hub: Hub, client: Client, text: string): void {
  let frame: unknown;
  try {
    frame = JSON.parse(text);
  } catch {
    return;
  }
  if (typeof frame !== 'object' || frame === null) return;
  const { action, payload } = frame as { action?: unknown; payload?: unknown };
  // Answered before the payload is read, so a ping needs none.
  if (action === 'PING') {
    send(client, { stream: 'pong', data: null });
    return;
  }
  const sub = readSubscription(payload);
  if (!sub) return;
  if (client.kind === 'tickers') {
    if (sub.type === 'tickers')
      client.tickers = action === 'SUBSCRIBE' ? true : action === 'UNSUBSCRIBE' ? false : client.tickers;
    return;
  }
  if (action === 'UNSUBSCRIBE') {
    client.subs.delete(keyOf(sub));
    return;
  }
  if (action !== 'SUBSCRIBE' || !['ticker', 'orderbook', 'trades', 'ohlcv'].includes(sub.type)) return;
  client.subs.set(keyOf(sub), sub);
  // A chart needs history at once: the spot feeds open with a batch of recent candles.
  const m = findMarket(hub, sub.symbol);
  if (sub.type === 'ohlcv' && m && servesVenue(m, client.venue)) {
    const series = seriesOf(hub, m, sub.interval, Date.now());
    // An existing series may lag behind the clock between ticks, so it is rolled before the batch
    // is cut. The batch is a list of up to 30 rows, whereas later ticks send a single row under
    // the same stream name.
    rollSeries(series, Date.now());
    send(client, { stream: `ohlcv:${sub.symbol}:${sub.interval}`, data: series.rows.slice(-30) });
  }
}

function attach(kind: Kind, venue: Venue) {
  return (socket: WebSocket, _req: unknown, ctx: SimContext) => {
    const hub = hubOf(ctx);
    const client: Client = { socket, kind, venue, tickers: false, subs: new Map() };
    // The client joins the hub and its handlers are attached before the drop check below, so a
    // socket terminated at once still gets cleaned up by its close handler.
    hub.clients.add(client);
    socket.on('message', (data) => onFrame(hub, client, String(data)));
    socket.on('close', () => {
      hub.clients.delete(client);
      stopTimerIfIdle(hub);
    });
    socket.on('error', () => socket.terminate());
    if (ctx.scenarios.on('dropSockets') || (venue === 'futures' && ctx.scenarios.on('futuresSocketDrop'))) {
      socket.terminate();
      return;
    }
    startTimer(hub, ctx);
  };
}

export function register(router: Router): void {
  router.ws('/api/exchange/ticker', attach('tickers', 'exchange'));
  router.ws('/api/ecosystem/ticker', attach('tickers', 'ecosystem'));
  router.ws('/api/exchange/market', attach('market', 'exchange'));
  router.ws('/api/ecosystem/market', attach('market', 'ecosystem'));
  router.ws('/api/futures/market', attach('market', 'futures'));
}
