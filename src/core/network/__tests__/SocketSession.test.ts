/*
 * Drives `SocketSession` through leases, back-off, heartbeat, handshake, reopening and failing
 * hooks, with a fake port and fake timers. `harness` builds the session and records its states and
 * frames, while a test plays the server through `port.last`, the newest channel. Two clocks have
 * to be moved by hand: `flush` lets promise steps run, and `jest.advanceTimersByTime` fires
 * timers. A typical test therefore acquires, flushes so that the channel exists, opens or fails
 * it, and flushes again before looking at the result.
 */
import { HandshakeTimeoutError } from '@/core/network/awaitHandshake';
import { type FakeSocketChannel, FakeWebSocketPort } from '@/core/network/FakeWebSocketPort';
import { setLogSink } from '@/core/utils/log';
import { coreStrings } from '@/l10n/coreStrings';

import { exponentialBackoff, noReconnect, type ReconnectPolicy } from '../reconnectPolicy';
import { SocketRefusedError } from '../socketCredentials';
import { SocketSession, type SocketSessionOptions } from '../SocketSession';
import {
  SocketClosed,
  SocketConnecting,
  SocketOpen,
  SocketReconnecting,
  type SocketState,
} from '../SocketState';

const BACKEND = 'wss://api.example.com';
const ADDRESS = `${BACKEND}/api/feed`;

/** A short text of a state, so a sequence of them reads at a glance. */
function show(state: SocketState): string {
  if (state instanceof SocketConnecting) return `connecting ${state.attempt}`;
  if (state instanceof SocketOpen) return 'open';
  if (state instanceof SocketReconnecting) return `reconnecting ${state.attempt} in ${state.delayMs}`;
  if (state instanceof SocketClosed) {
    // An error takes precedence over a close code. A failure reads `closed (refused)`, a server
    // close without an error reads `closed (4001)`, and an end with neither reads plain `closed`.
    const why = state.error
      ? ` (${state.error.message})`
      : state.code !== undefined
        ? ` (${state.code})`
        : '';
    return `closed${why}`;
  }
  return 'unknown';
}

/**
 * Lets pending promise callbacks run without moving the fake clock. Each turn runs what is already
 * queued, so twenty turns cover a chain of awaits such as reading the headers and then waiting for
 * the handshake. Timers do not fire here, not even those with a zero delay.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

let restoreLog: ReturnType<typeof setLogSink>;
beforeEach(() => {
  // Fake timers must be in place before `harness` creates a session. A timer started on the real
  // clock could be neither advanced nor counted by `getTimerCount`.
  jest.useFakeTimers();
  restoreLog = setLogSink(() => undefined);
});
afterEach(() => {
  setLogSink(restoreLog);
  jest.useRealTimers();
});

/** A session on a fake port whose hooks send one readable frame per topic. */
function harness(
  options: Partial<SocketSessionOptions<string>> = {},
  env: { plainLoopbackAllowed?: boolean; backendUrl?: () => string } = {},
) {
  // The fixed `random` makes the waits repeatable, so tests can expect exact values such as 2000
  // and 4000. Plain loopback is off by default, unlike in the loopback suite, and the default
  // address is `wss`. A test's `options` come last and replace the defaults.
  const port = new FakeWebSocketPort();
  const frames: string[] = [];
  const session = new SocketSession<string>(
    {
      port,
      backendUrl: env.backendUrl ?? (() => BACKEND),
      plainLoopbackAllowed: () => env.plainLoopbackAllowed ?? false,
      random: () => 0.5,
    },
    {
      tag: 'TEST_WS',
      address: ADDRESS,
      onFrame: (text) => frames.push(text),
      resubscribe: (topics, send) => topics.forEach((t) => send(`sub ${t}`)),
      subscribe: (topic, send) => send(`sub ${topic}`),
      unsubscribe: (topic, send) => send(`unsub ${topic}`),
      ...options,
    },
  );
  const states: string[] = [];
  // The stream gives its current state on subscription, so `states` starts with `closed` before
  // the first lease is taken.
  session.stateStream.subscribe((s) => states.push(show(s)));
  return { port, session, frames, states };
}

describe('leases', () => {
  it('one socket for every lease: topics subscribe and unsubscribe while open, the last release closes with 1000 after the linger', async () => {
    const { port, session, states } = harness({ lingerMs: 1000 });
    const a1 = session.acquire('a');
    const a2 = session.acquire('a');
    const b = session.acquire('b');
    await flush();
    port.last.open();
    await flush();
    // Topics "a" and "b" were acquired before the open and went out together through
    // `resubscribe`. "c" arrives on an open socket and goes through `subscribe`. Two leases of one
    // topic still send a single frame.
    const c1 = session.acquire('c');
    const c2 = session.acquire('c');
    expect(port.channels).toHaveLength(1);
    expect(port.last.sent).toEqual(['sub a', 'sub b', 'sub c']);

    // The releases are staggered to separate two effects: a topic without leases is unsubscribed
    // after its linger, and the socket closes once no topic is left. The 999 ms and 1 ms steps pin
    // that close to exactly 1000 ms after the last release.
    a1.release();
    b.release();
    jest.advanceTimersByTime(1000);
    // "a" is still held by its second lease; "b" lingered and is now unsubscribed.
    expect(port.last.sent.slice(3)).toEqual(['unsub b']);
    a2.release();
    c1.release();
    c2.release();
    jest.advanceTimersByTime(999);
    expect(port.last.closed).toBe(false);
    jest.advanceTimersByTime(1);
    expect(port.last.closeCode).toBe(1000);
    expect(states).toEqual(['closed', 'connecting 0', 'open', 'closed']);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a new lease within the linger keeps the socket and subscribes nothing twice', async () => {
    const { port, session } = harness({ lingerMs: 1000 });
    // Acquired and released at once, the topic stays held through its linger, so the socket still
    // connects and subscribes. The new lease comes at 500 ms, and moving on by 5000 ms passes the
    // old deadline of 1000 ms without a close.
    session.acquire('a').release();
    await flush();
    port.last.open();
    await flush();
    jest.advanceTimersByTime(500);
    session.acquire('a');
    jest.advanceTimersByTime(5000);
    expect([port.channels.length, port.last.closed, port.last.sent]).toEqual([1, false, ['sub a']]);
  });

  it('sign-out ends the user leases; a lease of the app keeps the socket', async () => {
    const { port, session } = harness();
    session.acquire('user-topic');
    session.acquire('app-topic', 'app');
    await flush();
    port.last.open();
    await flush();
    // `user-topic` was acquired without a scope and is ended here, so `user` is the default scope.
    session.releaseScope('user');
    // Even without a configured linger, the end of a lease passes through a timer. Advancing by
    // zero fires it.
    jest.advanceTimersByTime(0);
    expect([port.last.closed, session.topics, port.last.sent.at(-1)]).toEqual([
      false,
      ['app-topic'],
      'unsub user-topic',
    ]);
  });

  // Each state leaves something different pending: a beat, a reconnect or the handshake limit. The
  // third `drive` does nothing, because the session is already waiting for its handshake after the
  // first flush.
  it.each([
    ['open with a heartbeat', (port: FakeWebSocketPort) => port.last.open()],
    ['waiting to reconnect', (port: FakeWebSocketPort) => port.last.drop()],
    ['waiting for its handshake', () => undefined],
  ])(
    'dispose while %s: closes with 1000, ends the leases, stops every timer and ends the states',
    async (_name, drive) => {
      const { port, session, states } = harness({ heartbeat: { frame: 'ping' } });
      const lease = session.acquire('a');
      await flush();
      drive(port);
      await flush();
      let completed = false;
      session.stateStream.subscribe({ complete: () => (completed = true) });
      session.dispose();
      await flush();
      expect([port.last.closed, lease.released, completed, states.at(-1)]).toEqual([
        true,
        true,
        true,
        'closed',
      ]);
      // A channel that was dropped from the server's side may carry no close code from the
      // session, so the code is checked only where there is one.
      if (port.last.closeCode !== undefined) expect(port.last.closeCode).toBe(1000);
      expect(jest.getTimerCount()).toBe(0);
      // Nothing reopens it.
      session.acquire('b');
      session.reopen();
      jest.advanceTimersByTime(60_000);
      await flush();
      expect(port.channels).toHaveLength(1);
    },
  );
});

describe('back-off', () => {
  it('failed attempts wait 2, 4, 8, 16, then 30 s, each shown; an open starts the count over', async () => {
    const { port, session, states } = harness();
    session.acquire('a');
    await flush();
    // The first connection is attempt 0, so the number of channels opened so far equals the number
    // of the next retry. In the first pass `opened` is 1: the states read `reconnecting 1 in
    // 2000`, then `connecting 1`. Each wait doubles, and 32 s is cut to 30 s. Advancing by `wait -
    // 1` and then by 1 shows that the retry comes neither early nor late.
    for (const wait of [2000, 4000, 8000, 16000, 30000, 30000]) {
      const opened = port.channels.length;
      port.last.fail();
      await flush();
      expect(states.at(-1)).toBe(`reconnecting ${opened} in ${wait}`);
      jest.advanceTimersByTime(wait - 1);
      expect(port.channels).toHaveLength(opened);
      jest.advanceTimersByTime(1);
      await flush();
      expect(port.channels).toHaveLength(opened + 1);
      expect(states.at(-1)).toBe(`connecting ${opened}`);
    }
    // After six failures an open resets the count, so the next loss waits 2000 ms again instead of
    // 30000.
    port.last.open();
    await flush();
    port.last.drop();
    await flush();
    expect(states.slice(-2)).toEqual(['open', 'reconnecting 1 in 2000']);
  });

  it('an error followed by a close of the same socket counts as one loss', async () => {
    const { port, session, states } = harness();
    session.acquire('a');
    await flush();
    port.last.open();
    await flush();
    // Both events reach the session before it can reconnect. Counted separately, they would give
    // `reconnecting 2 in 4000`, or two pending reconnects and a third channel later.
    port.last.fail('reset');
    port.last.drop();
    await flush();
    expect(states.slice(-1)).toEqual(['reconnecting 1 in 2000']);
    jest.advanceTimersByTime(2000);
    await flush();
    port.last.open();
    await flush();
    expect(port.channels).toHaveLength(2);
    expect(port.last.sent).toEqual(['sub a']);
  });

  it('a policy that gives up leaves the session closed with the last failure; only a new topic connects again', async () => {
    // `maxAttempts` counts retries and leaves out the first connection: one connection plus two
    // retries makes the three channels expected below.
    const policy: ReconnectPolicy = exponentialBackoff({ firstMs: 3000, capMs: 3000, maxAttempts: 2 });
    const { port, session, states } = harness({ reconnect: policy });
    session.acquire('a');
    await flush();
    for (let i = 0; i < 2; i++) {
      port.last.fail('refused');
      await flush();
      jest.advanceTimersByTime(3000);
      await flush();
    }
    port.last.fail('refused');
    await flush();
    expect(port.channels).toHaveLength(3);
    expect(states.at(-1)).toBe('closed (refused)');
    expect(jest.getTimerCount()).toBe(0);

    // Another lease on "a" adds no topic, so the session stays closed. "b" is new and opens the
    // fourth channel, which then subscribes both topics, since the leases on "a" outlived the
    // failure.
    session.acquire('a');
    await flush();
    expect(port.channels).toHaveLength(3);
    session.acquire('b');
    await flush();
    port.last.open();
    await flush();
    expect([port.channels.length, port.last.sent, states.at(-1)]).toEqual([4, ['sub a', 'sub b'], 'open']);
  });

  it('without reconnects a server close ends the session with its code', async () => {
    const { port, session, states } = harness({ reconnect: noReconnect });
    session.acquire('a');
    await flush();
    port.last.open();
    await flush();
    port.last.drop(4001);
    await flush();
    // A minute is longer than the 30 s maximum of the default back-off, so a scheduled reconnect
    // would have happened by now.
    jest.advanceTimersByTime(60_000);
    expect([port.channels.length, states.at(-1)]).toEqual([1, 'closed (4001)']);
  });

  it('the last release while waiting to reconnect cancels the reconnect', async () => {
    const { port, session, states } = harness();
    const lease = session.acquire('a');
    await flush();
    port.last.fail();
    await flush();
    lease.release();
    // The first step fires the zero-delay end of the lease, and the second goes well past the 2000
    // ms reconnect that was pending. One channel and no timers show that the reconnect was
    // cancelled, not merely ignored when it fired.
    jest.advanceTimersByTime(0);
    jest.advanceTimersByTime(60_000);
    await flush();
    expect([port.channels.length, states.at(-1), jest.getTimerCount()]).toEqual([1, 'closed', 0]);
  });

  it('an address that cannot be read yet (configuration not loaded) is a failed attempt, tried again', async () => {
    let ready = false;
    const { port, session, states } = harness({
      address: () => {
        // The address is read inside the attempt, so a throw here does not escape from `acquire`.
        // It becomes a failed attempt with no channel, and the address is asked for again at the
        // next one.
        if (!ready) throw new Error('AppConfig not initialized');
        return ADDRESS;
      },
    });
    session.acquire('a');
    await flush();
    expect([port.channels.length, states.at(-1)]).toEqual([0, 'reconnecting 1 in 2000']);
    ready = true;
    jest.advanceTimersByTime(2000);
    await flush();
    expect(port.channels).toHaveLength(1);
  });
});

describe('heartbeat', () => {
  it('beats every period while open only, and again once reopened', async () => {
    const { port, session } = harness({ heartbeat: { frame: 'ping', everyMs: 30_000 } });
    session.acquire('a');
    await flush();
    // Still within the handshake's time limit: nothing beats before the socket is open.
    jest.advanceTimersByTime(9_000);
    // The one timer left is the handshake's limit. A heartbeat started too early would make it
    // two.
    expect(jest.getTimerCount()).toBe(1);
    port.last.open();
    await flush();
    jest.advanceTimersByTime(29_999);
    expect(port.last.sent).toEqual(['sub a']);
    // Together with the 29,999 ms above this makes 90,000 ms since the open, which is three
    // periods of 30,000 ms and so three pings.
    jest.advanceTimersByTime(60_001);
    expect(port.last.sent).toEqual(['sub a', 'ping', 'ping', 'ping']);
    const first = port.last;
    first.drop();
    await flush();
    // Only the reconnect is pending: no beat runs while there is no socket.
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(2000);
    await flush();
    port.last.open();
    await flush();
    jest.advanceTimersByTime(30_000);
    // Four frames are the subscription and the three pings from before the drop. A beat still
    // bound to the old channel would have added a fifth.
    expect(first.sent).toHaveLength(4);
    expect(port.last.sent).toEqual(['sub a', 'ping']);
  });
});

describe('handshake', () => {
  it('a handshake slower than the time limit fails, its socket is closed and the back-off runs', async () => {
    const { port, session } = harness({ handshakeTimeoutMs: 10_000 });
    session.acquire('a');
    await flush();
    // One millisecond before the limit the channel must still be open. The next millisecond closes
    // it and starts the usual back-off, so a time-out is handled like another failed attempt.
    jest.advanceTimersByTime(9_999);
    await flush();
    expect(port.last.closed).toBe(false);
    jest.advanceTimersByTime(1);
    await flush();
    expect([port.last.closed, show(session.state)]).toEqual([true, 'reconnecting 1 in 2000']);
    jest.advanceTimersByTime(2000);
    expect(port.channels).toHaveLength(2);
  });

  it('gives up on the handshake with its time-out error when the socket does not reconnect', async () => {
    const { session } = harness({ handshakeTimeoutMs: 500, reconnect: noReconnect });
    session.acquire('a');
    await flush();
    jest.advanceTimersByTime(500);
    await flush();
    expect((session.state as SocketClosed).error).toBeInstanceOf(HandshakeTimeoutError);
  });

  it('reads the headers at each connect and hands them to the handshake', async () => {
    let token = 'first';
    // `token` is read when the function runs, so the second handshake carries `rotated` only if
    // the session calls `headers` again for the reconnect.
    const headers = jest.fn(async () => ({ platform: 'mobile', accesstoken: token }));
    const { port, session } = harness({ headers });
    session.acquire('a');
    await flush();
    port.last.open();
    await flush();
    token = 'rotated';
    port.last.drop();
    await flush();
    jest.advanceTimersByTime(2000);
    await flush();
    expect(port.channels.map((c) => [c.url, c.headers?.accesstoken])).toEqual([
      [ADDRESS, 'first'],
      [ADDRESS, 'rotated'],
    ]);
  });

  it.each([
    [
      'a socket outside the backend',
      'wss://evil.test/api/feed',
      false,
      coreStrings.network.socketOutsideBackend,
    ],
    [
      'plain ws to this machine outside the simulator build',
      'ws://127.0.0.1:4000/api/feed',
      false,
      coreStrings.network.socketNeedsSecure,
    ],
  ])(
    'refuses %s: the credentials are never read and nothing is opened',
    async (_name, address, plain, message) => {
      const headers = jest.fn(async () => ({ accesstoken: 'secret' }));
      // In the plain `ws` case the backend is moved to the same local address. Without that, the
      // socket would be refused for lying outside the backend, and the rule about secure
      // connections would not be reached.
      const backend = address.startsWith('ws:') ? 'ws://127.0.0.1:4000' : BACKEND;
      const { port, session } = harness(
        { headers, address },
        { plainLoopbackAllowed: plain, backendUrl: () => backend },
      );
      session.acquire('a');
      await flush();
      // The default policy would retry a failed attempt within this minute. Zero channels and zero
      // header reads show that a refusal ends the session instead.
      jest.advanceTimersByTime(60_000);
      await flush();
      expect([port.channels.length, headers.mock.calls.length]).toEqual([0, 0]);
      const state = session.state as SocketClosed;
      expect(state.error).toBeInstanceOf(SocketRefusedError);
      expect(state.error?.message).toBe(message);
    },
  );

  it('a release while the headers are read opens nothing', async () => {
    // `give` starts as a stand-by that does nothing and is replaced when the session asks for the
    // headers. The test can then answer after the lease has ended, and the late answer must not
    // open a channel.
    let give: (h: Record<string, string>) => void = () => undefined;
    const headers = () => new Promise<Record<string, string>>((ok) => (give = ok));
    const { port, session } = harness({ headers });
    session.acquire('a').release();
    jest.advanceTimersByTime(0);
    give({ accesstoken: 'secret' });
    await flush();
    expect([port.channels.length, show(session.state)]).toEqual([0, 'closed']);
  });

  it('a failure to read the headers is a failed attempt, with its reason when the socket does not reconnect', async () => {
    const { port, session } = harness({
      reconnect: noReconnect,
      headers: async () => {
        throw new Error('Authentication token is missing. Please sign in again.');
      },
    });
    session.acquire('a');
    await flush();
    // The thrown message ends up in the closed state, so the owner can show why the session
    // stopped even though no channel was opened.
    expect([port.channels.length, show(session.state)]).toEqual([
      0,
      'closed (Authentication token is missing. Please sign in again.)',
    ]);
  });
});

describe('reopen', () => {
  it('closes with 1000, opens at the address given now, and drops what the old socket still delivers', async () => {
    let address = `${BACKEND}/api/exchange/market`;
    const { port, session, frames } = harness({ address: () => address });
    session.acquire('BTC');
    await flush();
    port.last.open();
    await flush();
    const old = port.last;
    // The address is given as a function, so this change takes effect at the next connect.
    // `reopen` replaces the channel while the lease stays, which is why "BTC" is subscribed again
    // on the new one.
    address = `${BACKEND}/api/ecosystem/market`;
    session.reopen();
    await flush();
    // The old channel delivers this after it was replaced. `frames` must hold only `fresh`, so a
    // frame counts only when it comes from the current channel.
    old.receive('late');
    port.last.open();
    await flush();
    port.last.receive('fresh');
    expect([old.closeCode, port.last.url, port.last.sent, frames]).toEqual([
      1000,
      `${BACKEND}/api/ecosystem/market`,
      ['sub BTC'],
      ['fresh'],
    ]);
  });
});

describe('waiting for the open', () => {
  it.each([
    ['the handshake completes', (port: FakeWebSocketPort) => port.last.open(), 'open'],
    ['the handshake fails', (port: FakeWebSocketPort) => port.last.fail('refused'), 'refused'],
    [
      'the last lease goes first',
      (_port: FakeWebSocketPort, release: () => void) => release(),
      'WebSocket is not open',
    ],
  ])('settles when %s', async (_name, drive, outcome) => {
    const { port, session } = harness();
    const lease = session.acquire('a');
    // Both outcomes are turned into a string at once. A rejection is thus handled before the test
    // awaits it, and the three cases can share one comparison.
    const waiting = session.whenOpen().then(
      () => 'open',
      (e: Error) => e.message,
    );
    await flush();
    drive(port, () => lease.release());
    // Needed for the release case, where the lease ends on a zero-delay timer and `whenOpen`
    // rejects only after that.
    jest.advanceTimersByTime(0);
    expect(await waiting).toBe(outcome);
  });

  it('resolves at once on an open socket, and a failure shows on the reconnecting state', async () => {
    const { port, session } = harness();
    session.acquire('a');
    await flush();
    port.last.fail('refused');
    await flush();
    // The session keeps retrying, yet the reconnecting state carries the reason for the last
    // failure.
    expect((session.state as SocketReconnecting).error?.message).toBe('refused');
    jest.advanceTimersByTime(2000);
    await flush();
    port.last.open();
    await flush();
    await expect(session.whenOpen()).resolves.toBeUndefined();
  });

  it.each([
    ['the next open after the back-off', undefined, (c: FakeSocketChannel) => c.open(), 'open'],
    [
      'the session gives up',
      exponentialBackoff({ firstMs: 2000, maxAttempts: 1 }),
      (c: FakeSocketChannel) => c.fail('gone'),
      'gone',
    ],
  ])('across retries, waits through a failed attempt until %s', async (_name, reconnect, second, outcome) => {
    const { port, session } = harness({ reconnect });
    session.acquire('a');
    // Without `acrossRetries` the first failure would reject the wait with `refused`, as in the
    // table above. With it, the wait ends at an open or when the policy gives up. `maxAttempts: 1`
    // allows one retry, so the second failure is final and its message `gone` is the one reported.
    const waiting = session.whenOpen({ acrossRetries: true }).then(
      () => 'open',
      (e: Error) => e.message,
    );
    await flush();
    port.last.fail('refused');
    await flush();
    // 2500 ms is past the first wait of 2000 ms, so the second channel exists before `second` acts
    // on it.
    jest.advanceTimersByTime(2500);
    await flush();
    expect(port.channels).toHaveLength(2);
    second(port.last);
    expect(await waiting).toBe(outcome);
  });
});

describe("the owner's hooks", () => {
  it('a hook that throws is logged, and the socket and the later frames go on', async () => {
    const logged: string[] = [];
    // Replaces the silent sink from `beforeEach` for this test. The return value can be dropped,
    // because `restoreLog` already holds the sink to put back.
    setLogSink((line) => logged.push(line));
    const seen: string[] = [];
    const { port, session, states } = harness({
      resubscribe: () => {
        throw new Error('bad resubscribe');
      },
      onFrame: (text) => {
        if (text === 'bad') throw new Error('bad frame');
        seen.push(text);
      },
    });
    session.acquire('a');
    await flush();
    port.last.open();
    await flush();
    port.last.receive('bad');
    port.last.receive('good');
    expect([states.at(-1), seen, port.last.closed]).toEqual(['open', ['good'], false]);
    // Two lines are expected: one for the failed `resubscribe` at the open and one for the frame
    // `bad`.
    expect(logged.filter((l) => l.includes('handler failed'))).toHaveLength(2);
  });
});
