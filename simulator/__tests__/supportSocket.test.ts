/*
 * Exercises the support ticket socket against a running simulator: who may connect, which tickets
 * a socket can subscribe to, and which frames a change sends out. Changes are made through a
 * control endpoint or the user's own REST reply, and sockets collect the raw text they receive.
 * The server does not confirm subscriptions with a frame, so the tests read its subscription list
 * to know when a socket is ready. Each test has its own simulator and a newly signed-in token.
 */
import { request as httpRequest } from 'node:http';

import WebSocket from 'ws';

import { DEMO_ACCOUNT } from '../demo';
import { dropSupportSockets, ticketSubscriptions } from '../routes/supportSocket';
import { startSimulator, type RunningSimulator } from '../server';

/** A JSON POST through node:http (the test environment's fetch is a stand-in). */
function post(
  sim: RunningSimulator,
  path: string,
  body: unknown,
  token?: string,
): Promise<{ status: number; body: Record<string, unknown> }> {
  // Resolves for any status, so the tests of refused control calls can compare status and body
  // together.
  return new Promise((ok, fail) => {
    const req = httpRequest(
      `${sim.url}${path}`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(token ? { accesstoken: token } : {}) },
      },
      (res) => {
        let text = '';
        res.on('data', (c) => (text += String(c)));
        res.on('end', () =>
          ok({ status: res.statusCode ?? 0, body: JSON.parse(text) as Record<string, unknown> }),
        );
      },
    );
    req.on('error', fail);
    req.end(JSON.stringify(body));
  });
}

async function signIn(sim: RunningSimulator): Promise<string> {
  const res = await post(sim, '/api/auth/login/flutter', {
    email: DEMO_ACCOUNT.email,
    password: DEMO_ACCOUNT.password,
  });
  // The token is taken from the JSON body and later sent as the accesstoken header, for REST calls
  // and sockets alike.
  return (res.body.cookies as { accessToken: string }).accessToken;
}

/** A ticket socket that keeps every frame as text, and its close code. */
function ticketSocket(sim: RunningSimulator, headers: Record<string, string>) {
  const socket = new WebSocket(`${sim.wsUrl}/api/user/support/ticket`, { headers });
  // Frames are kept as text because one test sends a frame that is not valid JSON and compares it
  // character by character.
  const texts: string[] = [];
  socket.on('message', (d) => texts.push(String(d)));
  // Registered at once, so the code is kept even if the socket closes before a test waits for it.
  const closed = new Promise<number>((ok) => socket.on('close', (code) => ok(code)));
  const opened = new Promise<void>((ok, fail) => {
    socket.once('open', () => ok());
    socket.once('error', fail);
  });
  return { socket, texts, closed, opened };
}

async function until(check: () => boolean): Promise<void> {
  // Polls every 5 ms without a limit of its own; the test runner's timeout ends a wait that never
  // succeeds.
  while (!check()) await new Promise((ok) => setTimeout(ok, 5));
}

/**
 * The id is typed unknown so that a test can also send a number, which the server must ignore.
 */
const subscribe = (id: unknown) => JSON.stringify({ action: 'SUBSCRIBE', payload: { id } });

describe('the simulator ticket socket', () => {
  let sim: RunningSimulator;
  let token: string;
  beforeEach(async () => {
    sim = await startSimulator({ quiet: true });
    token = await signIn(sim);
  });
  afterEach(() => sim.close());

  /** An open socket of the demo user that has subscribed `ids` (the server has read them). */
  async function watching(...ids: string[]) {
    const w = ticketSocket(sim, { accesstoken: token });
    await w.opened;
    // Counts the sockets subscribed to ticket-1, the marker. Waiting for the count to rise, not
    // just to be above zero, lets a second socket be opened while another is watching: the count
    // then goes from 1 to 2.
    const marked = () => ticketSubscriptions(sim.ctx).filter((t) => t.includes('ticket-1')).length;
    const before = marked();
    for (const id of ids) w.socket.send(subscribe(id));
    // Frames of one socket arrive in order: once the marker is in, everything before it was read.
    w.socket.send(subscribe('ticket-1'));
    await until(() => marked() > before);
    return w;
  }
  // Parses on demand, so it may only be used where the received frames are all JSON.
  const frames = (w: { texts: string[] }) => w.texts.map((t) => JSON.parse(t) as Record<string, unknown>);
  // Sends no token: the control endpoint works without a signed-in user.
  const control = (body: unknown) => post(sim, '/__sim/support/ticket-frame', body);

  it('refuses a socket without a session', async () => {
    const w = ticketSocket(sim, {});
    // The socket opens first and is then closed with 4401, a code from the range left to
    // applications.
    expect(await w.closed).toBe(4401);
  });

  it('drops every ticket socket on demand, and closes new ones while the socket is down', async () => {
    const a = await watching('ticket-3');
    // Returns how many sockets were dropped. The client reports 1006 when a connection ends
    // without a close frame, so this looks like a lost network, not an orderly close.
    expect(dropSupportSockets(sim.ctx)).toBe(1);
    expect(await a.closed).toBe(1006);
    // The client may see the close before the server has removed its record, so the list is polled
    // until it is empty.
    await until(() => ticketSubscriptions(sim.ctx).length === 0);
    sim.ctx.scenarios.set({ supportSocketDown: true });
    // The token is valid here, so the 1011 comes from the switch and differs from the 4401 for a
    // missing session.
    expect(await ticketSocket(sim, { accesstoken: token }).closed).toBe(1011);
    sim.ctx.scenarios.set({ supportSocketDown: false });
    const b = await watching('ticket-3');
    // A single list shows that nothing of the dropped socket is left. ticket-1 is in it because
    // watching() adds it as the marker.
    expect(ticketSubscriptions(sim.ctx)).toEqual([['ticket-3', 'ticket-1']]);
    b.socket.close();
  });

  it("subscribes only the user's own tickets, from subscription frames only", async () => {
    const w = ticketSocket(sim, { accesstoken: token });
    await w.opened;
    // The first five frames must be ignored without closing the socket, or the two valid ones
    // after them would never be registered. ticket-1 comes last, so once it is listed the earlier
    // frames have been read.
    for (const text of [
      subscribe('ticket-otp-1'), // another user's
      subscribe('ticket-404'),
      subscribe(2),
      JSON.stringify({ action: 'UNSUBSCRIBE', payload: { id: 'ticket-3' } }),
      '{',
      subscribe('ticket-2'),
      subscribe('ticket-1'),
    ]) {
      w.socket.send(text);
    }
    await until(() => (ticketSubscriptions(sim.ctx)[0] ?? []).includes('ticket-1'));
    expect(ticketSubscriptions(sim.ctx)).toEqual([['ticket-2', 'ticket-1']]);
  });

  it("an agent's reply goes out as the message alone, then as the whole ticket, to its watchers only", async () => {
    const w = await watching('ticket-2');
    // Both sockets also hold ticket-1 from watching(), but only the first watches ticket-2, hence
    // one delivery.
    const bystander = await watching('ticket-3');
    expect(await control({ ticketId: 'ticket-2', agentReply: 'Your deposit is credited.' })).toEqual({
      status: 200,
      body: { delivered: 1 },
    });
    // One reply produces two frames, so the test waits for both before reading them by position.
    await until(() => w.texts.length === 2);
    const [reply, update] = frames(w);
    expect(reply).toMatchObject({
      method: 'reply',
      ticketId: 'ticket-2',
      data: { message: { type: 'agent', text: 'Your deposit is credited.', userId: 'agent-alex' } },
    });
    // The exact key list shows that the first frame carries the message without the ticket around
    // it.
    expect(Object.keys(reply.data as object)).toEqual(['message']);
    const ticket = (update as { data: { id: string; status: string; messages: { text: string }[] } }).data;
    // The second frame is the whole ticket after the change: the reply is its last message and the
    // status has become REPLIED.
    expect([update.method, ticket.id, ticket.status, ticket.messages.at(-1)?.text]).toEqual([
      'update',
      'ticket-2',
      'REPLIED',
      'Your deposit is credited.',
    ]);
    expect(bystander.texts).toEqual([]);
  });

  it("the user's own reply over REST reaches the ticket's socket too", async () => {
    const w = await watching('ticket-2');
    // This goes through the ordinary user route with the access token, not the control endpoint,
    // and must give the same two frames as an agent's reply.
    const res = await post(
      sim,
      '/api/user/support/ticket/ticket-2',
      { type: 'client', time: new Date().toISOString(), userId: 'user-demo', text: 'Thanks!' },
      token,
    );
    expect(res.status).toBe(200);
    await until(() => w.texts.length === 2);
    expect(frames(w).map((f) => f.method)).toEqual(['reply', 'update']);
  });

  it('after a reset of the simulator, each change still goes out once', async () => {
    // Watching and replying before the reset makes sure that the sending side has already been in
    // use. If the reset left an old listener beside a new one, the later reply would go out twice.
    await watching('ticket-2');
    await control({ ticketId: 'ticket-2', agentReply: 'Before the reset' });
    expect((await post(sim, '/__sim/reset', {})).status).toBe(200);
    // watching() reads this shared variable, so it has to be replaced before the next socket is
    // opened.
    token = await signIn(sim);
    const w = await watching('ticket-2');
    await control({ ticketId: 'ticket-2', agentReply: 'After the reset' });
    // Frames of one socket arrive in order: the marker comes after whatever the reply caused.
    await control({ ticketId: 'ticket-2', frame: 'marker' });
    await until(() => w.texts.includes('marker'));
    // The slice removes the marker, which is not JSON. What remains must be exactly one reply and
    // one update, so a duplicate would show up here.
    expect(w.texts.slice(0, -1).map((t) => (JSON.parse(t) as { method: string }).method)).toEqual([
      'reply',
      'update',
    ]);
  });

  it('a status change goes out as an update frame with the whole ticket', async () => {
    const w = await watching('ticket-2');
    // A status change adds no message, so one update frame is expected and no reply.
    await control({ ticketId: 'ticket-2', status: 'CLOSED' });
    await until(() => w.texts.length === 1);
    expect(frames(w)[0]).toMatchObject({ method: 'update', data: { id: 'ticket-2', status: 'CLOSED' } });
  });

  it('a given frame goes out unchanged, also a text that is not JSON', async () => {
    const w = await watching('ticket-2');
    const frame = { method: 'delete', data: { id: 'ticket-2' } };
    expect((await control({ ticketId: 'ticket-2', frame })).body).toEqual({ delivered: 1 });
    await control({ ticketId: 'ticket-2', frame: '{"method":' });
    await until(() => w.texts.length === 2);
    // An object is sent as its JSON text, while a string is sent as it stands, without added
    // quotes. That makes it possible to deliver a cut-off frame such as {"method": to a client.
    expect(w.texts).toEqual([JSON.stringify(frame), '{"method":']);
  });

  it.each([
    ['no ticket id', { agentReply: 'Hi' }, 400, '"ticketId" is required'],
    ['nothing to do', { ticketId: 'ticket-2' }, 400, 'One of "agentReply", "status" or "frame" is required'],
    [
      'an unknown status',
      { ticketId: 'ticket-2', status: 'SOLVED' },
      400,
      '"status" takes one of PENDING, OPEN, REPLIED, CLOSED',
    ],
    ['an unknown ticket', { ticketId: 'ticket-404', agentReply: 'Hi' }, 404, 'Ticket not found'],
  ])('refuses a control call with %s', async (_name, body, status, text) => {
    // The whole answer is compared, so the body may hold nothing besides the message. The last row
    // is valid apart from its ticket, which is why it gets 404 where the others get 400.
    expect(await control(body)).toEqual({ status, body: { message: text } });
  });
});
