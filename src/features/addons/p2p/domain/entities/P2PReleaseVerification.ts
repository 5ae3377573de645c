import { Failure } from '@/core/errors/failures';
import { valueEquals } from '@/core/utils/equality';

/** What the server asks before a seller may release escrow. */
export class P2PReleaseTwoFactorPolicy {
  constructor(
    readonly requireEnrollment: boolean,
    readonly requireChallenge: boolean,
    readonly acceptedTypes: readonly string[],
    readonly userType: string | undefined,
    readonly userEnabled: boolean,
    readonly satisfied: boolean,
  ) {}

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }
}

/** The answer to a request for a release code. */
export class P2PReleaseCodeDelivery {
  constructor(
    readonly type: string | undefined,
    readonly delivered: boolean,
    readonly message: string | undefined,
  ) {}

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }
}

/** A release without a token was refused before sending: the server's policy could not be read. */
export class ReleasePolicyUnreadableFailure extends Failure {}

/** A release without a token was refused before sending: the policy asks for a verification code. */
export class ReleaseNeedsCodeFailure extends Failure {}
