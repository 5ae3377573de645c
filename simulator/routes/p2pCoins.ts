import { json, message, type Router } from '../router';
import { guarded, p2pState } from './p2p';

/**
 * GET /api/p2p/cryptocurrencies: the coins that have public active offers now, the most offered first,
 * each with the wallet kinds its offers are funded from and its live offer count. Needs a signed-in user.
 * Scenario flag `p2pCoins` "missing" answers 404, as a backend without the list does, so the client
 * falls back to the spot deposit currencies.
 */
export function register(router: Router): void {
  router.get(
    '/api/p2p/cryptocurrencies',
    guarded((_req, ctx) => {
      if (ctx.scenarios.flags.p2pCoins === 'missing') {
        return message('Cannot GET /api/p2p/cryptocurrencies', 404);
      }
      const coins = new Map<string, { walletTypes: string[]; offerCount: number }>();
      for (const o of p2pState(ctx).offers) {
        if (o.status !== 'ACTIVE' || o.deletedAt !== null || o.tradeSettings.visibility !== 'PUBLIC')
          continue;
        const coin = coins.get(o.currency) ?? { walletTypes: [], offerCount: 0 };
        coin.offerCount += 1;
        // A coin is held in a crypto wallet; an offer funded from the fiat wallet names no kind of it.
        if (o.walletType !== 'FIAT' && !coin.walletTypes.includes(o.walletType)) {
          coin.walletTypes.push(o.walletType);
        }
        coins.set(o.currency, coin);
      }
      const cryptocurrencies = [...coins]
        .sort(([a, x], [b, y]) => y.offerCount - x.offerCount || a.localeCompare(b))
        .map(([symbol, c]) => ({
          id: symbol,
          symbol,
          walletTypes: c.walletTypes.length > 0 ? c.walletTypes : ['SPOT'],
          offerCount: c.offerCount,
        }));
      return json({ cryptocurrencies });
    }),
  );
}
