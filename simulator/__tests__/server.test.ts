/*
 * Runs a real simulator on a local port and checks its HTTP and socket behaviour from outside,
 * through raw requests. Two HTTP routes and one socket route are added at load time, then a single
 * server is started for the whole file over a temporary web root. Tests flip scenario switches
 * over HTTP or directly on sim.ctx.scenarios, and a reset after each test keeps those switches
 * from leaking into the next. Several tests end with a plain echo call to prove that the server
 * survived the bad request before it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WebSocket } from 'ws';

import { json } from '../router';
import { routeModules } from '../routes/index';
import type { ScenarioPatch } from '../scenarios';
import {
  hasCredentials,
  MAX_BODY_BYTES,
  parseCookies,
  startSimulator,
  type RunningSimulator,
} from '../server';

// Feature routes are not under test here: one echo route and one socket route stand in for them.
routeModules.push((router) => {
  // These are added while the module loads, before beforeAll starts the server, so the running
  // router includes them. The echo route returns what the server decoded, which lets a test see
  // the params and query as a handler sees them.
  router.get('/api/echo/:id', (req) => json({ id: req.params.id, q: req.query.get('q') }));
  router.get('/api/auth/session', () => json({ ok: true }));
  router.ws('/ws/echo', (socket) => socket.on('message', (m) => socket.send(String(m))));
});

/**
 * What a completed response looked like. Refusals such as 403 or 503 also arrive in this form;
 * only a failed connection makes the call reject.
 */
interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  text: string;
}

/** A raw HTTP call: the path is sent exactly as given, without the client normalising "..". */
function call(
  sim: RunningSimulator,
  path: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Answer> {
  return new Promise((done, fail) => {
    const req = httpRequest(
      { host: '127.0.0.1', port: sim.port, path, method: init.method ?? 'GET', headers: init.headers },
      (res) => {
        // Chunks are kept as bytes and decoded once at the end, so a multi-byte character split
        // between two chunks still decodes correctly.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          done({ status: res.statusCode ?? 0, headers: res.headers, text: Buffer.concat(chunks).toString() }),
        );
      },
    );
    // A connection closed without a response ends up here, which is what the dropConnections test
    // waits for.
    req.on('error', fail);
    req.end(init.body);
  });
}

/**
 * Resolves with the answer even when the patch is refused, so callers have to check the status
 * themselves. The body may be any JSON value, including the malformed shapes some tests send.
 */
const postScenario = (sim: RunningSimulator, body: unknown) =>
  call(sim, '/__sim/scenario', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * Shared by the tests in this file. A test may leave switches set, because afterEach clears them,
 * but it must not close the server.
 */
let sim: RunningSimulator;
let dir: string;

beforeAll(async () => {
  // The web root is a subfolder, so ../secret.txt names a file that really exists. A 404 for it
  // then shows that the path was refused, not that there was nothing to find.
  dir = mkdtempSync(join(tmpdir(), 'sim-test-'));
  mkdirSync(join(dir, 'web'));
  writeFileSync(join(dir, 'web', 'index.html'), '<html>shell</html>');
  writeFileSync(join(dir, 'web', 'app.js'), 'console.log("app")');
  writeFileSync(join(dir, 'secret.txt'), 'SECRET');
  // The copy without an extension matters because unknown extensionless paths normally get the app
  // shell, so this name could take a different branch from secret.txt.
  writeFileSync(join(dir, 'secret'), 'SECRET');
  // Port 0 lets the operating system choose a free port; sim.port and sim.url then hold the real
  // one.
  sim = await startSimulator({ port: 0, webRoot: join(dir, 'web') });
});

afterAll(async () => {
  // The server is closed first, so nothing is still serving from the folder when it is deleted.
  await sim.close();
  rmSync(dir, { recursive: true, force: true });
});

// Without this, a switch such as unavailable would stay on and the next test's API calls would get
// 503.
afterEach(() => sim.ctx.scenarios.reset());

describe('routing', () => {
  it('hands decoded path params and the query to the handler', async () => {
    // The Cookie value has broken percent-encoding on purpose: an undecodable cookie must not fail
    // the request. In the query, a%26b must become a&b instead of being cut into two parameters.
    const res = await call(sim, '/api/echo/BTC%2FUSDT?q=a%26b', { headers: { Cookie: 'other=%E0%A4%A' } });
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(res.text)).toEqual({ id: 'BTC/USDT', q: 'a&b' });
  });

  it.each([
    ['an unknown API path', '/api/nothing', 404],
    ['a param with broken percent-encoding', '/api/echo/%E0%A4%A', 400],
  ])('answers %s (%s) with %i and keeps serving', async (_, path, status) => {
    expect((await call(sim, path)).status).toBe(status);
    // The second call shows that the error was confined to one request and did not take the server
    // down.
    expect((await call(sim, '/api/echo/1')).status).toBe(200);
  });
});

describe('static files', () => {
  it.each([
    ['/', '<html>shell</html>'],
    ['/app.js', 'console.log("app")'],
    // Unknown paths without an extension are the single-page app's own routes.
    ['/markets/BTC', '<html>shell</html>'],
  ])('serves %s', async (path, text) => {
    const res = await call(sim, path);
    expect(res.status).toBe(200);
    expect(res.text).toBe(text);
  });

  it.each([
    '/missing.js',
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/%2e%2e%2fsecret.txt',
    '/..%2fsecret.txt',
    '/..%2f..%2f..%2fetc%2fpasswd',
    '/%2e%2e%2fsecret',
    '/%2E%2E%5csecret.txt',
    '/%E0%A4%A',
    '/app.js%00.html',
  ])('never serves %s from outside the root', async (path) => {
    // The list mixes plain, percent-encoded and backslash forms of "..", a broken escape and a NUL
    // character. /missing.js is the ordinary case: a path with an extension gets a 404 when no
    // file exists, not the app shell.
    const res = await call(sim, path);
    expect(res.status).toBe(404);
    expect(res.text).not.toContain('SECRET');
  });
});

describe('scenario switches', () => {
  it('drops API connections without an answer while dropConnections is on', async () => {
    expect((await postScenario(sim, { dropConnections: true })).status).toBe(200);
    // No status can be checked here because no response arrives; the connection error rejects the
    // promise.
    await expect(call(sim, '/api/echo/1')).rejects.toThrow();
    // The switchboard itself stays reachable, so a test can turn the switch back off.
    expect((await postScenario(sim, { dropConnections: false })).status).toBe(200);
    expect((await call(sim, '/api/echo/1')).status).toBe(200);
  });

  it('answers every API call with 503 while unavailable is on, and still serves the app', async () => {
    await postScenario(sim, { unavailable: true });
    const res = await call(sim, '/api/echo/1');
    expect(res.status).toBe(503);
    expect(JSON.parse(res.text)).toEqual({ message: 'Service Unavailable' });
    // The switch covers the API only, so the app can still load and show its own error state.
    expect((await call(sim, '/app.js')).status).toBe(200);
  });

  it.each([
    ['a bearer header', '/api/echo/1', { Authorization: 'Bearer t' }, 401],
    ['an accesstoken header', '/api/echo/1', { accesstoken: 't' }, 401],
    ['a sessionid header', '/api/echo/1', { sessionid: 's' }, 401],
    ['an accessToken cookie', '/api/echo/1', { Cookie: 'accessToken=t' }, 401],
    ['a sessionId cookie', '/api/echo/1', { Cookie: 'theme=dark; sessionId=s' }, 401],
    ['no credentials', '/api/echo/1', {}, 200],
    ['an unrelated cookie only', '/api/echo/1', { Cookie: 'theme=dark' }, 200],
    ['credentials on an /auth/ path', '/api/auth/session', { Authorization: 'Bearer t' }, 200],
  ])('with sessionEnded on, a call with %s to %s answers %i', async (_, path, headers, status) => {
    // The switch affects only calls that carry credentials. An anonymous call still gets 200, and
    // so does a call with credentials on an /auth/ path, which leaves the session endpoints usable
    // after the session has ended.
    await postScenario(sim, { sessionEnded: true });
    expect((await call(sim, path, { headers })).status).toBe(status);
  });

  it('redirects every API call to the same path elsewhere while redirectApiTo is set', async () => {
    await postScenario(sim, { redirectApiTo: 'http://127.0.0.1:1' });
    // node:http does not follow redirects, so the 302 and its Location header can be read directly
    // and nothing needs to listen at the target.
    const res = await call(sim, '/api/echo/1');
    expect(res.status).toBe(302);
    expect(res.headers.location).toBe('http://127.0.0.1:1/api/echo/1');
    expect((await call(sim, '/app.js')).status).toBe(200);
  });

  it('reads, resets and refuses malformed patches', async () => {
    await postScenario(sim, { unavailable: true, walletSlowMs: 250 });
    // The patch named two switches, yet the answer also lists sessionEnded: reading returns the
    // current state, not just what was set.
    expect(JSON.parse((await call(sim, '/__sim/scenario')).text)).toMatchObject({
      unavailable: true,
      walletSlowMs: 250,
      sessionEnded: false,
    });
    // An array, a nested object and a bare string are all valid JSON, so these get past parsing
    // and are refused for their shape.
    for (const bad of [[true], { unavailable: { nested: true } }, 'unavailable']) {
      expect((await postScenario(sim, bad)).status).toBe(400);
    }
    // The refused patches left the earlier setting in place.
    expect(sim.ctx.scenarios.on('unavailable')).toBe(true);
    // A reset answers with the state after it: on/off switches are false again and walletSlowMs is
    // absent, not zero.
    const reset = JSON.parse((await postScenario(sim, { reset: true })).text);
    expect(reset.unavailable).toBe(false);
    expect(reset.walletSlowMs).toBeUndefined();
  });

  it.each<[string, Record<string, unknown>, RegExp]>([
    ['a misspelt name', { unavailabel: true }, /Unknown scenario switch "unavailabel"/],
    ['a number for an on/off switch', { unavailable: 1 }, /"unavailable" takes a boolean/],
    ['a value outside its choices', { transactionShape: 'pages' }, /"transactionShape" takes one of "items"/],
  ])('refuses %s with a 400 that names it, and flips nothing', async (_case, patch, reason) => {
    // The valid sessionEnded comes first in the patch, so applying switches one by one would flip
    // it before reaching the bad entry. That it stays off shows that the whole patch is checked
    // before anything is applied.
    const res = await postScenario(sim, { sessionEnded: true, ...patch });
    expect(res.status).toBe(400);
    expect(JSON.parse(res.text).message).toMatch(reason);
    expect(sim.ctx.scenarios.on('sessionEnded')).toBe(false);
    // Set in process, as tests and journeys do, the same patch throws.
    expect(() => sim.ctx.scenarios.set(patch as ScenarioPatch)).toThrow(reason);
  });

  // Covers both layers: the expect-error directive fails type checking if the misspelt name ever
  // becomes acceptable, and the runtime check catches values that bypass the types.
  it('does not compile a misspelt switch set in code, and throws if one gets through', () => {
    // @ts-expect-error the name is not a scenario switch
    expect(() => sim.ctx.scenarios.set({ sessionEndd: true })).toThrow(
      'Unknown scenario switch "sessionEndd"',
    );
    expect(sim.ctx.scenarios.flags).not.toHaveProperty('sessionEndd');
  });

  it('refuses socket handshakes while refuseSockets is on, and for unknown socket paths', async () => {
    // Turns the outcome of a handshake into one string, either the echoed message or the refusal's
    // HTTP status, so both cases can be compared with toBe.
    const open = (path: string) =>
      new Promise<string>((done) => {
        const ws = new WebSocket(`${sim.wsUrl}${path}`);
        ws.on('open', () => {
          ws.send('ping');
          ws.on('message', (m) => {
            ws.close(1000);
            done(`echo:${String(m)}`);
          });
        });
        // ws emits this when the server answers the upgrade with an ordinary HTTP response.
        ws.on('unexpected-response', (_req, res) => done(`refused:${res.statusCode}`));
        // An error event without a listener would be thrown and break the run. The promise is not
        // settled here, so a plain connection failure shows up as a test timeout.
        ws.on('error', () => undefined);
      });
    expect(await open('/ws/echo')).toBe('echo:ping');
    expect(await open('/ws/nowhere')).toBe('refused:400');
    sim.ctx.scenarios.set({ refuseSockets: true });
    // The path that worked a moment ago now gets the same 400 as an unknown one.
    expect(await open('/ws/echo')).toBe('refused:400');
  });
});

/** Opens a socket to the echo route with the given handshake headers: "open", or the refusal's status. */
function handshake(sim: RunningSimulator, headers: Record<string, string>): Promise<string> {
  // Unlike the open helper above, this sends custom headers and exchanges no message; the result
  // depends on the handshake alone.
  return new Promise((done) => {
    const ws = new WebSocket(`${sim.wsUrl}/ws/echo`, { headers });
    ws.on('open', () => {
      ws.close(1000);
      done('open');
    });
    ws.on('unexpected-response', (_req, res) => done(`refused:${res.statusCode}`));
    ws.on('error', () => undefined);
  });
}

describe('who may reach the API, its sockets and the control endpoints', () => {
  it.each<[string, Record<string, string>, boolean]>([
    ['no Origin (a script on this machine)', {}, true],
    ["the simulator's own origin", { Origin: 'OWN' }, true],
    ['another site', { Origin: 'https://evil.example' }, false],
    ['another loopback port', { Origin: 'http://127.0.0.1:1' }, false],
    ['a rebound DNS name as Host', { Host: 'evil.example:4000' }, false],
    [
      'a rebound Host with its matching Origin',
      { Host: 'evil.example', Origin: 'http://evil.example' },
      false,
    ],
  ])('a call from %s (headers %j) is answered: %s', async (_name, raw, trusted) => {
    const headers: Record<string, string> = { ...raw };
    // The table is built before beforeAll has started the server, so the port is not known there.
    // The OWN marker is replaced with the real origin here.
    if (headers.Origin === 'OWN') headers.Origin = sim.url;
    // Hides the imported json helper inside this test; here it is a set of headers.
    const json = { ...headers, 'Content-Type': 'application/json' };
    const flip = await call(sim, '/__sim/scenario', {
      method: 'POST',
      headers: json,
      body: JSON.stringify({ unavailable: true }),
    });
    expect(flip.status).toBe(trusted ? 200 : 403);
    // Checks the effect as well as the status: a refused call must not have flipped the switch.
    expect(sim.ctx.scenarios.on('unavailable')).toBe(trusted);
    expect((await call(sim, '/__sim/reset', { method: 'POST', headers })).status).toBe(trusted ? 200 : 403);
    // Clears the switch in process whatever the HTTP reset did, so the echo call below cannot be
    // answered with 503.
    sim.ctx.scenarios.reset();

    // Trusted callers get 200 for the GET. The POST after it expects 404 for them, since the echo
    // path is registered for GET only, which shows that the request got past the guard and reached
    // routing.
    expect((await call(sim, '/api/echo/1', { headers })).status).toBe(trusted ? 200 : 403);
    // A refused write never reaches its handler, and its body is not read.
    expect((await call(sim, '/api/echo/1', { method: 'POST', headers: json, body: '{}' })).status).toBe(
      trusted ? 404 : 403,
    );
    expect(await handshake(sim, headers)).toBe(trusted ? 'open' : 'refused:403');
  });

  it('serves the app itself to anyone: only the API is guarded', async () => {
    // The same Host value that gets 403 on the API is accepted for a static file.
    expect((await call(sim, '/app.js', { headers: { Host: 'evil.example' } })).status).toBe(200);
  });
});

describe('request bodies', () => {
  it('refuses a declared body over the limit and keeps serving', async () => {
    // The padding alone equals the limit, and the JSON around it adds 10 bytes, so the body is
    // just over. As it is passed whole to end(), node:http sends its Content-Length.
    const big = JSON.stringify({ pad: 'x'.repeat(MAX_BODY_BYTES) });
    // A connection error is turned into status -1, so a failure reads as a wrong status instead of
    // a thrown exception.
    const res = await call(sim, '/__sim/scenario', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: big,
    }).catch((e: Error) => ({ status: -1, text: e.message }));
    expect(res.status).toBe(413);
    expect((await call(sim, '/api/echo/1')).status).toBe(200);
  });

  it('refuses a chunked body that grows over the limit and keeps serving', async () => {
    // With chunked encoding no length is announced, so the server can only notice the excess by
    // counting bytes as they arrive. The expected 413 also takes precedence over the 404 that a
    // small POST to this path gets.
    const status = await new Promise<number>((done, fail) => {
      const req = httpRequest(
        {
          host: '127.0.0.1',
          port: sim.port,
          path: '/api/echo/1',
          method: 'POST',
          headers: { 'Content-Type': 'application/json', 'Transfer-Encoding': 'chunked' },
        },
        (res) => {
          // Discards the response body; an unread response would keep the connection from
          // finishing.
          res.resume();
          done(res.statusCode ?? 0);
        },
      );
      // The server may close while chunks are still going out; the answer is what counts.
      req.on('error', (e) => setTimeout(() => fail(e), 1000));
      const chunk = Buffer.alloc(64 * 1024, 0x78);
      let sent = 0;
      // Writes up to a little over twice the limit. When write() returns false the buffer is full,
      // so the loop stops and drain calls pump again; sent lives outside the function, so the
      // count carries on where it stopped.
      const pump = () => {
        while (sent <= 2 * MAX_BODY_BYTES) {
          sent += chunk.length;
          if (!req.write(chunk)) {
            req.once('drain', pump);
            return;
          }
        }
        req.end();
      };
      pump();
    });
    expect(status).toBe(413);
    expect((await call(sim, '/api/echo/1')).status).toBe(200);
  });
});

describe('start-up and helpers', () => {
  it('rejects when the port is taken', async () => {
    // The shared server already holds this port. The failure has to come back as a rejected
    // promise that carries the system error code.
    await expect(startSimulator({ port: sim.port })).rejects.toMatchObject({ code: 'EADDRINUSE' });
  });

  it('parses cookies, decoding values and skipping parts without a name', () => {
    // Only the first "=" separates name from value, so c=p=q gives p=q. The parts "=z" and "flag"
    // are dropped, and d keeps its raw text because it cannot be decoded.
    expect(parseCookies(' a=1; b=x%20y; =z; flag; c=p=q; d=%E0%A4%A ')).toEqual({
      a: '1',
      b: 'x y',
      c: 'p=q',
      d: '%E0%A4%A',
    });
    expect(parseCookies(undefined)).toEqual({});
  });

  it.each([
    [{ authorization: 'Bearer t' }, {}, true],
    [{}, { sessionId: 's' }, true],
    [{ 'x-csrf-token': 'c' }, { theme: 'dark' }, false],
  ])('hasCredentials(%j, cookies %j) is %s', (headers, cookies, expected) => {
    // Either a header or a cookie is enough, while a CSRF token and a theme cookie do not count.
    // Header names are in lower case, as Node delivers them.
    expect(hasCredentials({ headers, cookies } as never)).toBe(expected);
  });
});
