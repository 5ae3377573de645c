import { errorText } from '@/core/errors/errorText';
import type { Preferences } from '@/core/platform/preferences/Preferences';
import type { SecureRandom } from '@/core/platform/random/secureRandom';
import type { SecureStorage } from '@/core/platform/secureStorage/SecureStorage';
import { base64UrlEncode } from '@/core/utils/base64url';
import { loadHashing } from '@/core/utils/loadHashing';
import { log } from '@/core/utils/log';


export const INSTALL_SECRET_KEY = 'push_install_secret';
export const PERMISSION_ASKED_KEY = 'push_permission_asked';

/** Fixed on every install; only the secret makes the digests differ between installs. */
export const DEVICE_LABEL = 'push-dev1:';
const ASKED_LABEL = 'push-asked-label';
const SECRET_BYTES = 32;

/** A digest's first 16 bytes as a version-4-shaped UUID text. */
export function uuidOf(digest: Uint8Array): string {
  const bytes = digest.slice(0, 16);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * What push keeps per install: a random secret in the secure store, the device identifiers derived
 * from it, and whether the in-app question was asked. The asked marker is a digest under the secret,
 * so a marker carried over from another install, or kept after the secret was lost, does not count.
 */
export class PushInstallStore {
  private secret: Promise<string> | undefined;

  constructor(
    private readonly secureStorage: SecureStorage,
    private readonly preferences: Preferences,
    private readonly random: SecureRandom,
  ) {}

  async deviceIdFor(userId: string): Promise<string> {
    return uuidOf(await this.mac(DEVICE_LABEL + userId));
  }

  async hasAsked(): Promise<boolean> {
    const stored = await this.preferences.getString(PERMISSION_ASKED_KEY);
    return stored !== null && stored === (await this.askedMarker());
  }

  async markAsked(): Promise<void> {
    await this.preferences.setString(PERMISSION_ASKED_KEY, await this.askedMarker());
  }

  private async askedMarker(): Promise<string> {
    return base64UrlEncode(await this.mac(ASKED_LABEL));
  }

  /** The key is the secret's text itself, not the bytes it encodes. */
  private async mac(text: string): Promise<Uint8Array> {
    const { hmac, sha256, utf8ToBytes } = await loadHashing();
    return hmac(sha256, utf8ToBytes(await this.installSecret()), utf8ToBytes(text));
  }

  /** Read or made once per run; overlapping first reads share the one answer. */
  private installSecret(): Promise<string> {
    this.secret ??= this.loadSecret();
    return this.secret;
  }

  private async loadSecret(): Promise<string> {
    try {
      const stored = await this.secureStorage.read(INSTALL_SECRET_KEY);
      if (stored) return stored;
    } catch (e) {
      log('PUSH', `install secret unreadable, making a new one (${errorText(e)})`, '🟡');
    }
    const made = base64UrlEncode(this.random(SECRET_BYTES));
    try {
      await this.secureStorage.write(INSTALL_SECRET_KEY, made);
    } catch (e) {
      log('PUSH', `install secret not saved; kept for this run only (${errorText(e)})`, '🟡');
    }
    return made;
  }
}
