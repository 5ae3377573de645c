/*
 * Runs `SocketSession` over real sockets on this machine with real timers, checking what the other
 * end sees. `start` builds a session aimed at the `LoopbackServer` that is opened before each
 * test, or at a `hungServer` that never answers the handshake. A test acquires leases, then waits
 * with `server.until` for a frame, a connection or a state, because nothing here moves a clock by
 * hand. `session` and `frames` are shared between `start`, the tests and the clean-up, so they are
 * reset around each test.
 */
import { type AddressInfo, createServer, type Socket } from 'node:net';

import { LoopbackServer } from '@/core/network/__tests__/loopbackServer';
import { setLogSink } from '@/core/utils/log';

import { HandshakeTimeoutError } from '../awaitHandshake';
import { exponentialBackoff, noReconnect } from '../reconnectPolicy';
import { SocketRefusedError } from '../socketCredentials';
import { SocketSession, type SocketSessionOptions } from '../SocketSession';
import { SocketClosed, SocketConnecting, SocketOpen, SocketReconnecting } from '../SocketState';

/** Short waits so the back-off shows in real time on real sockets. */
const quickRetry = exponentialBackoff({ firstMs: 20, capMs: 20 });

/**
 * Key order matters here: the recovery test compares these texts character by character with
 * `texts`, while `frames` holds the parsed values.
 */
const subscribe = (topic: string) => JSON.stringify({ action: 'SUBSCRIBE', payload: { topic } });
const unsubscribe = (topic: string) => JSON.stringify({ action: 'UNSUBSCRIBE', payload: { topic } });

/** A TCP server that accepts and never answers: a handshake to it hangs. */
async function hungServer() {
  const sockets: Socket[] = [];
  const ended: Socket[] = [];
  const server = createServer((socket) => {
    // Read what arrives, so the client's end is seen as a close.
    socket.resume();
    sockets.push(socket);
    socket.on('close', () => ended.push(socket));
  });
  // Port 0 lets the system pick a free port, so the address can be read only after the server is
  // listening.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  return {
    url: `ws://127.0.0.1:${(server.address() as AddressInfo).port}`,
    sockets,
    ended,
    // `server.close` calls back once the open connections have ended. The hung sockets would hold
    // it up, so they are destroyed first.
    stop: async () => {
      for (const s of sockets) s.destroy();
      await new Promise((ok) => server.close(ok));
    },
  };
}

let restoreLog: ReturnType<typeof setLogSink>;
beforeEach(() => {
  // `setLogSink` hands back the sink it replaces, which is kept so that `afterEach` can put it
  // back.
  restoreLog = setLogSink(() => undefined);
});
afterEach(() => setLogSink(restoreLog));

describe('the socket session against a loopback server', () => {
  let server: LoopbackServer;
  let session: SocketSession<string> | undefined;
  const frames: string[] = [];

  beforeEach(async () => {
    server = await LoopbackServer.start();
    frames.length = 0;
  });
  afterEach(async () => {
    // The session goes before the server. Otherwise the closing server would look like a lost
    // connection, and the session would start retrying after the test.
    session?.dispose();
    session = undefined;
    await server.close();
  });

  // `options` is spread last, so a test can replace a default hook or setting. A test with another
  // server must pass its URL twice, in `address` and in `env.url`: the second becomes the backend
  // URL, and a socket outside the backend is refused.
  function start(
    options: Partial<SocketSessionOptions<string>> = {},
    env: { plainLoopbackAllowed?: boolean; url?: string } = {},
  ) {
    const url = env.url ?? server.url;
    session = new SocketSession<string>(
      {
        port: LoopbackServer.port(),
        backendUrl: () => url,
        plainLoopbackAllowed: () => env.plainLoopbackAllowed ?? true,
      },
      {
        tag: 'LOOPBACK_WS',
        address: `${url}/api/feed`,
        reconnect: quickRetry,
        onFrame: (text) => frames.push(text),
        resubscribe: (topics, send) => topics.forEach((t) => send(subscribe(t))),
        subscribe: (topic, send) => send(subscribe(topic)),
        unsubscribe: (topic, send) => send(unsubscribe(topic)),
        ...options,
      },
    );
    return session;
  }

  it('recovers a dropped socket and subscribes again what is still held, not what was released', async () => {
    const s = start();
    s.acquire('BTC/USDT');
    const eth = s.acquire('ETH/USDT');
    s.acquire('SOL/USDT');
    // Three subscriptions have to arrive before the release, so that the fourth frame can only be
    // the unsubscribe for ETH/USDT.
    await server.until(() => server.connections[0]?.frames.length === 3);
    eth.release();
    await server.until(() => server.connections[0].frames.length === 4);
    expect(server.connections[0].frames.at(-1)).toEqual(JSON.parse(unsubscribe('ETH/USDT')));

    server.connections[0].socket.terminate();
    await server.until(() => s.state instanceof SocketReconnecting);
    await server.until(() => server.connections[1]?.frames.length === 2 && s.state instanceof SocketOpen);
    // The new socket gets two frames, in the order the topics were first acquired. ETH/USDT was
    // released before the drop, so it is absent.
    expect(server.connections[1].texts).toEqual([subscribe('BTC/USDT'), subscribe('SOL/USDT')]);
    server.push(server.connections[1], { stream: 'ticker' });
    await server.until(() => frames.length === 1);
    expect(frames).toEqual(['{"stream":"ticker"}']);
  });

  it.each([
    ['the last lease is released', (s: SocketSession<string>, release: () => void) => release()],
    ['the session is disposed', (s: SocketSession<string>) => s.dispose()],
  ])('closes the socket with 1000 when %s, and opens no other', async (_name, end) => {
    const s = start();
    const lease = s.acquire('BTC/USDT');
    await server.until(() => server.connections[0]?.frames.length === 1);
    end(s, () => lease.release());
    expect(await server.connections[0].closed).toBe(1000);
    // The wait is five times the 20 ms cap of `quickRetry`, long enough for a reconnect left
    // pending to show up as a second connection.
    await new Promise((ok) => setTimeout(ok, 100));
    expect([server.connections.length, s.state]).toEqual([1, new SocketClosed()]);
  });

  it('gives up a handshake that never completes, closes that socket and tries again', async () => {
    const hung = await hungServer();
    try {
      const s = start({ address: `${hung.url}/api/feed`, handshakeTimeoutMs: 100 }, { url: hung.url });
      s.acquire('BTC/USDT');
      // A second accepted socket proves the retry, and the first one in `ended` proves that the
      // timed-out attempt was closed. `server` serves only for its `until` here.
      await server.until(() => hung.sockets.length === 2 && hung.ended.includes(hung.sockets[0]));
      // The second handshake hangs as well and has its own 100 ms limit, so the session is still
      // connecting at this point.
      expect(s.state).toBeInstanceOf(SocketConnecting);
    } finally {
      await hung.stop();
    }
  });

  it('reports the handshake time-out when the socket does not reconnect', async () => {
    const hung = await hungServer();
    try {
      const s = start(
        { address: `${hung.url}/api/feed`, handshakeTimeoutMs: 100, reconnect: noReconnect },
        { url: hung.url },
      );
      s.acquire('BTC/USDT');
      await server.until(() => s.state instanceof SocketClosed);
      expect((s.state as SocketClosed).error).toBeInstanceOf(HandshakeTimeoutError);
      // The state changes on the client before the server necessarily sees the close, so the close
      // is awaited separately.
      await server.until(() => hung.ended.length === 1);
    } finally {
      await hung.stop();
    }
  });

  it('sends the session in the handshake headers, never in the address', async () => {
    const s = start({
      address: `${server.url}/api/user?userId=7`,
      headers: async () => ({ platform: 'mobile', accesstoken: 'secret-token' }),
    });
    s.acquire('auth');
    await server.until(() => server.connections[0]?.frames.length === 1);
    const side = server.connections[0];
    // Comparing the whole path shows that the query stays as given and that no token was added to
    // it.
    expect([side.headers.accesstoken, side.headers.platform, side.path]).toEqual([
      'secret-token',
      'mobile',
      '/api/user?userId=7',
    ]);
  });

  it('outside the simulator build, refuses to carry the session over plain ws before anything is opened', async () => {
    const headers = jest.fn(async () => ({ accesstoken: 'secret-token' }));
    const s = start({ headers }, { plainLoopbackAllowed: false });
    s.acquire('auth');
    await server.until(() => s.state instanceof SocketClosed);
    // `quickRetry` is still the policy, so this pause also shows that a refusal is not retried.
    // Zero calls of `headers` means the credentials were not even read.
    await new Promise((ok) => setTimeout(ok, 100));
    expect([server.connections.length, headers.mock.calls.length]).toEqual([0, 0]);
    expect((s.state as SocketClosed).error).toBeInstanceOf(SocketRefusedError);
  });
});
