/*
 * Exercises the simulator's profile, two-factor, transfer PIN and account deletion routes over
 * HTTP. Each test starts a fresh simulator, signs in once and sends its requests with that
 * session's token. Most follow a write or a refusal with another request, so that the stored state
 * is checked as well as the status. Scenario flags force answers that the data alone would not
 * give.
 */
import { DELETION_ACCOUNT, DEMO_ACCOUNT, TWO_FACTOR_ACCOUNT } from '../demo';
import { startSimulator, type RunningSimulator } from '../server';
import { accessTokenOf, send } from './simRequest';

/** A signed-in client of the running simulator, the session carried as a header. */
async function signedIn(
  sim: RunningSimulator,
  email: string = DEMO_ACCOUNT.email,
  password: string = DEMO_ACCOUNT.password,
) {
  // The token is fetched once and reused for each call, so a test also sees what its own requests
  // do to the session.
  const token = await accessTokenOf(sim, { email, password });
  return (method: string, path: string, body?: unknown) =>
    send(sim, method, path, body, { accesstoken: token });
}

describe('the profile routes of the simulator', () => {
  let sim: RunningSimulator;
  beforeEach(async () => {
    sim = await startSimulator({ quiet: true });
  });
  afterEach(() => sim.close());

  it('serves the profile without a two-factor secret and keeps an update', async () => {
    const call = await signedIn(sim);
    // Only `sms` is sent inside `settings`. The read below must still show `email`, `push` and the
    // last name, so an update is merged into the profile and does not replace it.
    expect(
      (await call('PUT', '/api/user/profile', { firstName: 'Dana', settings: { sms: true } })).status,
    ).toBe(200);
    const { body } = await call('GET', '/api/user/profile');
    expect(body).toMatchObject({
      firstName: 'Dana',
      lastName: 'Trader',
      settings: { email: true, sms: true, push: true },
    });
  });

  it('refuses a taken username, on the check and on save', async () => {
    const call = await signedIn(sim);
    expect((await call('GET', '/api/user/profile/username?username=Satoshi')).body).toMatchObject({
      available: false,
      message: 'That username is already taken.',
    });
    // The check above asks with a capital S and this save with a small one; both must run into the
    // taken name.
    expect((await call('PUT', '/api/user/profile', { username: 'satoshi' })).status).toBe(409);
    expect((await call('GET', '/api/user/profile/username?username=dana_trades')).body).toEqual({
      available: true,
    });
    // The same name was free a moment ago, so the refusal now comes from the flag alone.
    sim.ctx.scenarios.set({ usernameTaken: true });
    expect((await call('GET', '/api/user/profile/username?username=dana_trades')).body?.available).toBe(
      false,
    );
  });

  it('switches two-factor on with the demo code only for the secret it issued, and off with the password', async () => {
    const call = await signedIn(sim);
    const { body } = await call('POST', '/api/user/profile/otp/secret', { type: 'APP', phoneNumber: null });
    expect(String(body?.qrCode)).toMatch(/^data:image\/png;base64,/);
    // The code is right here but the secret is not the issued one; the next request turns that
    // round. Neither refusal may use up the issued secret, since the third request succeeds with
    // it.
    expect(
      (
        await call('POST', '/api/user/profile/otp/verify', {
          secret: 'OTHER',
          otp: TWO_FACTOR_ACCOUNT.code,
          type: 'APP',
        })
      ).status,
    ).toBe(400);
    expect(
      (
        await call('POST', '/api/user/profile/otp/verify', {
          secret: body?.secret,
          otp: '000000',
          type: 'APP',
        })
      ).status,
    ).toBe(400);
    expect(
      (
        await call('POST', '/api/user/profile/otp/verify', {
          secret: body?.secret,
          otp: TWO_FACTOR_ACCOUNT.code,
          type: 'APP',
        })
      ).status,
    ).toBe(200);
    const profile = (await call('GET', '/api/user/profile')).body;
    expect(profile?.twoFactor).toMatchObject({ type: 'APP', enabled: true });
    // Searches the whole serialised profile, so the secret is found under whatever field it might
    // appear.
    expect(JSON.stringify(profile)).not.toContain(String(body?.secret));
    expect(
      (await call('POST', '/api/user/profile/otp/status', { status: false, password: DEMO_ACCOUNT.password }))
        .status,
    ).toBe(200);
    // Once switched off, `twoFactor` is null again, not an object with `enabled: false`.
    expect((await call('GET', '/api/user/profile')).body?.twoFactor).toBeNull();
  });

  it('sets a PIN with a proof, locks after five wrong PINs, and keeps no PIN in the clear', async () => {
    const call = await signedIn(sim);
    // The PIN is well formed, so what this request lacks is the password that the next one adds.
    expect((await call('POST', '/api/user/profile/transfer-pin', { pin: '482915' })).status).toBe(400);
    expect(
      (
        await call('POST', '/api/user/profile/transfer-pin', {
          pin: '482915',
          password: DEMO_ACCOUNT.password,
        })
      ).status,
    ).toBe(200);
    // The attempts run one after another and their statuses are ignored; the lock is read from the
    // status route afterwards. `hasPin` must still be true there, because a wrong PIN must not
    // delete the stored one, and the length of 6 is that of 482915.
    for (let i = 0; i < 5; i++)
      await call('DELETE', '/api/user/profile/transfer-pin', { currentPin: '000000' });
    const status = (await call('GET', '/api/user/profile/transfer-pin')).body;
    expect(status).toMatchObject({ hasPin: true, pinLength: 6 });
    expect(Date.parse(String(status?.lockedUntil))).toBeGreaterThan(Date.now());
    expect(JSON.stringify([...sim.ctx.state.slices.values()].map(String))).not.toContain('482915');
  });

  it('closes the deletion account only with the password and the acknowledgement', async () => {
    const call = await signedIn(sim, DELETION_ACCOUNT.email, DELETION_ACCOUNT.password);
    // This account holds a balance, which is a warning and not a blocker: deletion stays possible
    // but needs the acknowledgement.
    const pre = (await call('GET', '/api/user/account/delete')).body;
    expect(pre).toMatchObject({
      blockers: [],
      acknowledgementRequired: true,
      warnings: [{ kind: 'BALANCE' }],
    });
    expect(
      (await call('POST', '/api/user/account/delete', { confirmPassword: 'nope', acknowledgeBalance: true }))
        .status,
    ).toBe(400);
    // The password is right this time and only the acknowledgement is absent. Both refusals must
    // leave the account and its session alone, as the same token makes the successful request
    // below.
    expect(
      (await call('POST', '/api/user/account/delete', { confirmPassword: DELETION_ACCOUNT.password })).status,
    ).toBe(400);
    // With this flag the successful deletion answers 204, which is why that status is expected
    // instead of 200.
    sim.ctx.scenarios.set({ profileWrites204: true });
    expect(
      (
        await call('POST', '/api/user/account/delete', {
          confirmPassword: DELETION_ACCOUNT.password,
          acknowledgeBalance: true,
        })
      ).status,
    ).toBe(204);
    // The token that worked until now is refused, so closing the account ends its session too.
    expect((await call('GET', '/api/user/profile')).status).toBe(401);
  });

  it.each([
    ['profileUnauthorized', 401],
    ['profileServerError', 500],
  ])('answers %s with %i', async (flag, status) => {
    const call = await signedIn(sim);
    // Set after signing in, so the status comes from the profile route and not from a failed
    // sign-in.
    sim.ctx.scenarios.set({ [flag]: true });
    expect((await call('GET', '/api/user/profile')).status).toBe(status);
  });
});
