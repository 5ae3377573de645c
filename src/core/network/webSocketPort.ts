import { InjectionToken } from '@/core/di/InjectionToken';

/** What the socket services need of one web-socket connection. */
export interface SocketChannel {
  /** Writes one text frame; throws `SocketClosedError` unless the socket is open. */
  send(text: string): void;
  close(code?: number, reason?: string): void;
  readonly isOpen: boolean;
  onopen: (() => void) | null;
  onmessage: ((text: string) => void) | null;
  onclose: ((code: number, reason: string) => void) | null;
  onerror: ((error: Error) => void) | null;
}

export interface WebSocketPort {
  /** Opens a socket; `headers` travel with the handshake where the platform allows it. */
  connect(url: string, headers?: Record<string, string>): SocketChannel;
}

export const WEB_SOCKET_PORT = new InjectionToken<WebSocketPort>('WebSocketPort');

export class SocketClosedError extends Error {
  constructor() {
    super('WebSocket is not open');
    this.name = 'SocketClosedError';
  }
}

/** The slice of the WHATWG-style socket that both the platform class and the `ws` client provide. */
interface RawSocket {
  readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: { code?: number; reason?: string }) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

/** Constructors of the platform socket and of `ws`: the third argument carries `{ headers }`. */
type RawSocketClass = new (
  url: string,
  protocols?: string | string[],
  options?: { headers?: Record<string, string> },
) => RawSocket;

const CONNECTING = 0;
/** How long a socket closed while connecting may take to open before it is cut off. */
const CONNECTING_CLOSE_WAIT_MS = 1000;
const OPEN = 1;

function frameText(data: unknown): string | undefined {
  if (typeof data === 'string') return data;
  // Node's `ws` may hand over a Buffer; its toString is the UTF-8 text.
  if (data && typeof data === 'object' && 'toString' in data && !(data instanceof ArrayBuffer)) {
    const text = String(data);
    return text.startsWith('[object ') ? undefined : text;
  }
  return undefined;
}

function errorOf(event: unknown): Error {
  if (event instanceof Error) return event;
  const message = (event as { message?: unknown } | null)?.message;
  return new Error(typeof message === 'string' && message ? message : 'WebSocket error');
}

function wrap(raw: RawSocket, deferCloseWhileConnecting: boolean): SocketChannel {
  const channel: SocketChannel = {
    get isOpen() {
      return raw.readyState === OPEN;
    },
    send(text) {
      if (raw.readyState !== OPEN) throw new SocketClosedError();
      raw.send(text);
    },
    close(code, reason) {
      if (!deferCloseWhileConnecting || raw.readyState !== CONNECTING) {
        raw.close(code, reason);
        return;
      }
      // Closing a socket still connecting makes the browser report a failed connection: close it
      // as soon as it opens instead, and hear nothing more from it. A handshake that never
      // completes is cut off after a short while all the same.
      const cutOff = setTimeout(() => raw.close(code, reason), CONNECTING_CLOSE_WAIT_MS);
      raw.onmessage = null;
      raw.onerror = () => undefined;
      raw.onclose = () => clearTimeout(cutOff);
      raw.onopen = () => {
        clearTimeout(cutOff);
        raw.close(code, reason);
      };
    },
    onopen: null,
    onmessage: null,
    onclose: null,
    onerror: null,
  };
  raw.onopen = () => channel.onopen?.();
  raw.onmessage = (event) => {
    const text = frameText(event.data);
    if (text !== undefined) channel.onmessage?.(text);
  };
  raw.onclose = (event) => channel.onclose?.(event.code ?? 1005, event.reason ?? '');
  raw.onerror = (event) => channel.onerror?.(errorOf(event));
  return channel;
}

/**
 * Builds the adapter over a socket class. Browsers cannot send handshake headers, so the web build
 * passes `sendHeaders: false` and relies on the session cookies; credentials never go into a URL.
 */
export function createWebSocketPort(
  Socket: RawSocketClass,
  options: {
    sendHeaders: boolean;
    /** Browsers report a socket closed while connecting as a failed connection: wait for its open. */
    deferCloseWhileConnecting?: boolean;
  },
): WebSocketPort {
  return {
    connect(url, headers) {
      const raw =
        options.sendHeaders && headers && Object.keys(headers).length > 0
          ? new Socket(url, undefined, { headers })
          : new Socket(url);
      return wrap(raw, options.deferCloseWhileConnecting === true);
    },
  };
}

// React Native has no `document`; a browser does.
const inBrowser = typeof document !== 'undefined';

/** The platform adapter. React Native's third constructor argument is hidden by the DOM typing. */
export const platformWebSocketPort = createWebSocketPort(globalThis.WebSocket as unknown as RawSocketClass, {
  sendHeaders: !inBrowser,
  deferCloseWhileConnecting: inBrowser,
}) satisfies WebSocketPort;

/** Resolves when the handshake completed; rejects on an error or a close that comes first. */
export function waitForOpen(channel: SocketChannel): Promise<void> {
  if (channel.isOpen) return Promise.resolve();
  return new Promise((resolve, reject) => {
    channel.onopen = () => {
      channel.onopen = null;
      resolve();
    };
    channel.onerror = (error) => reject(error);
    channel.onclose = (code, reason) =>
      reject(new Error(`WebSocket closed before open (${code}${reason ? ` ${reason}` : ''})`));
  });
}
