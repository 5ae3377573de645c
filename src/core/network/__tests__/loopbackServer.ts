import { type AddressInfo } from 'node:net';
import WebSocket, { WebSocketServer } from 'ws';

import { createWebSocketPort, type WebSocketPort } from '@/core/network/webSocketPort';

/** One client connection as the loopback server sees it. */
export interface ServerSide {
  path: string;
  /** The handshake's request headers, names in lower case. */
  headers: Record<string, string | string[] | undefined>;
  socket: WebSocket;
  frames: unknown[];
  /** The frames as sent, to check key order. */
  texts: string[];
  closeCode?: number;
  closed: Promise<number>;
}

/** A real `ws` server on 127.0.0.1 that records every client frame and lets a test push frames. */
export class LoopbackServer {
  readonly connections: ServerSide[] = [];
  private waiters: (() => void)[] = [];

  private constructor(
    private readonly server: WebSocketServer,
    readonly url: string,
  ) {
    server.on('connection', (socket, req) => {
      let onClose!: (code: number) => void;
      const side: ServerSide = {
        path: req.url ?? '',
        headers: req.headers,
        socket,
        frames: [],
        texts: [],
        closed: new Promise((ok) => (onClose = ok)),
      };
      socket.on('message', (data) => {
        side.texts.push(String(data));
        side.frames.push(JSON.parse(String(data)));
        this.notify();
      });
      socket.on('close', (code) => {
        side.closeCode = code;
        onClose(code);
        this.notify();
      });
      this.connections.push(side);
      this.notify();
    });
  }

  static async start(): Promise<LoopbackServer> {
    const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    await new Promise<void>((ok) => server.once('listening', () => ok()));
    return new LoopbackServer(server, `ws://127.0.0.1:${(server.address() as AddressInfo).port}`);
  }

  /** The adapter over the `ws` client, as the app builds it over the platform socket. */
  static port(): WebSocketPort {
    return createWebSocketPort(WebSocket as never, { sendHeaders: true });
  }

  private notify(): void {
    const waiting = this.waiters;
    this.waiters = [];
    for (const w of waiting) w();
  }

  /** Waits (bounded by Jest's test time-out) until `check` holds, on either end of the socket. */
  async until(check: () => boolean): Promise<void> {
    while (!check()) {
      await new Promise<void>((ok) => {
        this.waiters.push(ok);
        // Client-side conditions change without a server event: look again shortly.
        setTimeout(ok, 5);
      });
    }
  }

  /** Lets in-flight frames arrive: a round trip through the event loop and the socket. */
  async settle(): Promise<void> {
    await new Promise((ok) => setImmediate(ok));
    await new Promise((ok) => setImmediate(ok));
  }

  push(side: ServerSide, frame: unknown): void {
    side.socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
  }

  /** Ends every connection and waits until the clients have seen their close too. */
  async close(): Promise<void> {
    for (const c of this.server.clients) c.terminate();
    await Promise.all(this.connections.map((c) => c.closed));
    await new Promise<void>((ok) => this.server.close(() => ok()));
    await this.settle();
  }
}
