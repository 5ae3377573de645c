import type { AuthorEntity } from './AuthorEntity';

/** Where the user lives, as typed on the edit page. */
export interface LocationEntity {
  readonly address?: string;
  readonly city?: string;
  /** English country name. */
  readonly country?: string;
  /** ISO 3166-1 alpha-2 code. */
  readonly countryCode?: string;
  readonly zip?: string;
}

/** Addresses or handles on six networks, as the user typed them. */
export interface SocialLinksEntity {
  readonly twitter?: string;
  readonly dribbble?: string;
  readonly instagram?: string;
  readonly github?: string;
  readonly gitlab?: string;
  readonly telegram?: string;
}

export interface ProfileInfoEntity {
  readonly bio?: string;
  readonly location?: LocationEntity;
  readonly social?: SocialLinksEntity;
}

/** The user's notification channels. */
export interface NotificationSettingsEntity {
  readonly email?: boolean;
  readonly sms?: boolean;
  readonly push?: boolean;
}

/**
 * The profile's two-factor record: the method and whether it is on. The server may send the shared
 * secret and recovery codes with it; they are never kept here (they belong on the setup screen only).
 */
export interface TwoFactorEntity {
  readonly type?: string;
  readonly enabled?: boolean;
}

/** The signed-in user's full profile; two profiles are equal when every field is. */
export interface ProfileEntity {
  readonly id: string;
  readonly email: string;
  readonly username?: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly phone?: string;
  readonly avatar?: string;
  readonly emailVerified: boolean;
  readonly status: string;
  readonly role: string;
  readonly emailVerifiedAt?: Date;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly profile?: ProfileInfoEntity;
  readonly settings?: NotificationSettingsEntity;
  readonly twoFactor?: TwoFactorEntity;
  readonly kycLevel?: number;
  readonly featureAccess?: readonly string[];
  readonly author?: AuthorEntity;
}

/** Two-factor sign-in is on only when the record exists and says so. */
export const twoFactorEnabled = (p: ProfileEntity | undefined): boolean => p?.twoFactor?.enabled === true;
