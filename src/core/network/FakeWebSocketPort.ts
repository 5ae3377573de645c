import { type SocketChannel, SocketClosedError, type WebSocketPort } from '@/core/network/webSocketPort';

/** Test double of one socket: records what was sent and lets the test play the server. */
export class FakeSocketChannel implements SocketChannel {
  readonly sent: string[] = [];
  closeCode: number | undefined;
  private state: 'connecting' | 'open' | 'closed' = 'connecting';
  onopen: (() => void) | null = null;
  onmessage: ((text: string) => void) | null = null;
  onclose: ((code: number, reason: string) => void) | null = null;
  onerror: ((error: Error) => void) | null = null;

  constructor(
    readonly url: string,
    readonly headers?: Record<string, string>,
  ) {}

  get isOpen(): boolean {
    return this.state === 'open';
  }

  get closed(): boolean {
    return this.state === 'closed';
  }

  /** Parsed frames the client sent. */
  get frames(): unknown[] {
    return this.sent.map((text) => JSON.parse(text));
  }

  send(text: string): void {
    if (this.state !== 'open') throw new SocketClosedError();
    this.sent.push(text);
  }

  close(code?: number): void {
    if (this.state === 'closed') return;
    this.closeCode = code;
    this.state = 'closed';
    this.onclose?.(code ?? 1005, '');
  }

  // Server side.
  open(): void {
    this.state = 'open';
    this.onopen?.();
  }

  receive(text: string): void {
    this.onmessage?.(text);
  }

  fail(message = 'connection refused'): void {
    this.onerror?.(new Error(message));
  }

  drop(code = 1006): void {
    if (this.state === 'closed') return;
    this.state = 'closed';
    this.onclose?.(code, '');
  }
}

/** Test double of the port: every connect makes a `FakeSocketChannel` the test can drive. */
export class FakeWebSocketPort implements WebSocketPort {
  readonly channels: FakeSocketChannel[] = [];
  /** Open each socket on the next microtask, as a server that accepts every handshake. */
  autoOpen = false;

  connect(url: string, headers?: Record<string, string>): SocketChannel {
    const channel = new FakeSocketChannel(url, headers);
    this.channels.push(channel);
    if (this.autoOpen)
      queueMicrotask(() => {
        if (!channel.closed) channel.open();
      });
    return channel;
  }

  get last(): FakeSocketChannel {
    const channel = this.channels[this.channels.length - 1];
    if (!channel) throw new Error('no socket was opened');
    return channel;
  }
}
