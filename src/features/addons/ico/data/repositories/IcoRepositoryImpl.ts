import { errorText } from '@/core/errors/errorText';
import {
  BadRequestException,
  NetworkException,
  NotFoundException,
  ServerException,
  UnauthorizedException,
} from '@/core/errors/exceptions';
import {
  AuthFailure,
  type Failure,
  NetworkFailure,
  NotFoundFailure,
  ServerFailure,
  UnknownFailure,
  ValidationFailure,
} from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import type { NetworkInfo } from '@/core/network/NetworkInfo';
import { icoDataStrings } from '@/l10n/icoStrings';

import type { IcoOfferingStatus } from '../../domain/entities/icoEnums';
import type { IcoOfferingEntity } from '../../domain/entities/IcoOfferingEntity';
import { IcoPortfolioEntity } from '../../domain/entities/IcoPortfolioEntity';
import type { IcoStatsEntity } from '../../domain/entities/IcoStatsEntity';
import type { IcoTransactionEntity } from '../../domain/entities/IcoTransactionEntity';
import type { PortfolioPerformancePointEntity } from '../../domain/entities/PortfolioPerformancePointEntity';
import type { IcoRepository } from '../../domain/repositories/IcoRepository';
import type { IcoRemoteDataSource } from '../datasources/IcoRemoteDataSource';

const PAGE_SIZE = 20;
/** The curve the backend is asked for, whatever the caller names. */
const PERFORMANCE_TIMEFRAME = '1M';

/** Turns an error into the failure the operation's row names; anything else is unknown, with its message. */
type Translate = (e: unknown) => Failure | undefined;

const transport: Translate = (e) => {
  if (e instanceof ServerException) return new ServerFailure(e.message, e.code);
  if (e instanceof NetworkException) return new NetworkFailure(e.message, e.code);
  return undefined;
};

const unknown = (e: unknown): Failure => new UnknownFailure(errorText(e));

/**
 * The launchpad over its remote data source: a connectivity check before each call, models mapped to
 * entities inside the same guard, every error turned into a failure. Only a 404 on the featured list,
 * the transactions or the portfolio reads as "nothing there"; a refusal (401, 403) or an unreadable
 * body stays a failure, so the user is never shown an empty portfolio that is not theirs to trust.
 */
export class IcoRepositoryImpl implements IcoRepository {
  constructor(
    private readonly remote: IcoRemoteDataSource,
    private readonly network: NetworkInfo,
  ) {}

  getOfferings(
    offset: number,
    _limit: number,
    search?: string,
    status?: IcoOfferingStatus,
  ): Promise<Result<IcoOfferingEntity[]>> {
    const page = Math.floor(offset / PAGE_SIZE) + 1;
    return this.guard(
      async () => (await this.remote.getOfferings(PAGE_SIZE, page, search, status)).map((m) => m.toEntity()),
      transport,
    );
  }

  getFeaturedOfferings(): Promise<Result<IcoOfferingEntity[]>> {
    return this.guard(
      async () => (await this.remote.getFeaturedOfferings()).map((m) => m.toEntity()),
      transport,
      () => [],
    );
  }

  getOfferingById(id: string): Promise<Result<IcoOfferingEntity>> {
    return this.guard(
      async () => (await this.remote.getOfferingById(id)).toEntity(),
      (e) => (e instanceof NotFoundException ? new NotFoundFailure(e.message, e.code) : transport(e)),
    );
  }

  getPortfolio(): Promise<Result<IcoPortfolioEntity>> {
    return this.guard(
      async () => {
        const portfolio = await this.remote.getPortfolio();
        // Totals that came back stay true when only the list is missing: no investments then.
        const transactions = await this.remote.getTransactions().catch((e: unknown) => {
          if (e instanceof NotFoundException) return [];
          throw e;
        });
        return portfolio.toEntity(transactions);
      },
      transport,
      () => IcoPortfolioEntity.empty(),
    );
  }

  getPortfolioPerformance(_timeframe: string): Promise<Result<PortfolioPerformancePointEntity[]>> {
    return this.guard(
      async () => (await this.remote.getPortfolioPerformance(PERFORMANCE_TIMEFRAME)).map((m) => m.toEntity()),
      transport,
    );
  }

  getTransactions(limit: number, offset?: number): Promise<Result<IcoTransactionEntity[]>> {
    return this.guard(
      async () => (await this.remote.getTransactions(limit, offset)).map((m) => m.toEntity()),
      transport,
      () => [],
    );
  }

  createInvestment(
    offeringId: string,
    amount: number,
    walletAddress: string,
  ): Promise<Result<IcoTransactionEntity>> {
    return this.guard(
      async () => (await this.remote.createInvestment(offeringId, amount, walletAddress)).toEntity(),
      (e) => {
        if (e instanceof BadRequestException) return new ValidationFailure(e.message, e.code);
        if (e instanceof UnauthorizedException) return new AuthFailure(e.message, e.code);
        return transport(e);
      },
    );
  }

  getIcoStats(): Promise<Result<IcoStatsEntity>> {
    return this.guard(async () => (await this.remote.getIcoStats()).toEntity(), transport);
  }

  /**
   * The call pattern of every operation. `whenNotFound`, where given, is the value a 404 stands for.
   */
  private async guard<T>(
    call: () => Promise<T>,
    translate: Translate,
    whenNotFound?: () => T,
  ): Promise<Result<T>> {
    if (!(await this.network.isConnected())) return err(new NetworkFailure(icoDataStrings.noInternet));
    try {
      return ok(await call());
    } catch (e) {
      if (whenNotFound && e instanceof NotFoundException) return ok(whenNotFound());
      return err(translate(e) ?? unknown(e));
    }
  }
}
