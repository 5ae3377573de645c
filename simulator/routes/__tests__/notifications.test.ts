/*
 * Drives the simulator's user notification socket over a real connection. One server runs for the
 * whole suite, a login supplies the session token, and sockets opened through connect() collect
 * parsed frames that the tests wait for. Pushes are triggered by posting to the control call at
 * /__sim/notify. Because the tests share the server's state, the cleanup after each one ends its
 * sockets, drops the notifications slice and resets the scenario switches. A socket has to be open
 * before it can send the subscribe frame, and the first data comes only after that frame.
 */
import WebSocket from 'ws';

import { DEMO_ACCOUNT } from '../../demo';
import { startSimulator, type RunningSimulator } from '../../server';
import { notificationsOf } from '../notifications';

// The Node build of the client: Jest resolves the browser build, which has no HTTP adapter here.
const nodeAxios = jest.requireActual<typeof import('axios')>('axios/dist/node/axios.cjs').default;

/**
 * Checks again every 5 ms with no deadline of its own, so a condition that never comes true shows
 * up as Jest's test timeout, not as a failed assertion.
 */
async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((ok) => setTimeout(ok, 5));
}

interface Frame {
  type: string;
  method: string;
  payload: { id: string; title?: string; userId?: string }[];
}

describe('the simulated notification socket and its control call', () => {
  let sim: RunningSimulator;
  let demoToken = '';
  const open: WebSocket[] = [];
  beforeAll(async () => {
    sim = await startSimulator({ quiet: true });
    const login = await nodeAxios.post(`${sim.url}/api/auth/login/flutter`, {
      email: DEMO_ACCOUNT.email,
      password: DEMO_ACCOUNT.password,
    });
    demoToken = login.data.cookies.accessToken;
  });
  afterAll(() => sim.close());
  afterEach(() => {
    // splice(0) empties the list while handing back its sockets, so the next cleanup does not see
    // them again.
    open.splice(0).forEach((s) => s.terminate());
    // The server outlives each test, so a notification pushed by one would otherwise still be
    // stored for the next.
    sim.ctx.state.slices.delete('notifications');
    sim.ctx.scenarios.reset();
  });

  /** A socket for `userId`, with the session header, recording frames and its close code. */
  function connect(userId: string, token = demoToken) {
    const socket = new WebSocket(`${sim.wsUrl}/api/user?userId=${encodeURIComponent(userId)}`, {
      headers: { accesstoken: token },
    });
    open.push(socket);
    const frames: Frame[] = [];
    let closed: number | undefined;
    // The listeners are attached in the same tick as the socket is created, so no early frame or
    // close can slip past them.
    socket.on('message', (d) => frames.push(JSON.parse(String(d))));
    socket.on('close', (code) => (closed = code));
    // Resolves on open and never rejects, so tests that expect a refusal poll closedCode() instead
    // of awaiting this.
    const opened = new Promise<void>((ok) => socket.once('open', () => ok()));
    // closedCode is a function because the code arrives later; returning the variable itself would
    // fix it at undefined.
    return { socket, frames, opened, closedCode: () => closed };
  }

  const subscribe = (socket: WebSocket) =>
    socket.send(JSON.stringify({ type: 'SUBSCRIBE', payload: { type: 'auth' } }));

  it('sends the user’s notifications, then the active announcements, only after the subscribe frame', async () => {
    const client = connect('user-demo');
    await client.opened;
    // Leaves the server time to send something too early; without the pause the empty check would
    // prove nothing.
    await new Promise((ok) => setTimeout(ok, 30));
    expect(client.frames).toEqual([]);
    subscribe(client.socket);
    await until(() => client.frames.length === 2);
    expect(client.frames.map((f) => [f.type, f.method])).toEqual([
      ['notifications', 'create'],
      ['announcements', 'create'],
    ]);
    expect(client.frames[0]!.payload.map((n) => n.userId)).toEqual(
      notificationsOf(sim.ctx).notifications.map(() => 'user-demo'),
    );
    expect(client.frames[0]!.payload.length).toBeGreaterThan(1);
  });

  // The token is a function because this table is built while the suite is being defined, before
  // the login has filled demoToken.
  it.each<[string, string, () => string]>([
    ['no session', 'user-demo', () => 'not-a-token'],
    ['another user’s id', 'user-otp', () => demoToken],
  ])('closes a socket with %s', async (_what, userId, token) => {
    const client = connect(userId, token());
    await until(() => client.closedCode() !== undefined);
    expect(client.closedCode()).toBe(4401);
  });

  it('refuses the socket while the scenario takes it down', async () => {
    // The session is valid here, so the close can only come from the switch.
    sim.ctx.scenarios.set({ notificationSocketDown: true });
    const client = connect('user-demo');
    await until(() => client.closedCode() !== undefined);
    expect(client.closedCode()).toBe(4401);
  });

  it('pushes a notification to its user’s sockets only, and an announcement to everyone', async () => {
    const demo = connect('user-demo');
    await demo.opened;
    subscribe(demo.socket);
    // Both opening frames must be in before the push, so that the pushed one lands at index 2.
    await until(() => demo.frames.length === 2);

    const pushed = await nodeAxios.post(`${sim.url}/__sim/notify`, {
      notification: { title: 'Order filled', message: '0.1 BTC', type: 'investment' },
    });
    // The request names no user, and the notification goes to the demo user, unread.
    expect(pushed.data.notification).toMatchObject({ userId: 'user-demo', read: false, type: 'investment' });
    await until(() => demo.frames.length === 3);
    expect(demo.frames[2]).toEqual({
      type: 'notifications',
      method: 'create',
      payload: [pushed.data.notification],
    });

    await nodeAxios.post(`${sim.url}/__sim/notify`, {
      userId: 'someone-else',
      notification: { title: 'Not yours' },
    });
    await nodeAxios.post(`${sim.url}/__sim/notify`, { announcement: { title: 'Listing', message: 'New' } });
    // The other user's notification never reached this socket: the next frame is the announcement.
    await until(() => demo.frames.length === 4);
    expect(demo.frames[3]!.type).toBe('announcements');
    // The announcements frame carries every active one: it replaces what the client holds.
    expect(demo.frames[3]!.payload.map((a) => a.title)).toEqual([
      'Listing',
      'Trading competition',
      'New markets',
    ]);

    // Axios rejects on a 400 by default; accepting every status lets the test read it.
    const bad = await nodeAxios.post(
      `${sim.url}/__sim/notify`,
      { nothing: true },
      { validateStatus: () => true },
    );
    expect(bad.status).toBe(400);
  });
});
