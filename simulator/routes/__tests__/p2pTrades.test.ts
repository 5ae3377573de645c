/*
 * Covers the trade routes from two accounts at once: who may see a trade, who may confirm or
 * release it, how release tokens work and how a trade is opened. The demo account signs in the
 * normal way, while the second gets a session written straight into the simulator's state. Having
 * both lets the tests try one user's trade or token in the other's hands. Trades are addressed by
 * their seeded number, and each test starts a new simulator.
 */
import { authSlice } from '../../seed/auth';
import { SECOND_P2P_USER_ID, seededTradeId, seedP2PTrades } from '../../seed/p2pTrades';
import { startSimulator, type RunningSimulator } from '../../server';
import { P2P_RELEASE_CODE, p2pTradesState } from '../p2pTrades';
import { send, signedInCall } from '../../__tests__/simRequest';

interface Answer {
  status: number;
  body: unknown;
}

type Listed = { data: { id: string; status: string; buyerId: string; sellerId: string }[] };

describe('the P2P trade routes of the simulator', () => {
  let sim: RunningSimulator;
  let demo: (method: string, path: string, body?: unknown) => Promise<Answer>;
  let second: (method: string, path: string, body?: unknown) => Promise<Answer>;
  // Returns the live record, which the release test relies on to set a status by hand.
  const trade = (n: number) => p2pTradesState(sim.ctx).trades.find((t) => t.id === seededTradeId(n))!;
  // Takes the calling function as a parameter because a token belongs to the account that asked
  // for it.
  const tokenFor = async (call: typeof demo) =>
    (
      (await call('POST', '/api/p2p/verification/verify', { otp: P2P_RELEASE_CODE })).body as {
        twoFactorToken: string;
      }
    ).twoFactorToken;

  beforeEach(async () => {
    sim = await startSimulator({ quiet: true });
    demo = await signedInCall(sim);
    // The map key has to equal the accesstoken header that second sends below, since the session
    // is found by it.
    authSlice(sim.ctx.state).sessions.set('second-token', {
      userId: SECOND_P2P_USER_ID,
      accessToken: 'second-token',
      sessionId: 's',
      csrfToken: 'c',
    });
    second = (method, path, body) => send(sim, method, path, body, { accesstoken: 'second-token' });
  });
  afterEach(() => sim.close());

  it('seeds every status for both accounts', () => {
    const statuses = (user: string) =>
      new Set(
        seedP2PTrades()
          .filter((t) => t.buyerId === user || t.sellerId === user)
          .map((t) => t.status),
      );
    // Seven distinct statuses: pending, in progress, payment sent, completed, cancelled, disputed
    // and expired. The set keeps repeated ones from inflating the count.
    for (const user of ['user-demo', SECOND_P2P_USER_ID]) expect(statuses(user).size).toBe(7);
  });

  it('answers only a signed-in user, and only with their own trades', async () => {
    for (const path of ['/api/p2p/trade', '/api/p2p/verification', `/api/p2p/trade/${seededTradeId(1)}`]) {
      expect((await send(sim, 'GET', path)).status).toBe(401);
    }
    const mine = (await demo('GET', '/api/p2p/trade?perPage=100')).body as Listed;
    expect(mine.data.every((t) => t.buyerId === 'user-demo' || t.sellerId === 'user-demo')).toBe(true);
    // Trades 1 and 2 are the demo account's. To the second account they are not found, for reading
    // and for confirming alike, so no 403 gives away that they exist.
    expect((await second('GET', `/api/p2p/trade/${seededTradeId(1)}`)).status).toBe(404);
    expect((await second('POST', `/api/p2p/trade/${seededTradeId(2)}/confirm`)).status).toBe(404);
  });

  it.each([
    ['TIMEOUT', ['EXPIRED']],
    ['PAYMENT_SENT', ['PAYMENT_SENT', 'PAYMENT_SENT']],
  ])('filters by %s', async (filter, statuses) => {
    // The filter has its own word for one status: TIMEOUT selects trades stored as EXPIRED, and
    // EXPIRED itself is refused as a filter in the next test. PAYMENT_SENT matches two, trades 3
    // and 9.
    const listed = (await demo('GET', `/api/p2p/trade?status=${filter}`)).body as Listed;
    expect(listed.data.map((t) => t.status)).toEqual(statuses);
  });

  it('refuses an unknown filter', async () => {
    expect((await demo('GET', '/api/p2p/trade?status=EXPIRED')).status).toBe(400);
  });

  it('lets only the buyer confirm, and only before the payment is sent', async () => {
    // Trade 8 is sold by the demo account, so the role fails; trade 3 is bought but already paid,
    // so the status fails; trade 2 is bought and in progress, so it passes.
    expect((await demo('POST', `/api/p2p/trade/${seededTradeId(8)}/confirm`)).status).toBe(403);
    expect((await demo('POST', `/api/p2p/trade/${seededTradeId(3)}/confirm`)).status).toBe(409);
    expect(
      (await demo('POST', `/api/p2p/trade/${seededTradeId(2)}/confirm`, { paymentReference: 'R-1' })).status,
    ).toBe(200);
    expect([trade(2).status, trade(2).paymentReference]).toEqual(['PAYMENT_SENT', 'R-1']);
  });

  describe('the release', () => {
    const path = `/api/p2p/trade/${seededTradeId(9)}/release`;

    it("needs the seller's own unspent token while the policy asks one", async () => {
      // On trade 3 the demo account is the buyer, so even a valid token of its own doesn't help.
      expect(
        (
          await demo('POST', `/api/p2p/trade/${seededTradeId(3)}/release`, {
            twoFactorToken: await tokenFor(demo),
          })
        ).status,
      ).toBe(403);
      expect((await demo('POST', path)).status).toBe(403);
      // The second account's token is genuine but issued to someone else, and it is refused just
      // like a missing one. Both refusals leave trade 9 releasable for the call that follows.
      expect((await demo('POST', path, { twoFactorToken: await tokenFor(second) })).status).toBe(403);
      const token = await tokenFor(demo);
      expect((await demo('POST', path, { twoFactorToken: token })).status).toBe(200);
      expect(trade(9).status).toBe('COMPLETED');
      // Puts the trade back by hand so that the spent token is the only thing left to refuse. Left
      // as COMPLETED, the trade would be refused for its status and the test would say nothing
      // about reuse.
      trade(9).status = 'PAYMENT_SENT';
      expect((await demo('POST', path, { twoFactorToken: token })).status).toBe(403);
    });

    it('goes without a token when the policy asks none', async () => {
      sim.ctx.scenarios.set({ p2pVerification: 'noChallenge' });
      // The verification route reports the same policy the release follows, so a client can learn
      // from it whether to ask for a code.
      expect((await demo('GET', '/api/p2p/verification')).body).toMatchObject({ requireChallenge: false });
      expect((await demo('POST', path)).status).toBe(200);
    });

    it("delivers codes by e-mail to the demo account and leaves the second account's to its app", async () => {
      expect((await demo('POST', '/api/p2p/verification')).body).toMatchObject({
        type: 'EMAIL',
        delivered: true,
      });
      expect((await second('POST', '/api/p2p/verification')).body).toMatchObject({
        type: 'APP',
        delivered: false,
      });
      expect((await demo('POST', '/api/p2p/verification/verify', { otp: '111111' })).status).toBe(400);
    });
  });

  it('opens a trade only on an active offer of someone else, with a method it accepts', async () => {
    const offer = '/api/p2p/offer/00000000-0000-4000-8000-000000000002/initiate-trade';
    expect((await demo('POST', offer, { amount: 0.001, paymentMethodId: 'pm-unknown' })).status).toBe(400);
    // The payment method is the one that succeeds below, so this 400 can come only from the amount
    // of 0.
    expect(
      (await demo('POST', offer, { amount: 0, paymentMethodId: '00000000-0000-4000-9000-000000000001' }))
        .status,
    ).toBe(400);
    const opened = await demo('POST', offer, {
      amount: 0.001,
      paymentMethodId: '00000000-0000-4000-9000-000000000001',
    });
    expect(opened.status).toBe(200);
    const id = (opened.body as { trade: { id: string } }).trade.id;
    // The new trade starts as PENDING; it has to be accepted by the other side before it can be
    // confirmed.
    expect((await demo('GET', `/api/p2p/trade/${id}`)).body).toMatchObject({
      trade: { id, status: 'PENDING' },
    });
  });
});
