import type { BackgroundWorker, RangeSearch } from './BackgroundWorker';

/** Test double: runs the search at once on the calling thread and records each request. */
export class InlineBackgroundWorker implements BackgroundWorker {
  readonly calls: { args: readonly unknown[]; from: number; to: number }[] = [];

  async searchRange<A extends readonly unknown[], R>(
    search: RangeSearch<A, R>,
    args: A,
    from: number,
    to: number,
  ): Promise<R | null> {
    this.calls.push({ args, from, to });
    return search(...args, from, to);
  }
}
