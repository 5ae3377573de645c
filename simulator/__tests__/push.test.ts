/*
 * Checks how the simulator registers and withdraws push tokens. Signed-in users post subscriptions
 * to a fresh simulator, and the tests then read the registry through a separate simulator route to
 * see what was really kept.
 */
import { DELETION_ACCOUNT, DEMO_ACCOUNT } from '../demo';
import { startSimulator, type RunningSimulator } from '../server';
import { accessTokenOf, send } from './simRequest';

async function signedIn(sim: RunningSimulator, account: { email: string; password: string }) {
  const token = await accessTokenOf(sim, account);
  return (path: string, body?: unknown) => send(sim, 'POST', path, body, { accesstoken: token });
}

/**
 * A valid version-4 UUID: its third group starts with 4 and its fourth with 8. The subscribe route
 * refuses a `deviceId` that is not one.
 */
const DEVICE = '3f2b8c1e-9a4d-4e6f-8b2a-1c5d7e9f0a3b';
const subscribeBody = (token: string, deviceId = DEVICE) => ({
  type: 'fcm',
  token,
  platform: 'android',
  deviceId,
});
/**
 * Read without a session token, and not limited to one user's devices.
 */
const devices = async (sim: RunningSimulator) =>
  (await send(sim, 'GET', '/__sim/push-devices')).body?.devices as { token: string; userId: string }[];

describe('the push registry of the simulator', () => {
  let sim: RunningSimulator;
  beforeEach(async () => {
    sim = await startSimulator({ quiet: true });
  });
  afterEach(() => sim.close());

  it('registers a device, keeps one token per device across a refresh, and withdraws it', async () => {
    const call = await signedIn(sim, DEMO_ACCOUNT);
    expect(await call('/api/user/push/subscribe', subscribeBody('tok-1'))).toEqual({
      status: 200,
      body: { registered: true },
    });
    // Same device, new token: the list must be exactly `tok-2`, so the refresh replaces `tok-1`
    // and adds no second entry.
    await call('/api/user/push/subscribe', subscribeBody('tok-2'));
    expect((await devices(sim)).map((d) => d.token)).toEqual(['tok-2']);

    expect((await call('/api/user/push/unsubscribe', { type: 'fcm', token: 'tok-2' })).body).toEqual({
      unregistered: true,
    });
    expect(await devices(sim)).toEqual([]);
  });

  // Each row spoils one field of an otherwise valid body, so the message can be traced to that
  // field.
  it.each([
    ['another push type', { ...subscribeBody('t'), type: 'apns' }, 'Unsupported push type'],
    ['no token', { ...subscribeBody(''), token: '' }, 'token is required'],
    ['no platform', { ...subscribeBody('t'), platform: undefined }, 'platform is required'],
    ['a device id that is no version-4 UUID', subscribeBody('t', 'not-a-uuid'), 'deviceId is invalid'],
  ])('refuses a subscription with %s', async (_case, body, text) => {
    const call = await signedIn(sim, DEMO_ACCOUNT);
    expect(await call('/api/user/push/subscribe', body)).toEqual({ status: 400, body: { message: text } });
    // A refused subscription must leave nothing behind in the registry.
    expect(await devices(sim)).toEqual([]);
  });

  it('answers 401 without a session, and lets no user withdraw another user’s token', async () => {
    // Sent directly, without the `accesstoken` header that `signedIn` adds.
    expect((await send(sim, 'POST', '/api/user/push/subscribe', subscribeBody('t'))).status).toBe(401);
    expect((await send(sim, 'POST', '/api/user/push/unsubscribe', { type: 'fcm', token: 't' })).status).toBe(
      401,
    );
    const demo = await signedIn(sim, DEMO_ACCOUNT);
    const other = await signedIn(sim, DELETION_ACCOUNT);
    await demo('/api/user/push/subscribe', subscribeBody('demo-token'));
    // The token exists but belongs to the demo user. The answer is `unregistered: false`, and the
    // registry read below shows the entry untouched.
    expect((await other('/api/user/push/unsubscribe', { type: 'fcm', token: 'demo-token' })).body).toEqual({
      unregistered: false,
    });
    expect((await devices(sim)).map((d) => d.token)).toEqual(['demo-token']);
  });
});
