/*
 * The states of the pools' holder: nothing loaded, loading, loaded with the pools, or failed with
 * a message.
 */
import type { StakingPoolEntity } from '../../domain/entities/StakingPoolEntity';

export abstract class StakingState {
  /**
   * Being protected, it stops unrelated look-alike objects from type-checking as a state.
   */
  protected readonly kind?: never;
}

export class StakingInitial extends StakingState {}

export class StakingLoading extends StakingState {}

/** The pools in the order the server sent them. */
export class StakingLoaded extends StakingState {
  constructor(readonly pools: readonly StakingPoolEntity[]) {
    super();
  }
}

export class StakingError extends StakingState {
  constructor(readonly message: string) {
    super();
  }
}
