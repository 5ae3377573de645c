/*
 * Loads the staking totals on request and publishes each outcome as a state. The handler watches
 * the session, takes a ticket from the guard, emits loading, calls the use case and emits the
 * totals or the failure's message, then ends the ticket. Both the session callback and outside
 * callers can put it back to its first state.
 */
import { Bloc } from '@/core/bloc/Bloc';
import { NoParams } from '@/core/usecases/UseCase';

import { LoadGuard } from './LoadGuard';
import type { StakingHolderOptions } from './stakingHolder';
import { LoadStakingStats, type StatsEvent } from './StatsEvent';
import { StatsError, StatsInitial, StatsLoaded, StatsLoading, type StatsState } from './StatsState';
import { UserScope } from './UserScope';
import type { GetStakingStatsUseCase } from '../../domain/usecases/GetStakingStatsUseCase';

/** The platform's staking totals, process-wide; emptied when the user signs out or changes. */
export class StatsBloc extends Bloc<StatsEvent, StatsState> {
  readonly #guard: LoadGuard;
  readonly #user: UserScope;

  constructor(
    private readonly getStats: GetStakingStatsUseCase,
    options: StakingHolderOptions,
  ) {
    super(new StatsInitial());
    this.#guard = new LoadGuard('STATS_BLOC', options.now ?? Date.now);
    this.#user = new UserScope(options.session, () => this.reset());
    this.on(LoadStakingStats, async (e, emit) => {
      // Comes before the guard is asked, so even a request that is then dropped leaves the session
      // watched; repeated calls keep the first subscription.
      this.#user.watch();
      const ticket = this.#guard.begin(e.forceRefresh);
      if (!ticket) return;
      try {
        // Emitted once the ticket is held, so a dropped request does not replace totals already
        // loaded.
        emit(new StatsLoading());
        const result = await this.getStats.call(NoParams.instance);
        emit(result.ok ? new StatsLoaded(result.value) : new StatsError(result.failure.message));
      } finally {
        this.#guard.end(ticket);
      }
    });
  }

  /** Back to the first state, dropping a running load's answer: the next user starts empty. */
  reset(): void {
    this.overtakeRequests();
    this.#guard.reset();
    this.emit(new StatsInitial());
  }
}
