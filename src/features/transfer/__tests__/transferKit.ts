/*
 * Test doubles for the transfer data layer: an API that plays back scripted answers and records
 * each call, and two network states.
 */
import type { ApiClient } from '@/core/network/ApiClient';

export interface Call {
  method: string;
  path: string;
  query?: unknown;
  data?: unknown;
}
type Answer = unknown;

/** An ApiClient double: answers by method and path, in order (the last repeats), and records the calls. */
export class FakeApi {
  readonly calls: Call[] = [];
  private readonly answers = new Map<string, Answer[]>();

  answer(method: string, path: string, ...answers: Answer[]): this {
    // Scripting the same method and path again replaces the earlier list. The query is not part of
    // the key.
    this.answers.set(`${method} ${path}`, answers);
    return this;
  }

  private async respond(call: Call): Promise<{ status: number; data: unknown }> {
    // Recorded before the answer is looked up, so calls that end in an error are counted too.
    this.calls.push(call);
    const list = this.answers.get(`${call.method} ${call.path}`) ?? [];
    // With answers A and B, the calls get A, B, B: the last one is never removed.
    const next = list.length > 1 ? list.shift() : list[0];
    // An Error given as an answer is thrown, which is how a test scripts a failing request.
    if (next instanceof Error) throw next;
    if (next === undefined) throw new Error(`no answer for ${call.method} ${call.path}`);
    return { status: 200, data: next };
  }

  get api(): ApiClient {
    return {
      get: (path: string, opts: { queryParameters?: unknown } = {}) =>
        this.respond({ method: 'GET', path, query: opts.queryParameters }),
      post: (path: string, opts: { data?: unknown } = {}) =>
        this.respond({ method: 'POST', path, data: opts.data }),
    } as unknown as ApiClient;
  }
}

export const online = { isConnected: async () => true };
export const offline = { isConnected: async () => false };
