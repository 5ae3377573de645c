import type { Result } from '@/core/errors/Result';
import { err, ok } from '@/core/errors/Result';
import type { UseCase } from '@/core/usecases/UseCase';
import { p2pStrings } from '@/l10n/p2pStrings';

import { tradeIdRefusal } from './tradeChecks';
import {
  ReleaseNeedsCodeFailure,
  ReleasePolicyUnreadableFailure,
} from '../../entities/P2PReleaseVerification';
import type { ReleaseEscrowParams } from '../../entities/P2PTradeParams';
import type { P2PTradesRepository } from '../../repositories/P2PTradesRepository';

/**
 * Releases the escrow to the buyer. Without a token it goes out only once the server's policy has been
 * read and asks for no code: a policy that cannot be read refuses the release (the user tries again),
 * it never lets one through unverified. A policy the release's challenge has just read is taken as it is.
 */
export class ReleaseEscrowUseCase implements UseCase<void, ReleaseEscrowParams> {
  constructor(private readonly repository: P2PTradesRepository) {}

  async call(p: ReleaseEscrowParams): Promise<Result<void>> {
    const refused = tradeIdRefusal(p.tradeId);
    if (refused) return refused;
    const token = p.twoFactorToken;
    if (token !== undefined && token.trim() !== '') return this.repository.releaseEscrow(p.tradeId, token);
    const texts = p2pStrings.trades.release;
    // The policy the challenge read stands; it is read once per release.
    const policy = p.policy === undefined ? await this.repository.getReleaseTwoFactorPolicy() : ok(p.policy);
    if (!policy.ok)
      return err(new ReleasePolicyUnreadableFailure(texts.policyUnreadable, policy.failure.code));
    if (policy.value.requireChallenge) return err(new ReleaseNeedsCodeFailure(texts.codeRequired));
    return this.repository.releaseEscrow(p.tradeId);
  }
}
