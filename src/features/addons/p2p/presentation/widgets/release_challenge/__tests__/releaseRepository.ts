import type { Result } from '@/core/errors/Result';

import {
  P2PReleaseCodeDelivery,
  P2PReleaseTwoFactorPolicy,
} from '../../../../domain/entities/P2PReleaseVerification';
import type { P2PTradesRepository } from '../../../../domain/repositories/P2PTradesRepository';

interface Pending<T> {
  readonly args: unknown[];
  readonly resolve: (answer: Result<T>) => void;
}

/**
 * The trades repository as the release challenge sees it: each verification call waits until the test
 * answers it, so busy states can be looked at. Nothing else may be called.
 */
export function releaseRepository() {
  const policies: Pending<P2PReleaseTwoFactorPolicy>[] = [];
  const sends: Pending<P2PReleaseCodeDelivery>[] = [];
  const verifies: Pending<string>[] = [];
  const waiting =
    <T>(queue: Pending<T>[]) =>
    (...args: unknown[]) =>
      new Promise<Result<T>>((resolve) => queue.push({ args, resolve }));
  const unexpected = () => {
    throw new Error('The release challenge calls only the verification operations');
  };
  const repository = {
    getReleaseTwoFactorPolicy: waiting(policies),
    sendReleaseVerificationCode: waiting(sends),
    verifyReleaseCode: waiting(verifies),
    releaseEscrow: unexpected,
  } as unknown as P2PTradesRepository;
  return { repository, policies, sends, verifies };
}

export const policy = (requireChallenge: boolean, userType?: string) =>
  new P2PReleaseTwoFactorPolicy(false, requireChallenge, userType ? [userType] : [], userType, true, false);

export const delivery = (delivered: boolean) => new P2PReleaseCodeDelivery('EMAIL', delivered, undefined);
