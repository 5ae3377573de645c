/*
 * Turns each screen event into a use case call and the call's Result into states. Loads, submit
 * and update run through one shared helper, which emits a loading state before the request and a
 * success or error state after it. Submit and update are also guarded against running twice at
 * once. Uploads follow their own path, because their states must name the form field they belong
 * to. Reset and error dismissal call no use case and go straight back to the initial state.
 */
import { Bloc, type Emitter } from '@/core/bloc/Bloc';
import type { Result } from '@/core/errors/Result';
import { NoParams } from '@/core/usecases/UseCase';
import { log } from '@/core/utils/log';
import { kycStrings } from '@/l10n/kycStrings';

import {
  KycApplicationByIdLoadRequested,
  KycApplicationsLoadRequested,
  KycApplicationSubmitted,
  KycApplicationUpdated,
  KycDocumentUploaded,
  KycErrorDismissed,
  type KycEvent,
  KycLevelByIdLoadRequested,
  KycLevelsLoadRequested,
  KycStateReset,
} from './KycEvent';
import {
  KycApplicationsLoaded,
  KycApplicationSubmitSuccess,
  KycApplicationUpdateSuccess,
  KycDocumentUploadedState,
  KycDocumentUploadError,
  KycDocumentUploading,
  KycError,
  KycInitial,
  KycLevelLoaded,
  KycLevelsLoaded,
  KycLoading,
  type KycState,
} from './KycState';
import type { GetKycApplicationsUseCase } from '../../domain/usecases/GetKycApplicationsUseCase';
import type { GetKycLevelByIdUseCase } from '../../domain/usecases/GetKycLevelByIdUseCase';
import type { GetKycLevelsUseCase } from '../../domain/usecases/GetKycLevelsUseCase';
import {
  SubmitKycApplicationParams,
  type SubmitKycApplicationUseCase,
} from '../../domain/usecases/SubmitKycApplicationUseCase';
import {
  UpdateKycApplicationParams,
  type UpdateKycApplicationUseCase,
} from '../../domain/usecases/UpdateKycApplicationUseCase';
import {
  UploadKycDocumentParams,
  type UploadKycDocumentUseCase,
} from '../../domain/usecases/UploadKycDocumentUseCase';

const TAG = 'KYC_BLOC';
/**
 * Texts the user sees come from here; the literal strings passed to load serve the log alone.
 */
const S = kycStrings.bloc;

/**
 * The verification screens' one state holder: levels, one level, the user's applications, submit,
 * update and document uploads. Handlers overlap; each state carries only its own event's result.
 */
export class KycBloc extends Bloc<KycEvent, KycState> {
  constructor(
    private readonly getLevels: GetKycLevelsUseCase,
    private readonly getLevelById: GetKycLevelByIdUseCase,
    private readonly getApplications: GetKycApplicationsUseCase,
    private readonly submitApplication: SubmitKycApplicationUseCase,
    private readonly updateApplication: UpdateKycApplicationUseCase,
    private readonly uploadDocument: UploadKycDocumentUseCase,
  ) {
    // Must run before the handlers are registered, since a derived class cannot use this until
    // super returns.
    super(new KycInitial());
    // Not guarded by runOnce, so a second load request calls the repository again while the first
    // is pending.
    this.on(KycLevelsLoadRequested, (_e, emit) =>
      this.load(
        emit,
        'levels',
        S.loadingLevels,
        () => this.getLevels.call(NoParams.instance),
        (levels) => new KycLevelsLoaded(levels),
      ),
    );
    this.on(KycLevelByIdLoadRequested, (e, emit) =>
      this.load(
        emit,
        'level',
        S.loadingLevel,
        () => this.getLevelById.call(e.levelId),
        (l) => new KycLevelLoaded(l),
      ),
    );
    this.on(KycApplicationsLoadRequested, (_e, emit) =>
      this.load(
        emit,
        'applications',
        S.loadingApplications,
        () => this.getApplications.call(NoParams.instance),
        (list) => new KycApplicationsLoaded(list),
      ),
    );
    // The empty handler emits no state and calls no use case, so the current state stays.
    this.on(KycApplicationByIdLoadRequested, () => undefined);
    // A second tap while an application is on its way is dropped, so one form never files twice.
    this.on(KycApplicationSubmitted, async (e, emit) => {
      // The guard spans the whole load, so a further submit is taken only once the first has been
      // answered, whether it succeeded or failed.
      await this.runOnce('submit', () =>
        this.load(
          emit,
          'submit',
          S.submitting,
          () => this.submitApplication.call(new SubmitKycApplicationParams(e.levelId, e.fields)),
          (a) => new KycApplicationSubmitSuccess(a, S.submitted),
        ),
      );
    });
    this.on(KycApplicationUpdated, async (e, emit) => {
      // Has its own key, so a submit under way does not hold back an update.
      await this.runOnce('update', () =>
        this.load(
          emit,
          'update',
          S.updating,
          () => this.updateApplication.call(new UpdateKycApplicationParams(e.applicationId, e.fields)),
          (a) => new KycApplicationUpdateSuccess(a, S.updated),
        ),
      );
    });
    // Runs without runOnce so that several fields can upload at the same time. Their states then
    // interleave, and a listener has to match them by fieldId.
    this.on(KycDocumentUploaded, async (e, emit) => {
      // Progress is emitted once, at zero; the next state for this field is its result.
      emit(new KycDocumentUploading(e.fieldId, 0.0));
      log(TAG, `upload for ${e.fieldId}`, '🔵');
      const result = await this.uploadDocument.call(new UploadKycDocumentParams(e.filePath, e.document));
      if (result.ok) {
        log(TAG, `upload for ${e.fieldId} done`, '🟢');
        // The address may be an empty string and still counts as success. The name is undefined
        // when the event carried no document.
        emit(new KycDocumentUploadedState(result.value, e.fieldId, S.uploaded, e.document?.name));
      } else {
        log(TAG, `upload for ${e.fieldId} failed: ${result.failure.message}`, '🔴');
        // Uses its own error state instead of KycError, so the form can tell which field failed.
        emit(new KycDocumentUploadError(e.fieldId, result.failure, result.failure.message));
      }
    });
    this.on(KycStateReset, (_e, emit) => emit(new KycInitial()));
    // Dismissing an error also drops what was loaded earlier: the state goes to KycInitial, not
    // back to the one before the error.
    this.on(KycErrorDismissed, (_e, emit) => emit(new KycInitial()));
  }

  /** Loading, then the success state or the error: the one shape of every load and save. */
  private async load<T>(
    emit: Emitter<KycState>,
    what: string,
    message: string,
    request: () => Promise<Result<T>>,
    success: (value: T) => KycState,
  ): Promise<void> {
    // Emitted before the request starts, so listeners see the loading text while it is pending.
    emit(new KycLoading(message));
    log(TAG, what, '🔵');
    // The request has to report failure through its Result, because a rejected promise is not
    // turned into KycError here.
    const result = await request();
    if (result.ok) {
      log(TAG, `${what} done`, '🟢');
      emit(success(result.value));
    } else {
      log(TAG, `${what} failed: ${result.failure.message}`, '🔴');
      // The whole failure travels with the state, so details beyond the message, such as field
      // errors, remain available.
      emit(new KycError(result.failure, result.failure.message));
    }
  }
}
