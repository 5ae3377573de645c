/*
 * Stands in for the launchpad repository and leaves the timing of each answer to the test. A call
 * records its arguments in the list for its kind and returns a promise that stays open until the
 * test calls `answer` on that entry. Answers can thus be given late or out of order, while methods
 * outside the browser and the detail reject at once.
 */
import { ServerFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import type { IcoOfferingStatus } from '@/features/addons/ico/domain/entities/icoEnums';
import type { IcoOfferingEntity } from '@/features/addons/ico/domain/entities/IcoOfferingEntity';
import type { IcoTransactionEntity } from '@/features/addons/ico/domain/entities/IcoTransactionEntity';
import type { IcoRepository } from '@/features/addons/ico/domain/repositories/IcoRepository';

interface Pending<A, T> {
  readonly args: A;
  answer(result: Result<T>): Promise<void>;
}

/** Lets a test answer each call when it likes, in any order, then waits for the holder to take it. */
function pendingCall<A, T>(list: Pending<A, T>[], args: A): Promise<Result<T>> {
  // The executor runs synchronously, so the entry is in the list as soon as the repository method
  // returns.
  return new Promise((resolve) => {
    list.push({
      args,
      answer: async (result) => {
        resolve(result);
        // Resolving only queues the holder's continuation; five microtask turns let its awaits run
        // before the test goes on.
        for (let i = 0; i < 5; i++) await Promise.resolve();
      },
    });
  });
}

export type OfferingsQuery = { offset: number; limit: number; search?: string; status?: IcoOfferingStatus };

/** The launchpad backend for the browser and the detail: each call waits for the test's answer. */
export class IcoBrowseRepositoryDouble implements IcoRepository {
  readonly offeringCalls: Pending<OfferingsQuery, IcoOfferingEntity[]>[] = [];
  readonly detailCalls: Pending<string, IcoOfferingEntity>[] = [];
  readonly investCalls: Pending<[string, number, string], IcoTransactionEntity>[] = [];

  /**
   * Arguments of the calls so far, oldest first, answered or not.
   */
  get queries(): OfferingsQuery[] {
    return this.offeringCalls.map((c) => c.args);
  }

  getOfferings(offset: number, limit: number, search?: string, status?: IcoOfferingStatus) {
    return pendingCall(this.offeringCalls, { offset, limit, search, status });
  }
  getOfferingById(id: string) {
    return pendingCall(this.detailCalls, id);
  }
  createInvestment(offeringId: string, amount: number, walletAddress: string) {
    // Kept as a tuple in parameter order, so a test can compare all three values at once.
    return pendingCall(this.investCalls, [offeringId, amount, walletAddress]);
  }
  getFeaturedOfferings = unused;
  getPortfolio = unused;
  getPortfolioPerformance = unused;
  getTransactions = unused;
  getIcoStats = unused;
}

/**
 * Rejects with a plain `Error` instead of returning a failure result, so an unexpected call stands
 * out from a server failure the test has set up.
 */
function unused(): Promise<never> {
  return Promise.reject(new Error('not asked for by the browser or the detail'));
}

export const page = <T>(items: T[]): Result<T[]> => ok(items);
export const serverDown = (message = 'Internal server error') => err(new ServerFailure(message));
