import { InjectionToken } from '@/core/di/InjectionToken';
import type { Result } from '@/core/errors/Result';

import type { AccountDeletionPreconditionsEntity } from '../entities/AccountDeletionPreconditionsEntity';
import type { NotificationSettingsEntity, ProfileEntity, ProfileInfoEntity } from '../entities/ProfileEntity';

export interface ProfileUpdate {
  readonly username?: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly phone?: string;
  readonly profile?: ProfileInfoEntity;
  readonly settings?: NotificationSettingsEntity;
}

/** The signed-in user's profile on the server; every error comes back as a failure. */
export interface ProfileRepository {
  getProfile(): Promise<Result<ProfileEntity>>;
  updateProfile(update: ProfileUpdate): Promise<Result<void>>;
  toggleTwoFactor(enabled: boolean, otp?: string, password?: string): Promise<Result<void>>;
  /** The server's answer object, whole (it carries the secret and the QR image). */
  generateTwoFactorSecret(type: string, phoneNumber?: string): Promise<Result<Record<string, unknown>>>;
  verifyTwoFactorSetup(otp: string, secret: string, type: string): Promise<Result<void>>;
  getDeletionPreconditions(): Promise<Result<AccountDeletionPreconditionsEntity>>;
  deleteAccount(acknowledgeBalance: boolean, confirmPassword: string): Promise<Result<void>>;
}

export const PROFILE_REPOSITORY = new InjectionToken<ProfileRepository>('ProfileRepository');
