import { json, message, type Router } from '../router';
import { P2P_COIN_USD, P2P_FIAT_RATE } from '../seed/p2p';
import { SEED_MARKETS } from '../seed/markets';
import { sessionOf } from './auth';
import { guarded } from './p2p';

/**
 * What the offer wizard looks up besides the P2P data: the coins each wallet kind may trade
 * (GET /api/finance/currency/valid, the eco wallet's under "FUNDING"), one coin's ticker price
 * (GET /api/exchange/ticker/<coin>/<quote>) and the countries offers may be limited to
 * (GET /api/p2p/location). Scenario flag `tickerNoPrice` answers tickers without a "price"; `tickerHeld`
 * keeps ticker answers waiting until it is turned off.
 */
const COIN_NAMES: Record<string, string> = { BTC: 'Bitcoin', ETH: 'Ethereum', USDT: 'Tether', SOL: 'Solana' };
const FIAT_NAMES: Record<string, string> = {
  USD: 'US Dollar',
  EUR: 'Euro',
  GBP: 'British Pound',
  NGN: 'Nigerian Naira',
};

const entries = (codes: string[], names: Record<string, string>) =>
  codes.map((value) => ({ value, label: names[value] ?? value }));

export const P2P_LOCATIONS = [
  { code: 'US', name: 'United States', regions: ['California', 'New York', 'Texas'] },
  { code: 'GB', name: 'United Kingdom', regions: ['England', 'Scotland', 'Wales'] },
  { code: 'DE', name: 'Germany', regions: ['Bavaria', 'Berlin', 'Hesse'] },
  { code: 'NG', name: 'Nigeria', regions: ['Lagos', 'Abuja'] },
];

/** The ticker's last price of `coin` against `quote`: the seeded market's, 1 for a coin against itself. */
function lastPrice(coin: string, quote: string): number | undefined {
  if (coin === quote) return 1;
  const market = SEED_MARKETS.find((m) => m.symbol === `${coin}/${quote}`);
  if (market) return market.price;
  return quote === 'USDT' ? P2P_COIN_USD[coin] : undefined;
}

export function register(router: Router): void {
  router.get('/api/finance/currency/valid', (req, ctx) => {
    if (!sessionOf(req, ctx)) return message('Unauthorized', 401);
    const coins = Object.keys(P2P_COIN_USD);
    return json({
      FIAT: entries(Object.keys(P2P_FIAT_RATE), FIAT_NAMES),
      SPOT: entries(coins, COIN_NAMES),
      FUNDING: entries(
        coins.filter((c) => c !== 'SOL'),
        COIN_NAMES,
      ),
    });
  });

  router.get('/api/exchange/ticker/:currency/:quote', async (req, ctx) => {
    // Held answers go out once the switch is off, so a journey decides when a lookup lands.
    for (let waited = 0; ctx.scenarios.on('tickerHeld') && waited < 120_000; waited += 50) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    const { currency, quote } = req.params;
    const price = lastPrice(currency, quote);
    if (price === undefined) return message(`No market ${currency}/${quote}`, 404);
    const symbol = `${currency}/${quote}`;
    if (ctx.scenarios.on('tickerNoPrice')) return json({ symbol });
    return json({ symbol, price, timestamp: Date.now() });
  });

  router.get(
    '/api/p2p/location',
    guarded(() => json({ countries: P2P_LOCATIONS })),
  );
}
