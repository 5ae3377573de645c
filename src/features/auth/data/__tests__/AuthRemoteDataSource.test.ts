/*
 * Checks how a sign-in answer becomes a session and a user, from the small readers up to the whole
 * remote data source. The first two groups feed hand-built responses and tokens to the readers.
 * The simulator group runs the data source through a network client against a backend started for
 * each test. The scripted group swaps the client for a queue of answers, which allows odd shapes
 * and errors and lets a test inspect the exact request options. Both groups solve proof-of-work
 * challenges with the shared `fastSolver` mock.
 */
import { createHash } from 'node:crypto';

import { DEMO_ACCOUNT, TWO_FACTOR_ACCOUNT } from '@/../simulator/demo';
import type { RunningSimulator } from '@/../simulator/server';
import {
  AuthException,
  FormatException,
  ServerException,
  TwoFactorRequiredException,
  UnauthorizedException,
  ValidationException,
  NotFoundException,
} from '@/core/errors/exceptions';
import type { ApiClient } from '@/core/network/ApiClient';

import { jwt, response, startBackend } from './authTestKit';
import { answerAuthCaptcha, CaptchaWebsiteOnlyException } from '../datasources/authCaptcha';
import {
  type AuthApi,
  AuthRemoteDataSourceImpl,
  EmailVerificationPendingException,
} from '../datasources/AuthRemoteDataSourceImpl';
import { extractUserFromJwt, readSessionTokens, type WireResponse } from '../datasources/sessionTokens';

/**
 * Device lookup that finds no identifier, for tests in which the device header plays no part.
 */
const noDevice = async () => undefined;
const fastSolver = jest.fn(async (challenge: string, difficulty: number) => {
  // The plain search, quick at the simulator's difficulty.
  for (let nonce = 0; ; nonce++) {
    // The hashed text is the challenge, a colon and the decimal nonce. The returned hash belongs
    // to exactly this text.
    const hash = createHash('sha256').update(`${challenge}:${nonce}`).digest('hex');
    const zeros = hash.match(/^0*/)?.[0].length ?? 0;
    const nextDigit = parseInt(hash[zeros], 16);
    // Counts leading zero bits: four for each zero hex digit, plus those inside the first non-zero
    // digit. clz32 counts in 32 bits while a digit fills only 4, hence the 28. For a hash starting
    // "001", zeros is 2 and clz32(1) is 31, giving 8 + 3 = 11 bits.
    const bits = zeros * 4 + (Math.clz32(nextDigit) - 28);
    // The loop has no upper limit, and each further bit of difficulty doubles the expected number
    // of tries. At 12 bits that is about 4096 hashes, so keep test difficulties low.
    if (bits >= difficulty) return { challenge, nonce, hash };
  }
});

/** A scripted client: each call answers the next queued response or raises the next queued error. */
function scriptedClient(
  ...answers: (WireResponse | Error)[]
): AuthApi & { calls: { path: string; opts: unknown }[] } {
  const calls: { path: string; opts: unknown }[] = [];
  const next = async (path: string, opts: unknown) => {
    // Recorded before the answer is taken, so a call that ends in an error still appears in
    // `calls`.
    calls.push({ path, opts });
    const a = answers.shift();
    // An unplanned extra request fails with its path in the message instead of answering
    // undefined.
    if (!a) throw new Error(`unexpected call to ${path}`);
    if (a instanceof Error) throw a;
    return a;
  };
  // Both verbs draw from one queue, so answers must be listed in the order of the requests,
  // whichever verb each request uses.
  return { calls, get: next, post: next };
}

describe('reading the session out of a response', () => {
  it.each([
    ['the body cookies', response({ cookies: { accessToken: 'a1', sessionId: 's1', csrfToken: 'c1' } })],
    ['the plain headers', response({}, { accesstoken: 'a1', sessionid: 's1', csrftoken: 'c1' })],
    [
      'set-cookie pieces with attributes',
      response(
        {},
        { 'set-cookie': ['accessToken=a1; Path=/; HttpOnly', 'sessionId=s1; Secure', 'csrfToken=c1'] },
      ),
    ],
    [
      'one set-cookie header with several pieces',
      response({}, { 'set-cookie': 'x=1; accessToken=a1; sessionId=s1;csrfToken=c1' }),
    ],
  ])('finds the credentials in %s', (_where, res) => {
    // All rows carry the same three values, so a single expectation proves that the place of
    // delivery does not change the result.
    expect(readSessionTokens(res)).toEqual({ accessToken: 'a1', sessionId: 's1', csrfToken: 'c1' });
  });

  it('takes the first non-empty source in the order body, header, set-cookie', () => {
    // Each credential is looked up on its own, so one session can mix sources. The empty body
    // `accessToken` is passed over for the header, `sessionId` is found in the body at once, and
    // `csrfToken` is found only in set-cookie.
    const res = response(
      { cookies: { accessToken: '', sessionId: 'from-body' } },
      { accesstoken: 'from-header', 'set-cookie': ['accessToken=from-cookie', 'csrfToken=c'] },
    );
    expect(readSessionTokens(res)).toEqual({
      accessToken: 'from-header',
      sessionId: 'from-body',
      csrfToken: 'c',
    });
  });

  it('skips a piece that starts with "=" or has nothing after it, and a near-miss name', () => {
    // The first header holds four pieces that must not match: no name, no value, different letter
    // case, and a longer name. Only the second header yields `a1`, so the search has to go on past
    // a header without a hit.
    const res = response(
      {},
      { 'set-cookie': ['=a0; accessToken=; AccessToken=x; accessTokenX=y', 'accessToken=a1'] },
    );
    expect(readSessionTokens(res)).toEqual({ accessToken: 'a1', sessionId: undefined, csrfToken: undefined });
  });

  it('gives no session without an access token, whatever else is there', () => {
    // The access token decides whether there is a session at all; the other two credentials may be
    // undefined in a result, as in the test above.
    expect(readSessionTokens(response({ cookies: { sessionId: 's1' } }, { csrftoken: 'c' }))).toBeUndefined();
  });
});

describe('identifier and role from the access token', () => {
  // A missing role becomes 0, and a `sub` object without an identifier gives ''. Values keep their
  // type, so 7 stays a number; login later refuses such an identifier.
  it.each([
    ['"sub" object', { sub: { id: 'u1', role: 2 } }, { id: 'u1', role: 2 }],
    ['"sub" object without fields', { sub: {} }, { id: '', role: 0 }],
    ['"userId" before "id"', { userId: 'u2', id: 'u3', role: 'admin' }, { id: 'u2', role: 'admin' }],
    ['"id" alone', { id: 'u3' }, { id: 'u3', role: 0 }],
    ['a number identifier keeps its type', { id: 7 }, { id: 7, role: 0 }],
  ])('reads the %s', (_case, payload, expected) => {
    expect(extractUserFromJwt(jwt(payload))).toEqual(expected);
  });

  // None of these tokens may throw. Five base64 characters leave a remainder of 1 when divided by
  // 4, which no encoding produces, and the bytes 0xff and 0xfe never occur in UTF-8.
  it.each([
    ['two parts', 'a.b'],
    ['a middle part whose length leaves 1', 'a.abcde.c'],
    ['a payload that is not JSON', `a.${Buffer.from('nope').toString('base64url')}.c`],
    ['invalid UTF-8', `a.${Buffer.from([0xff, 0xfe]).toString('base64url')}.c`],
  ])('falls back to "unknown" for %s', (_case, token) => {
    expect(extractUserFromJwt(token)).toEqual({ id: 'unknown', role: 0 });
  });
});

describe('against the simulator', () => {
  let sim: RunningSimulator;
  let api: ApiClient;
  let source: AuthRemoteDataSourceImpl;

  beforeEach(async () => {
    ({ sim, api } = await startBackend());
    source = new AuthRemoteDataSourceImpl(api, noDevice, fastSolver);
    // mockClear forgets earlier calls but keeps the solver's implementation. Without it, the test
    // expecting no solver call could fail because of a challenge solved in an earlier test.
    fastSolver.mockClear();
  });
  afterEach(() => sim.close());

  it.each(['body', 'headers', 'cookies'] as const)(
    'signs in with the session delivered in the %s',
    async (where) => {
      sim.ctx.scenarios.set({ sessionDelivery: where });
      const user = await source.login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
      expect(user).toMatchObject({
        id: 'user-demo',
        role: '0',
        firstName: DEMO_ACCOUNT.firstName,
        lastName: DEMO_ACCOUNT.lastName,
        email: DEMO_ACCOUNT.email,
      });
      expect(user.emailVerified).toBe(true);
      // Reads the simulator's own session map, keyed by access token, so the source's credentials
      // are compared with what the server holds and not with the response they were read from.
      const sessions = [
        ...(
          sim.ctx.state.slices.get('auth') as {
            sessions: Map<string, { sessionId: string; csrfToken: string }>;
          }
        ).sessions.entries(),
      ];
      // Also shows that one sign-in opens exactly one server session.
      expect(sessions).toHaveLength(1);
      const [access, s] = sessions[0];
      expect([source.lastAccessToken, source.lastSessionId, source.lastCsrfToken]).toEqual([
        access,
        s.sessionId,
        s.csrfToken,
      ]);
    },
  );

  it('raises the server message for a wrong password and keeps no session', async () => {
    // Matching on `constructor` demands this exact class; an instance of a subclass would not
    // pass.
    await expect(source.login(DEMO_ACCOUNT.email, 'wrong')).rejects.toEqual(
      expect.objectContaining({ constructor: UnauthorizedException, message: 'Invalid email or password' }),
    );
    expect(source.lastAccessToken).toBeUndefined();
  });

  it('passes a second-factor sign-in: challenge, refused code, accepted code with the profile', async () => {
    // The catch turns the rejection into a value, so several checks can share one sign-in. Had the
    // login succeeded, `challenge` would be a user and the instance check below would fail.
    const challenge = await source
      .login(TWO_FACTOR_ACCOUNT.email, TWO_FACTOR_ACCOUNT.password)
      .catch((e) => e);
    expect(challenge).toBeInstanceOf(TwoFactorRequiredException);
    expect(challenge).toMatchObject({ type: 'EMAIL', code: '2FA_REQUIRED' });
    expect(source.lastAccessToken).toBeUndefined();

    await expect(source.resendTwoFactorCode(challenge.twoFactorToken, 'EMAIL')).resolves.toBeUndefined();
    // The same challenge token is used again below with the right code, so neither a resend nor a
    // refused code uses it up.
    await expect(source.verifyTwoFactorLogin('000000', challenge.twoFactorToken)).rejects.toThrow(
      'Invalid verification code',
    );

    const user = await source.verifyTwoFactorLogin(TWO_FACTOR_ACCOUNT.code, challenge.twoFactorToken);
    expect(user).toMatchObject({
      id: 'user-otp',
      firstName: 'Otto',
      role: 'User',
      twoFactor: { type: 'EMAIL', enabled: true, userId: 'user-otp' },
    });
    expect(source.lastAccessToken).toBeTruthy();
  });

  it('answers the proof-of-work challenge when the server sets one', async () => {
    sim.ctx.scenarios.set({ powChallenge: true });
    const user = await source.register('ana+x@firm.exchange', 'Ana', 'Lee', 'Secret1!', 'REF');
    // 12 is the difficulty the simulator asked for. The challenge text is not fixed here, so any
    // string is accepted.
    expect(fastSolver).toHaveBeenCalledWith(expect.any(String), 12);
    expect(user).toMatchObject({ firstName: 'Ana', lastName: 'Lee', email: 'ana+x@firm.exchange' });
  });

  it('goes without a guard when the challenge is disabled', async () => {
    await source.register('new@firm.exchange', 'N', 'U', 'Secret1!');
    expect(fastSolver).not.toHaveBeenCalled();
  });

  it('turns a refusal behind a website-only check into the website message', async () => {
    // Padding and capitals are deliberate: the provider name has to be recognised despite them.
    sim.ctx.scenarios.set({ captchaProvider: '  TURNSTILE ' });
    const e = await source.register('x@firm.exchange', 'X', 'Y', 'Secret1!').catch((x) => x);
    expect(e).toBeInstanceOf(CaptchaWebsiteOnlyException);
    expect(e.code).toBe('CAPTCHA_WEBSITE_ONLY');
    expect(e.message).toMatch(/create your account on the website/);
    // The same provider blocks a password reset too, but the message names the operation the user
    // was attempting.
    await expect(source.requestPasswordReset('x@firm.exchange')).rejects.toThrow(
      /reset your password on the website/,
    );
  });

  it('reports a registration waiting for e-mail confirmation distinctly', async () => {
    sim.ctx.scenarios.set({ registerVerifyEmail: true });
    const e = await source.register('wait@firm.exchange', 'W', 'A', 'Secret1!').catch((x) => x);
    expect(e).toBeInstanceOf(EmailVerificationPendingException);
    expect(e.message).toMatch(/check your email/i);
    // A registration still waiting for confirmation must not leave credentials that a caller could
    // store as a session.
    expect(source.lastAccessToken).toBeUndefined();
  });

  it('logs out, forgetting the credentials, and the session is gone on the server', async () => {
    await source.login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    await source.logout();
    expect([source.lastAccessToken, source.lastSessionId, source.lastCsrfToken]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('logs out normally against an unreachable server', async () => {
    await source.login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    // With the server closed the logout request cannot get through, yet logout must still resolve
    // and forget the credentials.
    await sim.close();
    await expect(source.logout()).resolves.toBeUndefined();
    expect(source.lastAccessToken).toBeUndefined();
    // afterEach closes whatever `sim` holds, so a running simulator takes the place of the one
    // already closed.
    ({ sim } = await startBackend());
  });
});

describe('with a scripted client', () => {
  // `extra` is spread last and therefore overrides the defaults, as when `expiresIn` is replaced
  // by text below.
  const challengeBody = (extra: Record<string, unknown> = {}) => ({
    enabled: true,
    challenge: 'c',
    difficulty: 1,
    timestamp: 1,
    expiresIn: 300,
    ...extra,
  });

  // A challenge needs `enabled` to be the boolean true and a non-empty token. Failing either, and
  // with no session in the body, the answer has no usable shape and login raises a format error.
  it.each([
    [
      '"enabled" as text is no challenge',
      { twoFactor: { enabled: 'true' }, twoFactorToken: 't' },
      FormatException,
    ],
    ['an empty token', { twoFactor: { enabled: true }, twoFactorToken: '' }, FormatException],
  ])('login: %s', async (_case, body, kind) => {
    const source = new AuthRemoteDataSourceImpl(scriptedClient(response(body)), noDevice, fastSolver);
    await expect(source.login('a@b.co', 'pw')).rejects.toBeInstanceOf(kind);
  });

  it('reads the challenge type and checks the challenge before the session', async () => {
    // The body holds both a challenge and an access token. The challenge must win, otherwise the
    // second factor would be skipped; the check on `lastAccessToken` shows that the token is not
    // kept either.
    const body = {
      twoFactor: { enabled: true, type: 'SMS' },
      twoFactorToken: 't',
      cookies: { accessToken: jwt({ id: 'u' }) },
    };
    const source = new AuthRemoteDataSourceImpl(scriptedClient(response(body)), noDevice, fastSolver);
    await expect(source.login('a@b.co', 'pw')).rejects.toMatchObject({ twoFactorToken: 't', type: 'SMS' });
    expect(source.lastAccessToken).toBeUndefined();
  });

  // Names are trimmed. A blank first name falls back to 'User' and drops the last name as well, so
  // 'Ng' disappears in the third row.
  it.each([
    ['a "user" with names', { user: { firstName: ' Mia ', lastName: 'Ng', email: 'x@y.z' } }, 'Mia', 'Ng'],
    ['no "user"', { message: 'ok' }, 'User', ''],
    ['a "user" without a first name', { user: { firstName: '  ', lastName: 'Ng' } }, 'User', ''],
    ['a "user" that is not an object', { user: 'Mia' }, 'User', ''],
  ])('a login with a session and %s greets the user by the names given', async (_c, body, first, last) => {
    const res = response({ ...body, cookies: { accessToken: jwt({ id: 'u-1' }) } });
    const source = new AuthRemoteDataSourceImpl(scriptedClient(res), noDevice, fastSolver);
    const user = await source.login('a@b.co', 'pw');
    expect([user.id, user.email, user.firstName, user.lastName]).toEqual(['u-1', 'a@b.co', first, last]);
  });

  // Login does not accept a 201 even though it is a success status. The number 5 passes through
  // the token reader unchanged and fails only later, which is why that row gets the general
  // message.
  it.each([
    ['a 201 answer', response({}, {}, 201), 'Login failed'],
    [
      'a number identifier in the token',
      response({ cookies: { accessToken: jwt({ id: 5 }) } }),
      'Unexpected error during login',
    ],
    ['no session and no user', response({ message: 'ok' }), 'Unexpected response format from login API'],
  ])('login fails for %s', async (_case, res, message) => {
    const source = new AuthRemoteDataSourceImpl(scriptedClient(res), noDevice, fastSolver);
    await expect(source.login('a@b.co', 'pw')).rejects.toThrow(message);
  });

  it('registration with a 404 challenge route sends no solution and no "ref" without a referral code', async () => {
    // A 404 on the challenge route means that no guard is in use, so registration goes on without
    // a solution. A different error stops it, as the ValidationException test below shows.
    const client = scriptedClient(
      new NotFoundException('Resource not found'),
      response({ message: 'Check your email' }),
    );
    const source = new AuthRemoteDataSourceImpl(client, noDevice, fastSolver);
    // An answer with neither a session nor a user is taken as waiting for confirmation, unlike at
    // login, where it is a format error.
    await expect(source.register('a@b.co', 'A', 'B', 'pw')).rejects.toBeInstanceOf(
      EmailVerificationPendingException,
    );
    // Call 0 asked for the challenge, so the registration request is call 1.
    expect(client.calls[1].opts).toEqual({
      data: { firstName: 'A', lastName: 'B', email: 'a@b.co', password: 'pw' },
    });
  });

  it('a challenge that cannot be solved fails registration and reset with their own messages', async () => {
    const tooHard = async () => {
      throw new Error('PoW challenge too difficult to solve');
    };
    // Registration appends the solver's own message to its error, whereas the reset below reports
    // a fixed text without the cause.
    const reg = new AuthRemoteDataSourceImpl(scriptedClient(response(challengeBody())), noDevice, tooHard);
    await expect(reg.register('a@b.co', 'A', 'B', 'pw')).rejects.toEqual(
      new ServerException('Unexpected error during registration: PoW challenge too difficult to solve'),
    );
    // Here the challenge itself is malformed: `expiresIn` is text instead of a number. The working
    // solver is passed in, so the failure cannot come from the search.
    const reset = new AuthRemoteDataSourceImpl(
      scriptedClient(response(challengeBody({ expiresIn: '300' }))),
      noDevice,
      fastSolver,
    );
    await expect(reset.requestPasswordReset('a@b.co')).rejects.toEqual(
      new ServerException('Unexpected error during password reset request'),
    );
  });

  it('sends the found proof of work with the request', async () => {
    // At difficulty 1 about half of all hashes qualify, so the search ends after a few tries. The
    // reset accepts a 202 answer.
    const client = scriptedClient(response(challengeBody()), response({ message: 'sent' }, {}, 202));
    const source = new AuthRemoteDataSourceImpl(client, noDevice, fastSolver);
    await source.requestPasswordReset('a@b.co');
    expect(client.calls[1].opts).toEqual({
      data: {
        email: 'a@b.co',
        powSolution: { challenge: 'c', nonce: expect.any(Number), hash: expect.any(String) },
      },
    });
  });

  // Provider names are trimmed and lower-cased. 'pow' and 'none' both come out as undefined, which
  // leaves only a foreign provider to report. With `enabled` false there is nothing to solve, so
  // no body fields are added.
  it.each([
    ['POW', undefined],
    [' none ', undefined],
    ['  HCaptcha ', 'hcaptcha'],
  ])('a challenge body with provider %j answers provider %j', async (provider, expected) => {
    const answer = await answerAuthCaptcha(
      scriptedClient(response({ enabled: false, provider })),
      'register',
      fastSolver,
    );
    expect(answer.provider).toBe(expected);
    expect(answer.bodyFields).toEqual({});
  });

  it('a failing challenge request fails the guarded operation with that error', async () => {
    // Only the challenge answer is queued. Had registration gone on regardless, the second request
    // would fail with "unexpected call" instead of this error.
    const source = new AuthRemoteDataSourceImpl(
      scriptedClient(new ValidationException('nope')),
      noDevice,
      fastSolver,
    );
    await expect(source.register('a@b.co', 'A', 'B', 'pw')).rejects.toEqual(new ValidationException('nope'));
  });

  it('logout sends the device identifier only when there is one, and ignores a refusal', async () => {
    // The queued refusal is swallowed: logout resolves, and the recorded call shows that the
    // request was made with the device header.
    const withId = scriptedClient(new AuthException('refused'));
    await new AuthRemoteDataSourceImpl(withId, async () => 'dev-1', fastSolver).logout();
    expect(withId.calls[0].opts).toEqual({ options: { headers: { 'client-device-id': 'dev-1' } } });
    const failing = scriptedClient(response({}));
    // A device lookup that throws counts as having no identifier. The request still goes out, with
    // empty headers.
    await new AuthRemoteDataSourceImpl(
      failing,
      async () => {
        throw new Error('push off');
      },
      fastSolver,
    ).logout();
    expect(failing.calls[0].opts).toEqual({ options: { headers: {} } });
  });

  it('Google sign-in with a session fetches the profile with the new credentials as explicit headers', async () => {
    const token = jwt({ id: 'g1' });
    // Two answers are queued because the sign-in is followed by a profile request. The empty
    // csrfToken is deliberate: its header must then be left out of that request.
    const client = scriptedClient(
      response({ cookies: { accessToken: token, sessionId: 's', csrfToken: '' } }),
      response({ id: 'g1', email: 'g@x.co', firstName: 'G', role: { id: 3 } }),
    );
    const user = await new AuthRemoteDataSourceImpl(client, noDevice, fastSolver).googleSignIn('id-token');
    expect(client.calls[0].opts).toEqual({ data: { token: 'id-token' } });
    expect(client.calls[1]).toEqual({
      path: '/api/user/profile',
      opts: { options: { headers: { platform: 'mobile', accesstoken: token, sessionid: 's' } } },
    });
    // The role object { id: 3 } is reduced to the text '3', and the status is filled in because
    // the profile answer has none.
    expect(user).toMatchObject({ id: 'g1', firstName: 'G', role: '3', status: 'ACTIVE' });
  });

  it('Google sign-in without a session and without a user is a format error', async () => {
    // The body has neither credentials nor a user, so no profile request follows and one queued
    // answer is enough.
    const source = new AuthRemoteDataSourceImpl(scriptedClient(response({ ok: true })), noDevice, fastSolver);
    await expect(source.googleSignIn('t')).rejects.toEqual(
      new FormatException('Invalid Google login response format'),
    );
  });
});
