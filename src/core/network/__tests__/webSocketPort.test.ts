/*
 * Runs the adapter from `createWebSocketPort` against real `ws` servers on the loopback address,
 * so handshakes, headers and close codes cross an actual socket. One server is shared by the first
 * two tests. It echoes each message and adds an entry to `seen` per connection, which is how a
 * test learns what arrived on the far side. The refused handshake needs a server of its own.
 */
import { type AddressInfo } from 'node:net';
import WebSocket, { WebSocketServer } from 'ws';

import { createWebSocketPort, SocketClosedError, waitForOpen } from '../webSocketPort';

describe('the web-socket adapter over a loopback server', () => {
  let server: WebSocketServer;
  let url: string;
  const seen: { headers: Record<string, unknown>; closeCode?: number }[] = [];

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address can be read only once "listening"
    // has fired.
    server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    await new Promise<void>((ok) => server.once('listening', () => ok()));
    url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}`;
    server.on('connection', (socket, req) => {
      // The entry is stored at connection time and filled in by the close handler later, so a test
      // can watch its place in `seen` for the code.
      const entry: (typeof seen)[number] = { headers: req.headers };
      seen.push(entry);
      socket.on('message', (data) => socket.send(`echo:${String(data)}`));
      socket.on('close', (code) => (entry.closeCode = code));
    });
  });
  afterAll(() => new Promise<void>((ok) => server.close(() => ok())));

  it.each([
    [true, 'abc'],
    [false, undefined],
  ])('with sendHeaders %p the handshake carries accesstoken %p', async (sendHeaders, expected) => {
    const port = createWebSocketPort(WebSocket as never, { sendHeaders });
    const channel = port.connect(url, { accesstoken: 'abc', platform: 'mobile' });
    // `connect` returns before the handshake is done, and a send in that state throws at once
    // instead of being queued.
    expect(() => channel.send('early')).toThrow(SocketClosedError);
    await waitForOpen(channel);
    const echoed = new Promise<string>((ok) => (channel.onmessage = ok));
    channel.send('hi');
    expect(await echoed).toBe('echo:hi');
    // Node lower-cases incoming header names, and the last entry belongs to this row because the
    // rows run one after another.
    expect(seen.at(-1)!.headers.accesstoken).toBe(expected);
    const closed = new Promise<number>((ok) => (channel.onclose = ok));
    channel.close(1000);
    expect(await closed).toBe(1000);
    expect(channel.isOpen).toBe(false);
    expect(() => channel.send('late')).toThrow(SocketClosedError);
  });

  it('in a browser closes a socket still connecting as soon as it opens, with 1000 and no error', async () => {
    const port = createWebSocketPort(WebSocket as never, {
      sendHeaders: false,
      deferCloseWhileConnecting: true,
    });
    // The index the next connection will take; `seen[before]` stays undefined until the server
    // accepts it.
    const before = seen.length;
    const channel = port.connect(url);
    const errors: Error[] = [];
    channel.onerror = (e) => errors.push(e);
    // A `ws` client closed while connecting aborts the handshake and emits an error, so an empty
    // `errors` shows that the close was held back until the open.
    channel.close(1000);
    // Polls for at most 100 × 20 ms, about 2 s, after which the assertion fails on undefined
    // rather than hanging.
    for (let i = 0; i < 100 && seen[before]?.closeCode === undefined; i++) {
      await new Promise((r) => setTimeout(r, 20));
    }
    expect(seen[before]?.closeCode).toBe(1000);
    expect(errors).toEqual([]);
  });

  it('rejects the wait when the handshake is refused', async () => {
    const refusing = new WebSocketServer({ host: '127.0.0.1', port: 0, verifyClient: () => false });
    await new Promise<void>((ok) => refusing.once('listening', () => ok()));
    const port = createWebSocketPort(WebSocket as never, { sendHeaders: true });
    const channel = port.connect(`ws://127.0.0.1:${(refusing.address() as AddressInfo).port}`);
    await expect(waitForOpen(channel)).rejects.toThrow();
    await new Promise<void>((ok) => refusing.close(() => ok()));
  });
});
