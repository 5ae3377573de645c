/*
 * Registers the account routes and keeps their state in one slice: users, sessions, pending second
 * factors and issued proof-of-work challenges. A password login either opens a session at once or
 * parks the user's id under a challenge token, which the one-time code later exchanges for a
 * session. Registration and reset pass a shared guard before they look at their own fields. Users
 * are keyed by lower-case e-mail and sessions by access token, so finding a user by id means
 * scanning the values. Other route files use the exported `sessionOf` to learn who is calling.
 */
import { createHash } from 'node:crypto';

import { TWO_FACTOR_ACCOUNT } from '../demo';
import { json, message, type Router, type SimContext, type SimRequest, type SimResponse } from '../router';
import { POW_DIFFICULTY, seedAuth, token, type AuthSlice, type SimSession, type SimUser } from '../seed/auth';
import { slice } from '../state';

/**
 * Sign-in, registration, second factor, reset, sign-out and the profile fetch that follows a new
 * session. Scenario flags: `powChallenge` guards registration and reset with a proof of work;
 * `captchaProvider` (text) names a check only the website can show; `sessionDelivery` ("body",
 * "headers" or "cookies") picks where a new session's credentials travel; `registerVerifyEmail`
 * makes registration wait for the e-mail confirmation.
 */
const auth = (ctx: SimContext): AuthSlice => slice(ctx.state, 'auth', seedAuth);

/**
 * base64url avoids the plus, slash and padding characters, so the parts can be joined by dots and
 * sent in headers and cookies unescaped.
 */
const b64url = (value: unknown): string => Buffer.from(JSON.stringify(value)).toString('base64url');

function accessTokenFor(user: SimUser): string {
  // Shaped like the backend's token; the simulator never checks the signature.
  return [b64url({ alg: 'HS256', typ: 'JWT' }), b64url({ sub: { id: user.id, role: 0 } }), token(8)].join(
    '.',
  );
}

/**
 * The map key is the access token, the one value `sessionOf` looks up, so the session must be
 * stored before its tokens go out.
 */
function openSession(ctx: SimContext, user: SimUser): SimSession {
  const session = {
    userId: user.id,
    accessToken: accessTokenFor(user),
    sessionId: token(),
    csrfToken: token(),
  };
  auth(ctx).sessions.set(session.accessToken, session);
  return session;
}

/** The session answer, delivered where the scenario says; the browser build also gets cookies. */
function sessionAnswer(ctx: SimContext, session: SimSession, body: Record<string, unknown>): SimResponse {
  // An unset flag, or a value other than "headers" and "cookies", ends in the last return and
  // delivers in the body.
  const where = String(ctx.scenarios.flags.sessionDelivery ?? 'body');
  // `csrfToken` goes without HttpOnly so that page scripts can read it and send it back; the other
  // two stay hidden from scripts.
  const cookies = [
    `accessToken=${session.accessToken}; Path=/; HttpOnly; SameSite=Lax`,
    `sessionId=${session.sessionId}; Path=/; HttpOnly; SameSite=Lax`,
    `csrfToken=${session.csrfToken}; Path=/; SameSite=Lax`,
  ];
  const tokens = {
    accessToken: session.accessToken,
    sessionId: session.sessionId,
    csrfToken: session.csrfToken,
  };
  if (where === 'headers') {
    return {
      status: 200,
      body,
      cookies,
      headers: { accesstoken: tokens.accessToken, sessionid: tokens.sessionId, csrftoken: tokens.csrfToken },
    };
  }
  if (where === 'cookies') return { status: 200, body, cookies };
  // The tokens are spread in last, under the key `cookies`, so they would replace a field of that
  // name in `body`.
  return { status: 200, body: { ...body, cookies: tokens }, cookies };
}

/**
 * A missing body, an array or plain text becomes an empty object, so routes can destructure it and
 * meet undefined fields instead of an exception.
 */
function bodyOf(req: SimRequest): Record<string, unknown> {
  return req.body && typeof req.body === 'object' && !Array.isArray(req.body)
    ? (req.body as Record<string, unknown>)
    : {};
}

/** The session a request carries, as a header or a cookie. */
export function sessionOf(req: SimRequest, ctx: SimContext): SimSession | undefined {
  const bearer = String(req.headers.authorization ?? '').replace(/^Bearer\s+/i, '');
  // Tried in this order: the app's own header, the Authorization header, the cookie. A token
  // without a session does not end the search, so a stale header still lets a valid cookie
  // through.
  const candidates = [req.headers.accesstoken, bearer, req.cookies.accessToken];
  for (const c of candidates) {
    const found = typeof c === 'string' && c ? auth(ctx).sessions.get(c) : undefined;
    if (found) return found;
  }
  return undefined;
}

/**
 * Counts zero bits from the left of a hex digest, four per zero digit. For 0003 the three zeros
 * give 12, and the digit 3 (0011) adds 2, making 14.
 */
function leadingZeroBits(hex: string): number {
  let bits = 0;
  for (const ch of hex) {
    const v = parseInt(ch, 16);
    if (v === 0) {
      bits += 4;
      continue;
    }
    // `v` is 1 to 15 here, so `clz32` gives 28 to 31; taking off 28 leaves the zeros within the
    // four bits of this digit.
    return bits + Math.clz32(v) - 28;
  }
  return bits;
}

/** Checks the proof of work when the guard is on; answers the refusal, or undefined to go on. */
function guardRefusal(ctx: SimContext, body: Record<string, unknown>): SimResponse | undefined {
  // Comes before the proof of work because nothing in the body can satisfy this check: while a
  // provider is named, every guarded request is refused.
  if (typeof ctx.scenarios.flags.captchaProvider === 'string' && ctx.scenarios.flags.captchaProvider) {
    return message('Captcha verification failed', 400);
  }
  if (!ctx.scenarios.on('powChallenge')) return undefined;
  const pow = body.powSolution as { challenge?: unknown; nonce?: unknown; hash?: unknown } | undefined;
  if (
    !pow ||
    typeof pow.challenge !== 'string' ||
    typeof pow.nonce !== 'number' ||
    typeof pow.hash !== 'string'
  ) {
    return message('Proof of work required', 400);
  }
  // The digest is computed anew from the challenge and nonce, joined by a colon, so the client's
  // `hash` is only compared and never relied on.
  const digest = createHash('sha256').update(`${pow.challenge}:${pow.nonce}`).digest('hex');
  const s = auth(ctx);
  // The challenge must be one issued here and not yet spent, the hash must match, and the digest
  // must reach the required zero bits.
  if (!s.challenges.has(pow.challenge) || digest !== pow.hash || leadingZeroBits(digest) < POW_DIFFICULTY) {
    return message('Invalid proof of work', 400);
  }
  // A challenge works once. It is spent even if the route then refuses the request, for example a
  // registration without a last name, so the next try needs a new one.
  s.challenges.delete(pow.challenge);
  return undefined;
}

/**
 * Builds the answer field by field, which keeps the stored password out of it. Verification,
 * status and role are fixed values, the same for each user.
 */
function profileOf(user: SimUser): Record<string, unknown> {
  return {
    id: user.id,
    email: user.email,
    firstName: user.firstName,
    lastName: user.lastName,
    emailVerified: true,
    status: 'ACTIVE',
    role: { id: 0, name: 'User' },
    createdAt: user.createdAt,
    updatedAt: user.createdAt,
    twoFactor: user.twoFactorType ? { id: `tf-${user.id}`, type: user.twoFactorType, enabled: true } : null,
  };
}

export function register(router: Router): void {
  router.post('/api/auth/login/flutter', (req, ctx) => {
    const { email, password } = bodyOf(req);
    const user = typeof email === 'string' ? auth(ctx).users.get(email.toLowerCase()) : undefined;
    // An unknown e-mail and a wrong password get the same answer, so the reply does not tell which
    // one failed.
    if (!user || user.password !== password) return message('Invalid email or password', 401);
    if (user.twoFactorType) {
      const challenge = token();
      // No session exists yet; the challenge only remembers whose password was right until
      // `/api/auth/otp/login` redeems it.
      auth(ctx).twoFactor.set(challenge, user.id);
      return json({ twoFactor: { enabled: true, type: user.twoFactorType }, twoFactorToken: challenge });
    }
    return sessionAnswer(ctx, openSession(ctx, user), {
      message: 'You have been logged in successfully',
      user: profileOf(user),
    });
  });

  router.post('/api/auth/login/google', (req, ctx) => {
    const { token: idToken } = bodyOf(req);
    if (typeof idToken !== 'string' || !idToken) return message('Google token is required', 400);
    // The simulator trusts any token and signs in the demo account.
    const user = [...auth(ctx).users.values()][0];
    return sessionAnswer(ctx, openSession(ctx, user), { message: 'Logged in with Google' });
  });

  router.get('/api/auth/pow/challenge', (req, ctx) => {
    const action = req.query.get('action');
    if (action !== 'register' && action !== 'reset') return message('Unknown action', 400);
    const provider = ctx.scenarios.flags.captchaProvider;
    // A named provider wins over `powChallenge`, in the same order as in `guardRefusal`, so the
    // client is not handed a puzzle that could not help it.
    if (typeof provider === 'string' && provider) return json({ enabled: false, provider });
    if (!ctx.scenarios.on('powChallenge')) return json({ enabled: false });
    const challenge = token();
    // Remembered so that `guardRefusal` can tell an issued challenge from an invented one.
    auth(ctx).challenges.add(challenge);
    return json({
      enabled: true,
      challenge,
      difficulty: POW_DIFFICULTY,
      timestamp: Date.now(),
      expiresIn: 300,
    });
  });

  router.post('/api/auth/register', (req, ctx) => {
    const body = bodyOf(req);
    const refused = guardRefusal(ctx, body);
    if (refused) return refused;
    const { email, password, firstName, lastName } = body;
    if ([email, password, firstName, lastName].some((v) => typeof v !== 'string' || !v)) {
      return message('First name, last name, email and password are required', 400);
    }
    const s = auth(ctx);
    const key = (email as string).toLowerCase();
    if (s.users.has(key)) return message('An account with this email already exists', 400);
    const user: SimUser = {
      id: `user-${s.nextId++}`,
      email: key,
      password: password as string,
      firstName: firstName as string,
      lastName: lastName as string,
      createdAt: new Date().toISOString(),
    };
    s.users.set(key, user);
    // The account is already stored at this point; the flag only decides whether the caller also
    // gets a session.
    if (ctx.scenarios.on('registerVerifyEmail')) {
      return json({ message: 'Registration successful. Please check your email to verify your account.' });
    }
    return sessionAnswer(ctx, openSession(ctx, user), { message: 'Registration successful' });
  });

  router.post('/api/auth/otp/login', (req, ctx) => {
    const { twoFactorToken, otp } = bodyOf(req);
    const s = auth(ctx);
    const userId = typeof twoFactorToken === 'string' ? s.twoFactor.get(twoFactorToken) : undefined;
    if (!userId) return message('Two-factor session expired. Please sign in again.', 401);
    // A wrong code leaves the challenge in place, so the user can try again with the same token.
    if (otp !== TWO_FACTOR_ACCOUNT.code) return message('Invalid verification code', 401);
    s.twoFactor.delete(twoFactorToken as string);
    // The cast holds as long as users are not removed while a challenge is pending; no route here
    // removes one.
    const user = [...s.users.values()].find((u) => u.id === userId) as SimUser;
    return sessionAnswer(ctx, openSession(ctx, user), { message: 'Verified' });
  });

  router.post('/api/auth/otp/resend', (req, ctx) => {
    const { twoFactorToken } = bodyOf(req);
    // The token stays valid and unchanged after a resend. An unknown one is answered 400 here, but
    // 401 when a code is submitted.
    if (typeof twoFactorToken !== 'string' || !auth(ctx).twoFactor.has(twoFactorToken)) {
      return message('Two-factor session expired. Please sign in again.', 400);
    }
    return json({ message: 'Code sent' });
  });

  router.post('/api/auth/reset', (req, ctx) => {
    const refused = guardRefusal(ctx, bodyOf(req));
    if (refused) return refused;
    // The same answer whether or not the address has an account.
    return json({ message: 'If the address has an account, a reset link is on its way' });
  });

  router.post('/api/auth/logout', (req, ctx) => {
    const session = sessionOf(req, ctx);
    // Signing out without a session still succeeds and clears the cookies, so a client can repeat
    // it. The Path must match the one the cookies were set with, or the browser would keep them.
    if (session) auth(ctx).sessions.delete(session.accessToken);
    return {
      status: 200,
      body: { message: 'Logged out' },
      cookies: [
        'accessToken=; Path=/; Max-Age=0',
        'sessionId=; Path=/; Max-Age=0',
        'csrfToken=; Path=/; Max-Age=0',
      ],
    };
  });

  router.get('/api/user/profile', (req, ctx) => {
    const session = sessionOf(req, ctx);
    if (!session) return message('Authentication required', 401);
    const user = [...auth(ctx).users.values()].find((u) => u.id === session.userId);
    // 404 covers a session that outlives its user.
    return user ? json(profileOf(user)) : message('User not found', 404);
  });
}
