import type { SocketChannel, WebSocketPort } from '@/core/network/webSocketPort';

import type { SpotDepositSourceDeps } from '../datasources/SpotDepositRemoteDataSourceImpl';

export class FakeChannel implements SocketChannel {
  sent: string[] = [];
  closedWith: number[] = [];
  isOpen = false;
  onopen: (() => void) | null = null;
  onmessage: ((text: string) => void) | null = null;
  onclose: ((code: number, reason: string) => void) | null = null;
  onerror: ((error: Error) => void) | null = null;
  constructor(
    readonly url: string,
    readonly headers: Record<string, string> | undefined,
  ) {}
  send(text: string): void {
    // Throwing here exposes a source that sends before the handshake is done.
    if (!this.isOpen) throw new Error('not open');
    this.sent.push(text);
  }
  close(code?: number): void {
    // A close without a code is recorded as -1. `onclose` is not called, so closing from the
    // source's side gives it no event back.
    this.closedWith.push(code ?? -1);
    this.isOpen = false;
  }
  open(): void {
    // Set before the handler runs, since the handler may send straight away.
    this.isOpen = true;
    this.onopen?.();
  }
  receive(frame: unknown): void {
    // A string goes through untouched, which lets a test deliver broken JSON; other values are
    // serialized first.
    this.onmessage?.(typeof frame === 'string' ? frame : JSON.stringify(frame));
  }
}

export class FakePort implements WebSocketPort {
  channels: FakeChannel[] = [];
  connect(url: string, headers?: Record<string, string>): SocketChannel {
    const c = new FakeChannel(url, headers);
    // Kept in connection order, so `channels[1]` is the second connection.
    this.channels.push(c);
    return c;
  }
}

export interface FakeApi {
  get: jest.Mock;
  post: jest.Mock;
  getWebSocketAuthHeaders: jest.Mock;
}

export function fakeDeps(
  overrides: { userId?: string | null; headers?: Record<string, string>; wsBaseUrl?: string } = {},
) {
  const port = new FakePort();
  const api: FakeApi = {
    get: jest.fn(),
    post: jest.fn(),
    getWebSocketAuthHeaders: jest.fn(
      async () => overrides.headers ?? { platform: 'mobile', accesstoken: 'tok' },
    ),
  };
  // Undefined means the default user and null means signed out; `??` would wrongly merge the two.
  const userId = overrides.userId === undefined ? 'user/1 &x' : overrides.userId;
  const wsBaseUrl = overrides.wsBaseUrl ?? 'wss://api.example.com';
  const deps: SpotDepositSourceDeps = {
    api,
    session: { currentUserId: () => (userId === null ? undefined : userId) },
    // A build for the local simulator: plain ws to a loopback host may carry the session.
    sockets: { port, backendUrl: () => wsBaseUrl, plainLoopbackAllowed: () => true },
    config: () => ({ wsBaseUrl, appName: 'Zentravo' }),
  };
  return { deps, api, port };
}

/** Lets the source's awaited set-up (headers, the handshake, a close) run. */
export const flush = () => new Promise((r) => setTimeout(r, 0));
