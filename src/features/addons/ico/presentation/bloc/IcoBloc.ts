import { Bloc } from '@/core/bloc/Bloc';
import type { Result } from '@/core/errors/Result';

import {
  IcoCreateInvestmentRequested,
  type IcoEvent,
  IcoLoadDashboardDataRequested,
  IcoLoadFeaturedOfferingsRequested,
  IcoLoadOfferingDetailRequested,
  IcoLoadOfferingsRequested,
  IcoLoadPortfolioRequested,
  IcoLoadStatsRequested,
  IcoLoadTransactionsRequested,
  IcoRefreshRequested,
} from './IcoEvent';
import {
  IcoDashboardLoaded,
  IcoError,
  IcoInitial,
  IcoInvestmentCreated,
  IcoLoading,
  IcoOfferingDetailLoaded,
  IcoOfferingsLoaded,
  IcoPortfolioLoaded,
  type IcoState,
  IcoStatsLoaded,
  IcoTransactionsLoaded,
} from './IcoState';
import type { IcoRepository } from '../../domain/repositories/IcoRepository';

/** Every page the screens ask for holds this many; a full page means there may be more. */
export const ICO_PAGE_SIZE = 20;
/** The hub shows the latest few transactions. */
export const ICO_RECENT_TRANSACTIONS = 5;
/** The portfolio's curve covers the last month. */
export const ICO_PERFORMANCE_TIMEFRAME = '1M';

const DASHBOARD_FAILED = 'Failed to load dashboard data';

/** The message of a thrown error, never the name of its kind. */
function messageOf(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (typeof e === 'object' && e !== null && typeof (e as { message?: unknown }).message === 'string') {
    return (e as { message: string }).message;
  }
  return String(e);
}

/**
 * The launchpad's state holder: each screen's request becomes repository calls, each answer one state
 * after `IcoLoading`. It keeps nothing between events. A newer load of the same kind overtakes an older
 * one still waiting, whose answer is then dropped; an investment's outcome is never dropped, and a second
 * investment while one is on its way is ignored.
 */
export class IcoBloc extends Bloc<IcoEvent, IcoState> {
  constructor(private readonly repository: IcoRepository) {
    super(new IcoInitial());
    this.on(IcoLoadDashboardDataRequested, (_e, emit) => this.loadDashboard(emit), { latest: 'dashboard' });
    this.on(IcoLoadOfferingsRequested, (e, emit) => this.loadOfferings(e, emit), { latest: true });
    this.on(IcoLoadOfferingDetailRequested, (e, emit) => this.loadDetail(e, emit), { latest: true });
    this.on(IcoLoadFeaturedOfferingsRequested, (_e, emit) => this.loadFeatured(emit), { latest: true });
    this.on(IcoLoadPortfolioRequested, (_e, emit) => this.loadPortfolio(emit), { latest: true });
    this.on(IcoLoadTransactionsRequested, (e, emit) => this.loadTransactions(e, emit), { latest: true });
    this.on(IcoCreateInvestmentRequested, (e) => this.createInvestment(e));
    this.on(IcoLoadStatsRequested, (_e, emit) => this.loadStats(emit), { latest: true });
    this.on(IcoRefreshRequested, () => this.add(new IcoLoadDashboardDataRequested()));
  }

  private async loadDashboard(emit: (s: IcoState) => void): Promise<void> {
    emit(new IcoLoading());
    try {
      const [featured, portfolio, transactions, stats] = await Promise.all([
        this.repository.getFeaturedOfferings(),
        this.repository.getPortfolio(),
        this.repository.getTransactions(ICO_RECENT_TRANSACTIONS),
        this.repository.getIcoStats(),
      ]);
      if (featured.ok && portfolio.ok && transactions.ok && stats.ok) {
        emit(new IcoDashboardLoaded(featured.value, portfolio.value, transactions.value, stats.value));
        return;
      }
      const first = [featured, portfolio, transactions, stats].find((r) => !r.ok);
      const message = first && !first.ok ? first.failure.message : '';
      emit(new IcoError(message || DASHBOARD_FAILED));
    } catch (e) {
      emit(new IcoError(`An unexpected error occurred: ${messageOf(e)}`));
    }
  }

  private async loadOfferings(e: IcoLoadOfferingsRequested, emit: (s: IcoState) => void): Promise<void> {
    emit(new IcoLoading());
    const result = await this.repository.getOfferings(e.offset, ICO_PAGE_SIZE, e.search, e.status);
    emit(
      result.ok
        ? new IcoOfferingsLoaded(result.value, result.value.length === ICO_PAGE_SIZE)
        : new IcoError(result.failure.message),
    );
  }

  private async loadDetail(e: IcoLoadOfferingDetailRequested, emit: (s: IcoState) => void): Promise<void> {
    emit(new IcoLoading());
    this.emitResult(
      emit,
      await this.repository.getOfferingById(e.offeringId),
      (o) => new IcoOfferingDetailLoaded(o),
    );
  }

  private async loadFeatured(emit: (s: IcoState) => void): Promise<void> {
    emit(new IcoLoading());
    this.emitResult(
      emit,
      await this.repository.getFeaturedOfferings(),
      (list) => new IcoOfferingsLoaded(list, false),
    );
  }

  private async loadPortfolio(emit: (s: IcoState) => void): Promise<void> {
    emit(new IcoLoading());
    const portfolio = await this.repository.getPortfolio();
    // Asked for in every case, also after a failed portfolio, as the backend expects both calls.
    const performance = await this.repository.getPortfolioPerformance(ICO_PERFORMANCE_TIMEFRAME);
    if (!portfolio.ok) {
      emit(new IcoError(portfolio.failure.message));
      return;
    }
    emit(
      performance.ok
        ? new IcoPortfolioLoaded(portfolio.value, performance.value)
        : new IcoPortfolioLoaded(portfolio.value, [], performance.failure.message),
    );
  }

  private async loadTransactions(
    e: IcoLoadTransactionsRequested,
    emit: (s: IcoState) => void,
  ): Promise<void> {
    emit(new IcoLoading());
    const result = await this.repository.getTransactions(ICO_PAGE_SIZE, e.offset);
    emit(
      result.ok
        ? new IcoTransactionsLoaded(result.value, result.value.length === ICO_PAGE_SIZE)
        : new IcoError(result.failure.message),
    );
  }

  /** Runs once at a time; its outcome is emitted whatever else was asked meanwhile. */
  private createInvestment(e: IcoCreateInvestmentRequested): Promise<boolean> {
    return this.runOnce('invest', async () => {
      this.emit(new IcoLoading());
      const result = await this.repository.createInvestment(e.offeringId, e.amount, e.walletAddress);
      this.emit(result.ok ? new IcoInvestmentCreated(result.value) : new IcoError(result.failure.message));
    });
  }

  private async loadStats(emit: (s: IcoState) => void): Promise<void> {
    emit(new IcoLoading());
    this.emitResult(emit, await this.repository.getIcoStats(), (stats) => new IcoStatsLoaded(stats));
  }

  private emitResult<T>(
    emit: (s: IcoState) => void,
    result: Result<T>,
    loaded: (value: T) => IcoState,
  ): void {
    emit(result.ok ? loaded(result.value) : new IcoError(result.failure.message));
  }
}
