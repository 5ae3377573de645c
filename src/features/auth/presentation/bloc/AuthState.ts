import type { UserEntity } from '../../domain/entities/UserEntity';

export abstract class AuthState {}

export class AuthInitial extends AuthState {}

export class AuthLoading extends AuthState {}

export class AuthAuthenticated extends AuthState {
  constructor(readonly user: UserEntity) {
    super();
  }
}

export class AuthUnauthenticated extends AuthState {
  /**
   * True only when a sign-out (by the user or by the server's end of the session) led here; the
   * gate's sign-out clean-up runs for these and not for a cancelled chooser or a cleared error.
   */
  constructor(readonly signedOut = false) {
    super();
  }
}

export class AuthTwoFactorRequired extends AuthState {
  constructor(
    readonly twoFactorToken: string,
    readonly type: string,
  ) {
    super();
  }
}

export class AuthError extends AuthState {
  constructor(
    readonly message: string,
    /** A security check that only the website can complete. */
    readonly websiteOnly = false,
    /** The account was created and waits for its e-mail address to be confirmed: not a refusal. */
    readonly verificationPending = false,
  ) {
    super();
  }
}

export class AuthForgotPasswordSent extends AuthState {
  constructor(readonly email: string) {
    super();
  }
}

/** The gate's test for running the sign-out clean-up. */
export function isSignOut(state: AuthState): boolean {
  return state instanceof AuthUnauthenticated && state.signedOut;
}
