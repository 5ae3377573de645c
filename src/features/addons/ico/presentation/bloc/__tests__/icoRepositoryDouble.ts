import type { Result } from '@/core/errors/Result';
import type { IcoRepository } from '@/features/addons/ico/domain/repositories/IcoRepository';

type Method = keyof IcoRepository;
type Answer<M extends Method> = Awaited<ReturnType<IcoRepository[M]>>;

/** A call the holder made, answered when the test says so. */
export interface PendingCall<M extends Method = Method> {
  readonly method: M;
  readonly args: readonly unknown[];
  answer(result: Answer<M>): void;
}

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

  private call<M extends Method>(method: M, args: unknown[]): Promise<Answer<M>> {
    return new Promise<Answer<M>>((resolve) => {
      this.calls.push({ method, args, answer: resolve as (r: unknown) => void } as PendingCall);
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
