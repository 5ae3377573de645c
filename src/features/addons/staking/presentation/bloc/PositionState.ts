import type { StakingPositionEntity } from '../../domain/entities/StakingPositionEntity';

export abstract class PositionState {
  protected readonly kind?: never;
}

export class PositionInitial extends PositionState {}

/** A load or an action is under way. */
export class PositionLoading extends PositionState {}

/** The user's positions in the order the server sent them. */
export class PositionLoaded extends PositionState {
  constructor(readonly positions: readonly StakingPositionEntity[]) {
    super();
  }
}

export class PositionError extends PositionState {
  constructor(readonly message: string) {
    super();
  }
}
