/** The coins' own brand colours (ARGB), by lower-cased currency code: the initials badges' discs. */
export const COIN_COLOURS: Readonly<Record<string, number>> = Object.freeze({
  btc: 0xfff7931a,
  eth: 0xff627eea,
  bnb: 0xfff3ba2f,
  usdt: 0xff26a17b,
  usdc: 0xff2775ca,
  ada: 0xff0033ad,
  sol: 0xff9945ff,
  dot: 0xffe6007a,
  matic: 0xff8247e5,
  avax: 0xffe84142,
  xrp: 0xff23292f,
  ton: 0xff0088cc,
  sui: 0xff4da2ff,
  pepe: 0xff27ae60,
  doge: 0xffc2a633,
  trx: 0xffe51a31,
  link: 0xff375bd2,
  uni: 0xffff007a,
  ltc: 0xffbfbfbf,
  bch: 0xff8dc351,
  xlm: 0xff14b6e9,
  etc: 0xff328332,
  eos: 0xff443f54,
  neo: 0xff58bf00,
});

/** The disc of a coin the table does not know. */
export const DEFAULT_COIN_COLOUR = 0xff00d4aa;

/** The coins the market list colours; every other code there takes the default disc. */
export const MARKET_LIST_COINS: ReadonlySet<string> = new Set([
  'btc',
  'eth',
  'bnb',
  'usdt',
  'usdc',
  'ada',
  'sol',
  'dot',
  'matic',
  'avax',
  'xrp',
  'ton',
  'sui',
  'pepe',
]);

/**
 * The disc colour of a currency code, in any case; `among` narrows the coins that keep their own colour.
 * Only the table's own entries count, so a code such as "toString" takes the default.
 */
export function coinColour(code: string, among?: ReadonlySet<string>): number {
  const key = code.toLowerCase();
  if (among && !among.has(key)) return DEFAULT_COIN_COLOUR;
  return Object.prototype.hasOwnProperty.call(COIN_COLOURS, key) ? COIN_COLOURS[key] : DEFAULT_COIN_COLOUR;
}
