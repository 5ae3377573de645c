import { errorText } from '@/core/errors/errorText';
import { ServerFailure } from '@/core/errors/failures';
import { err, type Result } from '@/core/errors/Result';
import type { StakingConsent } from '@/features/addons/staking/domain/entities/StakingMaps';
import type { StakingRepository } from '@/features/addons/staking/domain/repositories/StakingRepository';

/**
 * A staking repository whose implementation arrives on the first call (on the web, its own script), so
 * the start-up script carries none of the staking wire. Like the repository it stands for, it never
 * raises: a script that fails to load is a failure of that call, and the next call loads again.
 */
export class DeferredStakingRepository implements StakingRepository {
  private loading?: Promise<StakingRepository>;

  constructor(private readonly load: () => Promise<StakingRepository>) {}

  private async run<T>(call: (r: StakingRepository) => Promise<Result<T>>): Promise<Result<T>> {
    let repository: StakingRepository;
    try {
      repository = await (this.loading ??= this.load());
    } catch (e) {
      this.loading = undefined;
      return err(new ServerFailure(errorText(e)));
    }
    return call(repository);
  }

  getPools() {
    return this.run((r) => r.getPools());
  }
  getUserPositions() {
    return this.run((r) => r.getUserPositions());
  }
  stake(poolId: string, amount: number, durationId?: string, consent?: StakingConsent) {
    return this.run((r) => r.stake(poolId, amount, durationId, consent));
  }
  claimRewards(positionId: string) {
    return this.run((r) => r.claimRewards(positionId));
  }
  unstake(positionId: string) {
    return this.run((r) => r.unstake(positionId));
  }
  withdraw(positionId: string) {
    return this.run((r) => r.withdraw(positionId));
  }
  getStats() {
    return this.run((r) => r.getStats());
  }
  getStatements() {
    return this.run((r) => r.getStatements());
  }
  getRealDisclosure(poolId: string) {
    return this.run((r) => r.getRealDisclosure(poolId));
  }
  quoteRealStake(poolId: string, amount: number) {
    return this.run((r) => r.quoteRealStake(poolId, amount));
  }
}
