import { InjectionToken } from '@/core/di/InjectionToken';
import type { Result } from '@/core/errors/Result';

import type { IcoOfferingStatus } from '../entities/icoEnums';
import type { IcoOfferingEntity } from '../entities/IcoOfferingEntity';
import type { IcoPortfolioEntity } from '../entities/IcoPortfolioEntity';
import type { IcoStatsEntity } from '../entities/IcoStatsEntity';
import type { IcoTransactionEntity } from '../entities/IcoTransactionEntity';
import type { PortfolioPerformancePointEntity } from '../entities/PortfolioPerformancePointEntity';

/**
 * The launchpad backend. Every call goes to it (nothing cached or stored) and none raises: each answers a
 * failure or the value. Independent calls may run at the same time.
 */
export interface IcoRepository {
  /** A page of 20 by status and search; `offset` picks the page (0 → first, 20 → second). */
  getOfferings(
    offset: number,
    limit: number,
    search?: string,
    status?: IcoOfferingStatus,
  ): Promise<Result<IcoOfferingEntity[]>>;
  /** Empty, not a failure, when the backend has none (a 404). */
  getFeaturedOfferings(): Promise<Result<IcoOfferingEntity[]>>;
  getOfferingById(id: string): Promise<Result<IcoOfferingEntity>>;
  /** The empty portfolio, not a failure, when the backend has none (a 404). */
  getPortfolio(): Promise<Result<IcoPortfolioEntity>>;
  getPortfolioPerformance(timeframe: string): Promise<Result<PortfolioPerformancePointEntity[]>>;
  /** Newest first as the backend lists them; empty when the backend has none (a 404). */
  getTransactions(limit: number, offset?: number): Promise<Result<IcoTransactionEntity[]>>;
  /** Amount in US dollars; the new transaction on success. */
  createInvestment(
    offeringId: string,
    amount: number,
    walletAddress: string,
  ): Promise<Result<IcoTransactionEntity>>;
  getIcoStats(): Promise<Result<IcoStatsEntity>>;
}

export const ICO_REPOSITORY = new InjectionToken<IcoRepository>('IcoRepository');
