import type { Result } from '@/core/errors/Result';

import type { P2PReleaseTwoFactorPolicy } from '../../entities/P2PReleaseVerification';
import type { P2PTradesRepository } from '../../repositories/P2PTradesRepository';

/** The server's second-factor policy for escrow releases: whether a code is asked, and of which kind. */
export class GetReleasePolicyUseCase {
  constructor(private readonly repository: Pick<P2PTradesRepository, 'getReleaseTwoFactorPolicy'>) {}

  call(): Promise<Result<P2PReleaseTwoFactorPolicy>> {
    return this.repository.getReleaseTwoFactorPolicy();
  }
}
