/*
 * Exercises the notification repository and two of its use cases over real HTTP against a loopback
 * server. A test sets the shared `reply`, runs an operation on a fresh repository, then checks the
 * returned `Result` and the requests collected in `seen`. The call travels from repository through
 * remote data source and `ApiClient` to Node's HTTP adapter, so URL encoding, status handling and
 * body reading are tested together. Both shared variables are reset before each test, and the log
 * sink is swapped out and put back around it. Two tests build their own repository instead, for an
 * address with no server and for a stubbed client.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  type Failure,
  NetworkFailure,
  ServerFailure,
  UnknownFailure,
  ValidationFailure,
} from '@/core/errors/failures';
import type { Result } from '@/core/errors/Result';
import { ApiClient } from '@/core/network/ApiClient';
import { SessionExpiry } from '@/core/network/sessionExpiry';
import { MemorySecureStorage } from '@/core/platform/secureStorage/MemorySecureStorage';
import { setLogSink } from '@/core/utils/log';

import type { NotificationRepository } from '../../domain/repositories/NotificationRepository';
import {
  DeleteNotificationParams,
  DeleteNotificationUseCase,
} from '../../domain/usecases/DeleteNotificationUseCase';
import {
  MarkNotificationReadParams,
  MarkNotificationReadUseCase,
} from '../../domain/usecases/MarkNotificationReadUseCase';
import { NotificationRemoteDataSourceImpl } from '../datasources/NotificationRemoteDataSourceImpl';
import { NotificationRepositoryImpl } from '../repositories/NotificationRepositoryImpl';

// The Node build of the client: Jest resolves the browser build, which has no HTTP adapter here.
const nodeAxios = jest.requireActual<typeof import('axios')>('axios/dist/node/axios.cjs').default;

/** A loopback backend answering every request with the scripted reply, recording method and path. */
let server: Server;
let baseUrl = '';
/**
 * Read when a request arrives, not when the repository is built, so a test can change it between
 * two calls and the next response follows.
 */
let reply: { status: number; body?: unknown } = { status: 200, body: {} };
let seen: string[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push(`${req.method} ${req.url}`);
    res.statusCode = reply.status;
    // With no `body` the response ends before a content type is set, which gives the 204 case a
    // truly empty answer. An empty object would still be sent as the text `{}`.
    if (reply.body === undefined) return res.end();
    res.setHeader('content-type', 'application/json');
    res.end(JSON.stringify(reply.body));
  });
  // Port 0 lets the system pick a free port, so the base URL can be built only after listening has
  // begun.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));

/**
 * Holds the sink that was active before the test, as `setLogSink` returns the one it replaces.
 */
let restoreLog: ReturnType<typeof setLogSink>;
beforeEach(() => {
  seen = [];
  reply = { status: 200, body: {} };
  restoreLog = setLogSink(() => undefined);
});
afterEach(() => setLogSink(restoreLog));

/**
 * Filled by the socket stub of the repositories built below. It is not emptied between tests, so
 * assertions on it should look for an entry rather than compare the whole list.
 */
const disconnected: string[] = [];
/**
 * Wires the real client, data source and repository together; just the socket side is a stub. Call
 * it after `beforeAll` has run, since it reads `baseUrl` at that moment.
 */
function repository(): NotificationRepository {
  const api = new ApiClient(nodeAxios.create(), new MemorySecureStorage({}), baseUrl, SessionExpiry.instance);
  return new NotificationRepositoryImpl(new NotificationRemoteDataSourceImpl(api), {
    disconnect: async () => void disconnected.push('socket'),
  });
}

/**
 * Unwraps the failure side of a result. An unexpected success throws here, so the test stops with
 * a clear message instead of comparing `undefined`.
 */
const failureOf = (result: Result<unknown>): Failure => {
  if (result.ok) throw new Error('expected a failure');
  return result.failure;
};

/**
 * Test name, the request line expected in `seen`, and the call that should cause it.
 */
type Op = [string, string, (r: NotificationRepository) => Promise<Result<unknown>>];
const operations: Op[] = [
  ['getNotifications', 'GET /api/user/notification', (r) => r.getNotifications()],
  [
    'markNotificationAsRead',
    'POST /api/user/notification/n%201%2F2/read',
    (r) => r.markNotificationAsRead('n 1/2'),
  ],
  [
    'markNotificationAsUnread',
    'POST /api/user/notification/n7/unread',
    (r) => r.markNotificationAsUnread('n7'),
  ],
  [
    'markAllNotificationsAsRead',
    'POST /api/user/notification/mark-all-read',
    (r) => r.markAllNotificationsAsRead(),
  ],
  ['deleteNotification', 'DELETE /api/user/notification/n7', (r) => r.deleteNotification('n7')],
  ['deleteAllNotifications', 'DELETE /api/user/notification', (r) => r.deleteAllNotifications()],
];

describe('the notification REST calls', () => {
  // The default reply is an empty object, which is enough for `getNotifications` too: a missing
  // list and missing statistics are read as empty. Comparing the whole of `seen` also proves that
  // one call sends exactly one request.
  it.each(operations)('%s sends %s and succeeds on 200', async (_name, request, run) => {
    const result = await run(repository());
    expect(result.ok).toBe(true);
    expect(seen).toEqual([request]);
  });

  // `getNotifications` is left out because its success carries the loaded data, while the other
  // five operations succeed with `undefined`.
  it.each(operations.filter(([name]) => name !== 'getNotifications'))(
    '%s takes any 2xx as success, a 204 without a body included',
    async (_name, _request, run) => {
      for (const status of [201, 204]) {
        reply = { status };
        expect(await run(repository())).toEqual({ ok: true, value: undefined });
      }
    },
  );

  it.each(operations)(
    '%s maps a 500 to a server failure and a body refusal to its failure',
    async (_n, _request, run) => {
      reply = { status: 500, body: { message: 'db down' } };
      expect(failureOf(await run(repository()))).toEqual(new ServerFailure('db down'));
      // The HTTP status is 200 here, yet the body's own `statusCode` of 503 decides the outcome. A
      // caller that looked just at the HTTP status would take this refusal for a success.
      reply = { status: 200, body: { statusCode: 503, message: 'maintenance' } };
      expect(failureOf(await run(repository()))).toEqual(new ServerFailure('maintenance'));
      // Other refusals are not the server's or the network's: they stay unknown, with their message.
      reply = { status: 200, body: { statusCode: 404, message: 'gone' } };
      const notFound = failureOf(await run(repository()));
      // Comparing the constructor pins the exact class, where `toBeInstanceOf` would also accept a
      // subclass.
      expect([notFound.constructor, notFound.message]).toEqual([UnknownFailure, 'gone']);
    },
  );

  // Relies on nothing listening on port 1 of the loopback address, so the connection is refused
  // before any HTTP status exists.
  it('maps an unreachable backend to a network failure', async () => {
    const api = new ApiClient(
      nodeAxios.create(),
      new MemorySecureStorage({}),
      'http://127.0.0.1:1',
      SessionExpiry.instance,
    );
    const repo = new NotificationRepositoryImpl(new NotificationRemoteDataSourceImpl(api), {
      disconnect: async () => undefined,
    });
    expect(failureOf(await repo.deleteNotification('n7'))).toBeInstanceOf(NetworkFailure);
  });

  it('names the operation and the status when a success status other than 2xx reaches the source', async () => {
    // The stub stands in for the client and hands a 304 straight to the data source, so the status
    // check under test is the source's own. One method is enough, as deleting is all this test
    // does.
    const source = new NotificationRemoteDataSourceImpl({
      delete: async () => ({ status: 304, data: '' }),
    } as unknown as ApiClient);
    const repo = new NotificationRepositoryImpl(source, { disconnect: async () => undefined });
    expect(failureOf(await repo.deleteNotification('n7'))).toEqual(
      new UnknownFailure('Exception: Failed to delete notification: 304'),
    );
  });

  it('refuses an id that would fold into another path, sending nothing', async () => {
    // Percent-encoding leaves dots as they are, so `..` would survive it and URL resolution would
    // turn `/api/user/notification/..` into `/api/user/`. The id therefore has to be rejected
    // before a request is made.
    expect(failureOf(await repository().deleteNotification('..'))).toBeInstanceOf(UnknownFailure);
    expect(seen).toEqual([]);
  });

  it('disconnects its own socket', () => {
    // The call is not awaited, so the assertion holds only if the stub's `disconnect` is reached
    // synchronously. Its push happens as soon as it is called.
    repository().disconnectWebSocket();
    expect(disconnected).toContain('socket');
  });
});

describe('loading the notification centre', () => {
  it('reads the list in order and the statistics', async () => {
    reply = {
      status: 200,
      body: {
        notifications: [
          { id: 'b', userId: 'u', type: 'alert', read: 1 },
          { id: 'a', userId: 'u', title: 'Hi' },
        ],
        stats: {
          total: 2,
          unread: 1,
          types: { alert: 1, system: 1 },
          trend: { percentage: 50, increasing: true },
        },
      },
    };
    const result = await repository().getNotifications();
    if (!result.ok) throw new Error(result.failure.message);
    expect(result.value.notifications.map((n) => [n.id, n.read])).toEqual([
      ['b', true],
      ['a', false],
    ]);
    expect([result.value.stats.total, result.value.stats.unread, result.value.stats.types.alert]).toEqual([
      2, 1, 1,
    ]);
  });

  // Uses the default reply, an empty object.
  it('reads a body without a list or statistics as nothing, all zero, trend rising', async () => {
    const result = await repository().getNotifications();
    if (!result.ok) throw new Error(result.failure.message);
    expect(result.value.notifications).toEqual([]);
    const { stats } = result.value;
    expect([
      stats.total,
      stats.unread,
      stats.types.investment,
      stats.trend.percentage,
      stats.trend.increasing,
    ]).toEqual([0, 0, 0, 0, true]);
  });

  // One unreadable part makes the whole load fail, even when the entries before it are fine, as
  // with id `a` ahead of the numeric id 2. The third column is the text that the failure must
  // mention so that the culprit can be found.
  it.each<[string, unknown, string]>([
    [
      'one notification with a numeric id',
      {
        notifications: [
          { id: 'a', userId: 'u' },
          { id: 2, userId: 'u' },
        ],
      },
      '"id"',
    ],
    ['statistics whose total is text', { stats: { total: '3' } }, '"total"'],
    ['an element that is not an object', { notifications: ['a'] }, 'notifications[0]'],
    ['a body that is a list', [], 'not an object'],
  ])('fails the whole load on %s', async (_what, body, mention) => {
    reply = { status: 200, body };
    const failure = failureOf(await repository().getNotifications());
    expect(failure).toBeInstanceOf(UnknownFailure);
    expect(failure.message).toContain(mention);
  });
});

describe('the mark-read and delete use cases', () => {
  it.each([
    [
      'marking read',
      (r: NotificationRepository) =>
        new MarkNotificationReadUseCase(r).call(new MarkNotificationReadParams('')),
    ],
    [
      'deleting',
      (r: NotificationRepository) => new DeleteNotificationUseCase(r).call(new DeleteNotificationParams('')),
    ],
  ])('refuse an empty id when %s, sending nothing', async (_what, run) => {
    // The check sits in the use case, ahead of the repository, so the outcome is a validation
    // failure and `seen` stays empty.
    expect(failureOf(await run(repository()))).toEqual(
      new ValidationFailure('Notification ID cannot be empty'),
    );
    expect(seen).toEqual([]);
  });

  it('pass a real id through to the backend', async () => {
    const repo = repository();
    expect((await new MarkNotificationReadUseCase(repo).call(new MarkNotificationReadParams('n1'))).ok).toBe(
      true,
    );
    expect((await new DeleteNotificationUseCase(repo).call(new DeleteNotificationParams('n2'))).ok).toBe(
      true,
    );
    expect(seen).toEqual(['POST /api/user/notification/n1/read', 'DELETE /api/user/notification/n2']);
  });
});
