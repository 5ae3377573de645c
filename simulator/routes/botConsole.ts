import { Big } from 'big.js';

import {
  cutShort,
  json,
  message,
  type Router,
  type SimContext,
  type SimRequest,
  type SimResponse,
} from '../router';
import {
  type BotFillRecord,
  type BotKeyRecord,
  type BotSymbolRecord,
  seedBotFills,
  seedBotKeys,
  seedBotSymbols,
} from '../seed/botConsole';
import { slice } from '../state';
import { sessionOf } from './auth';

/**
 * The bot console: the signed-in user's bot API keys (with permissions and status), the bot's live
 * snapshot (counters, quoted markets, recent fills, engines), disabling, re-enabling and revoking a key,
 * and the emergency stop (disables every key and cancels the bot's resting orders). The bot quotes while
 * at least one enabled key may trade; disabling keys stops the quoting but leaves resting orders in place,
 * as a real bot does. A key an administrator disabled cannot be re-enabled by its owner. Only the demo
 * user has a bot; other users have no keys. Scenario switches: `botConsoleSlowMs`, `botConsoleRefuse`,
 * `botKeysShape`, `botPanicAnswer` (see scenarios.ts).
 */

const DEMO_USER = 'user-demo';
const TRADE_PERMISSION = 'hb:trade:';
const FIVE_MINUTES = 5 * 60_000;

interface BotAccount {
  keys: BotKeyRecord[];
  symbols: BotSymbolRecord[];
  fills: BotFillRecord[];
  /** The bot's orders rest on the books (until the stop cancels them). */
  ordersResting: boolean;
}

export const botAccounts = (ctx: SimContext): Map<string, BotAccount> =>
  slice(ctx.state, 'botConsole', () => new Map<string, BotAccount>());

export function botAccountOf(ctx: SimContext, userId: string): BotAccount {
  const accounts = botAccounts(ctx);
  let account = accounts.get(userId);
  if (!account) {
    const now = Date.now();
    account =
      userId === DEMO_USER
        ? { keys: seedBotKeys(now), symbols: seedBotSymbols(), fills: seedBotFills(now), ordersResting: true }
        : { keys: [], symbols: [], fills: [], ordersResting: false };
    accounts.set(userId, account);
  }
  return account;
}

type Endpoint = 'keys' | 'console' | 'disable' | 'enable' | 'revoke' | 'panic';
type Refusal = number | 'envelope';

const REFUSAL_TEXT: Record<number, string> = {
  400: 'Bad request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not found',
  500: 'Bot service failed',
  503: 'Bot service unavailable',
};

/**
 * What `botConsoleRefuse` asks of this endpoint: a comma-separated list of "<endpoint>:<how>", where
 * "load" stands for both reads and "all" for every endpoint.
 */
function refusalFor(ctx: SimContext, endpoint: Endpoint): Refusal | undefined {
  const entries = String(ctx.scenarios.flags.botConsoleRefuse ?? '').split(',');
  for (const entry of entries) {
    const [name, how] = entry.trim().split(':');
    const hits =
      name === endpoint ||
      name === 'all' ||
      (name === 'load' && (endpoint === 'keys' || endpoint === 'console'));
    if (!hits || !how) continue;
    if (how === 'envelope') return how;
    const status = Number(how);
    if (Number.isInteger(status) && status >= 400 && status <= 599) return status;
  }
  return undefined;
}

type BotHandler = (req: SimRequest, account: BotAccount, ctx: SimContext) => SimResponse;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Delay, session and the refusal switch around every bot console handler. */
const route =
  (endpoint: Endpoint, handler: BotHandler) =>
  async (req: SimRequest, ctx: SimContext): Promise<SimResponse> => {
    const delay = Number(ctx.scenarios.flags.botConsoleSlowMs ?? 0);
    if (delay > 0) await wait(delay);
    const session = sessionOf(req, ctx);
    if (!session) return message('Unauthorized', 401);
    const refusal = refusalFor(ctx, endpoint);
    if (typeof refusal === 'number') return message(REFUSAL_TEXT[refusal] ?? 'Server error', refusal);
    if (refusal === 'envelope')
      return json({ statusCode: 403, message: 'The bot console is not enabled for this account' });
    return handler(req, botAccountOf(ctx, session.userId), ctx);
  };

const canTrade = (k: BotKeyRecord) => k.permissions.some((p) => p.startsWith(TRADE_PERMISSION));
const live = (a: BotAccount, market?: string) =>
  a.keys.some(
    (k) => !k.disabled && canTrade(k) && (!market || k.permissions.includes(`${TRADE_PERMISSION}${market}`)),
  );

// --- wire forms ---

const keyWire = (k: BotKeyRecord): Record<string, unknown> => ({ ...k, permissions: [...k.permissions] });

function symbolWire(s: BotSymbolRecord): Record<string, unknown> {
  const { orders: _orders, notional: _notional, ...wire } = s;
  return wire;
}

function snapshotWire(a: BotAccount): Record<string, unknown> {
  const quoting = live(a);
  const symbols = quoting ? a.symbols : [];
  const now = Date.now();
  const recent = a.fills.filter((f) => now - Date.parse(f.at) <= FIVE_MINUTES);
  const volume = recent.reduce((sum, f) => sum.plus(new Big(f.price).times(f.amount)), new Big(0));
  const notional = a.symbols.reduce((sum, s) => sum.plus(s.notional), new Big(0));
  return {
    stats: {
      openOrders: a.ordersResting ? a.symbols.reduce((n, s) => n + s.orders, 0) : 0,
      quotedSymbols: symbols.length,
      notionalAtRisk: a.ordersResting ? Number(notional.toFixed(2)) : 0,
      fills5m: recent.length,
      volume5m: Number(volume.toFixed(2)),
      lastFillAt: a.fills[0]?.at ?? null,
      twoSided: symbols.some((s) => s.ourBid !== null && s.ourAsk !== null),
    },
    symbols: symbols.map(symbolWire),
    fills: a.fills.map((f) => ({ ...f })),
    engines: { spot: live(a, 'spot'), perp: live(a, 'perp') },
  };
}

// --- handlers ---

const keys: BotHandler = (_req, a, ctx) => {
  const items = a.keys.map(keyWire);
  return json(ctx.scenarios.flags.botKeysShape === 'list' ? items : { items });
};

const consoleSnapshot: BotHandler = (_req, a) => json(snapshotWire(a));

const keyOf = (req: SimRequest, a: BotAccount) => a.keys.find((k) => k.id === req.params.id);

const disable: BotHandler = (req, a) => {
  const key = keyOf(req, a);
  if (!key) return message('Key not found', 404);
  if (!key.disabled) {
    key.disabled = true;
    key.disabledBy = 'user';
    key.disabledReason = 'Disabled by owner';
  }
  return json({ message: 'Key disabled', id: key.id });
};

const enable: BotHandler = (req, a) => {
  const key = keyOf(req, a);
  if (!key) return message('Key not found', 404);
  if (key.disabled && key.disabledBy === 'admin') {
    return message('This key was disabled by an administrator. Contact support to restore it.', 403);
  }
  const wasQuoting = live(a);
  key.disabled = false;
  key.disabledBy = null;
  key.disabledReason = null;
  // A bot that starts quoting again places its orders again.
  if (!wasQuoting && live(a)) a.ordersResting = true;
  return json({ message: 'Key re-enabled', id: key.id });
};

const revoke: BotHandler = (req, a) => {
  const key = keyOf(req, a);
  if (!key) return message('Key not found', 404);
  a.keys = a.keys.filter((k) => k !== key);
  return json({ message: 'Key revoked', id: key.id });
};

const panic: BotHandler = (req, a, ctx) => {
  const how = ctx.scenarios.flags.botPanicAnswer;
  // Refusals carried in a successful answer: nothing is stopped.
  if (how === 'unreachable') return json({ success: false, error: 'Bot unreachable' });
  if (how === 'failed') return json({ status: 'FAILED', message: 'The bot did not answer the stop' });
  const answer = stopBot(req, a);
  if ((answer.status ?? 200) >= 300) return answer;
  // Stopped, but the answer is lost or garbled on the way back.
  if (how === 'empty') return { status: 200, body: '' };
  if (how === 'truncated') return cutShort(answer);
  if (how === 'lost') return message('Bot service failed', 500);
  return answer;
};

function stopBot(req: SimRequest, a: BotAccount): SimResponse {
  const body = isMap(req.body) ? req.body : {};
  const disableKeys = body.disableKeys === true;
  const cancelOrders = body.cancelOrders === true;
  if (!disableKeys && !cancelOrders)
    return message('Nothing to stop: ask to disable keys or cancel orders', 400);
  let disabled = 0;
  if (disableKeys) {
    for (const k of a.keys) {
      if (k.disabled) continue;
      k.disabled = true;
      k.disabledBy = 'user';
      k.disabledReason =
        typeof body.reason === 'string' && body.reason.trim() ? body.reason : 'Emergency stop';
      disabled += 1;
    }
  }
  let cancelled = 0;
  if (cancelOrders && a.ordersResting) {
    cancelled = a.symbols.reduce((n, s) => n + s.orders, 0);
    a.ordersResting = false;
  }
  const keysText = `${disabled} ${disabled === 1 ? 'key' : 'keys'} disabled`;
  const ordersText = `${cancelled} ${cancelled === 1 ? 'order' : 'orders'} cancelled`;
  return json({
    message: `Bot stopped: ${keysText}, ${ordersText}.`,
    disabledKeys: disabled,
    cancelledOrders: cancelled,
  });
}

export function register(router: Router): void {
  router.get('/api/hb/keys', route('keys', keys));
  router.get('/api/hb/console', route('console', consoleSnapshot));
  router.post('/api/hb/console/panic', route('panic', panic));
  router.post('/api/hb/keys/:id/disable', route('disable', disable));
  router.post('/api/hb/keys/:id/enable', route('enable', enable));
  router.delete('/api/hb/keys/:id', route('revoke', revoke));
}
