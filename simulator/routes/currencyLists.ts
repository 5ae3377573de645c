import { json, type Router, type SimContext, type SimRequest, type SimResponse } from '../router';

/**
 * GET /api/finance/currency serves several features' lists (deposit and withdrawal, per wallet kind).
 * Each feature adds a reader that answers the queries it owns and passes on the others (undefined).
 */
export type CurrencyListReader = (req: SimRequest, ctx: SimContext) => SimResponse | undefined;

const readers = new Set<CurrencyListReader>();

export function addCurrencyList(reader: CurrencyListReader): void {
  readers.add(reader);
}

export function register(router: Router): void {
  router.get('/api/finance/currency', (req, ctx) => {
    for (const read of readers) {
      const answer = read(req, ctx);
      if (answer) return answer;
    }
    return json([]);
  });
}
