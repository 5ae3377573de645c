/**
 * The plain exceptions of the transaction-history source: a message only, separate from the
 * AppException family in core/errors.
 */
abstract class PlainException extends Error {
  constructor(message = '') {
    super(message);
    this.name = new.target.name;
  }
}

export class ServerException extends PlainException {}

export class NetworkException extends PlainException {}

export class NotFoundException extends PlainException {
  override toString(): string {
    return 'Transactions not found';
  }
}

export class AuthException extends PlainException {
  override toString(): string {
    return 'Authentication required';
  }
}
