/*
 * Compares the P2P coin list with counts worked out from the offers in the simulator's state, so
 * the expectations do not depend on which offers are seeded. Each test starts its own simulator
 * and logs in as the demo account, and call then sends the access token with every request.
 */
import { DEMO_ACCOUNT } from '../../demo';
import { startSimulator, type RunningSimulator } from '../../server';
import { p2pState } from '../p2p';
import { type SimAnswer, send } from '../../__tests__/simRequest';

type Coin = { id: string; symbol: string; walletTypes: string[]; offerCount: number };

describe('the P2P coin list of the simulator', () => {
  let sim: RunningSimulator;
  let call: (path: string) => Promise<SimAnswer>;
  beforeEach(async () => {
    sim = await startSimulator({ quiet: true });
    const login = await send(sim, 'POST', '/api/auth/login/flutter', {
      email: DEMO_ACCOUNT.email,
      password: DEMO_ACCOUNT.password,
    });
    const token = String((login.body as { cookies: { accessToken: string } }).cookies.accessToken);
    call = (path) => send(sim, 'GET', path, undefined, { accesstoken: token });
  });
  afterEach(() => sim.close());

  it('lists each coin of the public active offers once, the most offered first, with its live count', async () => {
    // The route reads this same state, so changing an offer here changes the next answer.
    const state = p2pState(sim.ctx);
    // One offer taken off the board must leave its coin's count.
    state.offers[0]!.status = 'PAUSED';
    const answer = await call('/api/p2p/cryptocurrencies');
    expect(answer.status).toBe(200);
    const coins = (answer.body as { cryptocurrencies: Coin[] }).cryptocurrencies;
    // These are the conditions an offer must meet to count: active, not deleted and public.
    const live = state.offers.filter(
      (o) => o.status === 'ACTIVE' && o.deletedAt === null && o.tradeSettings.visibility === 'PUBLIC',
    );
    const counts = new Map<string, number>();
    for (const o of live) counts.set(o.currency, (counts.get(o.currency) ?? 0) + 1);
    expect(new Map(coins.map((c) => [c.symbol, c.offerCount]))).toEqual(counts);
    expect(coins.every((c) => c.id === c.symbol && c.walletTypes.length > 0)).toBe(true);
    expect(coins.flatMap((c) => c.walletTypes).every((k) => k === 'SPOT' || k === 'ECO')).toBe(true);
    const order = coins.map((c) => c.offerCount);
    // Only the counts are compared, so coins with equal counts may come in any order.
    expect(order).toEqual([...order].sort((a, b) => b - a));
  });

  it('answers only a signed-in user, and 404 while the list is switched off', async () => {
    expect((await send(sim, 'GET', '/api/p2p/cryptocurrencies')).status).toBe(401);
    sim.ctx.scenarios.set({ p2pCoins: 'missing' });
    // This request carries the token, so the 404 comes from the switch and not from a lacking
    // session.
    expect((await call('/api/p2p/cryptocurrencies')).status).toBe(404);
  });
});
