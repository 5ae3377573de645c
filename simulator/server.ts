import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { WebSocketServer } from 'ws';

import { Router, type SimContext, type SimRequest, type SimResponse } from './router';
import { routeModules } from './routes/index';
import { Scenarios, scenarioValueProblem, type ScenarioPatch } from './scenarios';
import { createState } from './state';

export interface SimulatorOptions {
  port?: number;
  host?: string;
  /** The web build to serve from the same origin; omitted in unit tests. */
  webRoot?: string;
  quiet?: boolean;
  /** The switches the simulator starts with, and goes back to on a reset (every other one off). */
  scenarios?: ScenarioPatch;
}

export interface RunningSimulator {
  server: Server;
  url: string;
  wsUrl: string;
  port: number;
  ctx: SimContext;
  close(): Promise<void>;
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};

export function parseCookies(header: string | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of (header ?? '').split(';')) {
    const i = part.indexOf('=');
    const name = part.slice(0, Math.max(i, 0)).trim();
    if (!name) continue;
    const raw = part.slice(i + 1).trim();
    // Other sites' cookies on 127.0.0.1 need not be URI-encoded; one of them must not fail every request.
    try {
      out[name] = decodeURIComponent(raw);
    } catch {
      out[name] = raw;
    }
  }
  return out;
}

/** The largest request body read; anything the app sends is far smaller. */
export const MAX_BODY_BYTES = 1024 * 1024;

class BodyTooLargeError extends Error {}

async function readBody(req: IncomingMessage): Promise<unknown> {
  const declared = Number(req.headers['content-length'] ?? 0);
  if (declared > MAX_BODY_BYTES) throw new BodyTooLargeError();
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const c of req) {
    size += (c as Buffer).length;
    if (size > MAX_BODY_BYTES) throw new BodyTooLargeError();
    chunks.push(c as Buffer);
  }
  if (chunks.length === 0) return undefined;
  const text = Buffer.concat(chunks).toString('utf8');
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function toRequest(req: IncomingMessage, body: unknown): SimRequest {
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  return {
    method: (req.method ?? 'GET').toUpperCase(),
    path: url.pathname,
    params: {},
    query: url.searchParams,
    headers: req.headers,
    cookies: parseCookies(req.headers.cookie),
    body,
  };
}

/** True when the request carries any session credential, as a header or a cookie. */
export function hasCredentials(req: SimRequest): boolean {
  const h = req.headers;
  return Boolean(
    h.authorization || h.accesstoken || h.sessionid || req.cookies.accessToken || req.cookies.sessionId,
  );
}

/** Scenario switches that apply to every API call before its own handler. */
function scenarioAnswer(req: SimRequest, ctx: SimContext): SimResponse | undefined {
  const s = ctx.scenarios;
  if (s.on('dropConnections')) return { drop: true };
  if (s.on('unavailable')) return { status: 503, body: { message: 'Service Unavailable' } };
  if (s.on('sessionEnded') && !req.path.includes('/auth/') && hasCredentials(req)) {
    return { status: 401, body: { message: 'Session expired' } };
  }
  // "redirectApiTo": an address; every API call is redirected to the same path there.
  const elsewhere = s.flags.redirectApiTo;
  if (typeof elsewhere === 'string' && elsewhere !== '') {
    return { status: 302, headers: { Location: `${elsewhere}${req.path}` } };
  }
  return undefined;
}

function send(res: ServerResponse, out: SimResponse): void {
  if (out.drop) {
    res.socket?.destroy();
    return;
  }
  const headers: Record<string, string | string[]> = { ...(out.headers ?? {}) };
  if (out.cookies?.length) headers['Set-Cookie'] = out.cookies;
  let payload: string | Buffer | undefined;
  if (out.body === undefined) payload = undefined;
  else if (Buffer.isBuffer(out.body)) payload = out.body;
  else if (typeof out.body === 'string') {
    payload = out.body;
    headers['Content-Type'] ??= 'text/plain; charset=utf-8';
  } else {
    payload = JSON.stringify(out.body);
    headers['Content-Type'] ??= 'application/json; charset=utf-8';
  }
  res.writeHead(out.status ?? 200, headers);
  res.end(payload);
}

function decodePath(path: string): string | undefined {
  try {
    const decoded = decodeURIComponent(path);
    return decoded.includes('\0') ? undefined : decoded;
  } catch {
    return undefined;
  }
}

function serveStatic(root: string, path: string, res: ServerResponse): boolean {
  const base = resolve(root);
  const decoded = decodePath(path);
  if (decoded === undefined) return false;
  // The decoded path may hold "../" (sent as "%2e%2e%2f"): whatever it resolves to must stay inside the root.
  const target = normalize(join(base, decoded));
  if (target !== base && !target.startsWith(base + sep)) return false;
  let file = target;
  if (!existsSync(file) || statSync(file).isDirectory()) {
    // Single-page app: unknown paths get the shell.
    if (extname(path)) return false;
    file = join(base, 'index.html');
    if (!existsSync(file)) return false;
  }
  res.writeHead(200, { 'Content-Type': MIME[extname(file)] ?? 'application/octet-stream' });
  // A read error after the headers went out can only cut the answer short; it must not crash the process.
  createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res);
  return true;
}

const hostNameOf = (host: string): string => {
  const m = /^(\[[^\]]*\]|[^:]*)(?::\d+)?$/.exec(host);
  return m ? m[1].toLowerCase() : '';
};

/**
 * The API, its sockets and the control endpoints carry the demo session or flip failures and wipe
 * state, so a web page elsewhere (or a DNS name rebound to this machine) must not reach them: the Host
 * must be a loopback name and a browser's Origin, when sent, must be the simulator's own (the app it
 * serves). Browsers put no cross-origin guard on socket handshakes, so this is their only one.
 */
export function isTrustedRequest(headers: IncomingMessage['headers']): boolean {
  const host = headers.host ?? '';
  if (!LOOPBACK_HOSTS.has(hostNameOf(host))) return false;
  const origin = headers.origin;
  return origin === undefined || origin === `http://${host.toLowerCase()}`;
}

const isGuardedPath = (path: string): boolean => path.startsWith('/api/') || path.startsWith('/__sim/');

const pathOfRequest = (req: IncomingMessage): string => new URL(req.url ?? '/', 'http://127.0.0.1').pathname;

/** Answers 403 without reading the body, and closes the connection so no unread body lingers on it. */
function refuseUntrusted(req: IncomingMessage, res: ServerResponse): void {
  const socket = req.socket;
  res.setHeader('Connection', 'close');
  res.once('finish', () => socket?.destroy());
  send(res, { status: 403, body: { message: 'The simulator answers only its own pages on this machine' } });
}

/**
 * A scenario patch is a flat object of known switch names to values each takes ("reset": true alone
 * puts every switch back); anything else is refused with the reason.
 */
function scenarioPatch(body: unknown): { patch: ScenarioPatch; reset: boolean } | { problem: string } {
  if (body === undefined) return { patch: {}, reset: false };
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return { problem: 'Expected a JSON object of switch names to values' };
  }
  const { reset, ...rest } = body as Record<string, unknown>;
  if (reset === true) return { patch: {}, reset: true };
  for (const [name, value] of Object.entries(rest)) {
    const problem = scenarioValueProblem(name, value);
    if (problem) return { problem };
  }
  return { patch: rest as ScenarioPatch, reset: false };
}

export function buildRouter(): Router {
  const router = new Router();
  for (const register of routeModules) register(router);
  return router;
}

export async function startSimulator(options: SimulatorOptions = {}): Promise<RunningSimulator> {
  const ctx: SimContext = { state: createState(), scenarios: new Scenarios(options.scenarios) };
  const router = buildRouter();
  const host = options.host ?? '127.0.0.1';

  const server = createServer(async (req, res) => {
    try {
      if (isGuardedPath(pathOfRequest(req)) && !isTrustedRequest(req.headers)) {
        refuseUntrusted(req, res);
        return;
      }
      const sreq = toRequest(req, await readBody(req));
      if (sreq.path === '/__sim/scenario') {
        if (sreq.method === 'POST') {
          const asked = scenarioPatch(sreq.body);
          if ('problem' in asked) {
            send(res, { status: 400, body: { message: asked.problem } });
            return;
          }
          if (asked.reset) ctx.scenarios.reset();
          else ctx.scenarios.set(asked.patch);
        }
        send(res, { body: ctx.scenarios.flags });
        return;
      }
      if (sreq.path === '/__sim/reset' && sreq.method === 'POST') {
        ctx.scenarios.reset();
        ctx.state.slices.clear();
        send(res, { body: { ok: true } });
        return;
      }
      if (sreq.path.startsWith('/api/')) {
        const forced = scenarioAnswer(sreq, ctx);
        if (forced) return send(res, forced);
      }
      const hit = router.match(sreq.method, sreq.path);
      if (hit) {
        sreq.params = hit.params;
        send(res, await hit.handler(sreq, ctx));
        return;
      }
      // An unknown API path is a 404, never the app's HTML shell.
      const isApi = sreq.path.startsWith('/api/');
      if (
        sreq.method === 'GET' &&
        !isApi &&
        options.webRoot &&
        serveStatic(options.webRoot, sreq.path, res)
      ) {
        return;
      }
      send(res, { status: 404, body: { message: `No route for ${sreq.method} ${sreq.path}` } });
    } catch (e) {
      if (res.headersSent) res.destroy();
      else if (e instanceof BodyTooLargeError) {
        // Stop reading the rest of an oversized body: answer, then close the connection.
        // The socket is taken now: once the answer is out the request may no longer hold it.
        const socket = req.socket;
        res.setHeader('Connection', 'close');
        res.once('finish', () => socket?.destroy());
        send(res, { status: 413, body: { message: 'Request body too large' } });
      } else if (e instanceof URIError)
        send(res, { status: 400, body: { message: 'Malformed URL encoding' } });
      else send(res, { status: 500, body: { message: `Simulator error: ${String(e)}` } });
    }
  });

  const wss = new WebSocketServer({ noServer: true });
  server.on('upgrade', (req, socket, head) => {
    if (!isTrustedRequest(req.headers)) {
      socket.write('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
      socket.destroy();
      return;
    }
    const sreq = toRequest(req, undefined);
    let hit: ReturnType<Router['matchSocket']>;
    try {
      hit = router.matchSocket(sreq.path);
    } catch {
      hit = undefined; // malformed percent-encoding in a path parameter
    }
    if (!hit || ctx.scenarios.on('refuseSockets')) {
      socket.write('HTTP/1.1 400 Bad Request\r\n\r\n');
      socket.destroy();
      return;
    }
    sreq.params = hit.params;
    wss.handleUpgrade(req, socket, head, (ws) => hit.handler(ws, sreq, ctx));
  });

  // A taken port must reject, not surface later as an unhandled 'error' event.
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', fail);
      ok();
    });
  });
  const port = (server.address() as AddressInfo).port;
  return {
    server,
    port,
    url: `http://${host}:${port}`,
    wsUrl: `ws://${host}:${port}`,
    ctx,
    close: () =>
      new Promise<void>((ok) => {
        for (const c of wss.clients) c.terminate();
        wss.close();
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}
