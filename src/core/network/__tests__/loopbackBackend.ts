import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { ApiClient } from '@/core/network/ApiClient';
import { SessionExpiry } from '@/core/network/sessionExpiry';
import { MemorySecureStorage } from '@/core/platform/secureStorage/MemorySecureStorage';

export interface Seen {
  method: string;
  url: string;
  body: string;
}

export interface Answer {
  status?: number;
  /** Sent as JSON unless it is a text, which goes as it is (an HTML error page, say). */
  body?: unknown;
  /** Close the connection without answering. */
  drop?: boolean;
  /** Wait this long before answering. */
  delayMs?: number;
}

// The Node build of the same client: Jest resolves the browser build, which has no HTTP adapter here.
const nodeAxios = jest.requireActual<typeof import('axios')>('axios/dist/node/axios.cjs').default;

/** A loopback backend answering what each test sets, recording every request as it arrived. */
export class LoopbackBackend {
  readonly seen: Seen[] = [];
  answer: (seen: Seen) => Answer = () => ({ body: {} });
  url = '';
  private readonly waits = new Set<ReturnType<typeof setTimeout>>();
  private readonly server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const seen = { method: req.method ?? '', url: req.url ?? '', body: Buffer.concat(chunks).toString() };
      this.seen.push(seen);
      const a = this.answer(seen);
      const reply = () => {
        if (a.drop) {
          req.socket.destroy();
          return;
        }
        const text = typeof a.body === 'string';
        res.writeHead(a.status ?? 200, { 'Content-Type': text ? 'text/html' : 'application/json' });
        res.end(a.body === undefined ? '' : text ? a.body : JSON.stringify(a.body));
      };
      if (!a.delayMs) return reply();
      const wait = setTimeout(() => {
        this.waits.delete(wait);
        reply();
      }, a.delayMs);
      this.waits.add(wait);
    });
  });

  async start(): Promise<this> {
    await new Promise<void>((ok) => this.server.listen(0, '127.0.0.1', ok));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
    return this;
  }

  close(): Promise<void> {
    for (const wait of this.waits) clearTimeout(wait);
    this.server.closeAllConnections();
    return new Promise((ok) => this.server.close(() => ok()));
  }

  get last(): Seen {
    const s = this.seen[this.seen.length - 1];
    if (!s) throw new Error('no request arrived');
    return s;
  }

  /** The app's REST client pointed here, signed in with a stored access token. */
  api(): ApiClient {
    return new ApiClient(
      nodeAxios.create(),
      new MemorySecureStorage({ access_token: 'token-1' }),
      this.url,
      SessionExpiry.instance,
    );
  }

  /** The shared transport as `ApiClient` sets it up for this backend (the blog's source calls it directly). */
  transport() {
    return this.api().http;
  }

  /** The path and the query pairs of each request, in the order they were sent. */
  get requests(): { method: string; path: string; query: [string, string][] }[] {
    return this.seen.map((s) => {
      const u = new URL(s.url, 'http://x');
      return { method: s.method, path: u.pathname, query: [...u.searchParams.entries()] };
    });
  }
}
