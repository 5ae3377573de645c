/**
 * The requests `AuthBloc` accepts, carrying the raw input that its handlers wrap in use-case
 * parameters. The bloc picks the handler by class, so a new event needs its own `on` registration
 * there. Events without fields have the same shape to the compiler, which would accept one for
 * another; only the class tells them apart.
 */
export abstract class AuthEvent {}

export class AuthCheckRequested extends AuthEvent {}

export class AuthLoginRequested extends AuthEvent {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }
}

export class AuthGoogleLoginRequested extends AuthEvent {}

export class AuthRegisterRequested extends AuthEvent {
  constructor(
    readonly firstName: string,
    readonly lastName: string,
    readonly email: string,
    readonly password: string,
    readonly referralCode?: string,
  ) {
    super();
  }
}

export class AuthLogoutRequested extends AuthEvent {}

/** Kept for completeness; nothing sends it. */
export class AuthTwoFactorRequested extends AuthEvent {}

export class AuthTwoFactorVerifyRequested extends AuthEvent {
  constructor(
    readonly twoFactorToken: string,
    readonly code: string,
  ) {
    super();
  }
}

/** Kept for completeness; nothing sends it. */
export class AuthUserUpdated extends AuthEvent {}

export class AuthForgotPasswordRequested extends AuthEvent {
  constructor(readonly email: string) {
    super();
  }
}

export class AuthErrorCleared extends AuthEvent {}
