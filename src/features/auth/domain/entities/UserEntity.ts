/** The user's second-factor settings. */
export interface TwoFactorEntity {
  readonly id: string;
  readonly userId: string;
  /** The code channel, for example "EMAIL". */
  readonly type: string;
  readonly enabled: boolean;
  readonly secret?: string;
}

/** The signed-in user carried by the authentication state. */
export interface UserEntity {
  readonly id: string;
  readonly username?: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly phone?: string;
  readonly avatar?: string;
  readonly emailVerified: boolean;
  readonly status: string;
  readonly role?: string;
  readonly emailVerifiedAt?: Date;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly twoFactor?: TwoFactorEntity;
}
