/*
 * Answers the market and matching requests of a simulated P2P service by computing over the offer
 * list that p2pState returns for the context. The three overview handlers narrow that list with
 * the same board test; two of them total it per coin. Guided matching validates the body first,
 * since its later casts depend on that, then filters, ranks by dollar price and shapes the rows.
 * Handlers are registered through a wrapper that applies delay, session check and scenario
 * failures before they run. Nothing here writes to the offers.
 */
import { json, message, type Router, type SimContext, type SimRequest, type SimResponse } from '../router';
import { P2P_COIN_USD, P2P_FIAT_RATE, type P2POfferRecord } from '../seed/p2p';
import { sessionOf } from './auth';
import { p2pState, p2pTrader } from './p2p';

/**
 * The P2P market overview (statistics, highlighted offers, the most-traded coins) and guided matching
 * over the seeded offers. Figures kept as decimals go out as text, as the backend's database driver
 * sends them. Shares the offer routes' scenario flags (`p2pServerError`, `p2pSlowMs`); `p2pMarketDown`
 * names one overview endpoint ("stats", "highlight" or "top") that answers 500.
 */

const COIN_NAMES: Record<string, string> = { BTC: 'Bitcoin', ETH: 'Ethereum', USDT: 'Tether', SOL: 'Solana' };

/**
 * Null and arrays also have typeof "object", so both are ruled out before the value is read by
 * key.
 */
const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * An offer counts only while it is active, not deleted and public; the statistics and the matching
 * share this test, so they agree on which offers exist.
 */
const onBoard = (o: P2POfferRecord) =>
  o.status === 'ACTIVE' && o.deletedAt === null && o.tradeSettings.visibility === 'PUBLIC';

/** An offer's open amount in US dollars. */
const usdOf = (o: P2POfferRecord) =>
  (o.amountConfig.total * o.priceConfig.finalPrice) / (P2P_FIAT_RATE[o.priceCurrency] ?? 1);

/**
 * Returns text with two decimals, so 1234.5 goes out as "1234.50".
 */
const money = (n: number) => n.toFixed(2);

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Wraps a handler with the checks that come before it. `part` is the name under which
 * `p2pMarketDown` can fail this one endpoint.
 */
const guarded =
  (handler: (req: SimRequest, ctx: SimContext) => SimResponse, part?: string) =>
  async (req: SimRequest, ctx: SimContext): Promise<SimResponse> => {
    // The delay comes first, so refusals and failures arrive late too. An unset flag gives 0, and
    // text that is no number gives NaN, which fails the comparison, so neither waits.
    const delay = Number(ctx.scenarios.flags.p2pSlowMs ?? 0);
    if (delay > 0) await wait(delay);
    if (!sessionOf(req, ctx)) return message('Unauthorized', 401);
    if (ctx.scenarios.on('p2pServerError')) return message('P2P service failed', 500);
    // Without the undefined test, an unset flag would equal the missing `part` of guided matching
    // and that route would always answer 500.
    if (part !== undefined && ctx.scenarios.flags.p2pMarketDown === part) {
      return message(`Market ${part} unavailable`, 500);
    }
    return handler(req, ctx);
  };

/**
 * Totals dollar volume, dollar price and offer count per coin, sorted by volume with the largest
 * first. Callers rely on that order for their own lists.
 */
function coinTotals(offers: P2POfferRecord[]) {
  const by = new Map<string, { volume: number; priceSum: number; count: number }>();
  for (const o of offers) {
    const e = by.get(o.currency) ?? { volume: 0, priceSum: 0, count: 0 };
    e.volume += usdOf(o);
    // Prices are summed unweighted, so priceSum / count is a plain mean: offers at 100 and 110
    // dollars average 105 whatever their amounts. An entry exists only once an offer was counted,
    // so count is never 0.
    e.priceSum += o.priceConfig.finalPrice / (P2P_FIAT_RATE[o.priceCurrency] ?? 1);
    e.count += 1;
    by.set(o.currency, e);
  }
  return [...by].sort((a, b) => b[1].volume - a[1].volume);
}

const stats = (_req: SimRequest, ctx: SimContext): SimResponse => {
  const live = p2pState(ctx).offers.filter(onBoard);
  const volume = live.reduce((sum, o) => sum + usdOf(o), 0);
  // The fixed base keeps the divisor of avgTradeSize above zero even with no live offers; 8 live
  // offers give 18,440.
  const totalTrades = 18_432 + live.length;
  return json({
    data: {
      totalTrades,
      totalVolume: money(volume * 37),
      avgTradeSize: money((volume * 37) / totalTrades),
      activeTrades: 41,
      last24hTrades: 1_284,
      last24hVolume: money(volume * 1.6),
      topCurrencies: coinTotals(live).map(([symbol]) => ({ symbol })),
    },
  });
};

const highlight = (_req: SimRequest, ctx: SimContext): SimResponse => {
  const state = p2pState(ctx);
  // filter returns a new array, so the in-place sort leaves the stored offers in their order. The
  // six most viewed remain. Offers flagged `configsAsText` send both configs as JSON text, so a
  // client meets both shapes, and a payment method id with no record drops out of the list.
  const rows = state.offers
    .filter(onBoard)
    .sort((a, b) => b.views - a.views)
    .slice(0, 6)
    .map((o) => ({
      id: o.id,
      type: o.type.toLowerCase(),
      currency: o.currency,
      priceConfig: o.configsAsText ? JSON.stringify(o.priceConfig) : o.priceConfig,
      amountConfig: o.configsAsText ? JSON.stringify(o.amountConfig) : o.amountConfig,
      locationSettings: o.locationSettings,
      paymentMethods: o.paymentMethodIds.flatMap((id) =>
        state.methods.filter((m) => m.id === id).map((m) => ({ id: m.id, name: m.name })),
      ),
      createdAt: o.createdAt,
      views: o.views,
    }));
  return json({ data: rows });
};

const top = (_req: SimRequest, ctx: SimContext): SimResponse => {
  const live = p2pState(ctx).offers.filter(onBoard);
  return json({
    data: coinTotals(live).map(([symbol, e]) => ({
      currency: symbol,
      name: COIN_NAMES[symbol] ?? symbol,
      totalVolume: money(e.volume * 1.6),
      trades: e.count * 31,
      avgPrice: money(e.priceSum / e.count),
    })),
  });
};

const PRICE_PREFERENCES = ['best', 'market', 'average', 'flexible'];
const TRADER_PREFERENCES = ['verified', 'experienced', 'any', 'trusted'];

/** Why a matching request is refused, or undefined. */
function matchingProblem(b: Record<string, unknown>): string | undefined {
  // Checks run in order and the first failure is the one reported. A tradeType that is not text
  // becomes '' and fails the next test.
  const side = typeof b.tradeType === 'string' ? b.tradeType.toLowerCase() : '';
  if (side !== 'buy' && side !== 'sell') return '"tradeType" must be buy or sell';
  if (typeof b.cryptocurrency !== 'string' || !(b.cryptocurrency.toUpperCase() in P2P_COIN_USD)) {
    return `"cryptocurrency" takes one of ${Object.keys(P2P_COIN_USD).join(', ')}`;
  }
  // Written as a negated comparison so that NaN is refused as well.
  if (typeof b.amount !== 'number' || !(b.amount > 0)) return '"amount" must be a number above 0';
  if (!Array.isArray(b.paymentMethods) || !b.paymentMethods.every((m) => typeof m === 'string')) {
    return '"paymentMethods" must be a list of texts';
  }
  if (typeof b.pricePreference !== 'string' || !PRICE_PREFERENCES.includes(b.pricePreference.toLowerCase())) {
    return `"pricePreference" takes one of ${PRICE_PREFERENCES.join(', ')}`;
  }
  if (
    typeof b.traderPreference !== 'string' ||
    !TRADER_PREFERENCES.includes(b.traderPreference.toLowerCase())
  ) {
    return `"traderPreference" takes one of ${TRADER_PREFERENCES.join(', ')}`;
  }
  if (typeof b.location !== 'string') return '"location" must be text';
  // Number.isInteger is false for text such as "5", so the casts after it only meet real numbers.
  if (!Number.isInteger(b.maxResults) || (b.maxResults as number) < 1 || (b.maxResults as number) > 50) {
    return '"maxResults" takes a whole number from 1 to 50';
  }
  return undefined;
}

const guidedMatching = (req: SimRequest, ctx: SimContext): SimResponse => {
  // A body that is no plain object becomes an empty one, which then fails on tradeType with a 400
  // instead of throwing.
  const b = isMap(req.body) ? req.body : {};
  const problem = matchingProblem(b);
  if (problem) return message(problem, 400);
  const state = p2pState(ctx);
  const buying = (b.tradeType as string).toLowerCase() === 'buy';
  const coin = (b.cryptocurrency as string).toUpperCase();
  const amount = b.amount as number;
  const wanted = (b.paymentMethods as string[]).map((m) => m.toLowerCase());
  const location = (b.location as string).toLowerCase();
  const trader = (b.traderPreference as string).toLowerCase();
  const found = state.offers.filter((o) => {
    // The user takes the other side of an offer, so a buyer is matched with SELL offers and a
    // seller with BUY offers.
    if (!onBoard(o) || o.type !== (buying ? 'SELL' : 'BUY') || o.currency !== coin) return false;
    const { min, max } = o.amountConfig;
    // Both limits are inclusive, and a null limit leaves that end open.
    if ((min !== null && amount < min) || (max !== null && amount > max)) return false;
    // Collects ids and names together, so a request may name a payment method either way. One
    // shared method is enough, and an empty wanted list skips the test.
    const names = o.paymentMethodIds.flatMap((id) => [
      id,
      ...state.methods.filter((m) => m.id === id).map((m) => m.name),
    ]);
    if (wanted.length > 0 && !names.some((n) => wanted.includes(n.toLowerCase()))) return false;
    if (
      location !== '' &&
      location !== 'global' &&
      (o.locationSettings?.country ?? '').toLowerCase() !== location
    ) {
      return false;
    }
    // An offer whose trader is not found fails all three stricter preferences, because the
    // fallbacks are false and 0, but passes under "any".
    const t = p2pTrader(ctx, o.userId);
    if (trader === 'verified' && !t?.emailVerified) return false;
    if (trader === 'experienced' && (t?.completedTrades ?? 0) < 100) return false;
    if (trader === 'trusted' && (t?.completionRate ?? 0) < 97) return false;
    return true;
  });
  const usd = (o: P2POfferRecord) => o.priceConfig.finalPrice / (P2P_FIAT_RATE[o.priceCurrency] ?? 1);
  // Prices are compared in dollars because offers may be quoted in different currencies. Buyers
  // get the cheapest first, sellers the highest paying first; the best price, the scores and the
  // cut to maxResults all depend on this order.
  found.sort((x, y) => (buying ? usd(x) - usd(y) : usd(y) - usd(x)));
  const market = P2P_COIN_USD[coin] ?? 0;
  const best = found.length > 0 ? usd(found[0]) : 0;
  // The score follows rank alone: 98, 91, 84 and so on, down to 56 for the seventh row and 50 from
  // the eighth. Null limits go out as 0 here.
  const matches = found.slice(0, b.maxResults as number).map((o, i) => {
    const t = p2pTrader(ctx, o.userId);
    return {
      offerId: o.id,
      type: o.type,
      cryptocurrency: o.currency,
      walletType: o.walletType,
      price: o.priceConfig.finalPrice,
      minLimit: o.amountConfig.min ?? 0,
      maxLimit: o.amountConfig.max ?? 0,
      availableAmount: o.amountConfig.total,
      paymentMethods: o.paymentMethodIds.flatMap((id) =>
        state.methods.filter((m) => m.id === id).map((m) => m.name),
      ),
      matchScore: Math.max(50, 98 - i * 7),
      benefits: i === 0 ? ['Best price'] : [],
      location: o.locationSettings?.country ?? null,
      trader: {
        id: o.userId,
        name: t ? (t.username ?? `${t.firstName} ${t.lastName.charAt(0)}.`) : 'A trader',
        avatar: t?.avatar ?? null,
        completedTrades: t?.completedTrades ?? 0,
        completionRate: Math.round(t?.completionRate ?? 0),
        verified: t?.emailVerified ?? false,
        responseTime: Math.round((t?.avgReleaseSeconds ?? 0) / 60),
        avgRating: t?.avgRating ?? 0,
      },
      createdAt: o.createdAt,
      updatedAt: o.updatedAt,
    };
  });
  // The gain per coin against the market price, scaled by amount / market. Buying with market 100,
  // best 98 and amount 50 gives (2 * 50) / 100 = 1. A best price worse than the market gives 0, as
  // does an empty result.
  const savings = best > 0 ? Math.max(0, ((buying ? market - best : best - market) * amount) / market) : 0;
  // totalMatches counts the matches before the cut to maxResults. The money figures here are
  // rounded but stay numbers, unlike the text of the overview endpoints.
  return json({
    matches,
    totalMatches: found.length,
    estimatedSavings: Math.round(savings * 100) / 100,
    bestPrice: Math.round(best * 100) / 100,
    marketPrice: market,
    marketData: { currency: coin, priceUsd: market },
    recommendations: [],
    searchCriteria: { amount, paymentMethods: b.paymentMethods, maxResults: b.maxResults },
  });
};

/**
 * The second argument must equal the value `p2pMarketDown` takes for that endpoint. Guided
 * matching passes none, so only the service-wide failure reaches it.
 */
export function register(router: Router): void {
  router.get('/api/p2p/market/stats', guarded(stats, 'stats'));
  router.get('/api/p2p/market/highlight', guarded(highlight, 'highlight'));
  router.get('/api/p2p/market/top', guarded(top, 'top'));
  router.post('/api/p2p/guided-matching', guarded(guidedMatching));
}
