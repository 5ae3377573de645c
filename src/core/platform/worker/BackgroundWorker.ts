import { InjectionToken } from '@/core/di/InjectionToken';

/**
 * A search over the whole numbers from..to that answers the first hit, or null. It must be self-contained
 * (only its arguments and language built-ins) because the web adapter runs its source text in a Web Worker;
 * its arguments and result must survive structured cloning.
 */
export type RangeSearch<A extends readonly unknown[], R> = (...params: [...A, number, number]) => R | null;

/** Runs CPU-heavy work away from the user-interface loop and hands back its result. */
export interface BackgroundWorker {
  /** Runs `search(...args, from, to)` on a fresh worker; a failure inside it rejects with the same message. */
  searchRange<A extends readonly unknown[], R>(
    search: RangeSearch<A, R>,
    args: A,
    from: number,
    to: number,
  ): Promise<R | null>;
}

export const BACKGROUND_WORKER = new InjectionToken<BackgroundWorker>('BackgroundWorker');
