import { InjectionToken } from '@/core/di/InjectionToken';

import type { IcoOfferingModel } from '../models/IcoOfferingModel';
import type { IcoPortfolioModel } from '../models/IcoPortfolioModel';
import type { IcoStatsModel } from '../models/IcoStatsModel';
import type { IcoTransactionModel } from '../models/IcoTransactionModel';
import type { PortfolioPerformancePointModel } from '../models/PortfolioPerformancePointModel';

/**
 * The launchpad endpoints. Each raises the client's exceptions and the readers' FormatException; an
 * unreadable element of a list costs only that element, an unreadable single body fails the call.
 */
export interface IcoRemoteDataSource {
  /** Always 20 a page; status and search go out only when given. */
  getOfferings(limit: number, page: number, search?: string, status?: string): Promise<IcoOfferingModel[]>;
  getFeaturedOfferings(): Promise<IcoOfferingModel[]>;
  getOfferingById(id: string): Promise<IcoOfferingModel>;
  getPortfolio(): Promise<IcoPortfolioModel>;
  getPortfolioPerformance(timeframe: string): Promise<PortfolioPerformancePointModel[]>;
  /** No query at all when neither is given; an offset comes with a limit above 0. */
  getTransactions(limit?: number, offset?: number): Promise<IcoTransactionModel[]>;
  createInvestment(offeringId: string, amount: number, walletAddress: string): Promise<IcoTransactionModel>;
  getIcoStats(): Promise<IcoStatsModel>;
}

export const ICO_REMOTE_DATA_SOURCE = new InjectionToken<IcoRemoteDataSource>('IcoRemoteDataSource');
