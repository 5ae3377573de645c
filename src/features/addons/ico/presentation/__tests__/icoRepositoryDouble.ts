import { ServerFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';

import type { IcoOfferingStatus } from '../../domain/entities/icoEnums';
import type { IcoRepository } from '../../domain/repositories/IcoRepository';

type Method = keyof IcoRepository;
type Answer<M extends Method> = Awaited<ReturnType<IcoRepository[M]>>;

/** A call the holder made, answered when the test says so. */
export interface PendingCall<M extends Method = Method> {
  readonly method: M;
  readonly args: readonly unknown[];
  /** Answers the call, then lets the holder take the answer (a few turns of the microtask queue). */
  answer(result: Answer<M>): Promise<void>;
}

export type OfferingsQuery = { offset: number; limit: number; search?: string; status?: IcoOfferingStatus };

/**
 * Stands in for the launchpad backend: every call is recorded and waits until the test answers it
 * (`answer`), or is answered at once from `always` when a result is set for its method.
 */
export class IcoRepositoryDouble implements IcoRepository {
  readonly calls: PendingCall[] = [];
  private readonly standing = new Map<Method, Result<unknown>>();

  /** Answers every later call of `method` at once with `result`. */
  always<M extends Method>(method: M, result: Answer<M>): this {
    this.standing.set(method, result as Result<unknown>);
    return this;
  }

  /** The calls of `method` so far, in order. */
  of<M extends Method>(method: M): PendingCall<M>[] {
    return this.calls.filter((c) => c.method === method) as PendingCall<M>[];
  }

  /** The offerings asked for so far, as the browser's queries. */
  get queries(): OfferingsQuery[] {
    return this.of('getOfferings').map(({ args: [offset, limit, search, status] }) => ({
      offset,
      limit,
      search,
      status,
    })) as OfferingsQuery[];
  }

  private call<M extends Method>(method: M, args: unknown[]): Promise<Answer<M>> {
    return new Promise<Answer<M>>((resolve) => {
      const answer = async (result: unknown) => {
        resolve(result as Answer<M>);
        for (let i = 0; i < 5; i++) await Promise.resolve();
      };
      this.calls.push({ method, args, answer } as PendingCall);
      const standing = this.standing.get(method);
      if (standing) resolve(standing as Answer<M>);
    });
  }

  getOfferings(...args: Parameters<IcoRepository['getOfferings']>) {
    return this.call('getOfferings', args);
  }
  getFeaturedOfferings() {
    return this.call('getFeaturedOfferings', []);
  }
  getOfferingById(id: string) {
    return this.call('getOfferingById', [id]);
  }
  getPortfolio() {
    return this.call('getPortfolio', []);
  }
  getPortfolioPerformance(timeframe: string) {
    return this.call('getPortfolioPerformance', [timeframe]);
  }
  getTransactions(...args: Parameters<IcoRepository['getTransactions']>) {
    return this.call('getTransactions', args);
  }
  createInvestment(...args: Parameters<IcoRepository['createInvestment']>) {
    return this.call('createInvestment', args);
  }
  getIcoStats() {
    return this.call('getIcoStats', []);
  }
}

export const page = <T>(items: T[]): Result<T[]> => ok(items);
export const serverDown = (message = 'Internal server error') => err(new ServerFailure(message));
