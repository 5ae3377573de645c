/*
 * Gives the app's own errors a common base with a message, an optional code and a name, so
 * handlers can tell the cases apart with instanceof. The unauthorised and two-factor errors extend
 * AuthException, so a check for that class also catches both and narrower checks must come first.
 * Subclasses with extra data pass message and code to the base, then store their own fields.
 */
import { coreStrings } from '@/l10n/coreStrings';

/** Raised by data sources; repositories turn them into failures. */
export class AppException extends Error {
  readonly code?: string;
  constructor(message: string, code?: string) {
    super(message);
    // new.target is the class actually constructed, so even a subclass with an empty body reports
    // its own name.
    this.name = new.target.name;
    this.code = code;
  }
  /**
   * With message "Expired" and code "E1", a ServerException reads "ServerException: Expired (E1)";
   * an undefined or empty code drops the brackets.
   */
  override toString(): string {
    return this.code ? `${this.name}: ${this.message} (${this.code})` : `${this.name}: ${this.message}`;
  }
}

export class ServerException extends AppException {}
export class NetworkException extends AppException {}
export class CacheException extends AppException {}
export class NotFoundException extends AppException {}
export class ForbiddenException extends AppException {}
export class BadRequestException extends AppException {}
/** A response whose shape the app did not expect. */
export class FormatException extends AppException {}

export class ValidationException extends AppException {
  readonly errors?: Record<string, unknown>;
  constructor(message: string, code?: string, errors?: Record<string, unknown>) {
    super(message, code);
    this.errors = errors;
  }
}

export class AuthException extends AppException {}
export class UnauthorizedException extends AuthException {}

export class TwoFactorRequiredException extends AuthException {
  readonly twoFactorToken: string;
  readonly type: string;
  constructor(twoFactorToken: string, type: string) {
    super(coreStrings.network.twoFactorRequired, '2FA_REQUIRED');
    this.twoFactorToken = twoFactorToken;
    this.type = type;
  }
}

export class OrderPendingRecordException extends AppException {
  readonly status: string;
  readonly reference: string;
  constructor(message: string, status: string, reference: string, code?: string) {
    super(message, code);
    this.status = status;
    this.reference = reference;
  }
}
