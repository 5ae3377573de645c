/*
 * Sends the profile, two-factor and account deletion requests and checks the answers. Every method
 * passes its work through one wrapper that logs and rethrows, and inside it the response goes
 * through either the strict read check or the looser write check. Parsing happens inside the
 * wrapper too, so a malformed body is logged like a failed request. Nothing is turned into a
 * result here; errors travel on to the caller.
 */
import type { AxiosResponse } from 'axios';

import type { ApiClient } from '@/core/network/ApiClient';
import { assertNotV5Refusal } from '@/core/network/envelope';
import { log } from '@/core/utils/log';

import type { ProfileRemoteDataSource } from './ProfileRemoteDataSource';
import type { AccountDeletionPreconditionsEntity } from '../../domain/entities/AccountDeletionPreconditionsEntity';
import { preconditionsFromJson } from '../models/AccountDeletionPreconditionsModel';
import { isJsonMap } from '../models/json';
import { profileFromJson, type ProfileModel } from '../models/ProfileModel';

const TAG = 'PROFILE_REMOTE';

/** A refusal outside the exception family: a status the call does not accept. */
export class ProfileCallError extends Error {
  /**
   * The text form matters because the repository's error mapper uses String(e) for errors outside
   * its known classes. It yields "Exception: Failed to get profile" where a plain Error would
   * print "Error: ...".
   */
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

const PROFILE = '/api/user/profile';
const DELETE = '/api/user/account/delete';

export class ProfileRemoteDataSourceImpl implements ProfileRemoteDataSource {
  constructor(private readonly api: ApiClient) {}

  /** Runs a call; errors are logged by kind and message only (never a body) and raised unchanged. */
  private async run<T>(name: string, call: () => Promise<T>): Promise<T> {
    try {
      // The await is needed: returning the bare promise would let a rejection pass by this catch
      // and go unlogged.
      return await call();
    } catch (e) {
      log(TAG, `${name} failed: ${e instanceof Error ? `${e.name}: ${e.message}` : String(e)}`, '🔴');
      throw e;
    }
  }

  /** A read needs exactly 200 and its body. */
  private read(response: AxiosResponse, failure: string): unknown {
    // The body is checked for a refusal before the status, because a refusal envelope can arrive
    // under an accepted status and would otherwise be returned as data.
    assertNotV5Refusal(response);
    if (response.status !== 200) throw new ProfileCallError(failure);
    return response.data;
  }

  /** A write succeeds with any 2xx, 201 and 204 included. */
  private written(response: AxiosResponse, failure: string): void {
    // Same order as in read: a refusal inside a 2xx answer must not count as a successful write.
    assertNotV5Refusal(response);
    if (response.status < 200 || response.status > 299) throw new ProfileCallError(failure);
  }

  getProfile(): Promise<ProfileModel> {
    return this.run('getProfile', async () =>
      profileFromJson(this.read(await this.api.get(PROFILE), 'Failed to get profile')),
    );
  }

  updateProfile(body: Record<string, unknown>): Promise<void> {
    return this.run('updateProfile', async () =>
      this.written(await this.api.put(PROFILE, body), 'Failed to update profile'),
    );
  }

  toggleTwoFactor(enabled: boolean, otp?: string, password?: string): Promise<void> {
    const data: Record<string, unknown> = { status: enabled };
    // At most one proof is sent, the code first. The test is for truthiness, so otp '' with
    // password 'pw' sends only the password, and with neither the body holds just the status.
    if (otp) data.otp = otp;
    else if (password) data.password = password;
    return this.run('toggleTwoFactor', async () =>
      this.written(
        await this.api.post(`${PROFILE}/otp/status`, { data }),
        'Failed to toggle two-factor authentication',
      ),
    );
  }

  generateTwoFactorSecret(type: string, phoneNumber?: string): Promise<Record<string, unknown>> {
    return this.run('generateTwoFactorSecret', async () => {
      const failure = 'Failed to generate two-factor secret';
      // A missing phone number is sent as an explicit null, since an undefined value would vanish
      // from the JSON.
      const response = await this.api.post(`${PROFILE}/otp/secret`, {
        data: { type, phoneNumber: phoneNumber ?? null },
      });
      this.written(response, failure);
      // The write check lets an empty 204 through, but here the body is the result, so anything
      // other than an object fails with the same message.
      if (!isJsonMap(response.data)) throw new ProfileCallError(failure);
      return { ...response.data };
    });
  }

  verifyTwoFactorSetup(otp: string, secret: string, type: string): Promise<void> {
    return this.run('verifyTwoFactorSetup', async () =>
      this.written(
        await this.api.post(`${PROFILE}/otp/verify`, { data: { secret, otp, type } }),
        'Failed to verify two-factor setup',
      ),
    );
  }

  getDeletionPreconditions(): Promise<AccountDeletionPreconditionsEntity> {
    return this.run('getDeletionPreconditions', async () => {
      const body = this.read(await this.api.get(DELETE), 'Failed to read deletion preconditions');
      // Only an object is copied, one level deep. Any other body goes on unchanged so that the
      // parser raises its own error; spreading null would give an empty object and hide the
      // problem.
      return preconditionsFromJson(isJsonMap(body) ? { ...body } : body);
    });
  }

  /**
   * The acknowledgement comes first in the parameters and the password second; the body is keyed
   * by name, so its order does not matter.
   */
  deleteAccount(acknowledgeBalance: boolean, confirmPassword: string): Promise<void> {
    return this.run('deleteAccount', async () =>
      this.written(
        await this.api.post(DELETE, { data: { confirmPassword, acknowledgeBalance } }),
        'Failed to delete account',
      ),
    );
  }
}
