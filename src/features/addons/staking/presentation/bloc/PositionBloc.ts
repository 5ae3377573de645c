import { Bloc, type Emitter } from '@/core/bloc/Bloc';
import type { RequestTicket } from '@/core/bloc/RequestLanes';
import type { Result } from '@/core/errors/Result';

import { LoadGuard } from './LoadGuard';
import {
  ClaimRewardsRequested,
  LoadUserPositions,
  type PositionEvent,
  UnstakeRequested,
  WithdrawRequested,
} from './PositionEvent';
import {
  PositionError,
  PositionInitial,
  PositionLoaded,
  PositionLoading,
  type PositionState,
} from './PositionState';
import type { StakingHolderOptions } from './stakingHolder';
import { UserScope } from './UserScope';
import {
  ClaimRewardsParams,
  GetUserPositionsParams,
  WithdrawParams,
} from '../../domain/entities/StakingParams';
import type { StakingPositionEntity } from '../../domain/entities/StakingPositionEntity';
import type { StakingRepository } from '../../domain/repositories/StakingRepository';
import type { ClaimRewardsUseCase } from '../../domain/usecases/ClaimRewardsUseCase';
import type { GetUserPositionsUseCase } from '../../domain/usecases/GetUserPositionsUseCase';
import type { WithdrawUseCase } from '../../domain/usecases/WithdrawUseCase';

export interface PositionBlocOptions extends StakingHolderOptions {
  /** Unstaking has no use case: the repository is looked up each time. */
  readonly repository: () => StakingRepository;
}

/** The user's positions and the actions on them, process-wide; emptied when the user signs out or changes. */
export class PositionBloc extends Bloc<PositionEvent, PositionState> {
  readonly #guard: LoadGuard;
  readonly #user: UserScope;
  /** The load that went ahead and has not ended yet. */
  #running: Promise<void> | undefined;

  constructor(
    private readonly getPositions: GetUserPositionsUseCase,
    private readonly withdraw: WithdrawUseCase,
    private readonly claim: ClaimRewardsUseCase,
    private readonly options: PositionBlocOptions,
  ) {
    super(new PositionInitial());
    this.#guard = new LoadGuard('POSITION_BLOC', options.now ?? Date.now);
    this.#user = new UserScope(options.session, () => this.reset());
    this.on(LoadUserPositions, (e, emit) => this.load(e.forceRefresh, emit));
    this.on(ClaimRewardsRequested, (e, emit, request) =>
      this.act(e.positionId, emit, request, () => this.claim.call(new ClaimRewardsParams(e.positionId))),
    );
    this.on(UnstakeRequested, (e, emit, request) =>
      this.act(e.positionId, emit, request, () => this.options.repository().unstake(e.positionId)),
    );
    this.on(WithdrawRequested, (e, emit, request) =>
      this.act(e.positionId, emit, request, () => this.withdraw.call(new WithdrawParams(e.positionId))),
    );
  }

  private load(forceRefresh: boolean, emit: Emitter<PositionState>): Promise<void> {
    this.#user.watch();
    const ticket = this.#guard.begin(forceRefresh);
    if (!ticket) return Promise.resolve();
    const run = (async () => {
      try {
        emit(new PositionLoading());
        const result = await this.getPositions.call(GetUserPositionsParams.instance);
        emit(result.ok ? new PositionLoaded(result.value) : new PositionError(result.failure.message));
      } finally {
        this.#guard.end(ticket);
      }
    })();
    this.#running = run;
    void run.then(
      () => this.#forget(run),
      () => this.#forget(run),
    );
    return run;
  }

  #forget(run: Promise<void>): void {
    if (this.#running === run) this.#running = undefined;
  }

  /**
   * Loads the positions afresh after a write that may have landed, and resolves once they are in. A
   * load already running may have been answered before the write took effect, so it is waited out and
   * a new one follows (a plain forced load would be dropped as a duplicate of it).
   */
  async reloadAfterWrite(): Promise<void> {
    for (let running = this.#running; running; running = this.#running) {
      await running.catch(() => undefined);
    }
    if (this.isClosed) return;
    this.add(new LoadUserPositions(true));
    // The handler has begun by now: the load it started is the one to wait for.
    const started = this.#running as Promise<void> | undefined;
    await started?.catch(() => undefined);
  }

  /**
   * One action on a position at a time: a second press while one is in flight is ignored. The
   * positions are reloaded after a failure too, since a write whose answer was lost may have been done.
   */
  private act(
    positionId: string,
    emit: Emitter<PositionState>,
    request: RequestTicket,
    send: () => Promise<Result<StakingPositionEntity>>,
  ): Promise<boolean> {
    return this.runOnce(`position:${positionId}`, async () => {
      emit(new PositionLoading());
      const result = await send();
      if (!result.ok) emit(new PositionError(result.failure.message));
      // A sign-out meanwhile: the next user's list is not loaded on this user's behalf.
      if (request.isCurrent) this.add(new LoadUserPositions(true));
    });
  }

  /** Back to the first state, dropping a running load's answer: the next user starts empty. */
  reset(): void {
    this.overtakeRequests();
    this.#guard.reset();
    this.emit(new PositionInitial());
  }
}
