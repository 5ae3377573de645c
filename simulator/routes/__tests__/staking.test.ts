/*
 * Runs the staking endpoints of a fresh simulator per test, covering both fixed-term (SYNTHETIC)
 * and on-chain (REAL) positions. Tests act through the signed-in API and then read positions and
 * wallet balances back through it, so a write is judged by its effect and not just by its answer.
 * That matters most for the switches near the end, which make answers and effects disagree: an
 * error after a stake was made, or a success status on one that was not. Switches must be set
 * before the request they should affect, and they stay on until replaced or the simulator closes.
 */
import { Big } from 'big.js';

import { DELETION_ACCOUNT } from '../../demo';
import type { ScenarioPatch } from '../../scenarios';
import { startSimulator, type RunningSimulator } from '../../server';
import { accessTokenOf, send, sendText, signedInCall, type SignedInCall } from '../../__tests__/simRequest';

type Json = Record<string, unknown>;

/**
 * Builds a consent that the on-chain pool accepts: its version equals the pool's disclosureVersion
 * and the three acknowledgements are ticked. Overrides replace top-level keys whole, so a case
 * that unticks one acknowledgement has to list all three again.
 */
const consent = (over: Json = {}) => ({
  version: '2026-01',
  acknowledgements: { custody: true, unbonding: true, slashing: true },
  ...over,
});

describe('the staking routes of the simulator', () => {
  let sim: RunningSimulator;
  let call: SignedInCall;
  // Staking and claiming alter the stored positions and balances, so each test gets its own
  // simulator. Fixed expectations, such as 3.25 waiting to be claimed, depend on the seeded state
  // being untouched.
  beforeEach(async () => {
    sim = await startSimulator({ quiet: true });
    call = await signedInCall(sim);
  });
  afterEach(() => sim.close());

  const flip = (patch: ScenarioPatch) => sim.ctx.scenarios.set(patch);
  /** A signed-in request whose answer is kept as the text that arrived. */
  const raw = async (method: string, path: string, body: unknown) =>
    sendText(sim, method, path, body, { accesstoken: await accessTokenOf(sim) });
  const positions = async () => (await call('GET', '/api/staking/position')).body?.positions as Json[];
  // Fetches the list anew on each call, so it reflects the latest write. An unknown id gives
  // undefined.
  const position = async (id: string) => (await positions()).find((p) => p.id === id);
  // Asks the wallet endpoint and converts the answer to a number. Sums of such numbers can carry
  // floating-point error, which is why most balance checks use toBeCloseTo with 6 digits.
  const balance = async (type: string, currency: string) => {
    const answer = await call('GET', `/api/finance/wallet/${type}/${currency}`);
    return Number((answer.body as Json).balance);
  };

  it.each([
    ['GET', '/api/staking/pool'],
    ['GET', '/api/staking/position'],
    ['POST', '/api/staking/position'],
    ['POST', '/api/staking/position/stk-pos-usdt-active/claim'],
    ['POST', '/api/staking/position/stk-pos-eth-staked/unstake'],
    ['POST', '/api/staking/position/stk-pos-usdt-due/withdraw'],
    ['GET', '/api/staking/stats'],
    ['GET', '/api/staking/statements'],
    ['GET', '/api/staking/real/disclosure/stk-eth-real'],
    ['POST', '/api/staking/real/quote'],
  ])('%s %s answers only a signed-in user', async (method, path) => {
    // The ids in the paths belong to seeded positions and pools, so the 401 comes from the missing
    // sign-in and not from an unknown id.
    expect((await send(sim, method, path, method === 'POST' ? {} : undefined)).status).toBe(401);
  });

  it('lists fixed-term and on-chain pools, promoted ones, their terms and a pool sending its numbers as texts', async () => {
    const pools = (await call('GET', '/api/staking/pool')).body?.data as Json[];
    expect(pools.map((p) => [p.id, p.mode, p.isPromoted])).toEqual([
      ['stk-usdt-flex', 'SYNTHETIC', true],
      ['stk-btc-90', 'SYNTHETIC', false],
      ['stk-mo-eco', 'SYNTHETIC', false],
      ['stk-eth-real', 'REAL', true],
      ['stk-sol-real', 'REAL', false],
    ]);
    const usdt = pools[0] as Json;
    // A term that is no longer offered is still listed, marked INACTIVE. A client has to filter by
    // status, because staking on stk-usdt-180 is refused further down.
    expect((usdt.durations as Json[]).map((d) => [d.id, d.status, d.isFeatured])).toEqual([
      ['stk-usdt-30', 'ACTIVE', false],
      ['stk-usdt-90', 'ACTIVE', true],
      ['stk-usdt-180', 'INACTIVE', false],
    ]);
    // This pool sends its rate and minimum as text, '12.50' and '100', so a reader that accepts
    // only numbers would lose it.
    expect(pools[2]).toMatchObject({ apr: '12.50', minStake: '100', walletType: 'ECO' });
    expect(pools[3]).toMatchObject({ intakeOpen: true, validatorCount: 12, disclosureVersion: '2026-01' });
    // A closed on-chain pool remains in the list with intakeOpen false; a stake into it is refused
    // as paused.
    expect(pools[4]).toMatchObject({ intakeOpen: false });
    expect(usdt.analytics).toMatchObject({ userPositionsCount: 4 });
  });

  it("holds the demo user's positions in every status, and none for another user", async () => {
    const statuses = (await positions()).map((p) => `${p.mode}:${p.status}`);
    // Comparing sets ignores how many positions share a status, but it fails both when a status is
    // missing and when an unexpected one turns up. The seed can gain further positions in these
    // states without breaking the test.
    expect(new Set(statuses)).toEqual(
      new Set([
        'SYNTHETIC:ACTIVE',
        'SYNTHETIC:PENDING_WITHDRAWAL',
        'SYNTHETIC:COMPLETED',
        'REAL:PENDING_DELEGATION',
        'REAL:ACTIVE',
        'REAL:UNSTAKE_REQUESTED',
        'REAL:UNBONDING',
        'REAL:WITHDRAWABLE',
        'REAL:COMPLETED',
        'REAL:FAILED',
        'REAL:CANCELLED',
      ]),
    );
    const other = await signedInCall(sim, DELETION_ACCOUNT);
    expect((await other('GET', '/api/staking/position')).body?.positions).toEqual([]);
    // Claiming another user's position answers 404, as it would for an id that does not exist, and
    // not a refusal that confirms the position is there.
    expect((await other('POST', '/api/staking/position/stk-pos-usdt-active/claim')).status).toBe(404);
  });

  it('stakes on a term: the amount leaves the wallet and the position runs for the term', async () => {
    const before = await balance('SPOT', 'USDT');
    const answer = await call('POST', '/api/staking/position', {
      poolId: 'stk-usdt-flex',
      amount: 100.29,
      durationId: 'stk-usdt-90',
    });
    expect(answer.status).toBe(200);
    const made = (answer.body as Json).position as Json;
    expect(made).toMatchObject({
      poolId: 'stk-usdt-flex',
      status: 'ACTIVE',
      amount: 100.29,
      apr: 10.5,
      lockPeriod: 90,
    });
    // The term is 90 days, and the check asks for more than 89 (86,400,000 ms each). The spare day
    // absorbs the time that passes between the stake and this line.
    expect(Date.parse(String(made.endDate)) - Date.now()).toBeGreaterThan(89 * 86_400_000);
    expect(await balance('SPOT', 'USDT')).toBeCloseTo(before - 100.29, 6);
    expect(await position(String(made.id))).toMatchObject({ status: 'ACTIVE' });
  });

  // An on-chain stake does not become ACTIVE at once: it starts as PENDING_DELEGATION. It has no
  // fixed term either, so endDate is null, and a client must not compute a countdown from it.
  it('stakes on-chain with consent to the current disclosure: the position waits for delegation', async () => {
    const answer = await call('POST', '/api/staking/position', {
      poolId: 'stk-eth-real',
      amount: 0.25,
      consent: consent(),
    });
    expect(answer.status).toBe(200);
    expect((answer.body as Json).position).toMatchObject({
      status: 'PENDING_DELEGATION',
      mode: 'REAL',
      endDate: null,
    });
  });

  // The amounts are picked so that one rule refuses each stake. 10.1234567 has seven decimals
  // where USDT takes six. 200 MO clears the pool's minimum of 100 but not the 500 of its term. 3
  // BTC breaks the pool's maximum of 2, while 1 BTC is within it and fails on the balance, so the
  // limits are checked before the wallet. The paused pool gets a valid consent to keep that from
  // being the cause.
  it.each<[string, Json, number, string]>([
    ['an unknown pool', { poolId: 'nope', amount: 10 }, 404, 'Staking pool not found'],
    [
      'an amount as text',
      { poolId: 'stk-usdt-flex', amount: '10' },
      400,
      '"amount" must be a positive number',
    ],
    ['a zero amount', { poolId: 'stk-usdt-flex', amount: 0 }, 400, '"amount" must be a positive number'],
    [
      'more decimals than USDT has',
      { poolId: 'stk-usdt-flex', amount: 10.1234567 },
      400,
      '"amount" takes at most 6 decimals for USDT',
    ],
    ['less than the minimum', { poolId: 'stk-usdt-flex', amount: 5 }, 400, 'Minimum stake is 10 USDT'],
    ['more than the maximum', { poolId: 'stk-btc-90', amount: 3 }, 400, 'Maximum stake is 2 BTC'],
    [
      'a term that is not offered',
      { poolId: 'stk-usdt-flex', amount: 10, durationId: 'stk-usdt-180' },
      400,
      'Unknown staking term',
    ],
    [
      "the term's own minimum",
      { poolId: 'stk-mo-eco', amount: 200, durationId: 'stk-mo-60' },
      400,
      'Minimum stake is 500 MO',
    ],
    ['more than the wallet holds', { poolId: 'stk-btc-90', amount: 1 }, 400, 'Insufficient balance'],
    [
      'a paused on-chain pool',
      { poolId: 'stk-sol-real', amount: 1, consent: consent() },
      400,
      'Staking into this pool is paused',
    ],
    [
      'on-chain without consent',
      { poolId: 'stk-eth-real', amount: 0.1 },
      400,
      'Consent to the current disclosure is required',
    ],
    [
      'consent to an older disclosure',
      { poolId: 'stk-eth-real', amount: 0.1, consent: consent({ version: '2025-06' }) },
      400,
      'The disclosure has changed; read it again',
    ],
    [
      'an unticked acknowledgement',
      {
        poolId: 'stk-eth-real',
        amount: 0.1,
        consent: consent({ acknowledgements: { custody: true, unbonding: false, slashing: true } }),
      },
      400,
      'Every acknowledgement of the disclosure is required',
    ],
  ])('refuses a stake on %s and moves nothing', async (_case, body, status, text) => {
    // The count and the balance are taken before the stake and compared exactly afterwards. A
    // refusal must neither create a position nor debit the USDT wallet.
    const count = (await positions()).length;
    const usdt = await balance('SPOT', 'USDT');
    const answer = await call('POST', '/api/staking/position', body);
    expect([answer.status, answer.body?.message]).toEqual([status, text]);
    expect((await positions()).length).toBe(count);
    expect(await balance('SPOT', 'USDT')).toBe(usdt);
  });

  it('claims unclaimed rewards into the wallet once; compounding and on-chain positions have none to claim', async () => {
    const before = await balance('SPOT', 'USDT');
    const answer = await call('POST', '/api/staking/position/stk-pos-usdt-active/claim');
    expect(answer.body).toEqual({ message: 'Rewards claimed', claimedAmount: 3.25 });
    expect(await balance('SPOT', 'USDT')).toBeCloseTo(before + 3.25, 6);
    // Claiming clears the unclaimed part but leaves the lifetime total at 12.5, since total counts
    // what was earned and not what is still owed.
    expect((await position('stk-pos-usdt-active'))?.earnings).toEqual({ total: 12.5, unclaimed: 0 });
    // The first row repeats the claim that just succeeded, so this loop has to run after it. The
    // other rows refuse for a different reason each: compounding rewards, on-chain rewards and an
    // ended position.
    for (const [id, text] of [
      ['stk-pos-usdt-active', 'Nothing to claim'],
      ['stk-pos-btc-active', 'Rewards of this position are added to the stake'],
      ['stk-pos-eth-staked', 'On-chain rewards stay in the position'],
      ['stk-pos-usdt-done', 'This position has ended'],
    ]) {
      const refused = await call('POST', `/api/staking/position/${id}/claim`);
      expect([refused.status, refused.body?.message]).toEqual([400, text]);
    }
  });

  it('unstakes a staked on-chain position into its unbonding, and nothing else', async () => {
    const answer = await call('POST', '/api/staking/position/stk-pos-eth-staked/unstake', {});
    const after = ((answer.body as Json).data as Json).position as Json;
    expect(after).toMatchObject({ id: 'stk-pos-eth-staked', status: 'UNSTAKE_REQUESTED' });
    const ends = Date.parse(String(after.unbondingEndsAt)) - Date.now();
    // The unbonding lasts about 5 days, in line with the 432000 seconds of the quote below (432000
    // / 86400 = 5). Asking for more than 4.9 leaves room for the time the test itself takes.
    expect(ends).toBeGreaterThan(4.9 * 86_400_000);
    // The first id was unstaked a moment ago, so a second request for it is refused. The other two
    // were never eligible: one is still waiting for delegation and the other is a fixed-term
    // position.
    for (const id of ['stk-pos-eth-staked', 'stk-pos-eth-delegating', 'stk-pos-usdt-active']) {
      expect((await call('POST', `/api/staking/position/${id}/unstake`, {})).status).toBe(400);
    }
  });

  it('withdraws: early holds the request, a due one returns principal and rewards, a locked request waits', async () => {
    // Before the end of the term a withdrawal is only recorded: the position turns
    // PENDING_WITHDRAWAL and is not paid out yet.
    const early = await call('POST', '/api/staking/position/stk-pos-usdt-active/withdraw');
    expect(early.body).toMatchObject({
      id: 'stk-pos-usdt-active',
      poolId: 'stk-usdt-flex',
      status: 'PENDING_WITHDRAWAL',
    });
    // Read after the early request, so the sums that follow count just the two payouts: 250 for
    // the due position, then 402.15 for the unlocked one, 652.15 in all.
    const usdt = await balance('SPOT', 'USDT');
    const due = await call('POST', '/api/staking/position/stk-pos-usdt-due/withdraw');
    expect(due.body).toMatchObject({ status: 'COMPLETED' });
    expect(await balance('SPOT', 'USDT')).toBeCloseTo(usdt + 250, 6);
    // Still running but past its term: no request to hold, principal and unclaimed rewards return at once.
    const unlocked = await call('POST', '/api/staking/position/stk-pos-usdt-unlocked/withdraw');
    expect(unlocked.body).toMatchObject({ status: 'COMPLETED', earnings: { total: 6.4, unclaimed: 0 } });
    expect(await balance('SPOT', 'USDT')).toBeCloseTo(usdt + 250 + 402.15, 6);
    // A request that is already held cannot be hurried by asking again; it is refused until its
    // lock period ends. On-chain positions do not leave by this path from the staked state, hence
    // the 400 for the one below.
    const waiting = await call('POST', '/api/staking/position/stk-pos-mo-waiting/withdraw');
    expect([waiting.status, waiting.body?.message]).toEqual([400, 'The lock period has not ended']);
    expect((await call('POST', '/api/staking/position/stk-pos-eth-staked/withdraw')).status).toBe(400);
    expect((await call('POST', '/api/staking/position/no-such/withdraw')).status).toBe(404);
  });

  it('answers the platform totals in USD, naming the currencies without a price', async () => {
    const data = (await call('GET', '/api/staking/stats')).body?.data as Json;
    // MO has no USD price, so it is named here to tell the reader that the total may not cover it.
    // The total is checked against a lower bound and not an exact figure.
    expect(data.unpricedCurrencies).toEqual(['MO']);
    expect(data.totalStaked).toBeGreaterThan(1_840_250);
    expect(data.activeUsers).toBeGreaterThan(0);
  });

  it('answers the statements, the on-chain disclosure and a quote', async () => {
    const statements = ((await call('GET', '/api/staking/statements')).body?.data as Json)
      .statements as Json[];
    expect(statements.map((s) => s.period)).toEqual(['2026-02', '2026-01']);
    const disclosure = (await call('GET', '/api/staking/real/disclosure/stk-eth-real')).body?.data as Json;
    expect(disclosure.version).toBe('2026-01');
    // These keys are the ones a consent must tick, so they have to match the acknowledgements
    // built by the consent helper.
    expect((disclosure.acknowledgements as Json[]).map((a) => a.key)).toEqual([
      'custody',
      'unbonding',
      'slashing',
    ]);
    // A fixed-term pool has no on-chain disclosure, and asking for one is a 400 although the pool
    // itself exists.
    expect((await call('GET', '/api/staking/real/disclosure/stk-usdt-flex')).status).toBe(400);
    const q = (await call('POST', '/api/staking/real/quote', { poolId: 'stk-eth-real', amount: 1.5 })).body
      ?.data as Json;
    // Amounts come back as text even though the request sent a number, which keeps their decimals
    // exact. The required balance is the stake plus the fee, 1.5 + 0.00042 = 1.50042, and the 4.2
    // available covers it, so there are no warnings.
    expect(q).toMatchObject({
      amount: '1.5',
      gatherFee: '0.00042',
      requiredOnchainBalance: '1.50042',
      onchainBalance: '4.2',
      unbondingEstimateSeconds: 432000,
      bunkerMode: false,
      warnings: [],
    });
  });

  // Both modes answer 500, and only the list of positions tells them apart: the count stays the
  // same for 'before' and grows by one for 'after'. A client should therefore read the positions
  // again before it retries, or it may stake twice. The claim at the end shows the same for
  // rewards, which are gone from unclaimed despite the error.
  it('fails a write before it is made, or after: then the position exists though the answer was an error', async () => {
    const stake = { poolId: 'stk-usdt-flex', amount: 20, durationId: 'stk-usdt-30' };
    const count = (await positions()).length;
    flip({ stakingWriteFails: 'before' });
    expect((await call('POST', '/api/staking/position', stake)).status).toBe(500);
    expect((await positions()).length).toBe(count);
    flip({ stakingWriteFails: 'after' });
    expect((await call('POST', '/api/staking/position', stake)).status).toBe(500);
    expect((await positions()).length).toBe(count + 1);
    expect((await call('POST', '/api/staking/position/stk-pos-usdt-active/claim')).status).toBe(500);
    expect((await position('stk-pos-usdt-active'))?.earnings).toMatchObject({ unclaimed: 0 });
  });

  // A 204 carries no body, so a client cannot expect the new position in the answer. The switch
  // alters successful writes only: a stake of 1, below the minimum of 10, is still refused with
  // 400.
  it.each<[ScenarioPatch['stakingWriteAnswer'], number, boolean]>([
    ['201', 201, true],
    ['204', 204, false],
  ])('answers a successful write with %s when asked', async (value, status, hasBody) => {
    flip({ stakingWriteAnswer: value });
    const answer = await call('POST', '/api/staking/position', { poolId: 'stk-usdt-flex', amount: 15 });
    expect(answer.status).toBe(status);
    expect(answer.body !== undefined).toBe(hasBody);
    const refused = await call('POST', '/api/staking/position', { poolId: 'stk-usdt-flex', amount: 1 });
    expect(refused.status).toBe(400);
  });

  // The 'failed' answer is a 200 whose body reports a failure, and nothing is stored. With 'empty'
  // and 'truncated' the stake is made but its answer cannot be used. Those two go through raw,
  // which keeps the text as it came, because the cut one does not parse as JSON.
  it('answers a stake with a FAILED status in a 200 and changes nothing, or makes it and answers empty or cut short', async () => {
    const stake = { poolId: 'stk-usdt-flex', amount: 20, durationId: 'stk-usdt-30' };
    const count = (await positions()).length;
    const usdt = await balance('SPOT', 'USDT');
    flip({ stakingWriteAnswer: 'failed' });
    const refused = await call('POST', '/api/staking/position', stake);
    expect([refused.status, refused.body]).toEqual([
      200,
      { status: 'FAILED', message: 'Insufficient balance' },
    ]);
    expect((await positions()).length).toBe(count);
    flip({ stakingWriteAnswer: 'empty' });
    expect(await raw('POST', '/api/staking/position', stake)).toEqual({ status: 200, text: '' });
    flip({ stakingWriteAnswer: 'truncated' });
    const cut = await raw('POST', '/api/staking/position', stake);
    expect(cut.status).toBe(200);
    expect(cut.text.startsWith('{"message":"Staked successfully"')).toBe(true);
    expect(() => JSON.parse(cut.text) as unknown).toThrow();
    // Three stakes were sent and two of them were made, so the count rises by 2 and the wallet
    // falls by 2 * 20 = 40. The subtraction uses Big so that the exact toBe comparison does not
    // trip over floating-point error.
    expect((await positions()).length).toBe(count + 2);
    expect(await balance('SPOT', 'USDT')).toBe(Number(new Big(String(usdt)).minus(40)));
  });

  it.each([
    [false, 'DEMO'],
    [true, 'REAL'],
  ])('with the on-chain switch %p the manifest gives staking the mode %p', async (onChain, mode) => {
    flip({ stakingOnChain: onChain });
    const modules = (await call('GET', '/api/user/modules')).body?.modules as Json[];
    expect(modules.find((m) => m.id === 'staking')).toMatchObject({ mode, visible: true });
    // Also checks the other modules: staking is the sole one that may report REAL, and with the
    // switch off none does.
    expect(modules.filter((m) => m.mode === 'REAL').map((m) => m.id)).toEqual(onChain ? ['staking'] : []);
  });

  it('holds every staking answer back by the slow switch', async () => {
    flip({ stakingSlowMs: 120 });
    const started = Date.now();
    expect((await call('GET', '/api/staking/pool')).status).toBe(200);
    // The delay is set to 120 ms but only 100 is demanded, which leaves a margin for timer and
    // clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(100);
  });
});
