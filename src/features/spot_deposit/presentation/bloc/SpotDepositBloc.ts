/*
 * Turns the deposit wizard's events into states: loading the lists, requesting and following an
 * intent, claiming a transaction hash and verifying it. Its two long-lived subscriptions, to the
 * intent's stream and to the verification, never emit themselves; they add events back to the
 * bloc, whose handlers choose the next state. currentIntent decides which frames still count. A
 * terminal frame or a settled verification ends only its own subscription, while a reset or a
 * close ends both.
 */
import type { Subscription } from 'rxjs';

import { Bloc } from '@/core/bloc/Bloc';
import { AppException } from '@/core/errors/exceptions';
import { type Failure, ServerFailure } from '@/core/errors/failures';
import { NoParams } from '@/core/usecases/UseCase';
import { log } from '@/core/utils/log';
import { spotDepositStrings } from '@/l10n/spotDepositStrings';

import {
  SpotCurrenciesRequested,
  SpotDepositCreated,
  type SpotDepositEvent,
  SpotDepositIntentCancelRequested,
  SpotDepositIntentFrameReceived,
  SpotDepositIntentRequested,
  SpotDepositReset,
  SpotDepositVerificationFailed,
  SpotDepositVerificationFrameReceived,
  SpotDepositVerificationStarted,
  SpotDepositVerificationStopped,
  SpotNetworksRequested,
} from './SpotDepositEvent';
import {
  SpotCurrenciesLoaded,
  SpotDepositError,
  SpotDepositInitial,
  SpotDepositIntentCancelled,
  SpotDepositIntentReady,
  SpotDepositLoading,
  SpotDepositNetworkError,
  type SpotDepositState,
  SpotDepositTransactionCreated,
  SpotDepositUnderReview,
  SpotDepositVerified,
  SpotDepositVerifying,
  SpotNetworksLoaded,
} from './SpotDepositState';
import type { SpotDepositIntentResponse } from '../../domain/entities/SpotDepositIntent';
import { SPOT_STAGE_WIRE } from '../../domain/entities/SpotDepositIntentStage';
import type { SpotDepositIntentSource } from '../../domain/repositories/SpotDepositIntentSource';
import {
  CreateSpotDepositParams,
  type CreateSpotDepositUseCase,
} from '../../domain/usecases/CreateSpotDepositUseCase';
import type { GetSpotCurrenciesUseCase } from '../../domain/usecases/GetSpotCurrenciesUseCase';
import {
  GetSpotNetworksParams,
  type GetSpotNetworksUseCase,
} from '../../domain/usecases/GetSpotNetworksUseCase';
import {
  VerifySpotDepositParams,
  type VerifySpotDepositUseCase,
} from '../../domain/usecases/VerifySpotDepositUseCase';

const TAG = 'SPOT_BLOC';

/**
 * The intent source reports trouble by throwing, where the use cases return a Result. This brings
 * a thrown value into the Failure that SpotDepositError carries: an AppException gives its
 * message, anything else its string form.
 */
function intentFailure(e: unknown): Failure {
  return new ServerFailure(e instanceof AppException ? e.message : String(e));
}

/** The spot deposit wizard's state: lists, the intent and its watch, the hash claim and its verification. */
export class SpotDepositBloc extends Bloc<SpotDepositEvent, SpotDepositState> {
  private verification: Subscription | undefined;
  private intentWatch: Subscription | undefined;
  /**
   * The intent whose frames are accepted. It is undefined before the first intent and after a
   * cancel or reset, and the frame handler then drops whatever arrives.
   */
  private currentIntent: SpotDepositIntentResponse | undefined;

  constructor(
    private readonly getCurrencies: GetSpotCurrenciesUseCase,
    private readonly getNetworks: GetSpotNetworksUseCase,
    private readonly createDeposit: CreateSpotDepositUseCase,
    private readonly verifyDeposit: VerifySpotDepositUseCase,
    /** A source of this holder's own, apart from the repository's. */
    private readonly intents: SpotDepositIntentSource,
  ) {
    super(SpotDepositInitial.instance);

    this.on(SpotCurrenciesRequested, async (_e, emit) => {
      log(TAG, 'loading currencies', '🔵');
      emit(SpotDepositLoading.instance);
      const result = await this.getCurrencies.call(NoParams.instance);
      emit(result.ok ? new SpotCurrenciesLoaded(result.value) : new SpotDepositError(result.failure));
    });

    this.on(SpotNetworksRequested, async (e, emit) => {
      log(TAG, `loading networks of ${e.currency}`, '🔵');
      emit(SpotDepositLoading.instance);
      const result = await this.getNetworks.call(new GetSpotNetworksParams(e.currency));
      emit(result.ok ? new SpotNetworksLoaded(result.value) : new SpotDepositError(result.failure));
    });

    // Each posting action goes out once: the same action sent again while it runs is ignored.
    this.on(SpotDepositIntentRequested, async (e, emit) => {
      await this.runOnce('spot-intent', async () => {
        log(TAG, `requesting an intent for ${e.currency} on ${e.network}`, '🔵');
        emit(SpotDepositLoading.instance);
        let response: SpotDepositIntentResponse;
        try {
          response = await this.intents.createSpotDepositIntent(e.currency, e.network, e.amount);
        } catch (error) {
          log(TAG, `intent refused: ${String(error)}`, '❌');
          emit(new SpotDepositError(intentFailure(error)));
          return;
        }
        // The bloc may have been closed during the await. Going on would open a stream after close
        // had already done its stopping.
        if (this.isClosed) return;
        // Set before the watch starts, because the frame handler compares each frame's id with
        // this intent.
        this.currentIntent = response;
        emit(new SpotDepositIntentReady(response));
        this.watchIntent(response.intent.id);
      });
    });

    this.on(SpotDepositIntentFrameReceived, (e, emit) => {
      const current = this.currentIntent;
      // A frame may still be queued when its intent is cancelled or replaced; without this check
      // it would bring the old intent back on screen.
      if (!current || e.frame.intentId !== current.intent.id) return;
      log(TAG, `intent ${e.frame.intentId} at ${SPOT_STAGE_WIRE[e.frame.stage]}`, '📥');
      emit(new SpotDepositIntentReady(current, e.frame));
      // The final frame is shown first and the watch ended after it. currentIntent stays set, so
      // the finished intent is still known.
      if (e.frame.isTerminal) this.stopIntentWatch();
    });

    this.on(SpotDepositIntentCancelRequested, async (e, emit) => {
      log(TAG, `cancelling intent ${e.intentId}`, '🔵');
      try {
        await this.intents.cancelSpotDepositIntent(e.intentId);
      } catch (error) {
        emit(new SpotDepositError(intentFailure(error)));
        return;
      }
      // Reached only when the cancel succeeded. After a failed one the intent is still current and
      // its frames keep arriving.
      this.stopIntentWatch();
      this.currentIntent = undefined;
      emit(new SpotDepositIntentCancelled(e.intentId));
    });

    this.on(SpotDepositCreated, async (e, emit) => {
      // A claim sent while any request loads is dropped; the run-once mark also holds when an intent
      // frame has replaced the loading state meanwhile.
      if (this.state instanceof SpotDepositLoading || this.isInFlight('spot-claim')) {
        log(TAG, 'Already processing a request, ignoring duplicate', '🛑');
        return;
      }
      await this.runOnce('spot-claim', async () => {
        emit(SpotDepositLoading.instance);
        const result = await this.createDeposit.call(
          new CreateSpotDepositParams(e.currency, e.chain, e.transactionHash),
        );
        emit(
          result.ok ? new SpotDepositTransactionCreated(result.value) : new SpotDepositError(result.failure),
        );
      });
    });

    this.on(SpotDepositVerificationStarted, (e, emit) => {
      log(TAG, `verifying ${e.transactionHash}`, '🔵');
      // Emitted before subscribing, so the starting message comes ahead of any result.
      emit(new SpotDepositVerifying(e.transactionHash, spotDepositStrings.startingVerification));
      // A new start replaces the running verification; otherwise results for two hashes would
      // reach the same handler.
      this.verification?.unsubscribe();
      this.verification = this.verifyDeposit.call(new VerifySpotDepositParams(e.transactionHash)).subscribe({
        next: (result) => {
          // Results can arrive long after this handler has returned, so each goes back in as an
          // event with the hash it belongs to.
          if (!this.isClosed) this.add(new SpotDepositVerificationFrameReceived(e.transactionHash, result));
        },
        error: (error: unknown) => {
          if (!this.isClosed)
            this.add(new SpotDepositVerificationFailed(spotDepositStrings.verificationFailed(String(error))));
        },
      });
    });

    this.on(SpotDepositVerificationFrameReceived, (e, emit) => {
      const { status, message } = e.result;
      // The order of the branches matters: 200, 201 and 202 are also below 400 and must be taken
      // out first. What remains below 400 counts as still in progress, so a 102 keeps the
      // verifying state with its new message.
      if (status === 202) {
        this.stopVerification();
        emit(new SpotDepositUnderReview(message));
      } else if (status === 200 || status === 201) {
        this.stopVerification();
        emit(new SpotDepositVerified(e.result));
      } else if (status < 400) {
        emit(new SpotDepositVerifying(e.transactionHash, message));
      } else {
        // The subscription is kept here. After a 404 for a transaction not found yet, a later 200
        // on the same stream can still lead to the verified state.
        emit(new SpotDepositNetworkError(message));
      }
    });

    this.on(SpotDepositVerificationFailed, (e, emit) => {
      // Unlike an error status inside a result, a failure of the stream itself ends the
      // verification.
      this.stopVerification();
      emit(new SpotDepositNetworkError(e.message));
    });

    this.on(SpotDepositVerificationStopped, (_e, emit) => {
      // The intent and its watch are left as they are; only a reset clears those too.
      this.stopVerification();
      emit(SpotDepositInitial.instance);
    });

    this.on(SpotDepositReset, (_e, emit) => {
      this.stopVerification();
      this.stopIntentWatch();
      this.currentIntent = undefined;
      emit(SpotDepositInitial.instance);
    });
  }

  private watchIntent(intentId: string): void {
    // The source's stop call takes no id, so the old stream has to be stopped before the new one
    // is opened. In the other order the stop could end the new stream.
    this.stopIntentWatch();
    this.intentWatch = this.intents.connectToIntentStream(intentId).subscribe({
      next: (frame) => {
        if (!this.isClosed) this.add(new SpotDepositIntentFrameReceived(frame));
      },
      // The state on screen stays as it was. rxjs ends a subscription on error, so no further
      // frames come through this one.
      error: (error: unknown) => log(TAG, `intent stream error: ${String(error)}`, '⚠️'),
    });
  }

  /**
   * Unsubscribes and tells the source to stop as one step, also when nothing is being watched, so
   * callers need not check first.
   */
  private stopIntentWatch(): void {
    this.intentWatch?.unsubscribe();
    this.intentWatch = undefined;
    this.intents.stopIntentStream();
  }

  private stopVerification(): void {
    this.verification?.unsubscribe();
    this.verification = undefined;
  }

  override async close(): Promise<void> {
    // Both subscriptions end before the base class closes, so neither can add an event to a
    // closing bloc.
    this.stopVerification();
    this.stopIntentWatch();
    await super.close();
  }
}
