/*
 * Exercises the install store over in-memory storage and a predictable random source, with log
 * lines captured for comparison. New store objects over the same storage stand for later runs of
 * one install, and fresh secure storage stands for another install. Identifiers and markers are
 * then compared across those combinations to show that both depend on the stored secret. The
 * base64url encoder behind the secret and the marker is checked separately against Node's.
 */
import { createHmac } from 'node:crypto';

import { MemoryPreferences } from '@/core/platform/preferences/MemoryPreferences';
import type { SecureRandom } from '@/core/platform/random/secureRandom';
import { MemorySecureStorage } from '@/core/platform/secureStorage/MemorySecureStorage';
import type { SecureStorage } from '@/core/platform/secureStorage/SecureStorage';
import { base64UrlEncode } from '@/core/utils/base64url';
import { setLogSink, type LogSink } from '@/core/utils/log';

import {
  DEVICE_LABEL,
  INSTALL_SECRET_KEY,
  PERMISSION_ASKED_KEY,
  PushInstallStore,
} from '../PushInstallStore';

let lines: string[];
let restore: LogSink;
beforeEach(() => {
  lines = [];
  // Setting a sink returns the one it replaces, which afterEach puts back so that captured logging
  // does not leak into other tests.
  restore = setLogSink((line) => lines.push(line));
});
afterEach(() => setLogSink(restore));

/** Counts up from `seed`, so each install's secret differs and is known. */
function countingRandom(seed = 0): SecureRandom & { calls: number } {
  const random = Object.assign(
    (count: number) => {
      random.calls += 1;
      // The call count is raised first, so seed 1 starts its first result at 1 + 31 = 32 and seed
      // 2 at 33. A second call on the same source also gives different bytes.
      return Uint8Array.from({ length: count }, (_, i) => (seed + random.calls * 31 + i) & 0xff);
    },
    { calls: 0 },
  );
  return random;
}

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * 32 bytes are ten groups of three, giving 40 characters, plus two bytes that become three
 * characters and one "=": 44 in all.
 */
const BASE64URL_44 = /^[A-Za-z0-9_-]{43}=$/;

describe('the device identifier', () => {
  it.each([
    ['a plain id', 'user-1'],
    ['a one-letter id', 'u'],
    ['digits', '42'],
    ['non-ASCII letters', 'ünïcode-usér'],
    ['a very long id', 'a'.repeat(300)],
  ])('for %s is a lower-case version-4-shaped UUID', async (_case, userId) => {
    const id = await new PushInstallStore(
      new MemorySecureStorage(),
      new MemoryPreferences(),
      countingRandom(),
    ).deviceIdFor(userId);
    expect(id).toMatch(UUID_V4);
    // Index 14 opens the third group and holds the version digit; index 19 opens the fourth and
    // holds the variant.
    expect(id[14]).toBe('4');
    expect('89ab').toContain(id[19]);
  });

  it('is the HMAC-SHA256 of the label and the user id, keyed by the secret text itself', async () => {
    const secret = 'c2VjcmV0LXNlY3JldC1zZWNyZXQtc2VjcmV0LXNlY3I=';
    const store = new PushInstallStore(
      new MemorySecureStorage({ [INSTALL_SECRET_KEY]: secret }),
      new MemoryPreferences(),
      countingRandom(),
    );
    // Recomputes the identifier with Node's HMAC, keyed by the secret's characters as UTF-8;
    // decoding the base64url first would give another key and another identifier.
    const digest = createHmac('sha256', Buffer.from(secret, 'utf8'))
      .update(`${DEVICE_LABEL}user-7`, 'utf8')
      .digest();
    // Keeps the low four bits and forces the high ones to 4, so 0xab becomes 0x4b. The next line
    // keeps six bits and sets the top two to 10, so 0xff becomes 0xbf.
    digest[6] = (digest[6] & 0x0f) | 0x40;
    digest[8] = (digest[8] & 0x3f) | 0x80;
    const hex = digest.subarray(0, 16).toString('hex');
    // Pins the shape of the label, since it is part of the hashed text and any change to it would
    // change every device identifier.
    expect(DEVICE_LABEL).toHaveLength(10);
    expect(DEVICE_LABEL.endsWith(':')).toBe(true);
    expect(await store.deviceIdFor('user-7')).toBe(
      `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`,
    );
  });

  it('stays the same for a user across runs of one install, and differs by user and by install', async () => {
    const secure = new MemorySecureStorage();
    const prefs = new MemoryPreferences();
    const first = await new PushInstallStore(secure, prefs, countingRandom(1)).deviceIdFor('user-1');
    // The different seed matters: an equal identifier can only come from the secret read back from
    // storage, not from one made again.
    const nextRun = new PushInstallStore(secure, prefs, countingRandom(2));
    expect(await nextRun.deviceIdFor('user-1')).toBe(first);
    expect(await nextRun.deviceIdFor('user-2')).not.toBe(first);

    // The preferences are shared but the secure storage is new, so the difference comes from the
    // secret alone.
    const otherInstall = new PushInstallStore(new MemorySecureStorage(), prefs, countingRandom(3));
    expect(await otherInstall.deviceIdFor('user-1')).not.toBe(first);
    // With the entry gone, the next store makes a new secret, and the same user gets a new
    // identifier.
    secure.values.delete(INSTALL_SECRET_KEY);
    const lostSecret = new PushInstallStore(secure, prefs, countingRandom(4));
    expect(await lostSecret.deviceIdFor('user-1')).not.toBe(first);
  });
});

describe('the install secret', () => {
  it('is 32 random bytes as padded base64url text, kept in the secure store and made once', async () => {
    const secure = new MemorySecureStorage();
    const random = countingRandom(7);
    const store = new PushInstallStore(secure, new MemoryPreferences(), random);
    // Overlapping first uses share one secret.
    await Promise.all([store.deviceIdFor('a'), store.hasAsked(), store.deviceIdFor('b')]);
    expect(random.calls).toBe(1);
    expect(secure.writes).toHaveLength(1);
    const [key, secret] = secure.writes[0];
    expect(key).toBe(INSTALL_SECRET_KEY);
    expect(secret).toMatch(BASE64URL_44);
    expect(Buffer.from(secret, 'base64url')).toHaveLength(32);
  });

  it('is made afresh when the store cannot be read, and kept for the run when it cannot be written', async () => {
    const broken: SecureStorage = {
      read: async () => {
        throw new Error('keystore locked');
      },
      write: async () => {
        throw new Error('keystore full');
      },
      delete: async () => undefined,
    };
    const random = countingRandom();
    const store = new PushInstallStore(broken, new MemoryPreferences(), random);
    const id = await store.deviceIdFor('user-1');
    // The same store object still holds the secret in memory, so the identifier repeats although
    // nothing could be saved.
    expect(await store.deviceIdFor('user-1')).toBe(id);
    expect(random.calls).toBe(1);
    // One line for the failed read, then one for the failed write; the second identifier adds none
    // because loading is not repeated.
    expect(lines).toEqual([
      '🟡 PUSH: install secret unreadable, making a new one (Exception: keystore locked)',
      '🟡 PUSH: install secret not saved; kept for this run only (Exception: keystore full)',
    ]);
  });
});

describe('the asked marker', () => {
  it('is recorded as a 44-character digest and counts only under the secret it was made with', async () => {
    const secure = new MemorySecureStorage();
    const prefs = new MemoryPreferences();
    const store = new PushInstallStore(secure, prefs, countingRandom(1));
    expect(await store.hasAsked()).toBe(false);
    await store.markAsked();
    expect(prefs.values.get(PERMISSION_ASKED_KEY)).toMatch(BASE64URL_44);
    // Another run over the same secure storage recomputes the same marker; its own random source
    // is not needed.
    expect(await new PushInstallStore(secure, prefs, countingRandom(2)).hasAsked()).toBe(true);

    // Preferences carried to another install, or a lost secret: ask again.
    expect(await new PushInstallStore(new MemorySecureStorage(), prefs, countingRandom(3)).hasAsked()).toBe(
      false,
    );
    // A stored value is compared with the expected digest, so its mere presence does not count as
    // having asked.
    prefs.values.set(PERMISSION_ASKED_KEY, 'yes');
    expect(await new PushInstallStore(secure, prefs, countingRandom(4)).hasAsked()).toBe(false);
  });
});

describe('base64url text', () => {
  // The lengths cover each remainder modulo 3, and so no padding, one "=" and two, as well as
  // empty input.
  it.each([0, 1, 2, 3, 4, 5, 31, 32, 33])(
    'of %i bytes matches the standard encoding with its padding',
    (n) => {
      // The first byte is 251 (0xfb), whose leading six bits are 62, the "+" of standard base64.
      // One byte therefore encodes to "+w==" and must come out as "-w==".
      const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 97 + 251) & 0xff);
      // Built from "base64" with two characters swapped, because Node's own "base64url" output
      // leaves off the padding expected here.
      const standard = Buffer.from(bytes).toString('base64').replace(/\+/g, '-').replace(/\//g, '_');
      expect(base64UrlEncode(bytes)).toBe(standard);
    },
  );
});
