/*
 * Adapts the remote staking data source to the domain's repository contract, so callers get a
 * Result instead of a rejected promise. Each call hands its work to `attempt`, which awaits it,
 * wraps the value in `ok`, and sends anything thrown through `failureOf` into `err`. Pools and
 * positions are turned from wire models into entities inside that same guarded work, so an error
 * while mapping also comes back as a failure. Stats, statements, disclosures and quotes pass
 * through as the data source gives them.
 */
import { errorText } from '@/core/errors/errorText';
import { AppException, NetworkException } from '@/core/errors/exceptions';
import { type Failure, NetworkFailure, ServerFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';

import type {
  StakingConsent,
  StakingDisclosure,
  StakingQuote,
  StakingStatement,
} from '../../domain/entities/StakingMaps';
import type { StakingPoolEntity } from '../../domain/entities/StakingPoolEntity';
import type { StakingPositionEntity } from '../../domain/entities/StakingPositionEntity';
import type { StakingStatsEntity } from '../../domain/entities/StakingStatsEntity';
import type { StakingRepository } from '../../domain/repositories/StakingRepository';
import type { StakingRemoteDataSource } from '../datasources/StakingRemoteDataSource';

/** A transport problem stays a network failure; every other one is the server's, with its message. */
function failureOf(e: unknown): Failure {
  // Tested before AppException, so a network exception that is also an AppException does not end
  // as a server failure.
  if (e instanceof NetworkException) return new NetworkFailure(e.message);
  if (e instanceof AppException) return new ServerFailure(e.message);
  // Catches whatever else was thrown, such as a TypeError raised while mapping a model.
  return new ServerFailure(errorText(e));
}

/**
 * Takes a function, not a promise, so that an error thrown before the first await is caught here
 * too.
 */
async function attempt<T>(run: () => Promise<T>): Promise<Result<T>> {
  try {
    // The await has to stay inside the try: without it a rejection would escape the catch below.
    return ok(await run());
  } catch (e) {
    return err(failureOf(e));
  }
}

/** The staking repository over its one data source: no cache, no retry, nothing kept. */
export class StakingRepositoryImpl implements StakingRepository {
  constructor(private readonly remote: StakingRemoteDataSource) {}

  getPools(): Promise<Result<StakingPoolEntity[]>> {
    // The list is all or nothing: one model whose `toEntity` throws fails the whole call.
    return attempt(async () => (await this.remote.getPools()).map((m) => m.toEntity()));
  }

  getUserPositions(): Promise<Result<StakingPositionEntity[]>> {
    return attempt(async () => (await this.remote.getUserPositions()).map((m) => m.toEntity()));
  }

  stake(
    poolId: string,
    amount: number,
    durationId?: string,
    consent?: StakingConsent,
  ): Promise<Result<StakingPositionEntity>> {
    // The amount is forwarded as given; limits and the currency's decimals are not applied here.
    return attempt(async () => (await this.remote.stake(poolId, amount, durationId, consent)).toEntity());
  }

  claimRewards(positionId: string): Promise<Result<StakingPositionEntity>> {
    return attempt(async () => (await this.remote.claimRewards(positionId)).toEntity());
  }

  unstake(positionId: string): Promise<Result<StakingPositionEntity>> {
    return attempt(async () => (await this.remote.unstake(positionId)).toEntity());
  }

  withdraw(positionId: string): Promise<Result<StakingPositionEntity>> {
    return attempt(async () => (await this.remote.withdraw(positionId)).toEntity());
  }

  getStats(): Promise<Result<StakingStatsEntity>> {
    return attempt(() => this.remote.getStats());
  }

  getStatements(): Promise<Result<StakingStatement[]>> {
    return attempt(() => this.remote.getStatements());
  }

  getRealDisclosure(poolId: string): Promise<Result<StakingDisclosure>> {
    return attempt(() => this.remote.getRealDisclosure(poolId));
  }

  quoteRealStake(poolId: string, amount: number): Promise<Result<StakingQuote>> {
    return attempt(() => this.remote.quoteRealStake(poolId, amount));
  }
}
