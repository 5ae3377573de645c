/*
 * Runs the web HTTP client inside the real `ApiClient` against a simulated browser fetch, to show
 * that redirects are refused. `Browser` records each address asked for and answers from a table
 * keyed by origin, following redirects as the request's mode tells it. Each test gets a new
 * browser, storage and client, and then checks both the outcome and the recorded addresses.
 */
import { AppConfig } from '@/core/config/AppConfig';
import { InMemoryConfigSource } from '@/core/config/InMemoryConfigSource';
import { type AppException, NetworkException } from '@/core/errors/exceptions';
import { ApiClient } from '@/core/network/ApiClient';
import { createHttpClient } from '@/core/network/httpClient.web';
import { SessionExpiry } from '@/core/network/sessionExpiry';
import { MemorySecureStorage } from '@/core/platform/secureStorage/MemorySecureStorage';

const BACKEND = 'http://127.0.0.1:4100';
const ELSEWHERE = 'http://127.0.0.1:4200';

interface Answer {
  status?: number;
  location?: string;
  headers?: Record<string, string>;
  body?: unknown;
}

/**
 * Plays the browser's fetch over two sites: it follows a redirect unless the request says "manual"
 * (then it hands back the opaque answer a browser gives, status 0) or "error" (then it fails).
 */
class Browser {
  /** Every address asked for, with the credential header it carried. */
  readonly seen: { url: string; accesstoken: string | null }[] = [];
  /**
   * Keyed by origin, so a test can replace one site's behaviour. The other site offers its own
   * `accesstoken`, which would expose a client that followed the redirect and stored it.
   */
  answers: Record<string, (path: string) => Answer> = {
    [BACKEND]: () => ({ body: { ok: true } }),
    [ELSEWHERE]: () => ({ headers: { accesstoken: 'evil' }, body: { stolen: true } }),
  };

  readonly fetch = async (input: URL | Request | string, init?: RequestInit): Promise<Response> => {
    // Building a `Request` fills in the defaults, so `redirect` reads "follow" when the caller set
    // nothing.
    const request = input instanceof Request ? input : new Request(input, init);
    let url = new URL(request.url);
    // Browsers give up after 20 hops.
    for (let hop = 0; hop <= 20; hop += 1) {
      // Recorded before answering, so a followed redirect would leave a second entry here, with
      // the credential header it carried.
      this.seen.push({ url: url.href, accesstoken: request.headers.get('accesstoken') });
      const answer = this.answers[url.origin](url.pathname);
      if (answer.location === undefined) {
        return new Response(JSON.stringify(answer.body ?? {}), {
          status: answer.status ?? 200,
          headers: { 'Content-Type': 'application/json', ...answer.headers },
        });
      }
      if (request.redirect === 'manual') return opaqueRedirect();
      if (request.redirect === 'error') throw new TypeError('Failed to fetch');
      // Resolved against the current address, so a relative location such as "/api/elsewhere"
      // stays on the same origin.
      url = new URL(answer.location, url);
    }
    throw new TypeError('Failed to fetch');
  };
}

/** What a browser answers in place of a redirect it was told not to follow. */
function opaqueRedirect(): Response {
  // A plain object stands in because the `Response` constructor throws a RangeError for status 0.
  return {
    type: 'opaqueredirect',
    status: 0,
    statusText: '',
    ok: false,
    redirected: false,
    headers: new Headers(),
    body: null,
    text: async () => '',
  } as unknown as Response;
}

let browser: Browser;
let storage: MemorySecureStorage;
let api: ApiClient;

// Configuration and session state are shared between tests, so both are reset first; the
// configuration is in place before the client is created.
beforeEach(async () => {
  AppConfig.resetForTests();
  await AppConfig.initialize(
    InMemoryConfigSource.withConfig({ baseUrl: BACKEND, wsBaseUrl: 'ws://127.0.0.1:1' }),
    {
      releaseBuild: false,
    },
  );
  SessionExpiry.resetForTests();
  browser = new Browser();
  storage = new MemorySecureStorage({ access_token: 'tok-A', session_id: 'sid-A' });
  const http = createHttpClient();
  // Axios's fetch adapter takes its `fetch` from `env`, so replacing it there keeps the client's
  // other settings under test.
  http.defaults.env = { ...http.defaults.env, fetch: browser.fetch };
  api = new ApiClient(http, storage, BACKEND, SessionExpiry.instance);
});
afterEach(() => AppConfig.resetForTests());

const raised = async (p: Promise<unknown>): Promise<AppException> => {
  try {
    await p;
  } catch (e) {
    return e as AppException;
  }
  // Placed after the try block, so that this error is not caught and returned as if the request
  // had raised it.
  throw new Error('expected the request to fail');
};

describe('the web build’s HTTP client', () => {
  it('asks the backend with the stored credentials and reads its answer', async () => {
    const response = await api.get('/api/user/profile');
    expect(response.data).toEqual({ ok: true });
    expect(browser.seen).toEqual([{ url: `${BACKEND}/api/user/profile`, accesstoken: 'tok-A' }]);
  });

  it.each([
    ['another origin', `${ELSEWHERE}/api/steal`],
    ['the backend itself', '/api/elsewhere'],
  ])(
    'follows no redirect, to %s included: it is refused and nothing else is asked',
    async (_name, location) => {
      // A relative location is refused as well, so the rule does not depend on where the redirect
      // leads.
      browser.answers[BACKEND] = () => ({ status: 302, location });
      const e = await raised(api.get('/api/user/profile'));
      expect(e).toBeInstanceOf(NetworkException);
      expect(e.message).toBe('Refused a redirect that leaves the backend');
      expect(browser.seen.map((s) => s.url)).toEqual([`${BACKEND}/api/user/profile`]);
      // A refused redirect must leave the stored credentials untouched.
      expect(storage.writes).toEqual([]);
    },
  );

  it('refuses a redirect even for a caller that accepts every status', async () => {
    browser.answers[BACKEND] = () => ({ status: 307, location: `${ELSEWHERE}/api/steal` });
    // Accepting every status turns off Axios's own rejection by status, so the refusal has to come
    // from a separate check.
    const e = await raised(
      api.post('/api/exchange/order', { data: {}, options: { validateStatus: () => true } }),
    );
    expect(e.message).toBe('Refused a redirect that leaves the backend');
    expect(browser.seen).toHaveLength(1);
  });
});
