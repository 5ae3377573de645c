/*
 * Drives an ApiClient over real loopback HTTP and checks what arrives at the server, what the
 * caller gets back or catches, what is written to or deleted from storage, when session expiry is
 * signalled and what is logged. One backend serves the whole run; before each test its record and
 * answer are reset and the storage and client are rebuilt, so a test sets `backend.answer`, makes
 * a call and inspects the results. Configuration has to be in place before a client is built,
 * because the base URL is read from `AppConfig.instance` and passed to the constructor. A second
 * backend on another port plays the foreign origin.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { AppConfig } from '@/core/config/AppConfig';
import { InMemoryConfigSource } from '@/core/config/InMemoryConfigSource';
import {
  type AppException,
  BadRequestException,
  ForbiddenException,
  NetworkException,
  NotFoundException,
  ServerException,
  UnauthorizedException,
  ValidationException,
} from '@/core/errors/exceptions';
import { ApiClient } from '@/core/network/ApiClient';
import { SessionExpiry } from '@/core/network/sessionExpiry';
import { MemorySecureStorage } from '@/core/platform/secureStorage/MemorySecureStorage';
import { type LogSink, setLogSink } from '@/core/utils/log';

/**
 * What the backend replies with. Every field is optional: an empty object gives a 200 with an
 * empty body and a JSON content type.
 */
interface Answer {
  status?: number;
  headers?: Record<string, string>;
  /** JSON-encoded unless a string. */
  body?: unknown;
  /** Destroy the socket instead of answering. */
  drop?: boolean;
}

/**
 * One request as it arrived, captured once its body is complete. Node lowercases incoming header
 * names, so tests look up `accesstoken` and `x-csrf-token` however the client spelled them. `url`
 * is the path with its query, without the origin.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/** A loopback backend whose answer each test sets, recording what it received. */
class Backend {
  /**
   * In order of arrival. The array is kept for the life of the backend, so a shared one is emptied
   * through `length = 0`, or read relative to its last entry or an earlier length.
   */
  readonly seen: Seen[] = [];
  /**
   * Runs once per request, after the request has been recorded. Being a function, it can answer by
   * URL, or change the storage between the sending of a request and its answer.
   */
  answer: (seen: Seen) => Answer = () => ({ body: { ok: true } });
  private server!: Server;
  url = '';

  /**
   * Must finish before `url` is used: port 0 lets the system pick a free port, which is known only
   * once the server listens. Returning `this` lets a caller create and start a backend in one
   * expression.
   */
  async start(): Promise<this> {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        const seen = {
          method: req.method ?? '',
          url: req.url ?? '',
          headers: req.headers,
          body: Buffer.concat(chunks).toString(),
        };
        this.seen.push(seen);
        const a = this.answer(seen);
        // Closing the socket before any header is written leaves the client with a failed
        // connection instead of a status.
        if (a.drop) {
          req.socket.destroy();
          return;
        }
        // A string goes out as it is, even an empty one, and undefined sends no bytes. Everything
        // else is serialized, so null arrives as the four characters `null` and an empty array as
        // `[]`.
        const text = typeof a.body === 'string' ? a.body : a.body === undefined ? '' : JSON.stringify(a.body);
        res.writeHead(a.status ?? 200, {
          'Content-Type': typeof a.body === 'string' ? 'text/plain' : 'application/json',
          ...a.headers,
        });
        res.end(text);
      });
    });
    await new Promise<void>((ok) => this.server.listen(0, '127.0.0.1', ok));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
    return this;
  }

  close(): Promise<void> {
    // `close` calls back only after open connections have ended, so a kept-alive one could hold up
    // the teardown if it were not dropped first.
    this.server.closeAllConnections();
    return new Promise((ok) => this.server.close(() => ok()));
  }
}

// The Node build of the same client: Jest resolves the browser build, which has no HTTP adapter here.
const nodeAxios = jest.requireActual<typeof import('axios')>('axios/dist/node/axios.cjs').default;
/**
 * A new instance for each client, so whatever one client sets up on its axios instance does not
 * carry over to the next test.
 */
const createHttpClient = () => nodeAxios.create();

/**
 * Keys are storage names, which differ from the header names: `access_token` travels as
 * `accesstoken` and inside `Authorization`. The refresh token is stored so that tests can prove it
 * is neither sent nor deleted when a session ends.
 */
const CREDENTIALS = {
  access_token: 'tok-A',
  csrf_token: 'csrf-A',
  session_id: 'sid-A',
  refresh_token: 'placeholder',
};

let backend: Backend;
let storage: MemorySecureStorage;
let api: ApiClient;
let lines: string[];
let previousSink: LogSink;

/**
 * Resets first, so it can run again inside a test that needs a different base URL. A client built
 * earlier was given its address at construction, so a new one must be created afterwards.
 */
async function configure(baseUrl: string): Promise<void> {
  AppConfig.resetForTests();
  await AppConfig.initialize(InMemoryConfigSource.withConfig({ baseUrl, wsBaseUrl: 'ws://127.0.0.1:1' }), {
    releaseBuild: false,
  });
}

beforeAll(async () => {
  backend = await new Backend().start();
});
afterAll(() => backend.close());

// The order matters: the client takes its base URL and its SessionExpiry from the singletons, so
// both are set up before it is constructed. The log sink is swapped last, and the sink it replaced
// is kept for `afterEach` to restore.
beforeEach(async () => {
  await configure(backend.url);
  SessionExpiry.resetForTests();
  backend.seen.length = 0;
  backend.answer = () => ({ body: { ok: true } });
  storage = new MemorySecureStorage(CREDENTIALS);
  api = new ApiClient(createHttpClient(), storage, AppConfig.instance.baseUrl, SessionExpiry.instance);
  lines = [];
  previousSink = setLogSink((line) => lines.push(line));
});

afterEach(() => {
  setLogSink(previousSink);
  AppConfig.resetForTests();
});

/**
 * Starts counting session-expiry signals and returns a function that reads the count so far. Call
 * it before the request under test, or a signal may pass before the subscription exists.
 */
const signals = () => {
  let count = 0;
  SessionExpiry.instance.stream.subscribe(() => (count += 1));
  return () => count;
};

/**
 * Turns an expected rejection into a value. The final throw sits outside the `try`; inside, it
 * would be caught and returned as if the client had raised it. The cast checks nothing, so tests
 * assert the class themselves.
 */
const raised = async (p: Promise<unknown>): Promise<AppException> => {
  try {
    await p;
  } catch (e) {
    return e as AppException;
  }
  throw new Error('expected the request to fail');
};

describe('configuration and credentials', () => {
  it('sends the default headers, the query and the stored credentials under every header name', async () => {
    await api.get('/api/user/profile', { queryParameters: { page: 2, q: 'a b' } });
    const [req] = backend.seen;
    expect(req.url).toBe('/api/user/profile?page=2&q=a+b');
    expect(req.headers).toMatchObject({
      accept: 'application/json',
      platform: 'mobile',
      authorization: 'Bearer tok-A',
      accesstoken: 'tok-A',
      'x-csrf-token': 'csrf-A',
      csrftoken: 'csrf-A',
      sessionid: 'sid-A',
    });
    expect(req.headers).not.toHaveProperty('refresh_token');
  });

  it('lets a header set by the caller win over the stored one', async () => {
    // An override applies per header name: replacing `Authorization` leaves `accesstoken` at the
    // stored `tok-A`, although both normally carry the same token.
    await api.get('/api/user/profile', {
      options: { headers: { Authorization: 'Bearer fresh', sessionid: 'sid-new' } },
    });
    expect(backend.seen[0].headers).toMatchObject({
      authorization: 'Bearer fresh',
      accesstoken: 'tok-A',
      sessionid: 'sid-new',
    });
  });

  it('sends an empty stored token as an empty value, and nothing for a missing one', async () => {
    storage = new MemorySecureStorage({ access_token: '' });
    api = new ApiClient(createHttpClient(), storage, AppConfig.instance.baseUrl, SessionExpiry.instance);
    await api.post('/api/x', { data: { a: 1 } });
    const [req] = backend.seen;
    // Trimmed because an empty token leaves only a trailing space after `Bearer`, which may not
    // survive transport.
    expect(req.headers.authorization?.trim()).toBe('Bearer');
    expect(req.headers.accesstoken).toBe('');
    expect(req.headers).not.toHaveProperty('sessionid');
    expect(req.headers).not.toHaveProperty('csrftoken');
    expect(JSON.parse(req.body)).toEqual({ a: 1 });
  });

  it('sends no credentials on a skipAuth request', async () => {
    await api.get('/api/public', { options: { extra: { skipAuth: true } } });
    const h = backend.seen[0].headers;
    // `??` moves on only past null or undefined, so an undefined result proves all four headers
    // are absent. A header sent with an empty value would stop the chain and fail the test.
    expect(h.authorization ?? h.accesstoken ?? h.sessionid ?? h.csrftoken).toBeUndefined();
    expect(h.platform).toBe('mobile');
  });

  it('sends put and delete bodies and methods', async () => {
    await api.put('/api/a', { v: 1 });
    await api.delete('/api/b', { data: { id: 7 }, queryParameters: { hard: true } });
    expect(backend.seen.map((s) => [s.method, s.url, s.body])).toEqual([
      ['PUT', '/api/a', '{"v":1}'],
      ['DELETE', '/api/b?hard=true', '{"id":7}'],
    ]);
  });

  it('returns a non-2xx status as a response when the caller widens validateStatus', async () => {
    backend.answer = () => ({ status: 409, body: { message: 'exists' } });
    const response = await api.post('/api/order', { options: { validateStatus: () => true } });
    expect(response.status).toBe(409);
    expect(response.data).toEqual({ message: 'exists' });
  });
});

describe('rotated credentials', () => {
  // Each row gives the response headers and the exact writes expected, in order. The last row
  // lists the session header first yet expects the access token to be written first, so the write
  // order does not follow the response. In the second row `tok-A` equals what the request carried,
  // so nothing is written.
  it.each([
    ['a new access token replaces the stored one', { accesstoken: 'tok-B' }, [['access_token', 'tok-B']]],
    ['the value the request sent is not written again', { accesstoken: 'tok-A' }, []],
    ['an empty header is ignored', { accesstoken: '' }, []],
    [
      'all three are adopted in order',
      { sessionid: 'sid-B', csrftoken: 'csrf-B', accesstoken: 'tok-B' },
      [
        ['access_token', 'tok-B'],
        ['csrf_token', 'csrf-B'],
        ['session_id', 'sid-B'],
      ],
    ],
  ])('%s', async (_name, headers, writes) => {
    backend.answer = () => ({ headers });
    await api.get('/api/user/profile');
    expect(storage.writes).toEqual(writes);
  });

  // `Invalid API key` is a 401 message that does not end the session, so the adopted token stays
  // in storage where it can be checked.
  it('adopts a rotated token from a 401 error response too', async () => {
    backend.answer = () => ({
      status: 401,
      headers: { accesstoken: 'tok-C' },
      body: { message: 'Invalid API key' },
    });
    await raised(api.get('/api/user/profile'));
    expect(storage.values.get('access_token')).toBe('tok-C');
  });

  it('logs which header rotated, never a credential value', async () => {
    backend.answer = () => ({ headers: { accesstoken: 'tok-SECRET', sessionid: 'sid-SECRET' } });
    await api.get('/api/user/profile?token=q-SECRET');
    expect(lines.some((l) => l.includes('accesstoken'))).toBe(true);
    // The pattern covers the rotated values, the token in the query string and the credentials
    // already stored, so none of them may appear in any captured line.
    expect(lines.join('\n')).not.toMatch(/SECRET|tok-A|sid-A|csrf-A/);
  });
});

describe('session loss', () => {
  // Sent with HTTP status 200: the 401 exists only in the body's `statusCode`, so the call
  // resolves and the caller still receives this object.
  const sessionEndedBody = { statusCode: 401, message: 'Session expired' };

  it('a 401 inside a 2xx body deletes exactly the three credentials, signals once for concurrent requests, and still returns the response', async () => {
    const count = signals();
    backend.answer = () => ({ body: sessionEndedBody });
    const responses = await Promise.all([api.get('/api/a'), api.get('/api/b'), api.get('/api/c')]);
    expect(responses.map((r) => r.data)).toEqual([sessionEndedBody, sessionEndedBody, sessionEndedBody]);
    expect([...storage.values.keys()]).toEqual(['refresh_token']);
    // Compared as sets because three requests run at once: repeated deletes and their order are
    // left open, while the signal count below must be exactly one.
    expect(new Set(storage.deletes)).toEqual(new Set(['access_token', 'csrf_token', 'session_id']));
    expect(count()).toBe(1);
    expect(SessionExpiry.instance.expired).toBe(true);
  });

  it('an HTTP 401 whose message ends the session signals with the server-given notice and raises UnauthorizedException', async () => {
    const count = signals();
    backend.answer = () => ({
      status: 401,
      body: { message: 'Authentication required: Signed out because you signed in elsewhere' },
    });
    const e = await raised(api.get('/api/user/profile'));
    expect(e).toBeInstanceOf(UnauthorizedException);
    expect(e.message).toBe('Authentication required: Signed out because you signed in elsewhere');
    expect(count()).toBe(1);
    // The notice is the part after `Authentication required: `, whereas the exception keeps the
    // whole message.
    expect(SessionExpiry.instance.notice).toBe('Signed out because you signed in elsewhere');
    expect(storage.values.has('access_token')).toBe(false);
  });

  // Each row breaks one condition for ending a session: the path, the message, or the status
  // inside a 2xx body.
  it.each([
    ['a path containing "/auth/"', '/api/auth/login', { status: 401, body: { message: 'Session expired' } }],
    [
      'a 401 whose message does not end the session',
      '/api/user/profile',
      { status: 401, body: { message: 'Invalid API key' } },
    ],
    [
      'a 2xx body with another status',
      '/api/user/profile',
      { body: { statusCode: 403, message: 'Session expired' } },
    ],
  ])('%s deletes nothing and raises no signal', async (_name, path, answer) => {
    const count = signals();
    backend.answer = () => answer;
    // Two of the rows reject and one resolves. The outcome is swallowed because only the storage
    // and the signal matter here.
    await api.get(path).catch(() => undefined);
    expect(storage.deletes).toEqual([]);
    expect(count()).toBe(0);
  });

  it('a failed sign-in still reaches the caller with the server message', async () => {
    backend.answer = () => ({ status: 401, body: { message: 'Invalid credentials' } });
    const e = await raised(api.post('/api/auth/login', { data: { email: 'a@b.c' } }));
    expect(e).toBeInstanceOf(UnauthorizedException);
    expect(e.message).toBe('Invalid credentials');
  });

  it('a 401 with no credentials stored raises no signal', async () => {
    // A CSRF token alone does not count as a session: the 401 still raises, but nothing is deleted
    // and no expiry is recorded.
    storage = new MemorySecureStorage({ csrf_token: 'csrf-only' });
    api = new ApiClient(createHttpClient(), storage, AppConfig.instance.baseUrl, SessionExpiry.instance);
    const count = signals();
    backend.answer = () => ({ status: 401, body: { message: 'Session expired' } });
    await raised(api.get('/api/user/profile'));
    expect(count()).toBe(0);
    expect(SessionExpiry.instance.expired).toBe(false);
    expect(storage.deletes).toEqual([]);
  });

  it('a skipAuth request is never examined', async () => {
    const count = signals();
    backend.answer = () => ({ body: sessionEndedBody });
    await api.get('/api/a', { options: { extra: { skipAuth: true } } });
    expect(count()).toBe(0);
    expect(storage.deletes).toEqual([]);
  });
});

describe('a late session-ended answer', () => {
  it('leaves a newer session alone when the request carried an earlier one', async () => {
    const count = signals();
    // The answer arrives after the user signed in again: the store holds a newer session.
    backend.answer = () => {
      // The backend runs in the test's own process, so it can replace the stored session while the
      // request is in flight. The request carried `tok-A`, the store now holds `tok-NEW`, and the
      // mismatch must keep the 401 from ending the newer session.
      storage.values.set('access_token', 'tok-NEW');
      storage.values.set('session_id', 'sid-NEW');
      return { status: 401, body: { message: 'Session expired' } };
    };
    await raised(api.get('/api/user/profile'));
    expect(storage.values.get('access_token')).toBe('tok-NEW');
    expect(storage.values.get('session_id')).toBe('sid-NEW');
    expect(storage.deletes).toEqual([]);
    expect(count()).toBe(0);
  });

  it('still ends the session whose credentials the request carried', async () => {
    const count = signals();
    backend.answer = () => ({ status: 401, body: { message: 'Session expired' } });
    await raised(api.get('/api/user/profile'));
    expect(storage.values.has('access_token')).toBe(false);
    expect(count()).toBe(1);
  });
});

describe('another origin', () => {
  let other: Backend;
  beforeAll(async () => {
    // Same host but a different port, which is enough to make it another origin.
    other = await new Backend().start();
  });
  afterAll(() => other.close());

  it('gets no credentials, and its rotation headers and session-ended answers are ignored', async () => {
    const count = signals();
    other.answer = () => ({
      headers: { accesstoken: 'evil', sessionid: 'evil', csrftoken: 'evil' },
      body: { statusCode: 401, message: 'Session expired' },
    });
    const response = await api.get(`${other.url}/api/steal`);
    expect(response.status).toBe(200);
    // The last entry is read because this backend's record is not emptied between tests.
    const h = other.seen[other.seen.length - 1].headers;
    expect([h.authorization, h.accesstoken, h['x-csrf-token'], h.csrftoken, h.sessionid]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(storage.writes).toEqual([]);
    expect(storage.deletes).toEqual([]);
    expect(count()).toBe(0);
  });

  it('refuses a redirect that leaves the backend: the other origin sees no request and rotates nothing', async () => {
    const count = signals();
    other.answer = () => ({
      headers: { accesstoken: 'evil', sessionid: 'evil' },
      body: { statusCode: 401, message: 'Session expired' },
    });
    // The foreign server is ready to answer, so an unchanged request count shows that the redirect
    // was refused before it was followed, not merely that its answer was discarded.
    backend.answer = () => ({ status: 302, headers: { Location: `${other.url}/api/steal` } });
    const before = other.seen.length;
    const e = await raised(api.get('/api/user/profile'));
    expect(e).toBeInstanceOf(NetworkException);
    expect(e.message).toBe('Refused a redirect that leaves the backend');
    expect(other.seen.length).toBe(before);
    expect(storage.writes).toEqual([]);
    expect(storage.deletes).toEqual([]);
    expect(count()).toBe(0);
  });

  it('follows a redirect within the backend with the credentials', async () => {
    // A 307 repeats the request at the new address, and the relative `Location` resolves against
    // the backend, so both hops must carry `tok-A`.
    backend.answer = (seen) =>
      seen.url === '/api/old' ? { status: 307, headers: { Location: '/api/new' } } : { body: { ok: 1 } };
    const response = await api.get('/api/old');
    expect(response.data).toEqual({ ok: 1 });
    expect(backend.seen.map((s) => [s.url, s.headers.accesstoken])).toEqual([
      ['/api/old', 'tok-A'],
      ['/api/new', 'tok-A'],
    ]);
  });

  it.each([
    ['a success', 200],
    ['a 401', 401],
  ])(
    'takes no rotated credentials from %s whose final address (after a followed redirect) is elsewhere',
    async (_name, status) => {
      const count = signals();
      // What the platform XMLHttpRequest reports after following a redirect on its own.
      const http = nodeAxios.create({
        // Replaces the transport, so no request leaves the process. The configured address is the
        // backend's, but `responseURL` names the other origin, and that final address is what the
        // client must judge by.
        adapter: async (config) => {
          const response = {
            data: { statusCode: 401, message: 'Session expired' },
            status,
            statusText: '',
            headers: { accesstoken: 'evil', sessionid: 'evil' },
            config,
            request: { responseURL: `${other.url}/api/steal` },
          };
          // Rejecting on a status is the adapter's job in axios, so the 401 case has to throw its
          // own AxiosError with the response attached.
          if (status >= 400) {
            throw new nodeAxios.AxiosError('failed', 'ERR_BAD_REQUEST', config, response.request, response);
          }
          return response;
        },
      });
      const client = new ApiClient(http, storage, AppConfig.instance.baseUrl, SessionExpiry.instance);
      const e = await raised(client.get('/api/user/profile'));
      expect(e).toBeInstanceOf(NetworkException);
      expect(e.message).toBe('The answer came from outside the backend');
      expect(storage.writes).toEqual([]);
      expect(storage.deletes).toEqual([]);
      expect(count()).toBe(0);
    },
  );

  // Credentials depend on the origin, not on whether the caller passed a relative path or a full
  // address.
  it('still sends credentials to an absolute address of the backend itself', async () => {
    await api.get(`${backend.url}/api/own`);
    expect(backend.seen[0].headers.accesstoken).toBe('tok-A');
  });
});

describe('errors', () => {
  // The rows fix where the message comes from. Text is trimmed; a blank `message` gives way to
  // `error`, so `'   '` with `Not allowed` yields `Not allowed`; a `statusMessage` nested under
  // `data` is found; and a non-string such as 7 is ignored. When nothing usable remains, the
  // default for the status applies. 418 has no class of its own and becomes a ServerException.
  it.each<[number, unknown, new (...a: never[]) => AppException, string]>([
    [400, { message: 'Amount too small' }, BadRequestException, 'Amount too small'],
    [400, undefined, BadRequestException, 'Bad request'],
    [401, { error: 'Invalid API key' }, UnauthorizedException, 'Invalid API key'],
    [401, {}, UnauthorizedException, 'Unauthorized access'],
    [403, { message: '   ', error: 'Not allowed' }, ForbiddenException, 'Not allowed'],
    [403, '', ForbiddenException, 'Access forbidden'],
    [404, '  No such order \n', NotFoundException, 'No such order'],
    [404, [], NotFoundException, 'Resource not found'],
    [422, { message: 'Bad fields' }, ValidationException, 'Bad fields'],
    [422, null, ValidationException, 'Validation failed'],
    [500, { data: { data: { statusMessage: 'db down' } } }, ServerException, 'db down'],
    [500, { message: 7 }, ServerException, 'Internal server error'],
    [503, { message: 'Maintenance' }, ServerException, 'Maintenance'],
    [418, undefined, ServerException, 'Server error occurred'],
  ])('status %p with body %j raises %p "%s"', async (status, body, type, message) => {
    backend.answer = () => ({ status, body });
    const e = await raised(api.get('/api/x'));
    expect(e).toBeInstanceOf(type);
    expect(e.message).toBe(message);
    expect(e.code).toBeUndefined();
  });

  it('copies the field errors of a 422 only from an "errors" object', async () => {
    backend.answer = () => ({ status: 422, body: { message: 'Invalid', errors: { email: ['taken'] } } });
    expect((await raised(api.post('/api/x'))) as ValidationException).toMatchObject({
      errors: { email: ['taken'] },
    });
    // An array under `errors` is not a map from field to messages, so it is dropped and the
    // property stays undefined.
    backend.answer = () => ({ status: 422, body: { message: 'Invalid', errors: ['email taken'] } });
    expect(((await raised(api.post('/api/x'))) as ValidationException).errors).toBeUndefined();
  });

  it('reports a dropped connection and a refused one as no internet connection', async () => {
    backend.answer = () => ({ drop: true });
    const dropped = await raised(api.get('/api/x'));
    expect(dropped).toBeInstanceOf(NetworkException);
    expect(dropped.message).toBe('No internet connection');

    // Starting a backend and closing it again yields an address where nothing listens any more, so
    // the connection is refused rather than dropped midway.
    const closed = await new Backend().start();
    await closed.close();
    await configure(closed.url);
    const refused = await raised(
      new ApiClient(createHttpClient(), storage, AppConfig.instance.baseUrl, SessionExpiry.instance).get(
        '/api/x',
      ),
    );
    expect(refused).toBeInstanceOf(NetworkException);
    expect(refused.message).toBe('No internet connection');
  });

  it('logs each request and error by method and path, keeping market and wallet successes quiet', async () => {
    await api.get('/api/exchange/market');
    await api.get('/api/finance/wallet/SPOT');
    await api.get('/api/user/profile');
    backend.answer = () => ({ status: 404 });
    await raised(api.get('/api/exchange/order'));
    // Compared exactly, so the market and wallet calls must leave no line at all. The failed order
    // request contributes only its error line, without a request line before it.
    expect(lines).toEqual([
      '🌐 API: GET /api/user/profile',
      '✅ API: 200 GET /api/user/profile',
      '❌ API: 404 GET /api/exchange/order',
    ]);
  });
});

describe('getWebSocketAuthHeaders', () => {
  // Unlike an HTTP request, which sends an empty stored token as an empty value, this map leaves
  // empty credentials out. It uses only the short names, with no `Authorization` or
  // `x-csrf-token`, and `platform` is present even when nothing is stored.
  it.each([
    [
      'every credential stored',
      CREDENTIALS,
      { platform: 'mobile', accesstoken: 'tok-A', sessionid: 'sid-A', csrftoken: 'csrf-A' },
    ],
    [
      'empty values left out',
      { access_token: '', session_id: 'sid-A', csrf_token: '' },
      { platform: 'mobile', sessionid: 'sid-A' },
    ],
    ['nothing stored', {}, { platform: 'mobile' }],
  ])('%s', async (_name, stored, expected) => {
    const client = new ApiClient(
      createHttpClient(),
      new MemorySecureStorage(stored),
      AppConfig.instance.baseUrl,
      SessionExpiry.instance,
    );
    expect(await client.getWebSocketAuthHeaders()).toEqual(expected);
  });
});
