/*
 * Turns the wizard's events into states: it loads currencies, then tokens, then an address, and
 * afterwards watches that address for a deposit. Each loading handler emits a loading state,
 * awaits its use case and emits either the data or an EcoDepositError. A generated address queues
 * EcoDepositMonitoringStarted, so the watch begins without a further tap. Repository callbacks and
 * the timer do not emit themselves; they add events that the handlers here answer. The watch
 * counter ties these callbacks, the running watch and the address on screen together.
 */
import type { Subscription } from 'rxjs';

import { Bloc } from '@/core/bloc/Bloc';
import { NetworkFailure, ServerFailure, ValidationFailure } from '@/core/errors/failures';
import { NoParams } from '@/core/usecases/UseCase';
import { log } from '@/core/utils/log';
import { ecoDepositStrings } from '@/l10n/ecoDepositStrings';

import {
  EcoDepositAddressRequested,
  EcoDepositAddressShown,
  EcoDepositCurrenciesRequested,
  type EcoDepositEvent,
  EcoDepositMonitoringErrored,
  EcoDepositMonitoringStarted,
  EcoDepositMonitoringStopped,
  EcoDepositReset,
  EcoDepositRetryRequested,
  EcoDepositTimedOut,
  EcoDepositTokensRequested,
  EcoDepositVerificationReceived,
} from './EcoDepositEvent';
import {
  EcoAddressGenerated,
  EcoCurrenciesLoaded,
  EcoDepositError,
  EcoDepositInitial,
  EcoDepositLoading,
  EcoDepositMonitoring,
  type EcoDepositState,
  EcoDepositTimeout,
  EcoDepositVerified,
  EcoTokensLoaded,
} from './EcoDepositState';
import { contractTypeLabel } from '../../domain/contractTypeLabel';
import type { EcoDepositRepository } from '../../domain/repositories/EcoDepositRepository';
import {
  GenerateEcoAddressParams,
  type GenerateEcoAddressUseCase,
} from '../../domain/usecases/GenerateEcoAddressUseCase';
import type { GetEcoCurrenciesUseCase } from '../../domain/usecases/GetEcoCurrenciesUseCase';
import { GetEcoTokensParams, type GetEcoTokensUseCase } from '../../domain/usecases/GetEcoTokensUseCase';

const TAG = 'ECO_BLOC';

/**
 * How long a watch runs before it times out: 600_000 ms / 60_000 = 10 minutes, so TIMEOUT_MINUTES
 * must change together with it.
 */
export const ECO_MONITORING_TIMEOUT_MS = 600_000;
const TIMEOUT_MINUTES = 10;
/** Requests, starts, stops and resets share one lane: a reset drops every answer still on its way. */
const SESSION = 'eco-deposit-session';

export class EcoDepositBloc extends Bloc<EcoDepositEvent, EcoDepositState> {
  /**
   * stopWatch clears this and the timer; startWatch looks at both to see whether an older watch
   * must end first.
   */
  private subscription?: Subscription;
  private timer?: ReturnType<typeof setTimeout>;
  /** Bumped on every stop and start: callbacks of an older watch find it changed and stay silent. */
  private watch = 0;
  /** The watch whose address the page has shown; only a deposit seen after that is this deposit. */
  private shownWatch: number | undefined;

  constructor(
    private readonly getCurrencies: GetEcoCurrenciesUseCase,
    private readonly getTokens: GetEcoTokensUseCase,
    private readonly generateAddress: GenerateEcoAddressUseCase,
    private readonly repository: EcoDepositRepository,
    private readonly timeoutMs: number = ECO_MONITORING_TIMEOUT_MS,
  ) {
    super(new EcoDepositInitial());
    const lane = { latest: SESSION };

    this.on(
      EcoDepositCurrenciesRequested,
      async (_e, emit) => {
        emit(new EcoDepositLoading(ecoDepositStrings.loadingCurrencies));
        const result = await this.getCurrencies.call(NoParams.instance);
        if (!result.ok) emit(new EcoDepositError(result.failure, ecoDepositStrings.errorContext.currencies));
        else if (result.value.length === 0) {
          // An empty list is reported as an error, so EcoCurrenciesLoaded carries at least one
          // currency.
          emit(
            new EcoDepositError(
              new ValidationFailure(ecoDepositStrings.errorContext.noCurrencies),
              ecoDepositStrings.errorContext.currencyLoading,
            ),
          );
        } else emit(new EcoCurrenciesLoaded(result.value));
      },
      lane,
    );

    this.on(
      EcoDepositTokensRequested,
      async (e, emit) => {
        emit(new EcoDepositLoading(ecoDepositStrings.loadingTokens));
        const result = await this.getTokens.call(new GetEcoTokensParams(e.currency));
        if (!result.ok)
          emit(new EcoDepositError(result.failure, ecoDepositStrings.errorContext.tokens(e.currency)));
        else if (result.value.length === 0) {
          // No tokens means an error too, and since the page moves on only at EcoTokensLoaded, the
          // user stays on the currency step.
          emit(
            new EcoDepositError(
              new ValidationFailure(ecoDepositStrings.errorContext.noTokens),
              ecoDepositStrings.errorContext.tokenLoading,
            ),
          );
        } else emit(new EcoTokensLoaded(result.value, e.currency));
      },
      lane,
    );

    this.on(
      EcoDepositAddressRequested,
      async (e, emit, request) => {
        emit(new EcoDepositLoading(ecoDepositStrings.generatingAddress));
        const result = await this.generateAddress.call(
          new GenerateEcoAddressParams(e.currency, e.chain, e.contractType),
        );
        // Needed before the add below: an answer overtaken by a reset or a newer request must not
        // start a watch nobody asked for.
        if (!request.isCurrent) return;
        if (!result.ok) {
          emit(new EcoDepositError(result.failure, ecoDepositStrings.errorContext.address(contractTypeLabel(e.contractType))));
          return;
        }
        // The address state goes out before the watch is queued, because the page must have
        // stepped to the address before it accepts EcoDepositMonitoring.
        emit(new EcoAddressGenerated(result.value, e.token));
        this.add(new EcoDepositMonitoringStarted(e.currency, e.chain, result.value.address, e.contractType));
      },
      lane,
    );

    this.on(EcoDepositMonitoringStarted, (e, emit) => this.startWatch(e, emit), lane);

    // Outside the lane, so that reporting the address does not cancel anything in it. A report
    // from an older run fails the comparison and is ignored.
    this.on(EcoDepositAddressShown, (e) => {
      if (e.run === this.watch) this.shownWatch = e.run;
    });

    this.on(EcoDepositVerificationReceived, (e, emit) => {
      const v = e.verification;
      // The address is permanent: a deposit reported before it was shown is an earlier one, not this one.
      if (v.isSuccessful && this.shownWatch !== this.watch) {
        log(TAG, 'a deposit seen before its address was shown is not taken for this one', '🔵');
        return;
      }
      if (v.isSuccessful) {
        // Ends the watch first: the timer is cleared and a second successful report no longer
        // matches shownWatch, so one deposit is announced once.
        this.stopWatch();
        emit(new EcoDepositVerified(v, v.balance ?? 0));
      } else {
        // An unsuccessful report leaves the subscription and the timer running, so a later
        // successful one can still complete the deposit.
        emit(new EcoDepositError(new ServerFailure(v.message), ecoDepositStrings.errorContext.verification));
      }
    });

    // Reset and stop share this handler: both end the watch and return to the initial state.
    const stop = (_e: unknown, emit: (s: EcoDepositState) => void) => {
      this.stopWatch();
      emit(new EcoDepositInitial());
    };
    this.on(EcoDepositReset, stop, lane);
    this.on(EcoDepositMonitoringStopped, stop, lane);

    this.on(
      EcoDepositRetryRequested,
      () => {
        this.stopWatch();
        this.add(new EcoDepositCurrenciesRequested());
      },
      lane,
    );

    this.on(EcoDepositMonitoringErrored, (e, emit) => {
      // A monitoring error is shown but does not end the watch.
      emit(new EcoDepositError(new NetworkFailure(e.error), ecoDepositStrings.errorContext.monitoring));
    });

    this.on(EcoDepositTimedOut, (e, emit) => {
      emit(new EcoDepositTimeout(e.contractType ?? '', TIMEOUT_MINUTES));
      this.stopWatch();
    });
  }

  private startWatch(e: EcoDepositMonitoringStarted, emit: (s: EcoDepositState) => void): void {
    if (this.subscription || this.timer) this.stopWatch();
    // The first start makes this 1; a restart goes through stopWatch (2) and then here (3), so
    // callbacks that captured 1 are no longer live.
    const watch = ++this.watch;
    const live = () => watch === this.watch && !this.isClosed;
    try {
      const started = new Date();
      // Subscribes before startMonitoring, so an event sent during the start is not missed.
      this.subscription = this.repository.monitorEcoDeposit().subscribe((event) => {
        if (!live()) return;
        if (event.kind === 'verification') this.add(new EcoDepositVerificationReceived(event.verification));
        else this.add(new EcoDepositMonitoringErrored(event.error));
      });
      this.repository.startMonitoring(e.address, e.chain, e.currency);
      this.timer = setTimeout(() => {
        if (live()) this.add(new EcoDepositTimedOut(e.contractType, TIMEOUT_MINUTES));
      }, this.timeoutMs);
      // Shown once the watch is held: a listener that stops it at once then releases all of it.
      emit(
        new EcoDepositMonitoring(
          e.currency,
          e.chain,
          e.address,
          e.contractType,
          TIMEOUT_MINUTES,
          started,
          watch,
        ),
      );
    } catch (error) {
      emit(
        new EcoDepositError(new ServerFailure(String(error)), ecoDepositStrings.errorContext.startMonitoring),
      );
    }
  }

  private stopWatch(): void {
    // Changes the count before releasing anything, so a callback fired during the teardown is
    // already stale. shownWatch needs no clearing, since a number is not used twice.
    this.watch += 1;
    this.subscription?.unsubscribe();
    this.subscription = undefined;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.repository.stopMonitoring();
  }

  override async close(): Promise<void> {
    // The timer and subscription must go first, or they would outlive the bloc.
    this.stopWatch();
    await super.close();
  }
}
