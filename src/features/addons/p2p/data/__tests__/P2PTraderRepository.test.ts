/*
 * Drives the trader repository and its real remote operations against a loopback backend, checking
 * both the requests that arrive and the Result that comes back. The backend records arrivals in
 * `seen`, and a case that depends on a particular reply sets `answer` before calling the
 * repository. Results are unwrapped through valueOf or failureOf, so one of the wrong kind stops
 * the test at that point.
 */
import { NetworkFailure, ServerFailure } from '@/core/errors/failures';
import type { Result } from '@/core/errors/Result';
import { NetworkInfoImpl } from '@/core/network/NetworkInfo';

import { useLoopback } from './useLoopback';
import { P2PReportReason } from '../../domain/entities/P2PTraderProfileEntity';
import { P2PTraderRemoteOperations } from '../datasources/P2PTraderRemoteOperations';
import { P2PTraderRepositoryImpl } from '../repositories/P2PTraderRepositoryImpl';

const valueOf = <T>(r: Result<T>): T => {
  if (!r.ok) throw new Error(`expected a value, got ${r.failure.constructor.name}: ${r.failure.message}`);
  return r.value;
};
const failureOf = (r: Result<unknown>) => {
  if (r.ok) throw new Error('expected a failure');
  return r.failure;
};

describe('the trader repository on the wire', () => {
  const loop = useLoopback();
  // Builds a new repository per call, online unless told otherwise; calls within one test still
  // share the loopback backend and its record.
  const repo = (connected = true) =>
    new P2PTraderRepositoryImpl(new P2PTraderRemoteOperations(loop.backend.api()), {
      isConnected: async () => connected,
    });
  const sent = () => loop.backend.seen.map((s) => [s.method, s.url, s.body]);

  // Follow and unfollow share one path, as do block and unblock, so the method alone carries the
  // boolean: true sends POST, false sends DELETE.
  it.each([
    ['follow', () => repo().setFollowing('u-1', true), 'POST', '/api/p2p/trader/u-1/follow'],
    ['unfollow', () => repo().setFollowing('u-1', false), 'DELETE', '/api/p2p/trader/u-1/follow'],
    ['block', () => repo().setBlocked('u-1', true), 'POST', '/api/p2p/trader/u-1/block'],
    ['unblock', () => repo().setBlocked('u-1', false), 'DELETE', '/api/p2p/trader/u-1/block'],
    ['profile', () => repo().getTraderProfile('u-1'), 'GET', '/api/p2p/trader/u-1'],
    ['blocked list', () => repo().getBlockedTraders(), 'GET', '/api/p2p/trader/blocked'],
  ] as [string, () => Promise<Result<unknown>>, string, string][])(
    'sends the %s request without a body',
    async (_what, run, method, url) => {
      valueOf(await run());
      expect(sent()).toEqual([[method, url, '']]);
    },
  );

  it('sends a report with exactly the reason code and details, and the trade id only when given', async () => {
    valueOf(await repo().reportTrader('u-1', P2PReportReason.thirdPartyPayment, 'Paid from a stranger'));
    valueOf(await repo().reportTrader('u-1', P2PReportReason.other, 'See the trade', 'trade-9'));
    // Compares parsed JSON, so a tradeId sent as null in the first report would fail; the key has
    // to be absent.
    expect(loop.backend.seen.map((s) => [s.method, s.url, JSON.parse(s.body)])).toEqual([
      [
        'POST',
        '/api/p2p/trader/u-1/report',
        { reason: 'THIRD_PARTY_PAYMENT', details: 'Paid from a stranger' },
      ],
      [
        'POST',
        '/api/p2p/trader/u-1/report',
        { reason: 'OTHER', details: 'See the trade', tradeId: 'trade-9' },
      ],
    ]);
  });

  it('puts a trader id into the path as one encoded segment', async () => {
    // Left unencoded, the slash would add a path segment and the question mark would start a
    // query.
    valueOf(await repo().setFollowing('a/b c?d', true));
    expect(sent()).toEqual([['POST', '/api/p2p/trader/a%2Fb%20c%3Fd/follow', '']]);
  });

  // With the id 'blocked' the profile path would equal that of the blocked list, and '..' would
  // climb a segment once the URL is normalised. 'BLOCKED' shows that letter case makes no
  // difference.
  it.each(['blocked', 'BLOCKED', '..', ''])(
    'never lets the trader id %j reach another endpoint: refused before anything is sent',
    async (id) => {
      for (const run of [
        () => repo().getTraderProfile(id),
        () => repo().setFollowing(id, true),
        () => repo().setBlocked(id, false),
        () => repo().reportTrader(id, P2PReportReason.other, 'x'),
      ]) {
        // The refusal has the type of a server failure although no server was asked.
        expect(failureOf(await run())).toBeInstanceOf(ServerFailure);
      }
      expect(loop.backend.seen).toEqual([]);
    },
  );

  // Numbers are rounded, 12.6 to 13, while the text '12' is not parsed and counts as 0, like a
  // missing field.
  it.each([
    [{ followers: 12.6 }, 13],
    [{ followers: '12' }, 0],
    [{}, 0],
  ])('reads the follower count of %j as %d', async (body, count) => {
    loop.backend.answer = () => ({ body });
    expect(valueOf(await repo().setFollowing('u-1', true))).toBe(count);
  });

  it.each([
    [{ openTradesUnaffected: 2 }, 2],
    [{ openTradesUnaffected: 'two' }, 0],
    [{ blocked: true }, 0],
  ])('reads the open trades a block leaves of %j as %d', async (body, count) => {
    loop.backend.answer = () => ({ body });
    expect(valueOf(await repo().setBlocked('u-1', true))).toBe(count);
  });

  it('keeps the blocked rows that are maps with an id, in order', async () => {
    // Of the four rows, 'c' is not a map and the third has no id, so b and a remain. A blank name
    // does not cost a row its place; it is replaced.
    loop.backend.answer = () => ({
      body: { blocked: [{ id: 'b', name: 'Ben' }, 'c', { name: 'no id' }, { id: 'a', name: ' ' }] },
    });
    expect(valueOf(await repo().getBlockedTraders()).map((r) => [r.id, r.name])).toEqual([
      ['b', 'Ben'],
      ['a', 'Unknown trader'],
    ]);
    // A `blocked` field that is not a list reads as an empty list, not as a failure.
    loop.backend.answer = () => ({ body: { blocked: 'none' } });
    expect(valueOf(await repo().getBlockedTraders())).toEqual([]);
  });

  it('answers the server’s own message as a server failure', async () => {
    loop.backend.answer = () => ({ status: 404, body: { message: 'Trader not found' } });
    const f = failureOf(await repo().getTraderProfile('ghost'));
    expect(f).toBeInstanceOf(ServerFailure);
    expect(f.message).toBe('Trader not found');
  });

  it('asks nothing of the server while offline', async () => {
    const f = failureOf(await repo(false).getBlockedTraders());
    expect(f).toEqual(new NetworkFailure('No internet connection'));
    expect(loop.backend.seen).toEqual([]);
  });

  it('reads a connected profile through the real connectivity check', async () => {
    // The reply nests the name under `trader` and the follower count under `stats`; the entity
    // carries both at one level.
    loop.backend.answer = () => ({ body: { trader: { id: 'u-1', name: 'Ana' }, stats: { followers: 4 } } });
    const r = await new P2PTraderRepositoryImpl(
      new P2PTraderRemoteOperations(loop.backend.api()),
      new NetworkInfoImpl(),
    ).getTraderProfile('u-1');
    expect(valueOf(r)).toMatchObject({ id: 'u-1', name: 'Ana', followers: 4 });
  });
});
