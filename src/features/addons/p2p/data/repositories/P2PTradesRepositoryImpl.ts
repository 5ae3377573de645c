/*
 * Runs the P2P trade operations against the server and turns thrown errors into failure results.
 * Most operations go through `guarded`, which checks the connection, runs the call and wraps its
 * outcome. `getTrades` does its own checking, because it can answer from `keptPage` both when
 * offline and when the request fails, and it stores each page it fetched for a signed-in user.
 * Server bodies are mapped to entities here before they reach the caller.
 */
import { errorText } from '@/core/errors/errorText';
import { AppException } from '@/core/errors/exceptions';
import { NetworkFailure, ServerFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import type { NetworkInfo } from '@/core/network/NetworkInfo';
import { log } from '@/core/utils/log';
import { coreStrings } from '@/l10n/coreStrings';
import { p2pStrings } from '@/l10n/p2pStrings';

import {
  P2PReleaseCodeDelivery,
  P2PReleaseTwoFactorPolicy,
} from '../../domain/entities/P2PReleaseVerification';
import type {
  P2PDisputeEntity,
  P2PRecord,
  P2PTradeEntity,
  P2PTradesResponse,
} from '../../domain/entities/P2PTradeEntity';
import type { P2PTradesRepository } from '../../domain/repositories/P2PTradesRepository';
import type { P2PTradeCache } from '../datasources/P2PTradeCache';
import type { P2PTradeRemoteDataSource } from '../datasources/P2PTradeRemoteDataSource';
import { isJsonMap, type JsonMap } from '../models/strictJson';
import { mapDispute, mapTrade, mapTradesDashboard, tradePayload } from '../models/tradeMapping';
import { textOf } from '../models/tradeValues';

const TAG = 'P2P_TRADES';

/**
 * An `AppException` keeps its message and code. Anything else, such as a `TypeError` thrown while
 * mapping, keeps only its text.
 */
const failureOf = (e: unknown): ServerFailure =>
  e instanceof AppException ? new ServerFailure(e.message, e.code) : new ServerFailure(errorText(e));

/**
 * Deliberately strict: 1, 'true' and a missing key all read as false.
 */
const isTrue = (v: unknown): boolean => v === true;

/**
 * Trades over the P2P backend, with the signed-in user's pages kept in the encrypted trade cache. A page
 * the server cannot give is answered only with the device's copy of that same page for that same user,
 * marked stale; never with another filter's, page's or user's list.
 */
export class P2PTradesRepositoryImpl implements P2PTradesRepository {
  constructor(
    private readonly remote: P2PTradeRemoteDataSource,
    private readonly cache: P2PTradeCache,
    private readonly networkInfo: NetworkInfo,
    /** Who is signed in now; nothing is cached or served from the cache without a user. */
    private readonly currentUserId: () => string | undefined,
  ) {}

  private async connected(): Promise<boolean> {
    return this.networkInfo.isConnected();
  }

  private async guarded<T>(run: () => Promise<T>): Promise<Result<T>> {
    // Checked before `run` is called, so an operation asked for while offline is neither sent nor
    // queued.
    if (!(await this.connected())) return err(new NetworkFailure(coreStrings.network.noInternet));
    try {
      // Both the request and the mapping done inside `run` are awaited within this `try`, so an
      // unreadable answer also ends as a failure result and not as a rejection.
      return ok(await run());
    } catch (e) {
      return err(failureOf(e));
    }
  }

  initiateTrade(
    offerId: string,
    amount: number,
    paymentMethodId: string,
    message?: string,
  ): Promise<Result<P2PTradeEntity>> {
    return this.guarded(async () => {
      // A failure here leaves through `guarded`. Only the later fetch has its own `try`, because
      // by then reporting an error would suggest that no trade was made and invite a second one.
      const created = tradePayload(await this.remote.createTrade(offerId, amount, paymentMethodId, message));
      const id = textOf(created.id) ?? '';
      if (id !== '') {
        try {
          return mapTrade(tradePayload(await this.remote.getTradeById(id)));
        } catch (e) {
          // The trade exists: what the creation answered stands in for the fetch that failed.
          log(TAG, `new trade ${id} not fetched: ${errorText(e)}`, '⚠️');
        }
      }
      // Reached when the creation gave no usable id, or when fetching or mapping the trade threw.
      // The offer id and amount that were asked for go along with the creation's answer.
      return mapTrade(created, { offerId, amount });
    });
  }

  async getTrades(limit: number, offset: number, status?: string): Promise<Result<P2PTradesResponse>> {
    // Read once, before the first `await`, so that looking up a kept page and storing a new one
    // use the same user even if the session changes in between.
    const userId = this.currentUserId();
    // Turns an offset into a page number that starts at 1: limit 20 and offset 40 give 40 / 20 + 1
    // = 3. Offset 45 is also page 3, as the division is rounded down. A limit of 0 or less gives
    // page 1 without dividing.
    const page = limit > 0 ? Math.floor(offset / limit) + 1 : 1;
    // A function, so the cache is read only on the two paths that need it.
    const kept = () => this.keptPage(userId, status, page);
    if (!(await this.connected())) {
      const copy = await kept();
      return copy ? ok(copy) : err(new NetworkFailure(coreStrings.network.noInternet));
    }
    let body: JsonMap;
    let fresh: P2PTradesResponse;
    try {
      // The raw body is held apart from the mapped page because the cache stores the body and
      // `keptPage` maps it again when reading. Mapping comes before storing: a body that cannot be
      // mapped falls back to the kept page and does not overwrite it.
      body = await this.remote.getTrades(page, limit, status);
      fresh = { ...mapTradesDashboard(body), stale: false };
    } catch (e) {
      const copy = await kept();
      return copy ? ok(copy) : err(failureOf(e));
    }
    // Stored only for the user it was fetched for, and only while that user is still signed in.
    if (userId !== undefined && this.currentUserId() === userId) {
      try {
        await this.cache.storeTradesPage(userId, status, page, body);
      } catch (e) {
        // The answer stands; only the device's copy is missing.
        log(TAG, errorText(e), '⚠️');
      }
    }
    return ok(fresh);
  }

  private async keptPage(
    userId: string | undefined,
    status: string | undefined,
    page: number,
  ): Promise<P2PTradesResponse | undefined> {
    if (userId === undefined) return undefined;
    // Reading and mapping share this `try`, so a damaged copy counts as no copy and `getTrades`
    // reports its own failure instead of a cache error.
    try {
      const copy = await this.cache.tradesPage(userId, status, page);
      if (!copy) return undefined;
      return { ...mapTradesDashboard(copy.body), stale: true, storedAt: copy.storedAt };
    } catch (e) {
      log(TAG, `kept page unreadable: ${errorText(e)}`, '⚠️');
      return undefined;
    }
  }

  async getTradeById(tradeId: string): Promise<Result<P2PTradeEntity>> {
    if (!(await this.connected())) return err(new NetworkFailure(coreStrings.network.noInternet));
    try {
      return ok(mapTrade(tradePayload(await this.remote.getTradeById(tradeId))));
    } catch (e) {
      const userId = this.currentUserId();
      if (userId !== undefined) {
        try {
          const kept = await this.cache.trade(userId, tradeId);
          // Anything other than a JSON map counts as no copy. A kept trade goes to `mapTrade`
          // directly, without the `tradePayload` step that a server answer needs.
          if (isJsonMap(kept)) return ok(mapTrade(kept));
        } catch {
          // The first error is the one to report.
        }
      }
      return err(failureOf(e));
    }
  }

  confirmTrade(tradeId: string, paymentReference?: string): Promise<Result<void>> {
    return this.guarded(async () => {
      // Awaited but not returned: the caller learns that the server accepted the call, not what
      // the trade looks like now. The other operations with a void result work the same way.
      await this.remote.confirmTrade(tradeId, paymentReference);
    });
  }

  cancelTrade(tradeId: string, reason: string): Promise<Result<void>> {
    return this.guarded(async () => {
      await this.remote.cancelTrade(tradeId, reason);
    });
  }

  releaseEscrow(tradeId: string, twoFactorToken?: string): Promise<Result<void>> {
    return this.guarded(async () => {
      await this.remote.releaseTrade(tradeId, twoFactorToken);
    });
  }

  disputeTrade(tradeId: string, reason: string, description: string): Promise<Result<P2PDisputeEntity>> {
    return this.guarded(async () =>
      mapDispute(await this.remote.disputeTrade(tradeId, reason, description), tradeId, reason, description),
    );
  }

  withdrawDispute(tradeId: string, note?: string): Promise<Result<void>> {
    return this.guarded(async () => {
      await this.remote.withdrawDispute(tradeId, note);
    });
  }

  appealDispute(tradeId: string, statement: string): Promise<Result<void>> {
    return this.guarded(async () => {
      await this.remote.appealDispute(tradeId, statement);
    });
  }

  submitDisputeEvidence(
    tradeId: string,
    file: string,
    filename: string,
    description?: string,
  ): Promise<Result<void>> {
    return this.guarded(async () => {
      await this.remote.submitDisputeEvidence(tradeId, file, filename, description);
    });
  }

  getTradeMessages(tradeId: string): Promise<Result<P2PRecord[]>> {
    return this.guarded(() => this.remote.getTradeMessages(tradeId));
  }

  sendTradeMessage(tradeId: string, message: string): Promise<Result<string | undefined>> {
    return this.guarded(async () => {
      const body = await this.remote.sendTradeMessage(tradeId, message);
      // The stored message comes back under "data" (or as the answer itself); its id is how it is known.
      const stored = isJsonMap(body.data) ? body.data : body;
      const id = stored.id;
      // A numeric id becomes text, 17 giving '17'. A blank or missing id gives `undefined` inside
      // a successful result: the message was sent, only its id is not known.
      if (typeof id === 'number' && Number.isFinite(id)) return String(id);
      return typeof id === 'string' && id.trim() !== '' ? id : undefined;
    });
  }

  getReleaseTwoFactorPolicy(): Promise<Result<P2PReleaseTwoFactorPolicy>> {
    return this.guarded(async () => {
      const b = await this.remote.getReleaseTwoFactorPolicy();
      // The arguments are positional and four of them are booleans, so a swapped pair would
      // compile unnoticed. A missing `acceptedTypes` becomes an empty list, and its entries are
      // turned into text.
      return new P2PReleaseTwoFactorPolicy(
        isTrue(b.requireEnrollment),
        isTrue(b.requireChallenge),
        Array.isArray(b.acceptedTypes) ? b.acceptedTypes.map((t) => String(t)) : [],
        textOf(b.userType),
        isTrue(b.userEnabled),
        isTrue(b.satisfied),
      );
    });
  }

  sendReleaseVerificationCode(): Promise<Result<P2PReleaseCodeDelivery>> {
    return this.guarded(async () => {
      const b = await this.remote.sendReleaseVerificationCode();
      // `delivered` can be false in a successful result, so callers have to look at the flag and
      // not only at `ok`.
      return new P2PReleaseCodeDelivery(textOf(b.type), isTrue(b.delivered), textOf(b.message));
    });
  }

  async verifyReleaseCode(code: string): Promise<Result<string>> {
    const answer = await this.guarded(async () =>
      textOf((await this.remote.verifyReleaseCode(code)).twoFactorToken),
    );
    // A failure is passed on as it is, keeping the code that `failureOf` put in it.
    if (!answer.ok) return answer;
    const token = answer.value;
    // An answer without a token is a failure even though the request went through, so a caller
    // holding an ok result can rely on a non-empty text. `releaseEscrow` accepts such a token as
    // `twoFactorToken`.
    if (token === undefined || token === '') return err(new ServerFailure(p2pStrings.trades.release.noToken));
    return ok(token);
  }
}
