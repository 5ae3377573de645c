/*
 * Loads the staking pools on request and publishes each outcome as a state. A load event first
 * makes sure the session is being watched, then asks the guard for a ticket. Without a ticket the
 * request ends there; with one, the state goes through loading to either the pools or the
 * failure's message. A change of user comes in from the side, through the reset handed to the user
 * scope.
 */
import { Bloc } from '@/core/bloc/Bloc';

import { LoadGuard } from './LoadGuard';
import { LoadStakingData, type StakingEvent } from './StakingEvent';
import type { StakingHolderOptions } from './stakingHolder';
import {
  StakingError,
  StakingInitial,
  StakingLoaded,
  StakingLoading,
  type StakingState,
} from './StakingState';
import { UserScope } from './UserScope';
import { GetStakingPoolsParams } from '../../domain/entities/StakingParams';
import type { GetStakingPoolsUseCase } from '../../domain/usecases/GetStakingPoolsUseCase';

/** The pools, process-wide; emptied when the user signs out or changes. */
export class StakingBloc extends Bloc<StakingEvent, StakingState> {
  readonly #guard: LoadGuard;
  readonly #user: UserScope;

  constructor(
    private readonly getPools: GetStakingPoolsUseCase,
    options: StakingHolderOptions,
  ) {
    super(new StakingInitial());
    this.#guard = new LoadGuard('STAKING_BLOC', options.now ?? Date.now);
    this.#user = new UserScope(options.session, () => this.reset());
    this.on(LoadStakingData, async (e, emit) => {
      this.#user.watch();
      const ticket = this.#guard.begin(e.forceRefresh);
      // A dropped request emits nothing, so pools already on show stay there instead of giving way
      // to a loading state.
      if (!ticket) return;
      try {
        emit(new StakingLoading());
        const result = await this.getPools.call(GetStakingPoolsParams.instance);
        emit(result.ok ? new StakingLoaded(result.value) : new StakingError(result.failure.message));
      } finally {
        // In a finally block, so a call that throws hands its ticket back as well.
        this.#guard.end(ticket);
      }
    });
  }

  /** Back to the first state, dropping a running load's answer: the next user starts empty. */
  reset(): void {
    this.overtakeRequests();
    this.#guard.reset();
    this.emit(new StakingInitial());
  }
}
