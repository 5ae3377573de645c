/*
 * The states of the totals' holder: nothing loaded, loading, loaded with the totals, or failed
 * with a message.
 */
import type { StakingStatsEntity } from '../../domain/entities/StakingStatsEntity';

export abstract class StatsState {
  /**
   * A protected member ties assignability to this declaration, so a similar shape is not enough.
   */
  protected readonly kind?: never;
}

export class StatsInitial extends StatsState {}

export class StatsLoading extends StatsState {}

export class StatsLoaded extends StatsState {
  constructor(readonly stats: StakingStatsEntity) {
    super();
  }
}

export class StatsError extends StatsState {
  constructor(readonly message: string) {
    super();
  }
}
