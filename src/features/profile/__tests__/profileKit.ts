import type { AxiosResponse } from 'axios';

import type { ApiClient } from '@/core/network/ApiClient';

import type { ProfileEntity } from '../domain/entities/ProfileEntity';

/** The profile as the server sends it, with whatever the case changes. */
export function profileJson(over: Record<string, unknown> = {}): Record<string, unknown> {
  // Overrides are spread last, so they win even when undefined: { role: undefined } removes the
  // default role rather than keeping it.
  return {
    id: 'u1',
    email: 'ana@firm.exchange',
    username: 'ana_lee',
    firstName: 'Ana',
    lastName: 'Lee',
    phone: null,
    avatar: null,
    emailVerified: true,
    status: 'ACTIVE',
    role: { id: 2, name: 'User', permissions: [{ id: 1, name: 'trade' }] },
    createdAt: '2024-01-15T09:30:00.000Z',
    updatedAt: '2024-02-01T10:00:00.000Z',
    ...over,
  };
}

/**
 * Builds a new entity with new dates on each call, so one test's changes can't reach another.
 */
export function profile(over: Partial<ProfileEntity> = {}): ProfileEntity {
  return {
    id: 'u1',
    email: 'ana@firm.exchange',
    firstName: 'Ana',
    lastName: 'Lee',
    emailVerified: true,
    status: 'ACTIVE',
    role: 'User',
    createdAt: new Date('2024-01-15T09:30:00.000Z'),
    updatedAt: new Date('2024-02-01T10:00:00.000Z'),
    ...over,
  };
}

export interface Call {
  method: string;
  path: string;
  data?: unknown;
  query?: unknown;
}

/**
 * An Error is thrown, as a failed request would be; an object becomes a response, with status 200
 * unless it names another.
 */
type Answer = { status?: number; data?: unknown } | Error;

/** An ApiClient double: answers in order per method and path, and records what was sent. */
export class FakeApi {
  readonly calls: Call[] = [];
  private readonly answers = new Map<string, Answer[]>();

  /**
   * Calling this again for the same method and path replaces the earlier answers. It returns the
   * instance so that calls can be chained.
   */
  answer(method: string, path: string, ...answers: Answer[]): this {
    this.answers.set(`${method} ${path}`, answers);
    return this;
  }

  private async respond(call: Call): Promise<AxiosResponse> {
    // Recorded before an answer is looked up, so failed requests appear in `calls` too.
    this.calls.push(call);
    const list = this.answers.get(`${call.method} ${call.path}`) ?? [];
    // The last answer is never removed and keeps repeating: with A and B queued, three calls get
    // A, B and B.
    const next = list.length > 1 ? list.shift() : list[0];
    if (!next) throw new Error(`no answer for ${call.method} ${call.path}`);
    if (next instanceof Error) throw next;
    return {
      status: next.status ?? 200,
      data: next.data,
      headers: {},
      statusText: '',
      config: {},
    } as AxiosResponse;
  }

  get api(): ApiClient {
    return {
      get: (path: string, opts: { queryParameters?: unknown } = {}) =>
        this.respond({ method: 'GET', path, query: opts.queryParameters }),
      post: (path: string, opts: { data?: unknown } = {}) =>
        this.respond({ method: 'POST', path, data: opts.data }),
      put: (path: string, data: unknown) => this.respond({ method: 'PUT', path, data }),
      delete: (path: string, opts: { data?: unknown } = {}) =>
        this.respond({ method: 'DELETE', path, data: opts.data }),
    } as unknown as ApiClient;
  }
}
