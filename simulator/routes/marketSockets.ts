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

interface Client {
  socket: WebSocket;
  kind: Kind;
  venue: Venue;
  tickers: boolean;
  subs: Map<string, Subscription>;
}

interface Hub {
  markets: Map<string, LiveMarket>;
  clients: Set<Client>;
  timer: ReturnType<typeof setInterval> | undefined;
  random: () => number;
  tick: number;
}

const DEFAULT_TICK_MS = 1000;
const BOOK_LEVELS = 15;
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
  return { markets, clients: new Set(), timer: undefined, random: seededRandom(7), tick: 0 };
}

const hubOf = (ctx: SimContext): Hub => slice(ctx.state, 'marketSockets', seedHub);

const places = (m: LiveMarket) => m.seed.pricePrecision;
const round = (value: number, digits: number) => Number(value.toFixed(digits));

/** Futures symbols travel without a slash (BTCUSDT); spot ones with it. */
function findMarket(hub: Hub, symbol: string): LiveMarket | undefined {
  const direct = hub.markets.get(symbol);
  if (direct) return direct;
  const bare = symbol.replaceAll('/', '');
  for (const m of hub.markets.values()) if (m.seed.symbol.replace('/', '') === bare) return m;
  return undefined;
}

function servesVenue(m: LiveMarket, venue: Venue): boolean {
  if (venue === 'futures') return m.seed.pair === 'USDT' && !m.seed.isEco;
  return venue === 'ecosystem' ? m.seed.isEco : !m.seed.isEco;
}

function move(hub: Hub): void {
  for (const m of hub.markets.values()) {
    // Most markets move on most ticks; a few stay still so unchanged prices are exercised too.
    if (hub.random() < 0.3) continue;
    const step = (hub.random() - 0.5) * 0.004;
    m.last = round(Math.max(m.last * (1 + step), 10 ** -places(m)), places(m));
    m.high = Math.max(m.high, m.last);
    m.low = Math.min(m.low, m.last);
    m.change = round(((m.last - m.open) / m.open) * 100, 2);
    m.baseVolume = round(m.baseVolume + hub.random() * 10, 2);
  }
}

function tickerObject(m: LiveMarket, symbol: string) {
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
  const depth = Math.max(1, Math.min(limit, BOOK_LEVELS));
  const stepSize = m.last * 0.0005;
  const level = (i: number, side: 1 | -1) => [
    round(m.last + side * stepSize * (i + 1), places(m)),
    round(hub.random() * 5 + 0.01, 4),
  ];
  return {
    asks: Array.from({ length: depth }, (_, i) => level(i, 1)),
    bids: Array.from({ length: depth }, (_, i) => level(i, -1)),
  };
}

function candle(m: LiveMarket, interval: string, back: number, now: number) {
  const length = INTERVAL_MS[interval] ?? INTERVAL_MS['1h'];
  const start = Math.floor(now / length) * length - back * length;
  const drift = 1 + Math.sin(start / length) * 0.01;
  const close = round(m.last * drift, places(m));
  const open = round(close * (1 - Math.cos(start / length) * 0.004), places(m));
  return [
    start,
    open,
    round(Math.max(open, close) * 1.002, places(m)),
    round(Math.min(open, close) * 0.998, places(m)),
    close,
    round(m.baseVolume / 500, 4),
  ];
}

function trades(hub: Hub, m: LiveMarket, now: number) {
  return Array.from({ length: 1 + Math.floor(hub.random() * 3) }, (_, i) => ({
    price: m.last,
    amount: round(hub.random() * 2 + 0.001, 4),
    timestamp: now - i * 150,
    side: hub.random() < 0.5 ? 'buy' : 'sell',
  }));
}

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
    if (!m || !servesVenue(m, client.venue)) continue;
    if (sub.type === 'ticker') out.push({ stream: 'ticker', data: tickerObject(m, sub.symbol) });
    else if (sub.type === 'orderbook') out.push({ stream: 'orderbook', data: book(hub, m, sub.limit) });
    else if (sub.type === 'trades') out.push({ stream: 'trades', data: trades(hub, m, now) });
    else if (sub.type === 'ohlcv')
      out.push({ stream: `ohlcv:${sub.symbol}:${sub.interval}`, data: candle(m, sub.interval, 0, now) });
  }
  return out;
}

function tickHub(hub: Hub, ctx: SimContext): void {
  hub.tick += 1;
  move(hub);
  const now = Date.now();
  for (const client of [...hub.clients]) {
    if (ctx.scenarios.on('dropSockets')) {
      client.socket.terminate();
      continue;
    }
    for (const frame of framesFor(hub, client, now)) send(client, frame);
    if (ctx.scenarios.on('malformedFrames')) {
      const bad = MALFORMED[hub.tick % MALFORMED.length];
      if (client.socket.readyState === client.socket.OPEN) client.socket.send(bad);
    }
  }
}

function startTimer(hub: Hub, ctx: SimContext): void {
  if (hub.timer) return;
  const configured = Number(ctx.scenarios.flags.socketTickMs);
  const every = Number.isFinite(configured) && configured >= 10 ? configured : DEFAULT_TICK_MS;
  hub.timer = setInterval(() => tickHub(hub, ctx), every);
}

function stopTimerIfIdle(hub: Hub): void {
  if (hub.clients.size > 0 || !hub.timer) return;
  clearInterval(hub.timer);
  hub.timer = undefined;
}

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
    const now = Date.now();
    const candles = Array.from({ length: 30 }, (_, i) => candle(m, sub.interval, 29 - i, now));
    send(client, { stream: `ohlcv:${sub.symbol}:${sub.interval}`, data: candles });
  }
}

function attach(kind: Kind, venue: Venue) {
  return (socket: WebSocket, _req: unknown, ctx: SimContext) => {
    const hub = hubOf(ctx);
    const client: Client = { socket, kind, venue, tickers: false, subs: new Map() };
    hub.clients.add(client);
    socket.on('message', (data) => onFrame(hub, client, String(data)));
    socket.on('close', () => {
      hub.clients.delete(client);
      stopTimerIfIdle(hub);
    });
    socket.on('error', () => socket.terminate());
    if (ctx.scenarios.on('dropSockets')) {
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
