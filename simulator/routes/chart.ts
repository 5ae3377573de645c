import { json, message, type Router, type SimContext, type SimRequest, type SimResponse } from '../router';
import { candleHistory, isKnownInterval } from './marketSockets';

/**
 * Candle history of the exchange and ecosystem venues. Rows are [open time, open, high, low, close,
 * volume], oldest first, from the same series the market socket's OHLCV feed moves.
 */

const MAX_LIMIT = 1000;
const INTEGER = /^\d+$/;

type Venue = 'exchange' | 'ecosystem';

/** A whole non-negative number of the query, undefined when absent, NaN when malformed. */
function integerParam(req: SimRequest, name: string): number | undefined {
  const raw = req.query.get(name);
  if (raw === null) return undefined;
  return INTEGER.test(raw) ? Number(raw) : Number.NaN;
}

function history(venue: Venue) {
  return (req: SimRequest, ctx: SimContext): SimResponse => {
    const symbol = req.query.get('symbol') ?? '';
    const interval = req.query.get('interval') ?? '';
    if (!symbol) return message('symbol is required', 400);
    if (!isKnownInterval(interval)) return message(`Invalid interval: ${interval}`, 400);
    const from = integerParam(req, 'from');
    const to = integerParam(req, 'to');
    const limit = integerParam(req, 'limit');
    const duration = integerParam(req, 'duration');
    for (const [name, value] of Object.entries({ from, to, limit, duration })) {
      if (Number.isNaN(value)) return message(`${name} must be a whole number`, 400);
    }
    // The ecosystem reads a closed window; the exchange a limit and optional window ends.
    if (venue === 'ecosystem' && (from === undefined || to === undefined)) {
      return message('from and to are required', 400);
    }
    if (venue === 'exchange' && (limit === undefined || limit < 1 || limit > MAX_LIMIT)) {
      return message(`limit must be between 1 and ${MAX_LIMIT}`, 400);
    }
    if (from !== undefined && to !== undefined && from > to) return message('from is after to', 400);
    const rows = candleHistory(ctx, symbol, interval, venue);
    if (!rows) return message(`Market not found: ${symbol}`, 404);
    const end = to ?? Date.now();
    const start = from ?? (duration !== undefined ? end - duration : Number.NEGATIVE_INFINITY);
    const window = rows.filter((r) => r[0] >= start && r[0] <= end);
    return json(limit === undefined ? window : window.slice(-limit));
  };
}

export function register(router: Router): void {
  router.get('/api/exchange/chart', history('exchange'));
  router.get('/api/ecosystem/chart', history('ecosystem'));
}
