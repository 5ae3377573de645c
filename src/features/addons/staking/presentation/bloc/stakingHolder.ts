import type { SessionReader } from '@/features/auth/domain/SessionReader';

/** What every process-wide staking holder is built with besides its use cases. */
export interface StakingHolderOptions {
  /** Looked up at the first load: the holders are built before the session is registered. */
  readonly session: () => Pick<SessionReader, 'userIdStream'>;
  /** The clock of the load guard; tests pass a fake one. */
  readonly now?: () => number;
}
