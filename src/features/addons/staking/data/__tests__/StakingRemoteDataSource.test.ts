/*
 * Pins down the staking data layer's contract with the backend by running the real repository over
 * a loopback server. Most tests set backend.answer first, then make a call, then look either at
 * the recorded request or at the Result that comes back. The tables go from outgoing requests
 * through the accepted body shapes to the rules that tell success from failure, with writes held
 * to a stricter standard than reads. The backend, the captured log and the repository factory come
 * from one shared fixture.
 */
import { NetworkFailure, ServerFailure } from '@/core/errors/failures';
import type { Result } from '@/core/errors/Result';

import { withStakingLoopback } from './stakingLoopback';
import type { StakingRepository } from '../../domain/repositories/StakingRepository';

/**
 * Called once at module level, outside any test, so that all the describe blocks below share the
 * one backend.
 */
const { backend, logged, repository } = withStakingLoopback();

/**
 * The failure's class goes into the error as well, because a network and a server failure may
 * otherwise be hard to tell apart in the test output.
 */
const value = <T>(result: Result<T>): T => {
  if (!result.ok)
    throw new Error(`expected a value, got ${result.failure.constructor.name}: ${result.failure.message}`);
  return result.value;
};
/**
 * The mirror of value: a call that succeeds against expectation throws here instead of letting the
 * later checks run on nothing.
 */
const failure = (result: Result<unknown>) => {
  if (result.ok) throw new Error('expected a failure');
  return result.failure;
};

/**
 * One acknowledgement is false on purpose of the expected body below: the consent is sent as
 * given, with false entries kept rather than dropped.
 */
const consent = { version: 'v3', acknowledgements: { risk: true, lockup: false } };

/**
 * Calls are written as functions of the repository so the tables can be built before a test runs,
 * with the repository made inside the test.
 */
type Call = (r: StakingRepository) => Promise<Result<unknown>>;

describe('each staking request', () => {
  // The columns are name, call, method, path and raw body. Bodies are compared as text, so key
  // order and absent keys count: an empty term leaves no durationId at all, and 0.29 goes out
  // unrounded. An unstake posts an empty object, while a claim and a withdrawal post no body.
  it.each<[string, Call, string, string, string]>([
    ['pools', (r) => r.getPools(), 'GET', '/api/staking/pool', ''],
    ['positions', (r) => r.getUserPositions(), 'GET', '/api/staking/position', ''],
    [
      'a stake on a term with consent',
      (r) => r.stake('p1', 10.5, 'd1', consent),
      'POST',
      '/api/staking/position',
      '{"poolId":"p1","amount":10.5,"durationId":"d1","consent":{"version":"v3","acknowledgements":{"risk":true,"lockup":false}}}',
    ],
    [
      'a stake with an empty term',
      (r) => r.stake('p1', 10, ''),
      'POST',
      '/api/staking/position',
      '{"poolId":"p1","amount":10}',
    ],
    [
      'a stake without term or consent',
      (r) => r.stake('p1', 0.29),
      'POST',
      '/api/staking/position',
      '{"poolId":"p1","amount":0.29}',
    ],
    ['a claim', (r) => r.claimRewards('pos-1'), 'POST', '/api/staking/position/pos-1/claim', ''],
    ['an unstake', (r) => r.unstake('pos-1'), 'POST', '/api/staking/position/pos-1/unstake', '{}'],
    ['a withdrawal', (r) => r.withdraw('pos-1'), 'POST', '/api/staking/position/pos-1/withdraw', ''],
    ['the totals', (r) => r.getStats(), 'GET', '/api/staking/stats', ''],
    ['the statements', (r) => r.getStatements(), 'GET', '/api/staking/statements', ''],
    [
      'the disclosure',
      (r) => r.getRealDisclosure('eth-real'),
      'GET',
      '/api/staking/real/disclosure/eth-real',
      '',
    ],
    [
      'a quote',
      (r) => r.quoteRealStake('eth-real', 2.5),
      'POST',
      '/api/staking/real/quote',
      '{"poolId":"eth-real","amount":2.5}',
    ],
  ])(
    '%s goes out exactly as the backend expects it, without a query',
    async (_name, call, method, path, body) => {
      backend.answer = () => ({ body: { id: 'x', poolId: 'p' } });
      await call(repository());
      // Exactly one request per call; a silent retry of a stake could make it twice.
      expect(backend.seen).toHaveLength(1);
      expect(backend.requests[0]).toEqual({ method, path, query: [] });
      expect(backend.last.body).toBe(body);
    },
  );

  // Without encoding, the slash in "a/b c" would add a path segment, and the "?" and "#" in
  // "7?x=1#y" would cut the path short and start a query and a fragment. Encoded, "7?x=1#y"
  // becomes "7%3Fx%3D1%23y" and the action after it stays in place.
  it.each<[string, Call, string]>([
    ['a claim', (r) => r.claimRewards('a/b c'), '/api/staking/position/a%2Fb%20c/claim'],
    ['an unstake', (r) => r.unstake('../pool'), '/api/staking/position/..%2Fpool/unstake'],
    ['a withdrawal', (r) => r.withdraw('7?x=1#y'), '/api/staking/position/7%3Fx%3D1%23y/withdraw'],
    ['the disclosure', (r) => r.getRealDisclosure('eth/real'), '/api/staking/real/disclosure/eth%2Freal'],
  ])('%s carries its id as one encoded path segment', async (_name, call, url) => {
    backend.answer = () => ({ body: { id: 'x', poolId: 'p' } });
    // The answer has to be more than an empty object, since value also demands success and a write
    // with an empty body is not confirmed.
    value(await call(repository()));
    expect(backend.last.url).toBe(url);
  });

  // Percent-encoding leaves dots as they are, so "." and ".." would still be resolved as path
  // steps, and an empty id would leave an empty segment. The path is built inside the data
  // source's try block, which is why the refusal arrives as a failure and not as a raised error.
  it.each<[string, Call]>([
    ['a claim', (r) => r.claimRewards('..')],
    ['an unstake', (r) => r.unstake('.')],
    ['a withdrawal', (r) => r.withdraw('')],
    ['the disclosure', (r) => r.getRealDisclosure('..')],
  ])('%s on an id that would fold the path is refused before anything is sent', async (_name, call) => {
    expect(failure(await call(repository()))).toBeInstanceOf(ServerFailure);
    expect(backend.seen).toHaveLength(0);
  });
});

// The list reader is lenient: it accepts several wrappers, treats a single object as a list of
// one, and gives an empty list for a body with nothing readable in it. An unreadable element costs
// that element, not the whole list.
describe('the pool and position lists', () => {
  const a = { id: 'a', name: 'Alpha' };
  const b = { id: 'b', name: 'Beta' };
  it.each<[string, unknown, string[]]>([
    ['a bare list', [a, b], ['a', 'b']],
    ['a list under "data"', { data: [a, b] }, ['a', 'b']],
    ['a list under "pools"', { pools: [a, b] }, ['a', 'b']],
    ['"data" before "pools"', { data: [b], pools: [a] }, ['b']],
    ['one pool under "data"', { data: a }, ['a']],
    ['a bare pool object', a, ['a']],
    ['"data" holding null', { data: null }, []],
    ['a text body', 'maintenance', []],
    ['a number between two pools', [a, 3, b], ['a', 'b']],
  ])('%s gives the readable pools in order', async (_shape, body, ids) => {
    backend.answer = () => ({ body });
    expect(value(await repository().getPools()).map((p) => p.id)).toEqual(ids);
  });

  // The text "5" is read as the number 5 and a missing amount as 0. The skipped "x" is second in
  // the list, hence item 1 counted from zero, and the log must not carry the payload itself, since
  // positions hold a user's amounts.
  it('reads positions the same way under their own key, and logs each skipped element by its index only', async () => {
    backend.answer = () => ({ body: { positions: [{ id: 'p1', amount: '5' }, 'x', { id: 'p2' }] } });
    const positions = value(await repository().getUserPositions());
    expect(positions.map((p) => [p.id, p.amount])).toEqual([
      ['p1', 5],
      ['p2', 0],
    ]);
    const skipped = logged.filter((line) => line.includes('STAKING_REMOTE_DS') && line.includes('Skipped'));
    expect(skipped).toEqual([expect.stringContaining('item 1: Position item is not a map')]);
    expect(logged.join('\n')).not.toContain('"amount"');
  });
});

// A position is looked for under "position", under "data" or in the body itself. When none is
// found, stake, unstake and withdraw read the whole payload as the position, which gives empty ids
// and the status UNKNOWN. The id inside "data" is then lost from the result, although it is enough
// to confirm a stake.
describe('the position a write answers with', () => {
  const position = { id: 'pos-9', poolId: 'p1', status: 'ACTIVE', amount: 10 };
  it.each<[string, unknown, [string, string, string]]>([
    ['under "position"', { position, success: true }, ['pos-9', 'p1', 'ACTIVE']],
    ['under "position" inside "data"', { data: { position } }, ['pos-9', 'p1', 'ACTIVE']],
    ['as "data" itself', { data: position }, ['pos-9', 'p1', 'ACTIVE']],
    ['as the body itself', position, ['pos-9', 'p1', 'ACTIVE']],
    ['nowhere: only a success flag', { success: true }, ['', '', 'UNKNOWN']],
    ['nowhere: "data" without a pool id', { data: { id: 'pos-9' } }, ['', '', 'UNKNOWN']],
  ])('%s is read', async (_where, body, expected) => {
    backend.answer = () => ({ body });
    // A claim is left out because without a position it builds its own stand-alone result, covered
    // by the next table.
    for (const call of [
      (r: StakingRepository) => r.stake('p1', 10),
      (r: StakingRepository) => r.unstake('pos-9'),
      (r: StakingRepository) => r.withdraw('pos-9'),
    ]) {
      const p = value(await call(repository()));
      expect([p.id, p.poolId, p.status]).toEqual(expected);
    }
  });

  // The claimed position takes its id from the call's argument, as the answer names none. A null
  // amount at the top does not count as found, so the one under "data" gives 4; with no amount
  // anywhere the earnings are 0 and the claim still succeeds.
  it.each<[unknown, number]>([
    [{ claimedAmount: 2.5 }, 2.5],
    [{ data: { claimedAmount: 1 } }, 1],
    [{ claimedAmount: null, data: { claimedAmount: 4 } }, 4],
    [{ success: true }, 0],
  ])('a claim answered %j without a position is the claimed position earning %p', async (body, earned) => {
    backend.answer = () => ({ body });
    const p = value(await repository().claimRewards('pos-3'));
    expect(p).toMatchObject({ id: 'pos-3', poolId: '', status: 'ACTIVE', amount: 0, unclaimedEarnings: 0 });
    expect(p.totalEarnings).toBe(earned);
    expect(p.pool).toBeUndefined();
  });

  // Unlike a position's amount, the claimed amount is not parsed from text. The reader raises, and
  // the data source turns that into a server exception whose text names the field.
  it("a claim whose paid-out amount is a text fails as the server's", async () => {
    backend.answer = () => ({ body: { claimedAmount: '2.5' } });
    const f = failure(await repository().claimRewards('pos-3'));
    expect(f).toBeInstanceOf(ServerFailure);
    expect(f.message).toContain('claimedAmount');
  });

  // A position in the answer wins over the built one, so its total of 3 comes from its own
  // earnings.
  it('a claim answered with a position reads that position', async () => {
    backend.answer = () => ({
      body: { data: { position: { ...position, earnings: { total: 3, unclaimed: 0 } } } },
    });
    expect(value(await repository().claimRewards('pos-9'))).toMatchObject({ id: 'pos-9', totalEarnings: 3 });
  });
});

describe('the object answers', () => {
  // The spaces around DOT check that currency names are trimmed, and having an unpriced currency
  // goes with totals that are marked as a lower bound.
  const stats = { totalStaked: 100, activeUsers: 4, totalRewards: 2, unpricedCurrencies: [' DOT '] };
  it.each<[string, unknown]>([
    ['under "data"', { data: stats }],
    ['under "stats"', { stats }],
    ['flat', stats],
  ])('totals %s read alike', async (_where, body) => {
    backend.answer = () => ({ body });
    const s = value(await repository().getStats());
    expect(s).toMatchObject({
      totalStaked: 100,
      activeUsers: 4,
      totalRewards: 2,
      unpricedCurrencies: ['DOT'],
    });
    expect(s.totalsAreLowerBound).toBe(true);
  });

  // A missing or malformed list of statements is read as none, not as a failure, while a body that
  // is no object at all is refused in the table further down.
  it.each<[string, unknown, unknown[]]>([
    [
      'under "data", skipping what is not an object',
      { data: { statements: [{ period: '2026-01' }, 3, { period: '2026-02' }] } },
      [{ period: '2026-01' }, { period: '2026-02' }],
    ],
    ['at the top', { statements: [{ period: '2026-03' }] }, [{ period: '2026-03' }]],
    ['missing', { data: {} }, []],
    ['not a list', { statements: { period: '2026-03' } }, []],
  ])('statements %s', async (_where, body, expected) => {
    backend.answer = () => ({ body });
    expect(value(await repository().getStatements())).toEqual(expected);
  });

  // Compared with toEqual, so a field that was dropped, added or converted on the way would fail:
  // the amount "1" has to stay text.
  it.each<[string, Call]>([
    ['the disclosure', (r) => r.getRealDisclosure('eth-real')],
    ['a quote', (r) => r.quoteRealStake('eth-real', 1)],
  ])('%s is handed on as sent, from "data" or the body', async (_name, call) => {
    const map = { version: 'v3', warnings: ['slow exits'], amount: '1' };
    backend.answer = () => ({ body: { data: map } });
    expect(value(await call(repository()))).toEqual(map);
    backend.answer = () => ({ body: map });
    expect(value(await call(repository()))).toEqual(map);
  });

  // Pools and positions are absent because a bare list is a valid answer for them. The listed
  // element looks like a position, yet the stake is still refused: the body's shape is checked
  // before any record is looked for.
  it.each<[string, Call]>([
    ['the totals', (r) => r.getStats()],
    ['the statements', (r) => r.getStatements()],
    ['the disclosure', (r) => r.getRealDisclosure('eth-real')],
    ['a quote', (r) => r.quoteRealStake('eth-real', 1)],
    ['a stake', (r) => r.stake('p1', 1)],
  ])('%s answered with a list is refused as an unexpected format', async (_name, call) => {
    backend.answer = () => ({ body: [{ id: 'x', poolId: 'p' }] });
    const f = failure(await call(repository()));
    expect(f).toBeInstanceOf(ServerFailure);
    expect(f.message).toBe('Unexpected response format from server');
  });
});

describe('success and failure', () => {
  it.each([200, 201, 202])('a stake answered %p with the new position is a stake', async (status) => {
    backend.answer = () => ({
      status,
      body: { data: { position: { id: 'pos-1', poolId: 'p1', status: 'ACTIVE' } } },
    });
    expect(value(await repository().stake('p1', 5))).toMatchObject({ id: 'pos-1', status: 'ACTIVE' });
  });

  // A 204 is handled ahead of the empty-body check and read as an empty object. If that order were
  // swapped, these writes would be reported as unconfirmed.
  it.each<[string, Call]>([
    ['a stake', (r) => r.stake('p1', 5)],
    ['a claim', (r) => r.claimRewards('pos-1')],
    ['an unstake', (r) => r.unstake('pos-1')],
    ['a withdrawal', (r) => r.withdraw('pos-1')],
  ])('%s answered 204 without a body succeeded', async (_name, call) => {
    backend.answer = () => ({ status: 204 });
    expect((await call(repository())).ok).toBe(true);
  });

  it('pools answered 201 with a good body are the pools', async () => {
    backend.answer = () => ({ status: 201, body: [{ id: 'a' }] });
    expect(value(await repository().getPools()).map((p) => p.id)).toEqual(['a']);
  });

  // Shared by the two failure tables below; a new repository method belongs here so that both
  // rules are checked for it.
  const everyCall: [string, Call][] = [
    ['pools', (r) => r.getPools()],
    ['positions', (r) => r.getUserPositions()],
    ['a stake', (r) => r.stake('p1', 5, 'd1')],
    ['a claim', (r) => r.claimRewards('pos-1')],
    ['an unstake', (r) => r.unstake('pos-1')],
    ['a withdrawal', (r) => r.withdraw('pos-1')],
    ['the totals', (r) => r.getStats()],
    ['the statements', (r) => r.getStatements()],
    ['the disclosure', (r) => r.getRealDisclosure('eth-real')],
    ['a quote', (r) => r.quoteRealStake('eth-real', 1)],
  ];

  // The refusal sits in the body of an answer whose HTTP status is fine. The empty "data" beside
  // it matters: without the envelope check, the pools call would report a successful empty list.
  // The second answer moves the refusal under "data", with its status code as text and its reason
  // under "error".
  it.each(everyCall)(
    "%s refused inside a successful body reaches the caller with the refusal's message",
    async (_name, call) => {
      backend.answer = () => ({
        body: { statusCode: 403, message: 'Staking is closed for your region', data: [] },
      });
      let f = failure(await call(repository()));
      expect(f).toBeInstanceOf(ServerFailure);
      expect(f.message).toBe('Staking is closed for your region');
      expect(f.code).toBeUndefined();
      backend.answer = () => ({ body: { data: { statusCode: '500', error: 'Ledger offline' } } });
      f = failure(await call(repository()));
      expect([f.constructor, f.message]).toEqual([ServerFailure, 'Ledger offline']);
    },
  );

  // Callers branch on the Result and need no try block. The failure class tells them whether the
  // server answered with an error or no answer came at all.
  it.each(everyCall)(
    "%s that fails is returned as a failure, never raised: an error status is the server's, a lost connection the network's",
    async (_name, call) => {
      backend.answer = () => ({ status: 500, body: { message: 'Pool ledger busy' } });
      const server = failure(await call(repository()));
      expect([server.constructor, server.message]).toEqual([ServerFailure, 'Pool ledger busy']);
      backend.answer = () => ({ status: 404, body: { message: 'No such pool' } });
      expect(failure(await call(repository()))).toBeInstanceOf(ServerFailure);
      backend.answer = () => ({ drop: true });
      expect(failure(await call(repository()))).toBeInstanceOf(NetworkFailure);
    },
  );
});

// A write may move funds, so a 2xx status is not enough unless it is a 204. The steps run in
// order: an empty body is unconfirmed, a body that is not an object is an unexpected format, a
// stated refusal gives its reason, and a stake must also show some proof that it was made.
describe('a write succeeds only on an answer that says it was done', () => {
  // The third column is the word the failure texts use, which for the last row is "withdrawal" and
  // not the method's name.
  const writes: [string, Call, string][] = [
    ['a stake', (r) => r.stake('p1', 5), 'stake'],
    ['a claim', (r) => r.claimRewards('pos-1'), 'claim'],
    ['an unstake', (r) => r.unstake('pos-1'), 'unstake'],
    ['a withdrawal', (r) => r.withdraw('pos-1'), 'withdrawal'],
  ];

  it.each(writes)(
    '%s answered 200 with a failed status or success false is refused with its reason',
    async (_n, call, what) => {
      // The reason is taken from "message" or "error"; with neither, a general text naming the
      // write is used. The lower-case "failed" shows that the status is matched whatever its case.
      for (const [body, message] of [
        [{ status: 'FAILED', message: 'Insufficient balance' }, 'Insufficient balance'],
        [{ success: false, error: 'Ledger offline' }, 'Ledger offline'],
        [{ status: 'failed' }, `The ${what} was refused`],
      ] as const) {
        backend.answer = () => ({ body });
        const f = failure(await call(repository()));
        expect([f.constructor, f.message]).toEqual([ServerFailure, message]);
      }
    },
  );

  it.each(writes)('%s answered 200 with nothing in it is not taken as done', async (_n, call, what) => {
    // These come with a plain success status, not 204, so nothing in the answer says the write was
    // done. The text says it may not have gone through, because the outcome is unknown rather than
    // refused.
    for (const body of [undefined, {}]) {
      backend.answer = () => ({ body });
      const f = failure(await call(repository()));
      expect([f.constructor, f.message]).toEqual([
        ServerFailure,
        `The server did not confirm the ${what}; it may not have gone through`,
      ]);
    }
    // A body cut short on the way arrives as its text.
    backend.answer = () => ({ body: '{"message":"Staked succ' });
    // Broken JSON stays a non-empty string, so it passes the empty-body check and is stopped by
    // the demand for an object.
    expect(failure(await call(repository())).message).toBe('Unexpected response format from server');
  });

  // A status of FAILED refuses the write when it belongs to the answer, but here the body with an
  // id and a pool id is itself the position, so the status describes that record and the stake
  // counts as made. A message alone proves nothing, even when it reads like success.
  it.each<[string, boolean, unknown]>([
    ['the new position', true, { message: 'Staked', position: { id: 'pos-9', poolId: 'p1' } }],
    ['a plain success flag', true, { success: true }],
    ['only a message', false, { message: 'Staked successfully' }],
    ['a record of its own whose state is failed', true, { id: 'pos-9', poolId: 'p1', status: 'FAILED' }],
  ])('a stake answered with %s is made: %p', async (_n, made, body) => {
    backend.answer = () => ({ body });
    expect((await repository().stake('p1', 5)).ok).toBe(made);
  });
});
