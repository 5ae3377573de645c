/*
 * Serves the account routes of the simulator from state kept in memory. A request passes through a
 * wrapper that turns its session into a user, and the handler then reads or changes two records:
 * the seeded user (names, password, two-factor type) and a lazily created extras entry keyed by
 * user id (username, phone, settings, PIN, pending two-factor secret). Two-factor setup takes two
 * calls in order, since the secret call stores what the verify call must match. The exported PIN
 * functions work on the same PIN record as the routes, so failures and locks are shared between
 * them.
 */
import { createHash, randomBytes } from 'node:crypto';
import { deflateSync } from 'node:zlib';

import { Big } from 'big.js';

import { TWO_FACTOR_ACCOUNT } from '../demo';
import { credit, walletsOf } from '../ledger';
import { json, message, type Router, type SimContext, type SimRequest, type SimResponse } from '../router';
import { removeUser, userById, type SimUser } from '../seed/auth';
import { slice } from '../state';
import { sessionOf } from './auth';
import { verifiedKycLevel } from './kyc';
import { namedPictureAnswer } from './shared';

/**
 * The signed-in user's profile and security: profile read and update, username availability, the
 * avatar image, notification settings, two-factor setup and switch-off, the Transfer PIN and the
 * account deletion. The one-time code of every second factor is the demo code
 * (TWO_FACTOR_ACCOUNT.code). Scenario flags: `profileUnauthorized` answers the profile calls 401,
 * `profileServerError` 500, `usernameTaken` refuses every new username, `profileWrites204`
 * answers accepted writes with 204 and no body.
 */

interface PinRecord {
  /** SHA-256 of the PIN; the PIN itself is never kept. */
  hash: string;
  changedAt: string;
  /**
   * Wrong tries counted so far. A correct PIN sets it back to 0, and saving a new PIN starts a
   * fresh record.
   */
  failures: number;
  /**
   * ISO time at which the lock ends. The lock tests compare it with the clock, so no timer is
   * needed to end a lock.
   */
  lockedUntil?: string;
}

/**
 * What the simulator keeps about a user beyond the seeded record. Optional fields stay undefined
 * until something sets them, and the wire form turns most of those into null.
 */
interface ProfileExtras {
  username?: string;
  phone?: string;
  avatar?: string;
  emailVerified: boolean;
  /**
   * A floor for the reported level: the wire form takes the higher of this and the level verified
   * by KYC.
   */
  kycLevel: number;
  profile?: Record<string, unknown>;
  settings: { email: boolean; sms: boolean; push: boolean };
  /** The secret handed out by the last setup step, waiting for its code. */
  pendingSecret?: { secret: string; type: string };
  /**
   * Absent means that no Transfer PIN is set; removing the PIN puts it back to undefined.
   */
  pin?: PinRecord;
  updatedAt?: string;
}

interface ProfileSlice {
  extras: Map<string, ProfileExtras>;
}

const PIN_LENGTH = 6;
const PIN_ATTEMPTS = 5;
/**
 * 15 × 60,000 = 900,000 ms, a quarter of an hour.
 */
const PIN_LOCK_MS = 15 * 60_000;
/** Handles nobody may take, besides the ones other users hold. */
const RESERVED = new Set(['admin', 'support', 'satoshi', 'trader']);

/**
 * The credit sits inside the initialiser so that it belongs to the creation of the slice and is
 * not repeated on each read. Code that needs that balance must therefore touch this slice first.
 */
const profiles = (ctx: SimContext): ProfileSlice =>
  slice(ctx.state, 'profile', () => {
    // The deletion demo account holds a little money, so closing it asks for the acknowledgement.
    credit(ctx.state, 'user-close', 'SPOT', 'USDT', '25.5');
    return { extras: new Map<string, ProfileExtras>() };
  });

/**
 * Finds or creates the user's entry and returns the stored object itself, not a copy, so callers
 * change state by assigning to its fields. It takes a whole user, so the caller must have resolved
 * the id beforehand.
 */
function extrasOf(ctx: SimContext, user: SimUser): ProfileExtras {
  const s = profiles(ctx);
  let e = s.extras.get(user.id);
  if (!e) {
    e = {
      emailVerified: true,
      kycLevel: 0,
      settings: { email: true, sms: false, push: true },
      avatar: user.id === 'user-demo' ? `/api/user/avatar/${user.id}.png` : undefined,
    };
    s.extras.set(user.id, e);
  }
  return e;
}

/**
 * Gives an empty object for a missing, primitive or array body, so handlers can destructure freely
 * and let their own field checks produce the 400 answers.
 */
const bodyOf = (req: SimRequest): Record<string, unknown> =>
  req.body && typeof req.body === 'object' && !Array.isArray(req.body)
    ? (req.body as Record<string, unknown>)
    : {};

const sha = (text: string) => createHash('sha256').update(text).digest('hex');
const BASE32 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';
/**
 * Sixteen random bytes give sixteen characters. Because 256 is a multiple of 32, the remainder
 * favours no letter of the alphabet; an alphabet of another length would lose that.
 */
const base32Secret = () => [...randomBytes(16)].map((b) => BASE32[b % 32]).join('');

/** A QR-like 29-module picture of the secret (three finder squares and a hash pattern), as a PNG. */
function qrPicture(secret: string): Buffer {
  const n = 29;
  const scale = 6;
  const quiet = 4;
  // The digest makes the picture depend on the secret alone: the same secret draws the same
  // pattern.
  const bits = createHash('sha512').update(secret).digest();
  // Decides whether a module is dark. Finder squares and their light margins are settled first,
  // and what remains takes its colour from the digest.
  const dark = (x: number, y: number): boolean => {
    for (const [fx, fy] of [
      [0, 0],
      [n - 7, 0],
      [0, n - 7],
    ]) {
      if (x >= fx && x < fx + 7 && y >= fy && y < fy + 7) {
        const dx = x - fx;
        const dy = y - fy;
        // Distance to the nearest edge of the 7×7 square: 0 is the dark border, 1 the light ring,
        // 2 and 3 the dark 3×3 core. For example dx=1, dy=3 gives min(1, 3, 5, 3) = 1, which is
        // light.
        const ring = Math.min(dx, dy, 6 - dx, 6 - dy);
        return ring !== 1;
      }
      // One light module around each finder square keeps the hash pattern from touching it. The
      // test comes after the square's own, so here it can match just the margin.
      if (x >= fx - 1 && x <= fx + 7 && y >= fy - 1 && y <= fy + 7) return false;
    }
    // Modules are numbered row by row, and the digest's 64 bytes are reused in a cycle. Module 70,
    // for instance, reads byte 70 % 64 = 6, bit 70 % 8 = 6.
    const i = y * n + x;
    return ((bits[i % bits.length] >> (i % 8)) & 1) === 1;
  };
  // (29 + 2 × 4) × 6 = 222 pixels a side, quiet zone included.
  const size = (n + quiet * 2) * scale;
  const rows: Buffer[] = [];
  for (let py = 0; py < size; py++) {
    // PNG puts a filter-type byte before each row of pixels. The zero-filled buffer leaves it at
    // 0, meaning no filter, which is why pixels are written from index 1.
    const row = Buffer.alloc(1 + size);
    for (let px = 0; px < size; px++) {
      // Maps a pixel back to its module, with negative results in the quiet zone. Pixel 24 gives 4
      // − 4 = 0, the first module; pixel 198 gives 33 − 4 = 29, already past the last one.
      const x = Math.floor(px / scale) - quiet;
      const y = Math.floor(py / scale) - quiet;
      const on = x >= 0 && y >= 0 && x < n && y < n && dark(x, y);
      row[1 + px] = on ? 0 : 255;
    }
    rows.push(row);
  }
  return grayPng(size, Buffer.concat(rows));
}

/**
 * Lookup table for the CRC-32 that PNG uses, in its bit-reversed form. The final unsigned shift is
 * needed because the XOR yields signed 32-bit numbers.
 */
const CRC = Array.from({ length: 256 }, (_, k) => {
  let c = k;
  for (let j = 0; j < 8; j++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
/**
 * Starts from all ones and inverts at the end, as the PNG standard requires. The result is made
 * unsigned because writeUInt32BE throws on a negative number.
 */
function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * Frames one PNG chunk as length, type, data and checksum. The length counts the data alone,
 * whereas the checksum covers type and data together.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}
/**
 * Wraps rows that already carry their filter bytes into a complete square PNG. The last three
 * header bytes stay 0: standard compression, standard filtering and no interlacing.
 */
function grayPng(size: number, filteredRows: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // Eight bits per sample, matching the one byte per pixel that the rows hold.
  header[8] = 8;
  header[9] = 0; // greyscale
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(filteredRows)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The profile as GET "/api/user/profile" answers it; the two-factor secret never leaves the server. */
export function profileWire(ctx: SimContext, user: SimUser): Record<string, unknown> {
  const e = extrasOf(ctx, user);
  // Missing values are sent as null, since JSON.stringify drops undefined properties and the keys
  // would vanish from the answer.
  return {
    id: user.id,
    email: user.email,
    username: e.username ?? null,
    firstName: user.firstName,
    lastName: user.lastName,
    phone: e.phone ?? null,
    avatar: e.avatar ?? null,
    emailVerified: e.emailVerified,
    status: 'ACTIVE',
    role: { id: 0, name: 'User', permissions: [] },
    emailVerifiedAt: e.emailVerified ? user.createdAt : null,
    createdAt: user.createdAt,
    updatedAt: e.updatedAt ?? user.createdAt,
    profile: e.profile ?? null,
    settings: e.settings,
    twoFactor: user.twoFactorType
      ? { id: `tf-${user.id}`, userId: user.id, type: user.twoFactorType, enabled: true }
      : null,
    // Verification moves the level: the profile reads it from the approved applications.
    kycLevel: Math.max(e.kycLevel, verifiedKycLevel(ctx, user.id)),
    featureAccess: [],
    author: null,
  };
}

/**
 * A handler that can rely on a resolved user, so it needs no session check of its own.
 */
type Authed = (req: SimRequest, ctx: SimContext, user: SimUser) => SimResponse;

/** The session's user, after the scenario switches; every profile route goes through it. */
function signedIn(handler: Authed) {
  return (req: SimRequest, ctx: SimContext): SimResponse => {
    // The scenario switches are tested before the session, so they answer even a request that
    // carries none. With both on, 401 wins over 500.
    if (ctx.scenarios.on('profileUnauthorized')) return message('Your session has expired', 401);
    if (ctx.scenarios.on('profileServerError')) return message('Internal server error', 500);
    const session = sessionOf(req, ctx);
    if (!session) return message('Authentication required', 401);
    const user = userById(ctx.state, session.userId);
    // Covers a session that outlives its user, for example one whose account has been removed.
    if (!user) return message('User not found', 404);
    return handler(req, ctx, user);
  };
}

/** An accepted write: its message, or 204 without a body under the scenario. */
const accepted = (ctx: SimContext, text: string): SimResponse =>
  ctx.scenarios.on('profileWrites204') ? { status: 204 } : json({ message: text });

/**
 * Returns the refusal text, or undefined when the handle is free. Comparison ignores case, so
 * "Anna" blocks "anna", and the user's own entry is skipped so that keeping a handle is no
 * conflict. Users without an extras entry have no username and need no check.
 */
function usernameProblem(ctx: SimContext, user: SimUser, handle: string): string | undefined {
  const key = handle.toLowerCase();
  if (ctx.scenarios.on('usernameTaken') || RESERVED.has(key)) return 'That username is already taken.';
  for (const [id, e] of profiles(ctx).extras) {
    if (id !== user.id && e.username?.toLowerCase() === key) return 'That username is already taken.';
  }
  return undefined;
}

/**
 * The value must be a string, so leading zeros survive. The anchors make the length exact: with
 * length 6, "12345" and "1234567" both fail.
 */
const isDigits = (v: unknown, length: number): v is string =>
  typeof v === 'string' && new RegExp(`^\\d{${length}}$`).test(v);

/** Checks the proof of a PIN change; counts wrong PINs toward the lock. */
function pinProofProblem(
  ctx: SimContext,
  user: SimUser,
  body: Record<string, unknown>,
): SimResponse | undefined {
  // The first proof present as a string decides, in the order password, one-time code, current
  // PIN. A wrong password is thus refused even if a correct PIN came with it, and without adding
  // to the PIN failures.
  const e = extrasOf(ctx, user);
  const pin = e.pin;
  // During a lock the current PIN is no longer accepted as proof, but a password or a one-time
  // code still goes on to the checks below.
  if (pin?.lockedUntil && Date.parse(pin.lockedUntil) > Date.now()) {
    if (typeof body.password !== 'string' && typeof body.otp !== 'string') {
      return message('Your Transfer PIN is locked. Confirm with your password or a two-factor code.', 423);
    }
  }
  if (typeof body.password === 'string') {
    return body.password === user.password ? undefined : message('Incorrect password', 400);
  }
  if (typeof body.otp === 'string') {
    return user.twoFactorType && body.otp === TWO_FACTOR_ACCOUNT.code
      ? undefined
      : message('Invalid verification code', 400);
  }
  // With no PIN stored this branch is skipped, so setting a first PIN needs the password or a
  // one-time code.
  if (typeof body.currentPin === 'string' && pin) {
    if (sha(body.currentPin) === pin.hash) {
      pin.failures = 0;
      return undefined;
    }
    pin.failures += 1;
    if (pin.failures >= PIN_ATTEMPTS) pin.lockedUntil = new Date(Date.now() + PIN_LOCK_MS).toISOString();
    return message('Incorrect Transfer PIN', 400);
  }
  return message('Confirm this change with your password, current PIN, or a two-factor code.', 400);
}

function deletionPreconditions(ctx: SimContext, user: SimUser) {
  profiles(ctx); // seeds the deletion account's balance
  // Funds tied up in orders count as held: a wallet with balance 0 and 5 in order is listed. Big
  // adds the amounts as decimals, avoiding floating-point rounding.
  const held = walletsOf(ctx.state, user.id).filter((w) => new Big(w.balance).plus(w.inOrder).gt(0));
  const warnings = held.length
    ? [
        {
          kind: 'BALANCE',
          count: held.length,
          balances: held.map((w) => ({
            currency: w.currency,
            type: w.type,
            balance: w.balance,
            inOrder: w.inOrder,
          })),
        },
      ]
    : [];
  // Blockers stop the deletion outright, whereas warnings can be acknowledged by the user.
  const blockers = ctx.scenarios.on('deletionBlocked')
    ? [{ kind: 'OPEN_ORDERS', count: 2, route: '/orders' }]
    : [];
  return {
    blockers,
    warnings,
    acknowledgementRequired: held.length > 0,
    disclosure: {
      removed: [
        'Your sign-in, sessions and two-factor settings',
        'Your profile, notification choices and API keys',
      ],
      retained: [
        'Trade and transfer records, kept as the law requires',
        'Identity-verification documents, for the retention period',
      ],
    },
  };
}

export function register(router: Router): void {
  router.get(
    '/api/user/profile',
    signedIn((_req, ctx, user) => json(profileWire(ctx, user))),
  );

  router.put(
    '/api/user/profile',
    signedIn((req, ctx, user) => {
      const b = bodyOf(req);
      const e = extrasOf(ctx, user);
      // Refusals in this handler all come before the first assignment, so a rejected update
      // changes nothing. Keep new checks above the writes. A name that is left out is fine; one
      // that is sent must not be blank.
      for (const key of ['firstName', 'lastName'] as const) {
        if (key in b && (typeof b[key] !== 'string' || (b[key] as string).trim() === '')) {
          return message(`${key === 'firstName' ? 'First' : 'Last'} name is required`, 400);
        }
      }
      if ('username' in b) {
        if (typeof b.username !== 'string') return message('Username must be text', 400);
        const handle = b.username.trim();
        // A change of letter case alone, such as "Anna" to "anna", skips the availability check,
        // as does clearing the handle with an empty string.
        if (handle !== '' && handle.toLowerCase() !== (e.username ?? '').toLowerCase()) {
          const problem = usernameProblem(ctx, user, handle);
          if (problem) return message(problem, 409);
        }
        e.username = handle === '' ? undefined : handle;
      }
      if (typeof b.firstName === 'string') user.firstName = b.firstName;
      if (typeof b.lastName === 'string') user.lastName = b.lastName;
      if (typeof b.phone === 'string') e.phone = b.phone;
      if (b.profile && typeof b.profile === 'object') {
        const p = b.profile as Record<string, unknown>;
        const before = e.profile ?? {};
        // Fields that were not sent keep their earlier value. The merge is one level deep: a new
        // location or social object replaces the old one whole.
        e.profile = {
          ...before,
          ...(typeof p.bio === 'string' ? { bio: p.bio } : {}),
          ...(p.location && typeof p.location === 'object' ? { location: p.location } : {}),
          ...(p.social && typeof p.social === 'object' ? { social: p.social } : {}),
        };
      }
      if (b.settings && typeof b.settings === 'object') {
        const s = b.settings as Record<string, unknown>;
        // Copies just the known switches, and just when they are booleans, so a partial update
        // leaves the others as they were.
        for (const k of ['email', 'sms', 'push'] as const)
          if (typeof s[k] === 'boolean') e.settings[k] = s[k];
      }
      e.updatedAt = new Date().toISOString();
      return accepted(ctx, 'Profile updated successfully');
    }),
  );

  router.get(
    '/api/user/profile/username',
    signedIn((req, ctx, user) => {
      const handle = (req.query.get('username') ?? '').trim();
      if (handle === '') return message('A username is required', 400);
      const problem = usernameProblem(ctx, user, handle);
      if (!problem) return json({ available: true });
      // Trailing underscores go first so that the suffix does not double them. For "trader" and
      // the id "user-demo" the candidates are "trader_96" (id length 9, handle length 6) and
      // "traderx". Candidates that are refused themselves are dropped, so the list is empty under
      // `usernameTaken`.
      const base = handle.toLowerCase().replace(/_+$/, '');
      const suggestions = [`${base}_${user.id.length}${handle.length}`, `${base}x`].filter(
        (s) => !usernameProblem(ctx, user, s),
      );
      return json({ available: false, message: problem, suggestions });
    }),
  );

  // Registered without the session wrapper, so neither the session nor the profile scenarios
  // affect the picture.
  router.get('/api/user/avatar/:file', (req) =>
    namedPictureAnswer(req.params.file, [40, 90, 160], [0x5f, 0x5f, 0x3f]),
  );

  router.post(
    '/api/user/profile/otp/secret',
    signedIn((req, ctx, user) => {
      const { type, phoneNumber } = bodyOf(req);
      if (type !== 'APP' && type !== 'SMS' && type !== 'EMAIL')
        return message('Unknown two-factor method', 400);
      if (type === 'SMS' && (typeof phoneNumber !== 'string' || phoneNumber.trim() === '')) {
        return message('A phone number is required for SMS codes', 400);
      }
      const secret = base32Secret();
      // A new setup overwrites the one before it, so just the latest secret can be confirmed.
      // Two-factor authentication itself stays unchanged until the verify call succeeds.
      extrasOf(ctx, user).pendingSecret = { secret, type };
      const answer: Record<string, unknown> = { secret };
      if (type === 'APP') answer.qrCode = `data:image/png;base64,${qrPicture(secret).toString('base64')}`;
      return json(answer);
    }),
  );

  router.post(
    '/api/user/profile/otp/verify',
    signedIn((req, ctx, user) => {
      const { secret, otp, type } = bodyOf(req);
      const e = extrasOf(ctx, user);
      const pending = e.pendingSecret;
      // The client must send back the same secret and method it was given; otherwise the setup has
      // to begin again.
      if (!pending || pending.secret !== secret || pending.type !== type) {
        return message('This setup has expired. Start again.', 400);
      }
      // A wrong code leaves the pending secret in place, so the user can try again without a new
      // setup.
      if (otp !== TWO_FACTOR_ACCOUNT.code) return message('Invalid verification code', 400);
      // Clearing the secret makes a setup usable once; sending the same verification again gets
      // the expired answer.
      e.pendingSecret = undefined;
      user.twoFactorType = pending.type;
      return accepted(ctx, 'Two-factor authentication enabled');
    }),
  );

  router.post(
    '/api/user/profile/otp/status',
    signedIn((req, ctx, user) => {
      const { status, otp, password } = bodyOf(req);
      // Only a literal false is accepted, because switching on has to go through the secret and
      // its code.
      if (status !== false) return message('Use the setup to switch two-factor authentication on', 400);
      if (!user.twoFactorType) return message('Two-factor authentication is not enabled', 400);
      // A code sent as a string takes precedence, and the password is then not looked at. The
      // refusal text below follows the same choice.
      const proved =
        typeof otp === 'string'
          ? otp === TWO_FACTOR_ACCOUNT.code
          : typeof password === 'string' && password === user.password;
      if (!proved)
        return message(typeof otp === 'string' ? 'Invalid verification code' : 'Incorrect password', 400);
      user.twoFactorType = undefined;
      return accepted(ctx, 'Two-factor authentication disabled');
    }),
  );

  router.get(
    '/api/user/profile/transfer-pin',
    signedIn((_req, ctx, user) => {
      const pin = extrasOf(ctx, user).pin;
      return json({
        hasPin: Boolean(pin),
        pinLength: PIN_LENGTH,
        lockedUntil: pin?.lockedUntil ?? null,
        lastChangedAt: pin?.changedAt ?? null,
        requiredForTransfers: false,
        canProveWithPassword: true,
        canProveWithTwoFactor: Boolean(user.twoFactorType),
      });
    }),
  );

  router.post(
    '/api/user/profile/transfer-pin',
    signedIn((req, ctx, user) => {
      const b = bodyOf(req);
      if (!isDigits(b.pin, PIN_LENGTH)) return message(`The PIN must be ${PIN_LENGTH} digits`, 400);
      // Refuses one digit repeated throughout, such as "111111", and any run found inside the two
      // digit strings, such as "234567" or "876543". "112233" passes, and so does "890123", since
      // the runs do not wrap around.
      if (/^(\d)\1+$/.test(b.pin) || '0123456789'.includes(b.pin) || '9876543210'.includes(b.pin)) {
        return message('Choose a PIN without repeated digits or sequences', 400);
      }
      // The proof is checked after the new PIN's format, so a badly chosen PIN does not use up one
      // of the counted attempts.
      const refused = pinProofProblem(ctx, user, b);
      if (refused) return refused;
      // Replacing the whole record also drops the failure count and any lock.
      extrasOf(ctx, user).pin = { hash: sha(b.pin), changedAt: new Date().toISOString(), failures: 0 };
      return json({ message: 'Your Transfer PIN has been saved.' });
    }),
  );

  router.delete(
    '/api/user/profile/transfer-pin',
    signedIn((req, ctx, user) => {
      const e = extrasOf(ctx, user);
      // Checked before the proof, so the answer is the same whatever proof was sent.
      if (!e.pin) return message('No Transfer PIN is set', 400);
      const refused = pinProofProblem(ctx, user, bodyOf(req));
      if (refused) return refused;
      e.pin = undefined;
      return json({ message: 'Your Transfer PIN has been removed.' });
    }),
  );

  router.get(
    '/api/user/account/delete',
    signedIn((_req, ctx, user) => json(deletionPreconditions(ctx, user))),
  );

  router.post(
    '/api/user/account/delete',
    signedIn((req, ctx, user) => {
      const { confirmPassword, acknowledgeBalance } = bodyOf(req);
      if (confirmPassword !== user.password) return message('Incorrect password', 400);
      // The preconditions are worked out afresh here, so the outcome reflects the balances at this
      // moment and does not depend on an earlier GET.
      const pre = deletionPreconditions(ctx, user);
      if (pre.blockers.length) return message('Resolve the open items before closing the account', 409);
      // The acknowledgement must be the boolean true; a string such as "true" is refused.
      if (pre.acknowledgementRequired && acknowledgeBalance !== true) {
        return message('Acknowledge the balances you are giving up', 400);
      }
      removeUser(ctx.state, user.id);
      // Dropping the extras also releases the username, since the availability check scans these
      // entries.
      profiles(ctx).extras.delete(user.id);
      // The cookies are added to either form of the accepted answer, the message or the bare 204.
      // Max-Age=0 makes the browser discard them at once.
      return {
        ...accepted(ctx, 'Your account has been closed'),
        cookies: [
          'accessToken=; Path=/; Max-Age=0',
          'sessionId=; Path=/; Max-Age=0',
          'csrfToken=; Path=/; Max-Age=0',
        ],
      };
    }),
  );
}

/** Whether the user has a Transfer PIN, and until when it is locked; read by the transfer routes. */
export function transferPinInfo(ctx: SimContext, userId: string): { hasPin: boolean; lockedUntil?: string } {
  // Reads the map directly, so asking about a user without extras creates no entry and reports no
  // PIN.
  const pin = profiles(ctx).extras.get(userId)?.pin;
  const locked = pin?.lockedUntil && Date.parse(pin.lockedUntil) > Date.now() ? pin.lockedUntil : undefined;
  return { hasPin: Boolean(pin), lockedUntil: locked };
}

/** Checks a Transfer PIN against the stored hash; wrong tries count toward the same lock as changes. */
export function checkTransferPin(
  ctx: SimContext,
  userId: string,
  candidate: string,
): 'ok' | 'wrong' | 'locked' | 'none' {
  const pin = profiles(ctx).extras.get(userId)?.pin;
  if (!pin) return 'none';
  // While the lock runs the candidate is not compared at all, so even the right PIN gets 'locked'
  // and the count does not grow.
  if (pin.lockedUntil && Date.parse(pin.lockedUntil) > Date.now()) return 'locked';
  if (sha(candidate) === pin.hash) {
    pin.failures = 0;
    return 'ok';
  }
  pin.failures += 1;
  // The try that reaches the limit starts the lock and already answers 'locked'. On a fresh
  // record, wrong tries one to four answer 'wrong' and the fifth gives 'locked'.
  if (pin.failures >= PIN_ATTEMPTS) pin.lockedUntil = new Date(Date.now() + PIN_LOCK_MS).toISOString();
  return pin.lockedUntil ? 'locked' : 'wrong';
}

/** Sets a user's Transfer PIN as the security page would (journeys start from a known PIN). */
export function storeTransferPin(ctx: SimContext, userId: string, pin: string): void {
  // An unknown user id is ignored silently. The PIN is stored without the route's format rules or
  // proof, and any earlier failures and lock go with the old record.
  const user = userById(ctx.state, userId);
  if (!user) return;
  extrasOf(ctx, user).pin = { hash: sha(pin), changedAt: new Date().toISOString(), failures: 0 };
}
