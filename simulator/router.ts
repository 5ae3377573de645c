import type { IncomingHttpHeaders } from 'node:http';
import type { WebSocket } from 'ws';

import type { Scenarios } from './scenarios';
import type { SimState } from './state';

export interface SimRequest {
  method: string;
  /** Path without the query, e.g. "/api/settings". */
  path: string;
  /** Values of ":name" segments of the matched route. */
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  cookies: Record<string, string>;
  /** Parsed JSON body, or the raw text when it is not JSON, or undefined. */
  body: unknown;
}

export interface SimResponse {
  status?: number;
  headers?: Record<string, string>;
  /** JSON-encoded unless it is a string or a Buffer. */
  body?: unknown;
  /** Full Set-Cookie values. */
  cookies?: string[];
  /** Drop the connection without answering (the "dropped connection" scenario). */
  drop?: boolean;
}

export interface SimContext {
  state: SimState;
  scenarios: Scenarios;
}

export type Handler = (req: SimRequest, ctx: SimContext) => SimResponse | Promise<SimResponse>;
export type SocketHandler = (socket: WebSocket, req: SimRequest, ctx: SimContext) => void;

interface Route<H> {
  method: string;
  pattern: RegExp;
  names: string[];
  handler: H;
}

function compile(path: string): { pattern: RegExp; names: string[] } {
  const names: string[] = [];
  const source = path
    .split('/')
    .map((seg) => {
      if (seg.startsWith(':')) {
        names.push(seg.slice(1));
        return '([^/]+)';
      }
      if (seg === '*') {
        names.push('rest');
        return '(.*)';
      }
      return seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  return { pattern: new RegExp(`^${source}/?$`), names };
}

/** Routes of every feature; each feature module registers its own in `routes/`. */
export class Router {
  private readonly http: Route<Handler>[] = [];
  private readonly sockets: Route<SocketHandler>[] = [];

  private add(method: string, path: string, handler: Handler): void {
    this.http.push({ method, handler, ...compile(path) });
  }
  get(path: string, h: Handler): void {
    this.add('GET', path, h);
  }
  post(path: string, h: Handler): void {
    this.add('POST', path, h);
  }
  put(path: string, h: Handler): void {
    this.add('PUT', path, h);
  }
  delete(path: string, h: Handler): void {
    this.add('DELETE', path, h);
  }
  ws(path: string, h: SocketHandler): void {
    this.sockets.push({ method: 'WS', handler: h, ...compile(path) });
  }

  match(method: string, path: string): { handler: Handler; params: Record<string, string> } | undefined {
    return find(this.http, path, (r) => r.method === method);
  }
  matchSocket(path: string): { handler: SocketHandler; params: Record<string, string> } | undefined {
    return find(this.sockets, path, () => true);
  }
}

function find<H>(routes: Route<H>[], path: string, accept: (r: Route<H>) => boolean) {
  for (const r of routes) {
    if (!accept(r)) continue;
    const m = r.pattern.exec(path);
    if (!m) continue;
    const params: Record<string, string> = {};
    r.names.forEach((n, i) => (params[n] = decodeURIComponent(m[i + 1] ?? '')));
    return { handler: r.handler, params };
  }
  return undefined;
}

export const json = (body: unknown, status = 200, headers?: Record<string, string>): SimResponse => ({
  status,
  body,
  headers,
});
export const message = (text: string, status: number): SimResponse => ({ status, body: { message: text } });

/** A JSON answer whose body stops half-way, as a connection lost mid-answer leaves it. */
export function cutShort(answer: SimResponse): SimResponse {
  const text = JSON.stringify(answer.body ?? {});
  return {
    status: answer.status ?? 200,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: text.slice(0, Math.max(1, Math.floor(text.length / 2))),
  };
}
