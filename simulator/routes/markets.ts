import { json, message, type Router } from '../router';
import { marketWireItem, SEED_MARKETS } from '../seed/markets';

/** The public market list: no credentials, the seeded markets in a fixed order. */
export function register(router: Router): void {
  router.get('/api/exchange/market', (req, ctx) => {
    if (ctx.scenarios.on('maintenance')) {
      return message('Service temporarily unavailable: the exchange is under maintenance', 503);
    }
    // Ecosystem markets are listed only when the client asks for them.
    const withEco = req.query.get('eco') === 'true';
    return json(SEED_MARKETS.filter((m) => withEco || !m.isEco).map(marketWireItem));
  });
}
