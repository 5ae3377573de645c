/**
 * The seeded spot markets shared by the market list route and the market sockets: the same symbols
 * and starting prices, generated deterministically so every run (and every test) sees the same list.
 */
export interface SeedMarket {
  id: string;
  /** Base currency. */
  currency: string;
  /** Quote currency. */
  pair: string;
  /** `currency` + "/" + `pair`, the key of every ticker frame. */
  symbol: string;
  /** Starting last price. */
  price: number;
  /** Starting 24-hour change in percent (2.5 means +2.5 %). */
  change: number;
  /** Starting 24-hour base volume. */
  baseVolume: number;
  isTrending: boolean;
  isHot: boolean;
  isEco: boolean;
  status: boolean;
  pricePrecision: number;
  amountPrecision: number;
}

/** Well-known coins with plausible prices, listed first against USDT. */
const WELL_KNOWN: [string, number][] = [
  ['BTC', 65000],
  ['ETH', 3200],
  ['BNB', 580],
  ['SOL', 145],
  ['XRP', 0.52],
  ['ADA', 0.45],
  ['DOGE', 0.12],
  ['TRX', 0.12],
  ['DOT', 6.8],
  ['MATIC', 0.7],
  ['LTC', 82],
  ['AVAX', 34],
  ['LINK', 14.5],
  ['ATOM', 8.4],
  ['XLM', 0.11],
  ['UNI', 7.6],
  ['ETC', 26],
  ['FIL', 5.6],
  ['NEAR', 5.9],
  ['APT', 8.9],
  ['ARB', 1.05],
  ['OP', 2.3],
  ['AAVE', 92],
  ['ALGO', 0.18],
  ['SHIB', 0.0000235],
];

const TRENDING = new Set(['BTC/USDT', 'ETH/USDT', 'SOL/USDT', 'DOGE/USDT', 'ARB/USDT', 'OP/USDT']);
const HOT = new Set(['BTC/USDT', 'SOL/USDT', 'XRP/USDT', 'AVAX/USDT', 'LINK/USDT', 'SHIB/USDT']);

/** Small deterministic generator (mulberry32) so the seed never changes between runs. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Decimal places that keep about five significant digits of a price. */
function pricePrecisionFor(price: number): number {
  if (price >= 1000) return 2;
  if (price >= 1) return 4;
  if (price >= 0.01) return 6;
  return 8;
}

const round = (value: number, places: number) => Number(value.toFixed(places));

const LISTED_MARKETS = 520;
/** Upper bound for load runs: the long tail's tickers are three or four letters. */
const MAX_MARKETS = 5000;

function createSeed(): { markets: SeedMarket[]; grow(count: number): void } {
  const rnd = seededRandom(20240601);
  const out: SeedMarket[] = [];
  const add = (currency: string, pair: string, price: number, isEco = false) => {
    const symbol = `${currency}/${pair}`;
    const pricePrecision = pricePrecisionFor(price);
    out.push({
      id: `m-${out.length + 1}`,
      currency,
      pair,
      symbol,
      price: round(price, pricePrecision),
      change: round((rnd() - 0.45) * 12, 2),
      baseVolume: round(rnd() * 5_000_000 + 1_000, 2),
      isTrending: TRENDING.has(symbol) || (isEco && rnd() < 0.1),
      isHot: HOT.has(symbol) || (isEco && rnd() < 0.08),
      isEco,
      status: true,
      pricePrecision,
      amountPrecision: price >= 1000 ? 6 : price >= 1 ? 4 : 2,
    });
  };

  for (const [coin, price] of WELL_KNOWN) add(coin, 'USDT', price);
  const btc = WELL_KNOWN[0][1];
  const eth = WELL_KNOWN[1][1];
  for (const [coin, price] of WELL_KNOWN.slice(1)) add(coin, 'BTC', price / btc);
  for (const [coin, price] of WELL_KNOWN.slice(2, 16)) add(coin, 'ETH', price / eth);
  for (const [coin, price] of WELL_KNOWN.slice(0, 12)) add(coin, 'USDC', price * (1 + (rnd() - 0.5) * 0.002));
  for (const [coin, price] of WELL_KNOWN.slice(0, 8)) add(coin, 'EUR', price * 0.92);

  // Long tail of small tokens with made-up tickers, some on the ecosystem venue. The generator
  // carries on where it stopped, so growing the list never changes the markets already listed.
  const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
  const taken = new Set(out.map((m) => m.currency));
  const quotes = ['USDT', 'USDT', 'USDT', 'BTC', 'USDC'];
  const grow = (count: number) => {
    const target = Math.min(Math.max(0, Math.trunc(count)), MAX_MARKETS);
    while (out.length < target) {
      const len = 3 + Math.floor(rnd() * 2);
      let ticker = '';
      for (let i = 0; i < len; i++) ticker += letters[Math.floor(rnd() * letters.length)];
      if (taken.has(ticker)) continue;
      taken.add(ticker);
      const quote = quotes[Math.floor(rnd() * quotes.length)];
      const usd = Math.pow(10, rnd() * 6 - 3);
      const isEco = rnd() < 0.2;
      add(ticker, isEco ? 'USDT' : quote, quote === 'BTC' && !isEco ? usd / btc : usd, isEco);
    }
  };
  grow(LISTED_MARKETS);
  return { markets: out, grow };
}

const seed = createSeed();

/** The seeded markets, in the order the market list returns them. */
export const SEED_MARKETS: readonly SeedMarket[] = seed.markets;

/**
 * Grows the seeded list in place to at least `count` markets (at most 5,000), for load runs such as
 * the market-list benchmark; call it before the simulator serves its first request. The first markets
 * stay exactly as they were.
 */
export function growSeedMarkets(count: number): void {
  seed.grow(count);
}

/** One market in the backend's list shape (flags as booleans, numbers as numbers). */
export function marketWireItem(m: SeedMarket): Record<string, unknown> {
  const minAmount = Math.pow(10, -m.amountPrecision);
  return {
    id: m.id,
    currency: m.currency,
    pair: m.pair,
    isTrending: m.isTrending,
    isHot: m.isHot,
    status: m.status,
    isEco: m.isEco,
    icon: null,
    metadata: {
      taker: 0.001,
      maker: 0.001,
      precision: { price: m.pricePrecision, amount: m.amountPrecision },
      limits: {
        amount: { min: minAmount, max: 1_000_000 },
        price: { min: Math.pow(10, -m.pricePrecision), max: null },
        cost: { min: 1, max: null },
        leverage: {},
      },
    },
  };
}
