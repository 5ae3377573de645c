import type { MarketDataEntity } from '@/core/entities/MarketDataEntity';
import { coinColour, DEFAULT_COIN_COLOUR, MARKET_LIST_COINS } from '@/core/theme/palettes/coins';
import { priceText } from '@/core/utils/priceText';

/** A market's stated price precision, when it is a usable number of decimals. */
const statedPrecision = (precision: number | undefined): precision is number =>
  precision !== undefined && Number.isInteger(precision) && precision >= 0;

/**
 * Decimals of a row's live price: the market's own precision when it states one (its tick has no more
 * digits), else more of them the smaller the price.
 */
export function priceDecimals(price: number, precision?: number): number {
  if (statedPrecision(precision)) return precision;
  if (price >= 1000) return 2;
  if (price >= 100) return 3;
  if (price >= 10) return 4;
  if (price >= 1) return 5;
  if (price >= 0.1) return 6;
  if (price >= 0.01) return 7;
  if (price >= 0.001) return 8;
  return 9;
}

/**
 * The 24-hour high and low in the quote's unit ("$65000.00", "0.0498000 BTC"), at the market's precision
 * when it states one; else below 1 with as many decimals as the row's own price, so a small one keeps
 * its digits.
 */
export function formatStatPrice(v: number, quote: string, precision?: number): string {
  if (statedPrecision(precision)) return priceText(v, quote, precision);
  let decimals = Math.max(6, priceDecimals(v));
  if (v >= 1000) decimals = 2;
  else if (v >= 100) decimals = 3;
  else if (v >= 10) decimals = 4;
  else if (v >= 1) decimals = 5;
  return priceText(v, quote, decimals);
}

/** 1234567 reads 1.23M; below 1,000 the shortest text with at least one decimal (523 reads 523.0). */
export function formatVolumeCompact(v: number): string {
  if (v >= 1e9) return `${(v / 1e9).toFixed(2)}B`;
  if (v >= 1e6) return `${(v / 1e6).toFixed(2)}M`;
  if (v >= 1e3) return `${(v / 1e3).toFixed(2)}K`;
  const text = String(v);
  return Number.isInteger(v) ? `${text}.0` : text;
}

const CRYPTO_NAMES: Readonly<Record<string, string>> = {
  btc: 'Bitcoin',
  eth: 'Ethereum',
  bnb: 'BNB',
  usdt: 'Tether',
  usdc: 'USD Coin',
  ada: 'Cardano',
  sol: 'Solana',
  dot: 'Polkadot',
  matic: 'Polygon',
  avax: 'Avalanche',
  xrp: 'Ripple',
  ton: 'Toncoin',
  sui: 'Sui',
  pepe: 'Pepe',
  mana: 'Decentraland',
  ronin: 'Ronin',
  meme: 'Memecoin',
  ltc: 'Litecoin',
  sushi: 'SushiSwap',
};

export const DEFAULT_COIN_COLOR = DEFAULT_COIN_COLOUR;

const own = <T>(table: Readonly<Record<string, T>>, key: string): T | undefined =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

export function cryptoName(currency: string): string {
  return own(CRYPTO_NAMES, currency.toLowerCase()) ?? currency.toUpperCase();
}

export function cryptoColor(currency: string): number {
  return coinColour(currency, MARKET_LIST_COINS);
}

/** Base and quote from the symbol; a symbol without "/" is quoted in USDT. */
export function baseAndQuote(symbol: string, currency: string): { base: string; quote: string } {
  const slash = symbol.indexOf('/');
  const first = slash >= 0 ? symbol.slice(0, slash) : symbol;
  return { base: first || currency, quote: slash >= 0 ? symbol.slice(slash + 1) : 'USDT' };
}

/** The avatar's letters: the first three of the base, upper-cased. */
export function avatarLetters(base: string): string {
  return base.toUpperCase().slice(0, 3);
}

/** The figures a row shows, read once so both layouts agree. */
export function rowFigures(row: MarketDataEntity) {
  const t = row.ticker;
  return {
    last: t?.last ?? 0,
    changePercent: row.changePercent,
    baseVolume: t?.baseVolume ?? 0,
    quoteVolume: t?.quoteVolume ?? 0,
    high: t?.high ?? 0,
    low: t?.low ?? 0,
  };
}

export const HIGH_VOLUME_BADGE_THRESHOLD = 1_000_000;
