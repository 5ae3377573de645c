/*
 * Checks the exact HTTP traffic of the support data source and how the repository turns answers
 * into results. A small server on the loopback address records each request and replies with
 * whatever the current test put in its answer function. It starts once for the whole run because
 * the configured base URL contains its port, while the client, the repository, the record and the
 * default answer are renewed before every test. A test sets the answer first, then calls the
 * repository, then inspects the last request.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { NEVER } from 'rxjs';

import { AppConfig } from '@/core/config/AppConfig';
import { InMemoryConfigSource } from '@/core/config/InMemoryConfigSource';
import { NetworkException, ServerException } from '@/core/errors/exceptions';
import { NetworkFailure, ServerFailure } from '@/core/errors/failures';
import type { Result } from '@/core/errors/Result';
import { ApiClient } from '@/core/network/ApiClient';
import { SessionExpiry } from '@/core/network/sessionExpiry';
import { MemorySecureStorage } from '@/core/platform/secureStorage/MemorySecureStorage';
import { type LogSink, setLogSink } from '@/core/utils/log';

import { TicketImportance, TicketStatus } from '../../domain/entities/SupportEntities';
import {
  CreateTicketParams,
  ReplyTicketParams,
  SendLiveChatMessageParams,
} from '../../domain/entities/SupportParams';
import { GetSupportTicketsUseCase } from '../../domain/usecases/GetSupportTicketsUseCase';
import { LiveChatUseCase } from '../../domain/usecases/LiveChatUseCase';
import type { SupportRemoteDataSource } from '../datasources/SupportRemoteDataSource';
import { SupportRemoteDataSourceImpl } from '../datasources/SupportRemoteDataSourceImpl';
import { SupportRepositoryImpl, type TicketFeed } from '../repositories/SupportRepositoryImpl';

interface Seen {
  method: string;
  url: string;
  body: string;
}
/**
 * All fields are optional: without a status the reply is 200, without a body it is empty, and drop
 * overrides both.
 */
interface Answer {
  status?: number;
  body?: unknown;
  drop?: boolean;
}

/** A loopback backend answering what each test sets, recording every request as it arrived. */
class Backend {
  readonly seen: Seen[] = [];
  /**
   * Read at the moment a request completes, so a test may replace it between two calls.
   */
  answer: (seen: Seen) => Answer = () => ({ body: {} });
  private readonly server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // The body arrives in chunks, so the request is recorded and answered only once all of it is
    // in.
    req.on('end', () => {
      const seen = { method: req.method ?? '', url: req.url ?? '', body: Buffer.concat(chunks).toString() };
      this.seen.push(seen);
      const a = this.answer(seen);
      if (a.drop) {
        // Cuts the connection before any header is written, which the client meets as a network
        // error instead of a status.
        req.socket.destroy();
        return;
      }
      res.writeHead(a.status ?? 200, { 'Content-Type': 'application/json' });
      // An undefined body sends no bytes at all, which is how the "empty body" cases are made;
      // null would be sent as the text "null".
      res.end(a.body === undefined ? '' : JSON.stringify(a.body));
    });
  });
  url = '';

  async start(): Promise<this> {
    // Port 0 lets the system choose a free port, so the address can be read only after listening
    // has begun.
    await new Promise<void>((ok) => this.server.listen(0, '127.0.0.1', ok));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
    return this;
  }
  close(): Promise<void> {
    // The callback of close waits for open connections to end, so a kept-alive one would delay the
    // end of the run unless it is cut first.
    this.server.closeAllConnections();
    return new Promise((ok) => this.server.close(() => ok()));
  }
  /**
   * Throws when nothing was recorded, so a request that never left is reported as that and not as
   * a wrong field.
   */
  get last(): Seen {
    const s = this.seen[this.seen.length - 1];
    if (!s) throw new Error('no request arrived');
    return s;
  }
}

// The Node build of the same client: Jest resolves the browser build, which has no HTTP adapter here.
const nodeAxios = jest.requireActual<typeof import('axios')>('axios/dist/node/axios.cjs').default;

/** The socket is not under test here. */
const noFeed: TicketFeed = {
  watchTicket: () => {
    throw new Error('not watched in these tests');
  },
  connection: NEVER,
  dispose: () => undefined,
};

/**
 * The overrides are spread last and win over the defaults. A field set to undefined vanishes when
 * the answer is written as JSON, which is how a ticket without a subject is made.
 */
const ticket = (id: string, over: Record<string, unknown> = {}) => ({
  id,
  userId: 'user-demo',
  subject: `Subject ${id}`,
  importance: 'MEDIUM',
  status: 'PENDING',
  type: 'TICKET',
  messages: [],
  tags: [],
  createdAt: '2026-03-01T10:00:00.000Z',
  updatedAt: '2026-03-01T10:00:00.000Z',
  ...over,
});

let backend: Backend;
let repo: SupportRepositoryImpl;
let previousSink: LogSink;

// The order matters: the server has to be listening before the configuration is built, since
// backend.url is empty until then.
beforeAll(async () => {
  backend = await new Backend().start();
  AppConfig.resetForTests();
  await AppConfig.initialize(
    InMemoryConfigSource.withConfig({ baseUrl: backend.url, wsBaseUrl: 'ws://127.0.0.1:1' }),
    { releaseBuild: false },
  );
});
afterAll(async () => {
  AppConfig.resetForTests();
  await backend.close();
});
beforeEach(() => {
  previousSink = setLogSink(() => undefined);
  // Empties the same array in place, because the field is readonly and the server keeps pushing to
  // it.
  backend.seen.length = 0;
  backend.answer = () => ({ body: {} });
  // A new client per test with a token already stored, so requests go out as from a signed-in
  // user.
  const api = new ApiClient(
    nodeAxios.create(),
    new MemorySecureStorage({ access_token: 'tok' }),
    AppConfig.instance.baseUrl,
    SessionExpiry.instance,
  );
  repo = new SupportRepositoryImpl(new SupportRemoteDataSourceImpl(api), noFeed);
});
afterEach(() => setLogSink(previousSink));

const bodyOf = (s: Seen): unknown => JSON.parse(s.body);
const valueOf = <T>(r: Result<T>): T => {
  if (!r.ok) throw new Error(`expected a value, got ${r.failure.message}`);
  return r.value;
};

// Each row gives the arguments of the use case and the query pairs expected on the wire. The use
// case takes no page size, yet perPage is 20 in every row.
describe('the ticket list query', () => {
  it.each([
    [
      'page 2, a search and an open status',
      [2, 'abc', TicketStatus.open, undefined],
      [
        ['page', '2'],
        ['perPage', '20'],
        ['search', 'abc'],
        ['filter', '{"status":"OPEN"}'],
      ],
    ],
    [
      'an empty search and no filter',
      [1, '', undefined, undefined],
      [
        ['page', '1'],
        ['perPage', '20'],
      ],
    ],
    [
      'nothing but the page',
      [3, undefined, undefined, undefined],
      [
        ['page', '3'],
        ['perPage', '20'],
      ],
    ],
    [
      'a status and a priority, status first',
      [1, undefined, TicketStatus.closed, TicketImportance.high],
      [
        ['page', '1'],
        ['perPage', '20'],
        ['filter', '{"status":"CLOSED","importance":"HIGH"}'],
      ],
    ],
    [
      'a priority alone, with a search that needs encoding',
      [1, 'a b&c=d', undefined, TicketImportance.low],
      [
        ['page', '1'],
        ['perPage', '20'],
        ['search', 'a b&c=d'],
        ['filter', '{"importance":"LOW"}'],
      ],
    ],
  ] as const)('%s', async (_case, [page, search, status, importance], pairs) => {
    backend.answer = () => ({ body: { items: [ticket('t1')] } });
    const got = valueOf(await new GetSupportTicketsUseCase(repo).call(page, search, status, importance));
    expect(got.map((t) => t.id)).toEqual(['t1']);
    // The recorded URL is only a path with a query, so a base is needed to parse it.
    const url = new URL(backend.last.url, backend.url);
    expect([backend.last.method, url.pathname]).toEqual(['GET', '/api/user/support/ticket']);
    // Comparing the ordered list of decoded pairs catches an extra or empty parameter as well as a
    // missing one: an empty search must leave no "search" key. Decoding also shows that "a b&c=d"
    // survived as one value.
    expect([...url.searchParams.entries()]).toEqual(pairs);
  });
});

describe('reading the answers', () => {
  // A missing list counts as no tickets, in contrast to the malformed lists further down, which
  // are failures.
  it.each([
    ['no "items"', { pagination: { page: 1 } }],
    ['a null "items"', { items: null }],
    ['an empty body', undefined],
  ])('a list answer with %s is an empty list', async (_case, body) => {
    backend.answer = () => ({ body });
    expect(await repo.getSupportTickets(1, 20)).toEqual({ ok: true, value: [] });
  });

  it('reads the list in order and fails the whole list on one element without a subject', async () => {
    backend.answer = () => ({ body: { items: [ticket('t2'), ticket('t1')] } });
    expect(valueOf(await repo.getSupportTickets(1, 20)).map((t) => t.id)).toEqual(['t2', 't1']);
    // The first ticket is readable, but the result must not be a shortened list that hides the
    // broken second one.
    backend.answer = () => ({ body: { items: [ticket('t2'), ticket('t1', { subject: undefined })] } });
    const failed = await repo.getSupportTickets(1, 20);
    expect(failed.ok).toBe(false);
    // The expectation above already fails on a success; this return only narrows the type so that
    // failure can be read.
    if (failed.ok) return;
    expect(failed.failure).toBeInstanceOf(ServerFailure);
    expect(failed.failure.message).toContain('"subject"');
  });

  it.each([
    ['a list body', [ticket('t1')]],
    ['"items" that is an object', { items: { t1: ticket('t1') } }],
    ['an element that is a text', { items: ['t1'] }],
  ])('fails a list answer with %s', async (_case, body) => {
    backend.answer = () => ({ body });
    const r = await repo.getSupportTickets(1, 20);
    // On a success the expression is true, which is no ServerFailure, so one line checks both the
    // failed result and its class.
    expect(r.ok || r.failure).toBeInstanceOf(ServerFailure);
  });

  it('reads one ticket under an encoded id, and the live chat the same way', async () => {
    backend.answer = () => ({ body: ticket('a/b ?c') });
    expect(valueOf(await repo.getSupportTicket('a/b ?c')).id).toBe('a/b ?c');
    // The slash, the space and the question mark are all escaped; left raw, the slash would add a
    // path segment and the question mark would start a query.
    expect(backend.last.url).toBe('/api/user/support/ticket/a%2Fb%20%3Fc');
    backend.answer = () => ({ body: ticket('live-1', { type: 'LIVE' }) });
    expect(valueOf(await new LiveChatUseCase(repo).resumeSession('live-1')).id).toBe('live-1');
    expect(backend.last.url).toBe('/api/user/support/ticket/live-1');
    // The answer set for live-1 is still in place, so this call differs only in the path it asks
    // for.
    expect(valueOf(await new LiveChatUseCase(repo).getOrCreateSession()).type).toBe('live');
    expect([backend.last.method, backend.last.url]).toEqual(['GET', '/api/user/support/chat']);
  });

  // Escaping leaves ".." as it is, and URL resolution would then drop the "ticket" segment and
  // reach another address.
  it('refuses an id that would fold into another path, without asking the server', async () => {
    const r = await repo.getSupportTicketById('..');
    expect(r.ok || r.failure).toBeInstanceOf(ServerFailure);
    expect(backend.seen).toEqual([]);
  });
});

describe('what is sent', () => {
  it('creates a ticket with the priority in capitals and reads the new ticket', async () => {
    backend.answer = () => ({ body: ticket('t9', { importance: 'HIGH', tags: ['kyc'] }) });
    const made = valueOf(
      await repo.createSupportTicket(
        new CreateTicketParams('Limits', 'Raise them', TicketImportance.high, ['kyc']),
      ),
    );
    expect(made.importance).toBe(TicketImportance.high);
    expect(backend.last.method).toBe('POST');
    expect(backend.last.url).toBe('/api/user/support/ticket');
    // Compared as raw text, so the order of the keys and the capitals of the importance are fixed
    // too.
    expect(backend.last.body).toBe(
      '{"subject":"Limits","message":"Raise them","importance":"HIGH","tags":["kyc"]}',
    );
  });

  it('replies as the client with the user id and a UTC time, and hands on the ticket that comes back', async () => {
    // The ticket comes wrapped under "data" here, unlike the bare ticket that creation answers
    // with.
    backend.answer = () => ({ body: { message: 'ok', data: ticket('t/1') } });
    // Taken before the call as the lower bound for the time sent; the check below allows one
    // millisecond of slack.
    const before = Date.now();
    const answered = valueOf(
      await repo.replyToTicket(new ReplyTicketParams('t/1', 'Any news?', 'user-demo')),
    );
    expect(answered?.id).toBe('t/1');
    expect(backend.last.url).toBe('/api/user/support/ticket/t%2F1');
    const body = bodyOf(backend.last) as Record<string, string>;
    expect(Object.keys(body)).toEqual(['type', 'time', 'userId', 'text']);
    expect([body.type, body.userId, body.text]).toEqual(['client', 'user-demo', 'Any news?']);
    // The trailing Z and the three-digit milliseconds are the shape toISOString gives, so a local
    // time with an offset would not match.
    expect(body.time).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(Date.parse(body.time ?? '')).toBeGreaterThanOrEqual(before - 1);
  });

  // The reply has been accepted in these cases, so an unreadable or absent ticket must not turn it
  // into a failure that invites sending it twice.
  it.each<[string, unknown]>([
    ['only success', { success: true }],
    ['"data" that is no readable ticket', { data: { id: 't1' } }],
    ['an empty body', undefined],
    ['a message and no "data"', { message: 'ok' }],
  ])('takes a reply whose answer carries %s as sent, with no ticket', async (_case, body) => {
    backend.answer = () => ({ body });
    expect(await repo.replyToTicket(new ReplyTicketParams('t1', 'hi', 'user-demo'))).toEqual({
      ok: true,
      value: undefined,
    });
  });

  // The HTTP status is 200 in every row; the refusal is only in the body. The text comes from
  // "error" or "message", or from a fixed sentence when neither is given.
  it.each<[string, unknown, string]>([
    ['success false', { success: false, error: 'Ticket is locked' }, 'Ticket is locked'],
    ['a failed status', { status: 'FAILED', message: 'Reply rejected' }, 'Reply rejected'],
    ['a refusal status code', { statusCode: 403, message: 'Not your ticket' }, 'Not your ticket'],
    ['success false without a reason', { success: false }, 'The server did not accept this'],
  ])('fails a write whose successful answer says %s, with its message', async (_case, body, text) => {
    backend.answer = () => ({ body });
    const failure = new ServerFailure(text);
    // The same refusal goes through three writes, a reply, a chat message and the end of a chat,
    // so all of them must inspect the body.
    expect(await repo.replyToTicket(new ReplyTicketParams('t1', 'hi', 'user-demo'))).toEqual({
      ok: false,
      failure,
    });
    expect(await repo.sendLiveChatMessage(new SendLiveChatMessageParams('l1', 'hi', 'user-demo'))).toEqual({
      ok: false,
      failure,
    });
    expect(await repo.endLiveChat('l1')).toEqual({ ok: false, failure });
  });

  it('sends a chat message as the user with the user id, and ends the chat with a DELETE body', async () => {
    const chat = new LiveChatUseCase(repo);
    expect((await chat.sendMessage(new SendLiveChatMessageParams('live-1', 'Hello', 'user-demo'))).ok).toBe(
      true,
    );
    expect([backend.last.method, backend.last.url]).toEqual(['POST', '/api/user/support/chat']);
    // A chat message names its text "content" and its author "sender", where a ticket reply uses
    // "text" and "type".
    expect(backend.last.body).toBe(
      '{"sessionId":"live-1","content":"Hello","sender":"user","userId":"user-demo"}',
    );
    expect((await chat.endSession('live-1')).ok).toBe(true);
    // The session id travels in the body of the DELETE, not in the path.
    expect([backend.last.method, backend.last.url, backend.last.body]).toEqual([
      'DELETE',
      '/api/user/support/chat',
      '{"sessionId":"live-1"}',
    ]);
  });
});

describe('failures', () => {
  // A message from the server is preferred to the client's own wording: the two 404 rows differ
  // only in that.
  it.each([
    ['a 404 without a message', { status: 404, body: {} }, 'Resource not found'],
    [
      'a 404 with the server’s message',
      { status: 404, body: { message: 'Ticket not found' } },
      'Ticket not found',
    ],
    ['a 403', { status: 403, body: { message: 'Not your ticket' } }, 'Not your ticket'],
    ['a 500', { status: 500, body: {} }, 'Internal server error'],
    ['a dropped connection', { drop: true }, 'No internet connection'],
  ])('%s is a server failure with the client’s message', async (_case, answer: Answer, text) => {
    backend.answer = () => answer;
    expect(await repo.getSupportTicket('t1')).toEqual({ ok: false, failure: new ServerFailure(text) });
  });

  it('maps what a source raises: network to network, anything else to a server failure', async () => {
    // Whatever method is looked up, the proxy returns a function that rejects with the given
    // error, so any repository call can be tested without writing out a full source.
    const raising = (e: unknown): SupportRemoteDataSource =>
      new Proxy({} as SupportRemoteDataSource, {
        get: () => () => Promise.reject(e),
      });
    const with_ = (e: unknown) => new SupportRepositoryImpl(raising(e), noFeed);
    expect(await with_(new NetworkException('Connection timeout')).endLiveChat('l')).toEqual({
      ok: false,
      failure: new NetworkFailure('Connection timeout'),
    });
    expect(await with_(new ServerException('Busy')).getOrCreateLiveChat()).toEqual({
      ok: false,
      failure: new ServerFailure('Busy'),
    });
    // An error that is neither of the two exceptions above still comes back as a result, with
    // "Exception: " put before its message, and does not escape to the caller.
    expect(await with_(new TypeError('bad')).getSupportTickets(1, 20)).toEqual({
      ok: false,
      failure: new ServerFailure('Exception: bad'),
    });
  });
});
