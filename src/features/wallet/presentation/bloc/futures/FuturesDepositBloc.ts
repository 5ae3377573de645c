/*
 * Turns futures deposit events into states for a screen to draw. Handlers are registered once in
 * the constructor and share no fields of their own beyond the injected dependencies, so the
 * emitted state carries all progress. A currency request moves through loading to either an error
 * or a loaded list, and a retry feeds the same request back in, so both take one path.
 */
import { Bloc } from '@/core/bloc/Bloc';
import { ServerFailure } from '@/core/errors/failures';
import { NoParams } from '@/core/usecases/UseCase';
import { log } from '@/core/utils/log';
import { depositStrings } from '@/l10n/depositStrings';

import {
  FuturesDepositAddressRequested,
  FuturesDepositCompletionRequested,
  FuturesDepositCurrenciesRequested,
  FuturesDepositMonitoringStarted,
  FuturesDepositReset,
  FuturesDepositRetryRequested,
  FuturesDepositTokensRequested,
  type FuturesDepositEvent,
} from './FuturesDepositEvent';
import {
  FuturesDepositCurrenciesLoaded,
  FuturesDepositError,
  FuturesDepositInitial,
  FuturesDepositLoading,
  type FuturesDepositState,
} from './FuturesDepositState';
import type { FuturesDepositRepository } from '../../../domain/repositories/FuturesDepositRepository';
import type { GenerateFuturesAddressUseCase } from '../../../domain/usecases/futures/GenerateFuturesAddressUseCase';
import type { GetFuturesCurrenciesUseCase } from '../../../domain/usecases/futures/GetFuturesCurrenciesUseCase';
import type { GetFuturesTokensUseCase } from '../../../domain/usecases/futures/GetFuturesTokensUseCase';

/** Loads the FUTURES deposit currencies; the other FUTURES deposit steps have no work behind them. */
export class FuturesDepositBloc extends Bloc<FuturesDepositEvent, FuturesDepositState> {
  constructor(
    private readonly getCurrencies: GetFuturesCurrenciesUseCase,
    readonly getTokens: GetFuturesTokensUseCase,
    readonly generateAddress: GenerateFuturesAddressUseCase,
    readonly repository: FuturesDepositRepository,
  ) {
    // The base constructor has to run before `this.on` can be used, and it sets the state that
    // holds until the first event is handled.
    super(new FuturesDepositInitial());
    // Loading is emitted before the await so the wait is visible; exactly one outcome follows it,
    // an error or the list.
    this.on(FuturesDepositCurrenciesRequested, async (_e, emit) => {
      emit(new FuturesDepositLoading(depositStrings.loadingFuturesCurrencies));
      const result = await this.getCurrencies.call(NoParams.instance);
      // A failed call arrives as a value with `ok` false, so this branch must come before
      // `result.value` is read.
      if (!result.ok) {
        log('FUTURES_BLOC', result.failure.message, '🔴');
        emit(new FuturesDepositError(result.failure, 'currencies'));
      } else if (result.value.length === 0) {
        // An empty list counts as a failure, so a loaded state from here holds at least one
        // currency.
        emit(new FuturesDepositError(new ServerFailure(depositStrings.noFuturesCurrencies), 'currencies'));
      } else {
        emit(new FuturesDepositCurrenciesLoaded(result.value));
      }
    });
    // Queues a fresh currency request instead of calling the use case directly, so a retry also
    // shows loading first.
    this.on(FuturesDepositRetryRequested, () => this.add(new FuturesDepositCurrenciesRequested()));
    this.on(FuturesDepositReset, (_e, emit) => emit(new FuturesDepositInitial()));
    this.on(FuturesDepositCompletionRequested, () => undefined);
    this.on(FuturesDepositTokensRequested, (_e, emit) =>
      emit(new FuturesDepositLoading(depositStrings.loadingTokens)),
    );
    this.on(FuturesDepositAddressRequested, (_e, emit) =>
      emit(new FuturesDepositLoading(depositStrings.generatingFuturesAddress)),
    );
    this.on(FuturesDepositMonitoringStarted, () => undefined);
  }
}
