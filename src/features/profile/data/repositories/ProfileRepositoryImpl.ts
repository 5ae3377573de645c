/*
 * Stands between the domain layer and the remote data source, and turns each outcome into a
 * Result. Every public method hands one call to a shared wrapper, which returns the value on
 * success and a mapped failure on any error. Updates are first reduced to a body with only the
 * fields that were given, so an untouched field is not sent at all.
 */
import { err, ok, type Result } from '@/core/errors/Result';

import { profileFailure } from './profileFailure';
import type { AccountDeletionPreconditionsEntity } from '../../domain/entities/AccountDeletionPreconditionsEntity';
import type { ProfileEntity } from '../../domain/entities/ProfileEntity';
import type { ProfileRepository, ProfileUpdate } from '../../domain/repositories/ProfileRepository';
import type { ProfileRemoteDataSource } from '../datasources/ProfileRemoteDataSource';

/** Only the keys that hold a value; an empty record is left out. */
function present(record: object | undefined, keys: readonly string[]): Record<string, unknown> | undefined {
  if (!record) return undefined;
  const r = record as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  // Tests for undefined and null, not truthiness, so push: false and an empty city are kept.
  for (const k of keys) if (r[k] !== undefined && r[k] !== null) out[k] = r[k];
  // Undefined tells the caller to leave out the key altogether, so no empty object is sent.
  return Object.keys(out).length > 0 ? out : undefined;
}

/** The update body: never a null value or an empty nested object. */
export function updateBody(u: ProfileUpdate): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const k of ['username', 'firstName', 'lastName', 'phone'] as const) {
    // An empty text is a given value and goes through: username '' is sent, while an undefined
    // username is not.
    if (u[k] !== undefined) body[k] = u[k];
  }
  if (u.profile) {
    // Collected apart from the body so that it can be attached only if something ended up in it.
    const info: Record<string, unknown> = {};
    if (u.profile.bio !== undefined) info.bio = u.profile.bio;
    const location = present(u.profile.location, ['address', 'city', 'country', 'countryCode', 'zip']);
    if (location) info.location = location;
    const social = present(u.profile.social, [
      'twitter',
      'dribbble',
      'instagram',
      'github',
      'gitlab',
      'telegram',
    ]);
    if (social) info.social = social;
    // With { location: {}, social: {} } both parts come back undefined, info stays empty and the
    // body gets no profile key.
    if (Object.keys(info).length > 0) body.profile = info;
  }
  const settings = present(u.settings, ['email', 'sms', 'push']);
  if (settings) body.settings = settings;
  return body;
}

export class ProfileRepositoryImpl implements ProfileRepository {
  constructor(private readonly remote: ProfileRemoteDataSource) {}

  /**
   * Takes a function, not a promise, so that anything thrown while the call is being set up also
   * lands in the catch.
   */
  private async attempt<T>(call: () => Promise<T>): Promise<Result<T>> {
    try {
      // Without the await, ok would wrap a pending promise and a later rejection would escape the
      // mapping.
      return ok(await call());
    } catch (e) {
      return err(profileFailure(e));
    }
  }

  getProfile(): Promise<Result<ProfileEntity>> {
    // The model extends the entity, so it is handed on unconverted and still carries the role id
    // at run time.
    return this.attempt(() => this.remote.getProfile());
  }
  updateProfile(update: ProfileUpdate): Promise<Result<void>> {
    // The body is built inside the callback, so an error while building it also becomes a failure
    // result.
    return this.attempt(() => this.remote.updateProfile(updateBody(update)));
  }
  toggleTwoFactor(enabled: boolean, otp?: string, password?: string): Promise<Result<void>> {
    return this.attempt(() => this.remote.toggleTwoFactor(enabled, otp, password));
  }
  generateTwoFactorSecret(type: string, phoneNumber?: string): Promise<Result<Record<string, unknown>>> {
    return this.attempt(() => this.remote.generateTwoFactorSecret(type, phoneNumber));
  }
  verifyTwoFactorSetup(otp: string, secret: string, type: string): Promise<Result<void>> {
    return this.attempt(() => this.remote.verifyTwoFactorSetup(otp, secret, type));
  }
  getDeletionPreconditions(): Promise<Result<AccountDeletionPreconditionsEntity>> {
    return this.attempt(() => this.remote.getDeletionPreconditions());
  }
  deleteAccount(acknowledgeBalance: boolean, confirmPassword: string): Promise<Result<void>> {
    return this.attempt(() => this.remote.deleteAccount(acknowledgeBalance, confirmPassword));
  }
}
