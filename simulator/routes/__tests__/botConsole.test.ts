/*
 * Drives the bot console endpoints of a running simulator over HTTP: the key list, disabling,
 * enabling and revoking a key, the console snapshot and the emergency stop. Each test starts its
 * own simulator and signs in, because the tests count on the seeded keys and orders being
 * untouched. Scenario switches are set straight on the running server's context, and the effect of
 * an action is judged by reading the keys and the snapshot again, not by its answer alone.
 */
import { DELETION_ACCOUNT } from '../../demo';
import type { ScenarioPatch } from '../../scenarios';
import { startSimulator, type RunningSimulator } from '../../server';
import { accessTokenOf, send, sendText, signedInCall, type SignedInCall } from '../../__tests__/simRequest';

type Json = Record<string, unknown>;

/**
 * The stop route refuses an empty body with 400, so tests that expect it to run send this one. The
 * reason comes back later as the `disabledReason` of each key the stop disabled.
 */
const PANIC_BODY = { disableKeys: true, cancelOrders: true, reason: 'emergency stop from the mobile app' };
/**
 * One seeded id, "hbk_perp/02", holds a slash. A ":name" segment of a route matches no slash, so
 * the id has to travel as "hbk_perp%2F02"; the router decodes it after matching.
 */
const enc = encodeURIComponent;

describe('the bot console routes of the simulator', () => {
  let sim: RunningSimulator;
  let call: SignedInCall;
  beforeEach(async () => {
    sim = await startSimulator({ quiet: true });
    call = await signedInCall(sim);
  });
  afterEach(() => sim.close());

  // Changes the switches of the server that is already running, so the next request sees them
  // without a restart.
  const flip = (patch: ScenarioPatch) => sim.ctx.scenarios.set(patch);
  /** A signed-in request whose answer is kept as the text that arrived. */
  const raw = async (method: string, path: string, body: unknown) =>
    sendText(sim, method, path, body, { accesstoken: await accessTokenOf(sim) });
  // Reads the wrapped form of the answer. A body without "items" gives an empty list here, so the
  // bare-list form has to be read through `call` instead.
  const keys = async (): Promise<Json[]> => {
    const answer = await call('GET', '/api/hb/keys');
    expect(answer.status).toBe(200);
    return (answer.body?.items ?? []) as Json[];
  };
  // Gives undefined when the key is not in the list, which is why some callers use `?.` on the
  // result.
  const key = async (id: string) => (await keys()).find((k) => k.id === id);
  const snapshot = async (): Promise<Json> => {
    const answer = await call('GET', '/api/hb/console');
    expect(answer.status).toBe(200);
    return answer.body as Json;
  };
  const stats = async () => (await snapshot()).stats as Json;

  it.each([
    ['GET', '/api/hb/keys'],
    ['GET', '/api/hb/console'],
    ['POST', '/api/hb/console/panic'],
    ['POST', '/api/hb/keys/hbk_7f3a91/disable'],
    ['POST', '/api/hb/keys/hbk_7f3a91/enable'],
    ['DELETE', '/api/hb/keys/hbk_7f3a91'],
  ])('%s %s needs a signed-in user', async (method, path) => {
    // A POST carries an empty body, which the panic route refuses with 400 for a signed-in user.
    // Getting 401 here shows that sign-in is checked before the body.
    expect((await send(sim, method, path, method === 'POST' ? {} : undefined)).status).toBe(401);
  });

  it('lists the demo keys under "items" with permissions and status, or as a bare list when asked', async () => {
    const items = await keys();
    // Two keys start enabled and two disabled, one by its owner and one by an administrator. Later
    // tests build on this split: the stop reports 2 keys, and an enable is refused for the
    // administrator's one.
    expect(items.map((k) => [k.id, k.disabled, k.disabledBy])).toEqual([
      ['hbk_7f3a91', false, null],
      ['hbk_perp/02', true, 'user'],
      ['hbk_legacy', true, 'admin'],
      ['hbk_reader', false, null],
    ]);
    expect(items[0]).toMatchObject({
      name: 'Market maker (spot)',
      permissions: ['hb:trade:spot', 'hb:read'],
      lastUsedAt: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/),
    });
    flip({ botKeysShape: 'list' });
    const bare = await call('GET', '/api/hb/keys');
    expect(Array.isArray(bare.body)).toBe(true);
    // The switch changes only the wrapping: the same ids come in the same order.
    expect((bare.body as unknown as Json[]).map((k) => k.id)).toEqual(items.map((k) => k.id));
  });

  it('gives another user no keys and an idle snapshot, and no way to act on the demo keys', async () => {
    const other = await signedInCall(sim, DELETION_ACCOUNT);
    expect((await other('GET', '/api/hb/keys')).body).toEqual({ items: [] });
    expect((await other('GET', '/api/hb/console')).body).toMatchObject({
      stats: { openOrders: 0, quotedSymbols: 0, notionalAtRisk: 0, fills5m: 0, lastFillAt: null },
      symbols: [],
      fills: [],
      engines: { spot: false, perp: false },
    });
    // Another user's key answers 404, the same as a key that does not exist. The list is then read
    // as its owner to prove that the delete removed nothing.
    expect((await other('DELETE', '/api/hb/keys/hbk_7f3a91')).status).toBe(404);
    expect(await keys()).toHaveLength(4);
  });

  it('shows the running bot: counters over its markets, recent fills newest first, its engines', async () => {
    const s = await snapshot();
    expect(s.stats).toMatchObject({
      openOrders: 6,
      quotedSymbols: 3,
      notionalAtRisk: 10292.9,
      twoSided: true,
      lastFillAt: expect.any(String),
    });
    expect((s.stats as Json).fills5m).toBeGreaterThan(0);
    expect((s.stats as Json).volume5m).toBeGreaterThan(0);
    const symbols = s.symbols as Json[];
    // The three flags say whether the bot has a bid, has an ask, and whether the market's book is
    // known. BTC/USDT is quoted on both sides, ETH/USDT has a bid only, and SOL/USDT has neither
    // side and no book.
    expect(symbols.map((x) => [x.symbol, x.ourBid !== null, x.ourAsk !== null, x.bookKnown])).toEqual([
      ['BTC/USDT', true, true, true],
      ['ETH/USDT', true, false, true],
      ['SOL/USDT', false, false, false],
    ]);
    expect(symbols[0]).not.toHaveProperty('orders');
    const fills = s.fills as Json[];
    expect(fills).toHaveLength(24);
    const times = fills.map((f) => Date.parse(String(f.at)));
    // Sorts a copy, since `sort` works in place and would otherwise change the very list it is
    // compared with.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    // The side arrives in upper and lower case alike, so code reading these fills must not compare
    // it with one spelling.
    expect(new Set(fills.map((f) => f.side))).toEqual(new Set(['buy', 'SELL', 'BUY', 'sell']));
    expect(s.engines).toEqual({ spot: true, perp: false });
  });

  it('disables and re-enables a key whose id needs encoding; disabling every trading key stops the quoting but leaves the orders', async () => {
    const perp = `/api/hb/keys/${enc('hbk_perp/02')}`;
    // Enabling also clears who disabled the key and why, and it switches on the perp engine, which
    // the seeded snapshot reports as off.
    expect((await call('POST', `${perp}/enable`)).status).toBe(200);
    expect(await key('hbk_perp/02')).toMatchObject({
      disabled: false,
      disabledBy: null,
      disabledReason: null,
    });
    expect((await snapshot()).engines).toEqual({ spot: true, perp: true });

    expect((await call('POST', `${perp}/disable`)).status).toBe(200);
    expect(await key('hbk_perp/02')).toMatchObject({ disabled: true, disabledBy: 'user' });
    expect((await call('POST', '/api/hb/keys/hbk_7f3a91/disable')).status).toBe(200);
    // "hbk_reader" is still enabled at this point, so a key that is enabled but does not trade
    // does not keep the quoting alive. The 6 orders stay open because disabling a key cancels
    // nothing; only the stop does that.
    expect(await stats()).toMatchObject({ quotedSymbols: 0, openOrders: 6, twoSided: false });
    expect((await snapshot()).symbols).toEqual([]);

    expect((await call('POST', '/api/hb/keys/hbk_7f3a91/enable')).status).toBe(200);
    // One trading key is enough to bring all 3 markets back, while the perp key stays disabled.
    expect(await stats()).toMatchObject({ quotedSymbols: 3, openOrders: 6 });
  });

  it('refuses to re-enable a key an administrator disabled, and answers 404 for an unknown key', async () => {
    // The owner can undo their own disable but not an administrator's: the answer is 403 and the
    // key keeps its mark.
    const refused = await call('POST', '/api/hb/keys/hbk_legacy/enable');
    expect(refused.status).toBe(403);
    expect(refused.body?.message).toMatch(/administrator/);
    expect(await key('hbk_legacy')).toMatchObject({ disabled: true, disabledBy: 'admin' });
    for (const [method, path] of [
      ['POST', '/api/hb/keys/nope/disable'],
      ['POST', '/api/hb/keys/nope/enable'],
      ['DELETE', '/api/hb/keys/nope'],
      // The encoded form is one segment: it names no key, it is not the key "hbk_perp" plus a path.
      ['DELETE', `/api/hb/keys/${enc('hbk_perp')}%2F`],
    ] as const) {
      expect((await call(method, path)).status).toBe(404);
    }
    expect(await keys()).toHaveLength(4);
  });

  it('revokes a key by its encoded id', async () => {
    expect((await call('DELETE', `/api/hb/keys/${enc('hbk_perp/02')}`)).status).toBe(200);
    expect((await keys()).map((k) => k.id)).toEqual(['hbk_7f3a91', 'hbk_legacy', 'hbk_reader']);
  });

  it('stops the bot: every key disabled by its owner, the orders cancelled, the markets no longer quoted', async () => {
    const answer = await call('POST', '/api/hb/console/panic', PANIC_BODY);
    expect(answer.status).toBe(200);
    // Only keys that were still enabled are counted: "hbk_7f3a91" and "hbk_reader" make 2, as the
    // other two were disabled already. A second stop therefore succeeds too and reports 0 keys and
    // 0 orders.
    expect(answer.body?.message).toBe('Bot stopped: 2 keys disabled, 6 orders cancelled.');
    const after = await keys();
    expect(after.every((k) => k.disabled)).toBe(true);
    expect(after.find((k) => k.id === 'hbk_7f3a91')).toMatchObject({
      disabledBy: 'user',
      disabledReason: 'emergency stop from the mobile app',
    });
    // The administrator's mark stays.
    expect(after.find((k) => k.id === 'hbk_legacy')).toMatchObject({ disabledBy: 'admin' });
    expect(await stats()).toMatchObject({ openOrders: 0, quotedSymbols: 0, notionalAtRisk: 0 });
    expect((await call('POST', '/api/hb/console/panic', PANIC_BODY)).body?.message).toBe(
      'Bot stopped: 0 keys disabled, 0 orders cancelled.',
    );
    expect((await call('POST', '/api/hb/console/panic', {})).status).toBe(400);
  });

  // The last column tells whether the bot really stopped, which the status does not reveal.
  // "unreachable" and "failed" answer 200 with nothing done, while "lost" answers 500 after the
  // keys were disabled and the orders cancelled.
  it.each<[ScenarioPatch['botPanicAnswer'], number, string, boolean]>([
    ['unreachable', 200, '{"success":false,"error":"Bot unreachable"}', false],
    ['failed', 200, '{"status":"FAILED","message":"The bot did not answer the stop"}', false],
    ['empty', 200, '', true],
    ['truncated', 200, '{"message":"Bot stopped', true],
    ['lost', 500, '{"message":"Bot service failed"}', true],
  ])('answers the stop as %s, having stopped the bot: %p', async (how, status, text, stopped) => {
    flip({ botPanicAnswer: how });
    const answer = await raw('POST', '/api/hb/console/panic', PANIC_BODY);
    expect(answer.status).toBe(status);
    // Compares the beginning only, because the truncated answer breaks off part-way through its
    // JSON.
    expect(answer.text.startsWith(text)).toBe(true);
    expect((await key('hbk_7f3a91'))?.disabled).toBe(stopped);
    // Checks both directions: the orders are gone when the bot stopped, and still there when it
    // did not.
    expect(((await stats()).openOrders as number) === 0).toBe(stopped);
  });

  // Each switch is a list of "target:status" entries. "load" covers both the console and the keys,
  // "all" reaches a delete as well, and with "console:500, panic:403" the stop takes the status of
  // its own entry.
  it.each([
    ['keys:500', 'GET', '/api/hb/keys', 500, 'Bot service failed'],
    ['load:503', 'GET', '/api/hb/console', 503, 'Bot service unavailable'],
    ['load:503', 'GET', '/api/hb/keys', 503, 'Bot service unavailable'],
    ['console:500, panic:403', 'POST', '/api/hb/console/panic', 403, 'Forbidden'],
    ['all:500', 'DELETE', '/api/hb/keys/hbk_reader', 500, 'Bot service failed'],
    ['disable:400', 'POST', '/api/hb/keys/hbk_reader/disable', 400, 'Bad request'],
    ['enable:500', 'POST', '/api/hb/keys/hbk_perp%2F02/enable', 500, 'Bot service failed'],
  ])('botConsoleRefuse %p refuses %s %s with %p', async (refuse, method, path, status, text) => {
    flip({ botConsoleRefuse: refuse });
    const answer = await call(method, path, method === 'POST' ? PANIC_BODY : undefined);
    expect(answer).toEqual({ status, body: { message: text } });
    // The switch has to be cleared before reading back, since entries such as "load" and "all"
    // would refuse those reads too.
    flip({ botConsoleRefuse: '' });
    // A refused action changed nothing.
    expect(await keys()).toHaveLength(4);
    expect((await stats()).openOrders).toBe(6);
  });

  it('answers a refusal inside a 200 envelope, and leaves the other endpoints alone', async () => {
    flip({ botConsoleRefuse: 'panic:envelope' });
    const answer = await call('POST', '/api/hb/console/panic', PANIC_BODY);
    expect(answer.status).toBe(200);
    // The refusal shows only in the body: the HTTP status is 200 while `statusCode` says 403.
    expect(answer.body).toMatchObject({ statusCode: 403, message: expect.any(String) });
    expect(await keys()).toHaveLength(4);
    // The same two keys' worth of enabled entries as in the seed, so the refused stop disabled
    // none.
    expect((await keys()).filter((k) => !k.disabled)).toHaveLength(2);
  });
});
