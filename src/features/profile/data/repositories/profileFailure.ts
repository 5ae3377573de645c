/*
 * Translates a caught error into the matching failure, so that callers of the repository can
 * branch on failure classes. The checks run from top to bottom and the first match wins, so a
 * general class must stay below the classes derived from it.
 */
import {
  AppException,
  AuthException,
  BadRequestException,
  ForbiddenException,
  FormatException,
  NetworkException,
  NotFoundException,
  UnauthorizedException,
  ValidationException,
} from '@/core/errors/exceptions';
import {
  AuthFailure,
  type Failure,
  ForbiddenFailure,
  FormatFailure,
  NetworkFailure,
  NotFoundFailure,
  ServerFailure,
  UnauthorizedFailure,
  ValidationFailure,
} from '@/core/errors/failures';

/** Every error as a failure, message and code carried over; anything else by its text form. */
export function profileFailure(e: unknown): Failure {
  // The only branch that also passes on the errors detail.
  if (e instanceof ValidationException) return new ValidationFailure(e.message, e.code, e.errors);
  if (e instanceof BadRequestException) return new ValidationFailure(e.message, e.code);
  if (e instanceof UnauthorizedException) return new UnauthorizedFailure(e.message, e.code);
  if (e instanceof ForbiddenException) return new ForbiddenFailure(e.message, e.code);
  if (e instanceof NotFoundException) return new NotFoundFailure(e.message, e.code);
  if (e instanceof AuthException) return new AuthFailure(e.message, e.code);
  if (e instanceof NetworkException) return new NetworkFailure(e.message, e.code);
  if (e instanceof FormatException) return new FormatFailure(e.message, e.code);
  if (e instanceof AppException) return new ServerFailure(e.message, e.code);
  // Reached by parser TypeErrors and ProfileCallError. The latter reads "Exception: Failed to get
  // profile" and has no code.
  return new ServerFailure(String(e));
}
