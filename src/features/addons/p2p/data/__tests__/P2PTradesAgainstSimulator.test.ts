/*
 * Runs the P2P trade use cases and repository against the simulator's routes, then compares the
 * Results with the simulator's own state. repoFor stacks the remote data source, a cache over
 * in-memory storage and the connectivity check, while simTrade reads the record that the routes
 * have changed. Cases pick seeded trades by number and depend on the status and the parties each
 * one is seeded with. The release cases also switch simulator scenarios to make the verification
 * answers go wrong.
 */
import { P2P_RELEASE_CODE, p2pTradesState } from '@/../simulator/routes/p2pTrades';
import { authSlice } from '@/../simulator/seed/auth';
import { seededTradeId } from '@/../simulator/seed/p2pTrades';
import type { Failure } from '@/core/errors/failures';
import type { Result } from '@/core/errors/Result';
import { useSignedInSimulator } from '@/core/network/__tests__/signedInSimulator';
import { NetworkInfoImpl } from '@/core/network/NetworkInfo';
import { MemorySecureStorage } from '@/core/platform/secureStorage/MemorySecureStorage';
import { type LogSink, setLogSink } from '@/core/utils/log';

import {
  ReleaseNeedsCodeFailure,
  ReleasePolicyUnreadableFailure,
} from '../../domain/entities/P2PReleaseVerification';
import { P2PTradeStatus } from '../../domain/entities/P2PTradeEntity';
import {
  AppealDisputeParams,
  ConfirmTradeParams,
  GetTradesParams,
  ReleaseEscrowParams,
  SubmitDisputeEvidenceParams,
  WithdrawDisputeParams,
} from '../../domain/entities/P2PTradeParams';
import { AppealDisputeUseCase } from '../../domain/usecases/trades/AppealDisputeUseCase';
import { ConfirmTradeUseCase } from '../../domain/usecases/trades/ConfirmTradeUseCase';
import { GetTradesUseCase } from '../../domain/usecases/trades/GetTradesUseCase';
import { ReleaseEscrowUseCase } from '../../domain/usecases/trades/ReleaseEscrowUseCase';
import { SubmitDisputeEvidenceUseCase } from '../../domain/usecases/trades/SubmitDisputeEvidenceUseCase';
import { WithdrawDisputeUseCase } from '../../domain/usecases/trades/WithdrawDisputeUseCase';
import { P2PTradeCache } from '../datasources/P2PTradeCache';
import { P2PTradeRemoteDataSource } from '../datasources/P2PTradeRemoteDataSource';
import { P2PTradesRepositoryImpl } from '../repositories/P2PTradesRepositoryImpl';

let previous: LogSink;
beforeEach(() => {
  // setLogSink hands back the sink it replaces; keeping that lets the hook below restore it, so
  // the silence does not outlast the test.
  previous = setLogSink(() => undefined);
});
afterEach(() => setLogSink(previous));

const valueOf = <T>(r: Result<T>): T => {
  if (!r.ok) throw new Error(`expected a value, got ${r.failure.constructor.name}: ${r.failure.message}`);
  return r.value;
};
const failureOf = (r: Result<unknown>): Failure => {
  if (r.ok) throw new Error('expected a failure');
  return r.failure;
};

/** The trade road as the app builds it, against the simulator's P2P trade routes. */
describe('the P2P trade road against the simulator', () => {
  const s = useSignedInSimulator();
  // The stored values choose the session the server sees, while userId is what the repository
  // itself takes for the current user. A test for another account must pass both, and they must
  // name the same user. Each call also gets empty storage, so nothing cached through one
  // repository can answer for another.
  const repoFor = (stored?: Record<string, string>, userId = 'user-demo') =>
    new P2PTradesRepositoryImpl(
      new P2PTradeRemoteDataSource(s.api(stored)),
      new P2PTradeCache(new MemorySecureStorage()),
      new NetworkInfoImpl(),
      () => userId,
    );
  // Searches the state anew on each call, so a read after an action sees its effect. A number
  // without a seeded trade gives undefined, and the property read that follows throws.
  const simTrade = (n: number) => p2pTradesState(s.sim.ctx).trades.find((t) => t.id === seededTradeId(n))!;

  it("lists the user's own trades into the dashboard buckets, by filter and page", async () => {
    const list = new GetTradesUseCase(repoFor());
    const all = valueOf(await list.call(new GetTradesParams(0)));
    const count = all.pendingTrades.length + all.activeTrades.length + all.completedTrades.length;
    // Four buckets have to add up to nine, so a trade that is dropped or filed twice changes the
    // sum.
    expect(count + all.disputedTrades.length).toBe(9);
    // Both sides are sorted because order is not under test. The active bucket takes in trades in
    // progress as well as those whose payment was sent.
    expect(all.activeTrades.map((t) => t.status).sort()).toEqual(
      [
        P2PTradeStatus.inProgress,
        P2PTradeStatus.inProgress,
        P2PTradeStatus.paymentSent,
        P2PTradeStatus.paymentSent,
      ].sort(),
    );
    expect(all.stats.activeCount).toBe(4);
    const expired = valueOf(await list.call(new GetTradesParams(0, 'TIMEOUT')));
    expect(expired.pendingTrades).toEqual([]);
    // An offset of 20 lies past the nine trades, and such a page is an empty success rather than a
    // failure.
    const second = valueOf(await list.call(new GetTradesParams(20)));
    expect([...second.pendingTrades, ...second.activeTrades, ...second.completedTrades]).toEqual([]);
  });

  it("keeps the second account's trades to that account", async () => {
    const token = 'otp-session-token';
    // Plants a session straight in the simulator's auth state instead of signing in. The token is
    // the map key as well as the access token, and repoFor must be given the same string under
    // access_token.
    authSlice(s.sim.ctx.state).sessions.set(token, {
      userId: 'user-otp',
      accessToken: token,
      sessionId: 'otp-session',
      csrfToken: 'otp-csrf',
    });
    const theirs = valueOf(await repoFor({ access_token: token }, 'user-otp').getTrades(20, 0));
    const ids = [
      ...theirs.pendingTrades,
      ...theirs.activeTrades,
      ...theirs.completedTrades,
      ...theirs.disputedTrades,
    ];
    // `every` is true for an empty list, so without this check the next line could pass with no
    // trades at all.
    expect(ids.length).toBeGreaterThan(0);
    expect(ids.every((t) => t.buyerId === 'user-otp' || t.sellerId === 'user-otp')).toBe(true);
    // Trade 1 belongs to the demo account, which chats on it further down. To this user it is
    // reported as not found rather than as forbidden.
    expect(
      failureOf(await repoFor({ access_token: token }, 'user-otp').getTradeById(seededTradeId(1))).message,
    ).toBe('Trade not found');
  });

  it('confirms a payment with the reference the buyer collected', async () => {
    valueOf(
      await new ConfirmTradeUseCase(repoFor()).call(new ConfirmTradeParams(seededTradeId(2), 'TXN-55120')),
    );
    // Reads the simulator's record rather than the Result, which shows that the reference reached
    // the server and was kept there.
    expect([simTrade(2).status, simTrade(2).paymentReference]).toEqual(['PAYMENT_SENT', 'TXN-55120']);
  });

  describe('the escrow release', () => {
    // Goes through the use case, which consults the release policy when it has no token. Calling
    // releaseEscrow on the repository skips that step.
    const release = (token?: string) =>
      new ReleaseEscrowUseCase(repoFor()).call(new ReleaseEscrowParams(seededTradeId(9), token));

    it('releases nothing without a token when the policy cannot be read or asks for a code', async () => {
      // The same call fails twice for different reasons: first the policy cannot be read, then,
      // after the reset, it can be read and asks for a code. An unreadable policy therefore blocks
      // the release and is not taken to mean that no code is needed.
      s.sim.ctx.scenarios.set({ p2pVerification: 'unreadable' });
      expect(failureOf(await release())).toBeInstanceOf(ReleasePolicyUnreadableFailure);
      s.sim.ctx.scenarios.reset();
      expect(failureOf(await release())).toBeInstanceOf(ReleaseNeedsCodeFailure);
      expect(simTrade(9).status).toBe('PAYMENT_SENT');
    });

    it('is refused by the server itself without a valid token', async () => {
      // Uses the repository directly, past the policy check of the use case, so the refusal comes
      // from the server.
      const repo = repoFor();
      expect(failureOf(await repo.releaseEscrow(seededTradeId(9))).message).toBe(
        'A valid verification is required to release the escrow',
      );
      expect(failureOf(await repo.releaseEscrow(seededTradeId(9), 'made-up'))).toBeDefined();
      expect(simTrade(9).status).toBe('PAYMENT_SENT');
    });

    it('goes through with the token a sent code is exchanged for, once', async () => {
      const repo = repoFor();
      const policy = valueOf(await repo.getReleaseTwoFactorPolicy());
      expect([policy.requireChallenge, policy.userType]).toEqual([true, 'EMAIL']);
      expect(valueOf(await repo.sendReleaseVerificationCode()).delivered).toBe(true);
      // The wrong code goes first to show that a failed attempt does not use up the one that was
      // sent: the right code still yields a token on the next line.
      expect(failureOf(await repo.verifyReleaseCode('000000')).message).toBe('Invalid or expired code');
      const token = valueOf(await repo.verifyReleaseCode(P2P_RELEASE_CODE));
      valueOf(await release(token));
      expect(simTrade(9).status).toBe('COMPLETED');
      // A completed release removes its token from the server's set, so each token is good for one
      // release.
      expect(p2pTradesState(s.sim.ctx).tokens.has(token)).toBe(false);
    });

    it('tells of a verify answer without a token', async () => {
      // Here the code is right but the answer lacks the token. That has to be a failure, since a
      // caller would otherwise go on to the release with nothing to present.
      s.sim.ctx.scenarios.set({ p2pVerification: 'noToken' });
      expect(failureOf(await repoFor().verifyReleaseCode(P2P_RELEASE_CODE)).message).toBe(
        'The code was accepted but no release token came back.',
      );
    });
  });

  it('carries a dispute through evidence, an appeal and its withdrawal', async () => {
    const repo = repoFor();
    const id = seededTradeId(6);
    // The spaces around the description are trimmed on the way, as are those around the appeal
    // statement below, and the size of 8 comes back as `bytes`.
    valueOf(
      await new SubmitDisputeEvidenceUseCase(repo).call(
        new SubmitDisputeEvidenceParams(
          id,
          'data:image/png;base64,iVBORw0KGgo=',
          'image/png',
          8,
          'receipt.png',
          ' bank receipt ',
        ),
      ),
    );
    // The appeal is the answer of the trader a dispute was raised against: the buyer raised the one on
    // the demo account's sale.
    valueOf(
      await new AppealDisputeUseCase(repo).call(
        new AppealDisputeParams(seededTradeId(11), '  The payment left my bank on Monday.  '),
      ),
    );
    // Has to be read before the withdrawal below, which sets the dispute to null and takes the
    // evidence with it.
    expect(simTrade(6).dispute).toMatchObject({
      evidence: [{ filename: 'receipt.png', description: 'bank receipt', bytes: 8 }],
    });
    expect(simTrade(11).dispute?.appeal).toMatchObject({
      byId: 'user-demo',
      statement: 'The payment left my bank on Monday.',
    });
    valueOf(await new WithdrawDisputeUseCase(repo).call(new WithdrawDisputeParams(id, ' settled ')));
    // Withdrawing does not close the trade; it goes back to PAYMENT_SENT, and can move on from
    // there.
    expect([simTrade(6).status, simTrade(6).dispute]).toEqual(['PAYMENT_SENT', null]);
  });

  it('opens a dispute and reads the dispute back', async () => {
    const d = valueOf(
      await repoFor().disputeTrade(seededTradeId(8), 'BUYER_UNRESPONSIVE', 'No answer for three hours now.'),
    );
    // The reporter is not an argument of disputeTrade; it follows from the account the repository
    // works for.
    expect([d.tradeId, d.reason, d.reportedById]).toEqual([
      seededTradeId(8),
      'BUYER_UNRESPONSIVE',
      'user-demo',
    ]);
    expect(simTrade(8).status).toBe('DISPUTED');
  });

  it('chats on an open trade, knowing the message by the id it was stored under, and is refused on a closed one', async () => {
    const repo = repoFor();
    const id = valueOf(await repo.sendTradeMessage(seededTradeId(1), 'Sending now'));
    const messages = valueOf(await repo.getTradeMessages(seededTradeId(1)));
    expect(messages.map((m) => m.message)).toEqual(['Hi, ready when you are.', 'Sending now']);
    expect(id).toEqual(expect.any(String));
    // The id returned by sending equals the one in the fetched list, which lets a caller recognise
    // its own message there instead of showing it twice.
    expect(messages[1]!.id).toBe(id);
    const closed = failureOf(await repo.sendTradeMessage(seededTradeId(4), 'Thanks'));
    // The refusal keeps the server's wording, and its status arrives as the text '403', not as a
    // number.
    expect([closed.message, closed.code]).toEqual(['This trade is closed to new messages', '403']);
  });

  it('opens a trade on an offer and returns it as the server keeps it', async () => {
    const repo = repoFor();
    const t = valueOf(
      await repo.initiateTrade(
        '00000000-0000-4000-8000-000000000002',
        0.001,
        '00000000-0000-4000-9000-000000000001',
        'Hello',
      ),
    );
    // Finds the server's copy by the returned id, then takes the expected currency from it. The
    // demo user may be either buyer or seller, since the side is not what this case checks.
    const kept = p2pTradesState(s.sim.ctx).trades.find((x) => x.id === t.id)!;
    expect(kept).toBeDefined();
    expect([t.status, t.amount, t.currency, t.buyerId === 'user-demo' || t.sellerId === 'user-demo']).toEqual(
      [P2PTradeStatus.pending, 0.001, kept.currency, true],
    );
  });
});
