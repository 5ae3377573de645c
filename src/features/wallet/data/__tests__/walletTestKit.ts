/*
 * Provides wallet tests with a scripted client and builders for the bodies it answers with. A test
 * queues its answers in scriptedApi, runs the code under test and can then inspect calls and
 * queue.
 */
import type { WalletApi } from '../datasources/WalletRemoteDataSource';

export interface Answer {
  status?: number;
  data?: unknown;
}

/** A scripted HTTP client: each call answers the next queued response or raises the next queued error. */
export function scriptedApi(...answers: (Answer | Error)[]): WalletApi & {
  calls: { path: string; query?: Record<string, unknown> }[];
  queue: (Answer | Error)[];
} {
  const calls: { path: string; query?: Record<string, unknown> }[] = [];
  // A copy, handed out by reference: a test can push more answers later or check that none are
  // left.
  const queue = [...answers];
  const get = async (path: string, opts: { queryParameters?: Record<string, unknown> } = {}) => {
    // Recorded before the queue is looked at, so calls also holds a request that raised.
    calls.push({ path, query: opts.queryParameters });
    const a = queue.shift();
    if (!a) throw new Error(`unexpected call to ${path}`);
    if (a instanceof Error) throw a;
    return { status: a.status ?? 200, data: a.data } as never;
  };
  return { calls, queue, get } as never;
}

/** One wallet as the server sends it. */
export function wireWallet(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'w-1',
    userId: 'user-1',
    type: 'SPOT',
    currency: 'BTC',
    balance: 0.5,
    inOrder: 0,
    address: { BTC: { address: 'bc1-demo' } },
    icon: null,
    status: true,
    createdAt: '2024-02-01T08:00:00.000Z',
    updatedAt: '2024-02-01T08:00:00.000Z',
    ...over,
  };
}

/**
 * Without totalPages the pagination key is left out altogether; page([w], 3) gives the one item
 * and a pagination whose totalPages is 3.
 */
export const page = (items: unknown[], totalPages?: unknown): Answer => ({
  data: totalPages === undefined ? { items } : { items, pagination: { totalPages } },
});
