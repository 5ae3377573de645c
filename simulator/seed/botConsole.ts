/**
 * Bot console seeds for the demo account: its bot API keys (live trading keys, one its owner paused, one
 * an administrator disabled, a read-only one, one whose id needs encoding in a path), the markets the bot
 * quotes (two-sided, one side only, book unavailable) and its recent fills. Times are laid out back from
 * the moment the slice is made, so the fills read as recent.
 */

export interface BotKeyRecord {
  id: string;
  name: string;
  permissions: string[];
  disabled: boolean;
  lastUsedAt: string | null;
  disabledReason: string | null;
  disabledBy: string | null;
}

export interface BotSymbolRecord {
  symbol: string;
  market: 'spot' | 'perp';
  mid: number | null;
  ourBid: number | null;
  ourAsk: number | null;
  ourSpreadPct: number | null;
  bookKnown: boolean;
  /** The bot's resting orders on this market while it quotes. */
  orders: number;
  /** Their value, in the quote currency. */
  notional: number;
}

export interface BotFillRecord {
  id: string;
  symbol: string;
  side: 'buy' | 'sell' | 'BUY' | 'SELL';
  price: number;
  amount: number;
  at: string;
}

const MINUTE = 60_000;

export function seedBotKeys(now: number): BotKeyRecord[] {
  const ago = (minutes: number) => new Date(now - minutes * MINUTE).toISOString();
  return [
    {
      id: 'hbk_7f3a91',
      name: 'Market maker (spot)',
      permissions: ['hb:trade:spot', 'hb:read'],
      disabled: false,
      lastUsedAt: ago(1),
      disabledReason: null,
      disabledBy: null,
    },
    {
      id: 'hbk_perp/02',
      name: 'Perp hedger',
      permissions: ['hb:trade:perp', 'hb:read'],
      disabled: true,
      lastUsedAt: ago(180),
      disabledReason: 'Paused by owner',
      disabledBy: 'user',
    },
    {
      id: 'hbk_legacy',
      name: 'Legacy key',
      permissions: ['hb:trade:spot'],
      disabled: true,
      lastUsedAt: ago(60 * 24 * 9),
      disabledReason: 'Unusual withdrawal pattern',
      disabledBy: 'admin',
    },
    {
      id: 'hbk_reader',
      name: 'Dashboard reader',
      permissions: ['hb:read'],
      disabled: false,
      lastUsedAt: ago(12),
      disabledReason: null,
      disabledBy: null,
    },
  ];
}

export function seedBotSymbols(): BotSymbolRecord[] {
  return [
    {
      symbol: 'BTC/USDT',
      market: 'spot',
      mid: 64250.5,
      ourBid: 64218.4,
      ourAsk: 64282.6,
      ourSpreadPct: 0.1,
      bookKnown: true,
      orders: 4,
      notional: 8420.75,
    },
    {
      symbol: 'ETH/USDT',
      market: 'spot',
      mid: 3120.25,
      ourBid: 3117.1,
      ourAsk: null,
      ourSpreadPct: null,
      bookKnown: true,
      orders: 2,
      notional: 1872.15,
    },
    {
      symbol: 'SOL/USDT',
      market: 'spot',
      mid: null,
      ourBid: null,
      ourAsk: null,
      ourSpreadPct: null,
      bookKnown: false,
      orders: 0,
      notional: 0,
    },
  ];
}

const BTC_AMOUNTS = [0.015, 0.02, 0.025, 0.03];
const ETH_AMOUNTS = [0.25, 0.35, 0.45];

/** Twenty-four fills, newest first, alternating sides (some sides in lower case, as bots send them). */
export function seedBotFills(now: number): BotFillRecord[] {
  const sides: BotFillRecord['side'][] = ['buy', 'SELL', 'BUY', 'sell'];
  return Array.from({ length: 24 }, (_, i) => {
    const btc = i % 3 !== 2;
    return {
      id: `fill-${9400 - i}`,
      symbol: btc ? 'BTC/USDT' : 'ETH/USDT',
      side: sides[i % sides.length] ?? 'buy',
      price: btc ? 64200 + ((i * 37) % 90) : 3110 + ((i * 13) % 20),
      amount: btc
        ? (BTC_AMOUNTS[i % BTC_AMOUNTS.length] ?? 0.02)
        : (ETH_AMOUNTS[i % ETH_AMOUNTS.length] ?? 0.25),
      at: new Date(now - (i * 47 + 20) * 1000).toISOString(),
    };
  });
}
