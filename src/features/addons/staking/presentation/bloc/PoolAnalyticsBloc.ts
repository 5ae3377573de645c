/*
 * Answers a load event by moving from the initial state to the loading state, through the bloc's
 * single handler.
 */
import { Bloc } from '@/core/bloc/Bloc';

import type { GetPoolAnalyticsUseCase } from '../../domain/usecases/GetPoolAnalyticsUseCase';

export abstract class PoolAnalyticsEvent {
  /**
   * A protected member makes the type checker compare by class; without it any object would pass
   * as an event, states included.
   */
  protected readonly kind?: never;
}

export class LoadPoolAnalytics extends PoolAnalyticsEvent {}

export abstract class PoolAnalyticsState {
  protected readonly kind?: never;
}

export class PoolAnalyticsInitial extends PoolAnalyticsState {}

export class PoolAnalyticsLoading extends PoolAnalyticsState {}

/** Pool analytics have no backend operation yet: a load only shows that it started. */
export class PoolAnalyticsBloc extends Bloc<PoolAnalyticsEvent, PoolAnalyticsState> {
  constructor(readonly useCase: GetPoolAnalyticsUseCase) {
    super(new PoolAnalyticsInitial());
    this.on(LoadPoolAnalytics, (_e, emit) => emit(new PoolAnalyticsLoading()));
  }
}
