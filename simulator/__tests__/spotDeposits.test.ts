/*
 * Follows a spot deposit through the simulator from the client's side: sign in, create an intent
 * over REST, claim it with a transaction hash, and watch progress on two sockets. Each test starts
 * its own simulator and closes it afterwards. The REST calls trigger the changes, the sockets
 * collect every frame they receive, and the tests poll those collected frames before checking the
 * ledger directly in the simulator's state.
 */
import { request as httpRequest } from 'node:http';

import WebSocket from 'ws';

import { DEMO_ACCOUNT } from '../demo';
import { findWallet } from '../ledger';
import { startSimulator, type RunningSimulator } from '../server';

/** A JSON POST through node:http (the test environment's fetch is a stand-in). */
function post(
  sim: RunningSimulator,
  token: string | undefined,
  path: string,
  body: unknown,
): Promise<{ status: number; body: Record<string, unknown> }> {
  // Resolves for any HTTP status, so refusals can be inspected. The body is parsed as JSON, so
  // this suits only endpoints that answer with JSON.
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
  // Sent without a token, since this call is what provides one. The token comes from the response
  // body, not from a Set-Cookie header.
  const res = await post(sim, undefined, '/api/auth/login/flutter', {
    email: DEMO_ACCOUNT.email,
    password: DEMO_ACCOUNT.password,
  });
  return (res.body.cookies as { accessToken: string }).accessToken;
}

/** A socket that keeps every frame and its close code. */
function watch(sim: RunningSimulator, path: string, headers: Record<string, string>) {
  // The listeners are attached in the same tick as the socket is created, so an early frame or
  // close cannot be missed.
  const socket = new WebSocket(`${sim.wsUrl}${path}`, { headers });
  const frames: Record<string, unknown>[] = [];
  socket.on('message', (d) => frames.push(JSON.parse(String(d)) as Record<string, unknown>));
  const closed = new Promise<number>((ok) => socket.on('close', (code) => ok(code)));
  // Settles on whichever comes first, open or error. Tests of a refused socket wait for closed
  // instead, because that refusal arrives after the handshake.
  const opened = new Promise<void>((ok, fail) => {
    socket.once('open', () => ok());
    socket.once('error', fail);
  });
  return { socket, frames, closed, opened };
}

async function until(check: () => boolean): Promise<void> {
  // Checks every 5 ms and has no limit of its own; a condition that never holds ends in the test
  // runner's timeout.
  while (!check()) await new Promise((ok) => setTimeout(ok, 5));
}

describe('spot deposits of the simulator', () => {
  let sim: RunningSimulator;
  beforeEach(async () => {
    sim = await startSimulator({ quiet: true });
    // Set again for every test because each has a new simulator.
    sim.ctx.scenarios.set({ spotStageMs: 20 });
  });
  afterEach(() => sim.close());

  it.each([
    ['no session', {}, 'user-demo'],
    ['another user in the address', 'token', 'user-otp'],
  ])('refuses a socket with %s', async (_name, auth, userId) => {
    const token = await signIn(sim);
    // The table cannot hold a real token, as one exists only after signing in, so the word "token"
    // marks the row that sends it. That row uses the demo user's session with another user's id;
    // the other names the right user but has no session.
    const headers: Record<string, string> = auth === 'token' ? { accesstoken: token } : {};
    const w = watch(sim, `/api/finance/deposit/spot/intent?userId=${userId}`, headers);
    expect(await w.closed).toBe(1008);
    // The error frame is sent before the close, so the list is complete once closed has resolved.
    // 1008 is the standard close code for a policy violation.
    expect(w.frames).toEqual([
      { type: 'subscription', status: 'error', message: 'This deposit cannot be watched' },
    ]);
  });

  it('walks a claimed intent to credited, crediting the shared ledger once', async () => {
    const token = await signIn(sim);
    // Read before the claim, so the final check does not depend on the seeded amount.
    const before = Number(findWallet(sim.ctx.state, 'user-demo', 'SPOT', 'BTC')!.balance);
    const created = await post(sim, token, '/api/finance/deposit/spot/intent', {
      currency: 'BTC',
      network: 'BTC',
      amount: '0.1',
    });
    const intent = created.body.intent as { id: string; stage: string };
    expect(intent.stage).toBe('waiting');
    // This socket is subscribed by intent id before the claim is posted, because the expected
    // frames start with waiting.
    const stages = watch(sim, '/api/finance/deposit/spot/intent?userId=user-demo', { accesstoken: token });
    await stages.opened;
    stages.socket.send(JSON.stringify({ action: 'SUBSCRIBE', payload: { intentId: intent.id } }));
    const claim = await post(sim, token, '/api/finance/deposit/spot', {
      currency: 'BTC',
      chain: 'BTC',
      trx: '0xhash123456',
    });
    // The claim is accepted as PENDING; the credit follows later and is seen through the sockets.
    expect(claim.body.transaction).toMatchObject({ referenceId: '0xhash123456', status: 'PENDING' });
    // A second socket, on a different path, follows the same deposit by transaction hash instead
    // of intent id.
    const verify = watch(sim, '/api/finance/deposit/spot?userId=user-demo', { accesstoken: token });
    await verify.opened;
    verify.socket.send(JSON.stringify({ action: 'SUBSCRIBE', payload: { trx: '0xhash123456' } }));
    await until(() => verify.frames.some((f) => (f.data as { status: number }).status === 200));
    await until(() => stages.frames.some((f) => (f.data as { stage: string }).stage === 'credited'));
    // The exact list checks the order and also that no stage is sent twice.
    expect(stages.frames.map((f) => (f.data as { stage: string }).stage)).toEqual([
      'waiting',
      'received',
      'credited',
    ]);
    // Compared with a tolerance because these are floating-point sums. A double credit would give
    // before + 0.2 and fail.
    expect(Number(findWallet(sim.ctx.state, 'user-demo', 'SPOT', 'BTC')!.balance)).toBeCloseTo(
      before + 0.1,
      10,
    );
    // Claiming the same hash again must be refused.
    const again = await post(sim, token, '/api/finance/deposit/spot', {
      currency: 'BTC',
      chain: 'BTC',
      trx: '0xhash123456',
    });
    expect(again.status).toBe(400);
    stages.socket.close(1000);
    verify.socket.close(1000);
  });

  it('a refused claim comes as a refusal status inside a 2xx answer', async () => {
    const token = await signIn(sim);
    sim.ctx.scenarios.set({ spotClaimRefused: true });
    const claim = await post(sim, token, '/api/finance/deposit/spot', {
      currency: 'BTC',
      chain: 'BTC',
      trx: '0xhash123456',
    });
    // The HTTP status is 200 while the body says 400, so a client that looks only at the HTTP
    // status would take this for success.
    expect(claim).toEqual({
      status: 200,
      body: { statusCode: 400, message: 'This transaction hash has already been claimed' },
    });
  });
});
