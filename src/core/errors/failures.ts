/** What a repository returns on the failure side; the message is shown to the user unchanged. */
export class Failure {
  readonly message: string;
  readonly code?: string;
  constructor(message: string, code?: string) {
    this.message = message;
    this.code = code;
  }
}

/**
 * These subclasses have the same shape as Failure, so the compiler accepts one in place of
 * another; only instanceof tells them apart at run time.
 */
export class ServerFailure extends Failure {}
export class NetworkFailure extends Failure {}
export class CacheFailure extends Failure {}
export class NotFoundFailure extends Failure {}
export class ForbiddenFailure extends Failure {}
export class FormatFailure extends Failure {}
export class UnknownFailure extends Failure {}

export class ValidationFailure extends Failure {
  readonly errors?: Record<string, unknown>;
  /**
   * Code comes before errors, so a caller with field errors but no code must pass undefined in
   * between.
   */
  constructor(message: string, code?: string, errors?: Record<string, unknown>) {
    super(message, code);
    this.errors = errors;
  }
}

export class AuthFailure extends Failure {}
/**
 * Also matches an instanceof check for AuthFailure, so test for this class first where the two are
 * handled differently.
 */
export class UnauthorizedFailure extends AuthFailure {}

export class TwoFactorRequiredFailure extends AuthFailure {
  readonly twoFactorToken: string;
  readonly type: string;
  /**
   * Takes message and code from the caller, whereas TwoFactorRequiredException fixes both itself.
   */
  constructor(message: string, twoFactorToken: string, type: string, code?: string) {
    super(message, code);
    this.twoFactorToken = twoFactorToken;
    this.type = type;
  }
}

export class OrderPendingRecordFailure extends Failure {
  readonly status: string;
  readonly reference: string;
  constructor(message: string, status: string, reference: string, code?: string) {
    super(message, code);
    this.status = status;
    this.reference = reference;
  }
}
