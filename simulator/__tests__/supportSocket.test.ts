import { request as httpRequest } from 'node:http';

import WebSocket from 'ws';

import { DEMO_ACCOUNT } from '../demo';
import { ticketSubscriptions } from '../routes/supportSocket';
import { startSimulator, type RunningSimulator } from '../server';

/** A JSON POST through node:http (the test environment's fetch is a stand-in). */
function post(
  sim: RunningSimulator,
  path: string,
  body: unknown,
  token?: string,
): Promise<{ status: number; body: Record<string, unknown> }> {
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
  return (res.body.cookies as { accessToken: string }).accessToken;
}

/** A ticket socket that keeps every frame as text, and its close code. */
function ticketSocket(sim: RunningSimulator, headers: Record<string, string>) {
  const socket = new WebSocket(`${sim.wsUrl}/api/user/support/ticket`, { headers });
  const texts: string[] = [];
  socket.on('message', (d) => texts.push(String(d)));
  const closed = new Promise<number>((ok) => socket.on('close', (code) => ok(code)));
  const opened = new Promise<void>((ok, fail) => {
    socket.once('open', () => ok());
    socket.once('error', fail);
  });
  return { socket, texts, closed, opened };
}

async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((ok) => setTimeout(ok, 5));
}

const subscribe = (id: unknown) => JSON.stringify({ action: 'SUBSCRIBE', payload: { id } });

describe('the simulator ticket socket', () => {
  let sim: RunningSimulator;
  beforeEach(async () => {
    sim = await startSimulator({ quiet: true });
  });
  afterEach(() => sim.close());

  it('refuses a socket without a session', async () => {
    const w = ticketSocket(sim, {});
    expect(await w.closed).toBe(4401);
  });

  it('pushes a frame of the control only to sockets that subscribed the ticket, as given', async () => {
    const token = await signIn(sim);
    const watching = ticketSocket(sim, { accesstoken: token });
    const other = ticketSocket(sim, { accesstoken: token });
    await Promise.all([watching.opened, other.opened]);
    watching.socket.send(subscribe('T-1'));
    other.socket.send(subscribe('T-2'));
    // Not subscriptions: a foreign action, an id that is no text, a text that is not JSON.
    other.socket.send(JSON.stringify({ action: 'UNSUBSCRIBE', payload: { id: 'T-1' } }));
    other.socket.send(subscribe(1));
    other.socket.send('{');
    other.socket.send(subscribe('T-3'));
    // Frames of one socket arrive in order: once T-3 is in, everything sent before it was read.
    await until(
      () => ticketSubscriptions(sim.ctx).length === 2 && ticketSubscriptions(sim.ctx)[1].length > 1,
    );
    expect(ticketSubscriptions(sim.ctx)).toEqual([['T-1'], ['T-2', 'T-3']]);
    const frame = { method: 'reply', ticketId: 'T-1', data: { message: { id: 'm9', text: 'Hello' } } };

    const answer = await post(sim, '/__sim/support/ticket-frame', { ticketId: 'T-1', frame });
    expect(answer).toEqual({ status: 200, body: { delivered: 1 } });
    await until(() => watching.texts.length > 0);
    expect(JSON.parse(watching.texts[0])).toEqual(frame);

    // A text goes out unchanged, so a journey can send what a broken backend would.
    await post(sim, '/__sim/support/ticket-frame', { ticketId: 'T-1', frame: '{"method":' });
    await until(() => watching.texts.length > 1);
    expect(watching.texts[1]).toBe('{"method":');
    expect(other.texts).toEqual([]);
  });

  it.each([
    ['no ticket id', { frame: { method: 'update' } }, '"ticketId" is required'],
    ['no frame', { ticketId: 'T-1' }, '"frame" is required'],
  ])('refuses a control call with %s', async (_name, body, text) => {
    expect(await post(sim, '/__sim/support/ticket-frame', body)).toEqual({
      status: 400,
      body: { message: text },
    });
  });
});
