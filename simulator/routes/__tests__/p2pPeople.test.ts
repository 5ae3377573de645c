/*
 * Checks the routes around P2P people: trader profiles with follow, block and report, a user's own
 * payment methods, the market overview and guided matching. Relations set by one call are read
 * back through the trader's profile or the blocked list, so most tests depend on the order of
 * their calls. Each test runs on a fresh simulator with a signed-in demo user, which is why the
 * seeded trades and an empty blocked list can be relied on at the start.
 */
import { startSimulator, type RunningSimulator } from '../../server';
import { send, signedInCall } from '../../__tests__/simRequest';

interface Answer {
  status: number;
  body: unknown;
}

/**
 * A request the matching route accepts. The amount has to be a number: the refusal table shows
 * that "200" as text is turned away.
 */
const matching = (over: Record<string, unknown> = {}) => ({
  tradeType: 'sell',
  cryptocurrency: 'USDT',
  amount: 300000,
  paymentMethods: ['Bank Transfer'],
  pricePreference: 'best',
  traderPreference: 'experienced',
  location: 'NG',
  maxResults: 10,
  ...over,
});

describe('the P2P trader, payment-method, market and matching routes of the simulator', () => {
  let sim: RunningSimulator;
  let call: (method: string, path: string, body?: unknown) => Promise<Answer>;
  beforeEach(async () => {
    sim = await startSimulator({ quiet: true });
    call = await signedInCall(sim);
  });
  afterEach(() => sim.close());

  it('answers only a signed-in user', async () => {
    for (const [method, path] of [
      ['GET', '/api/p2p/trader/p2p-trader-ana'],
      ['GET', '/api/p2p/trader/blocked'],
      ['POST', '/api/p2p/trader/p2p-trader-ana/follow'],
      ['GET', '/api/p2p/payment-method'],
      ['GET', '/api/p2p/market/stats'],
      ['POST', '/api/p2p/guided-matching'],
    ]) {
      // The posts carry no body and are still answered with 401, not with a complaint about
      // missing fields.
      expect((await send(sim, method, path)).status).toBe(401);
    }
  });

  it('serves the blocked list at its fixed path, not as a trader named "blocked"', async () => {
    expect(await call('GET', '/api/p2p/trader/blocked')).toEqual({ status: 200, body: { blocked: [] } });
    // No trader has the id "blocked", so an action on it finds nobody.
    expect((await call('POST', '/api/p2p/trader/blocked/follow')).status).toBe(404);
  });

  it('shows the viewer no relation to themselves, and a block ends following', async () => {
    const own = (await call('GET', '/api/p2p/trader/user-demo')).body as Record<
      string,
      Record<string, unknown>
    >;
    expect(own.trader.isOwnProfile).toBe(true);
    expect(own.viewerRelation).toBeNull();
    // The follow has to come first, since it is what the block must undo.
    await call('POST', '/api/p2p/trader/p2p-trader-dora/follow');
    await call('POST', '/api/p2p/trader/p2p-trader-dora/block');
    const dora = (await call('GET', '/api/p2p/trader/p2p-trader-dora')).body as Record<string, unknown>;
    expect(dora.viewerRelation).toEqual({ following: false, blocked: true });
  });

  it('tells a block how many open trades with the trader carry on, and lists then drops the blocked trader', async () => {
    const a = await call('POST', '/api/p2p/trader/p2p-trader-ana/block');
    // The demo account's seeded trades with Ana that have not ended: pending, in progress, paid, disputed.
    expect(a).toEqual({ status: 200, body: { blocked: true, openTradesUnaffected: 4 } });
    const listed = (await call('GET', '/api/p2p/trader/blocked')).body as { blocked: { id: string }[] };
    expect(listed.blocked.map((b) => b.id)).toEqual(['p2p-trader-ana']);
    // Unblocking answers 0 for the same trader whose block answered 4, so this field is not a
    // general count of open trades.
    expect((await call('DELETE', '/api/p2p/trader/p2p-trader-ana/block')).body).toEqual({
      blocked: false,
      openTradesUnaffected: 0,
    });
    expect((await call('GET', '/api/p2p/trader/blocked')).body).toEqual({ blocked: [] });
  });

  // The first column is the switch value that turns off just that action; the other two are the
  // request it should refuse.
  it.each([
    ['follow', 'POST', '/api/p2p/trader/p2p-trader-ana/follow'],
    ['block', 'DELETE', '/api/p2p/trader/p2p-trader-ana/block'],
    ['report', 'POST', '/api/p2p/trader/p2p-trader-ana/report'],
    ['blockedList', 'GET', '/api/p2p/trader/blocked'],
  ] as const)(
    'refuses %s with a message when the scenario says so, changing nothing',
    async (which, method, path) => {
      sim.ctx.scenarios.set({ p2pTraderRefused: which });
      // The reason and details make a valid report, so in the report row the refusal comes from
      // the switch and not from the body.
      const a = await call(method, path, { reason: 'OTHER', details: 'He asked me to pay him elsewhere.' });
      expect(a.status).toBe(400);
      expect((a.body as { message: string }).message).toMatch(/not (available|being taken) right now/);
      // The switch is put back before the profile is read, so the check sees the stored relation
      // without the scenario in play.
      sim.ctx.scenarios.set({ p2pTraderRefused: '' });
      const ana = (await call('GET', '/api/p2p/trader/p2p-trader-ana')).body as Record<string, unknown>;
      expect(ana.viewerRelation).toEqual({ following: false, blocked: false });
    },
  );

  // Details made only of spaces count as missing, a trade id must be text, and unknown fields are
  // refused instead of ignored.
  it.each([
    [{ reason: 'RUDE', details: 'x' }, '"reason" takes one of'],
    [{ reason: 'OTHER', details: '  ' }, '"details" is required'],
    [{ reason: 'OTHER', details: 'x', tradeId: 7 }, '"tradeId" must be a trade id'],
    [{ reason: 'OTHER', details: 'x', extra: true }, 'Unexpected field "extra"'],
  ])('refuses the report %j', async (body, text) => {
    const a = await call('POST', '/api/p2p/trader/p2p-trader-ana/report', body);
    expect(a.status).toBe(400);
    expect((a.body as { message: string }).message).toContain(text);
  });

  // A name of one character is too short and one of 50 too long. The instructions are required,
  // while the description may be left out but must be text when given. Spaces around a name do not
  // get it refused.
  it.each([
    [{ name: 'a', instructions: 'x' }, 400],
    [{ name: 'x'.repeat(50), instructions: 'x' }, 400],
    [{ name: 'Cash', description: 3, instructions: 'x' }, 400],
    [{ name: 'Cash' }, 400],
    [{ name: ' Cash ', instructions: 'At the café' }, 200],
  ])('judges the new method %j: %d', async (body, status) => {
    expect((await call('POST', '/api/p2p/payment-method', body)).status).toBe(status);
  });

  it('lists a user’s own methods only to that user', async () => {
    await call('POST', '/api/p2p/payment-method', { name: 'My IBAN', instructions: 'DE00' });
    const mine = (await call('GET', '/api/p2p/payment-method')).body as {
      custom: { name: string; userId: string }[];
    };
    // The post names no user, so the owner recorded here comes from the session.
    expect(mine.custom.map((m) => [m.name, m.userId])).toEqual([['My IBAN', 'user-demo']]);
  });

  it('sends the overview’s decimals as text, and one part can be made to fail', async () => {
    const stats = (await call('GET', '/api/p2p/market/stats')).body as { data: Record<string, unknown> };
    expect(typeof stats.data.totalVolume).toBe('string');
    // Exactly two decimals are expected, as in "1234.50"; a bare "1234" or "1234.5" would fail.
    expect(stats.data.totalVolume).toMatch(/^\d+\.\d{2}$/);
    // The switch names one part of the overview, so "highlight" fails while "top" goes on
    // answering.
    sim.ctx.scenarios.set({ p2pMarketDown: 'highlight' });
    expect((await call('GET', '/api/p2p/market/highlight')).status).toBe(500);
    expect((await call('GET', '/api/p2p/market/top')).status).toBe(200);
  });

  it('matches a seller with the highest bids among experienced traders of the method and country', async () => {
    const a = await call('POST', '/api/p2p/guided-matching', matching());
    expect(a.status).toBe(200);
    const body = a.body as { matches: { type: string; price: number; paymentMethods: string[] }[] };
    expect(body.matches.length).toBeGreaterThan(0);
    // A seller is matched with traders who buy, so a "sell" request must return only BUY offers.
    expect(body.matches.every((m) => m.type === 'BUY' && m.paymentMethods.includes('Bank Transfer'))).toBe(
      true,
    );
    const prices = body.matches.map((m) => m.price);
    // The highest bid earns a seller the most, so prices must fall or stay level down the list.
    // The copy keeps the sort from reordering the list it is compared with.
    expect(prices).toEqual([...prices].sort((x, y) => y - x));
  });

  // Each message has to quote the offending field, so a client can tell which input to correct.
  it.each([
    [{ maxResults: 51 }, '"maxResults"'],
    [{ amount: '200' }, '"amount"'],
    [{ tradeType: 'hold' }, '"tradeType"'],
  ])('refuses the matching request %j', async (over, text) => {
    const a = await call('POST', '/api/p2p/guided-matching', matching(over));
    expect(a.status).toBe(400);
    expect((a.body as { message: string }).message).toContain(text);
  });
});
