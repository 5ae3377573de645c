/*
 * The contract between the profile repository and the HTTP side. Reads resolve with parsed objects
 * and plain writes with nothing. There is no error value in the signatures, so a failed call has
 * to show as a rejected promise.
 */
import type { AccountDeletionPreconditionsEntity } from '../../domain/entities/AccountDeletionPreconditionsEntity';
import type { ProfileModel } from '../models/ProfileModel';

/** Every profile call under "/api/user/profile" and "/api/user/account/delete". */
export interface ProfileRemoteDataSource {
  getProfile(): Promise<ProfileModel>;
  updateProfile(body: Record<string, unknown>): Promise<void>;
  toggleTwoFactor(enabled: boolean, otp?: string, password?: string): Promise<void>;
  generateTwoFactorSecret(type: string, phoneNumber?: string): Promise<Record<string, unknown>>;
  verifyTwoFactorSetup(otp: string, secret: string, type: string): Promise<void>;
  getDeletionPreconditions(): Promise<AccountDeletionPreconditionsEntity>;
  deleteAccount(acknowledgeBalance: boolean, confirmPassword: string): Promise<void>;
}
