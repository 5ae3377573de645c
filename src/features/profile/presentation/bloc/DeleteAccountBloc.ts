/*
 * Runs the account deletion screen from one immutable state. A load event starts two reads: the
 * preconditions, which decide whether the form can be submitted, and the open positions, which are
 * informational and never block it. Acknowledgement events update the state, and a confirmation is
 * sent only while `canSubmit` holds. Failures of loading and of submitting are kept in separate
 * fields, so clearing one leaves the other.
 */
import { Bloc, type Emitter } from '@/core/bloc/Bloc';
import { NoParams } from '@/core/usecases/UseCase';

import {
  type AccountDeletionPreconditionsEntity,
  canDelete,
} from '../../domain/entities/AccountDeletionPreconditionsEntity';
import type { HeldPosition, OpenPositionsReader } from '../../domain/OpenPositions';
import { DeleteAccountParams, type DeleteAccountUseCase } from '../../domain/usecases/DeleteAccountUseCase';
import type { GetAccountDeletionPreconditionsUseCase } from '../../domain/usecases/GetAccountDeletionPreconditionsUseCase';

/** What the last read of the open futures positions found, or why it could not tell. */
export type OpenPositionsCheck =
  { readonly positions: readonly HeldPosition[] } | { readonly failure: string };

export abstract class DeleteAccountEvent {}
export class DeleteAccountPreconditionsRequested extends DeleteAccountEvent {}
export class DeleteAccountAcknowledgementChanged extends DeleteAccountEvent {
  constructor(readonly acknowledged: boolean) {
    super();
  }
}
export class DeleteAccountConfirmed extends DeleteAccountEvent {
  constructor(readonly password: string) {
    super();
  }
}

/**
 * Holds the whole screen at once; each change goes through `copyWith`, so fields a step does not
 * name survive it.
 */
export class DeleteAccountState {
  static readonly initial = new DeleteAccountState(
    false,
    undefined,
    undefined,
    false,
    false,
    undefined,
    false,
    undefined,
  );

  constructor(
    readonly loading: boolean,
    readonly preconditions: AccountDeletionPreconditionsEntity | undefined,
    readonly loadError: string | undefined,
    readonly acknowledged: boolean,
    readonly submitting: boolean,
    readonly submitError: string | undefined,
    readonly deleted: boolean,
    /** Undefined until the first read has answered. */
    readonly openPositions: OpenPositionsCheck | undefined,
  ) {}

  /**
   * An undefined argument keeps the old value, so an error can be removed only through its clear
   * flag, which wins even when a new message is given too. Preconditions and positions have no
   * such flag: once set, they can be replaced but not emptied.
   */
  copyWith(c: {
    loading?: boolean;
    preconditions?: AccountDeletionPreconditionsEntity;
    loadError?: string;
    acknowledged?: boolean;
    submitting?: boolean;
    submitError?: string;
    deleted?: boolean;
    openPositions?: OpenPositionsCheck;
    clearLoadError?: boolean;
    clearSubmitError?: boolean;
  }): DeleteAccountState {
    return new DeleteAccountState(
      c.loading ?? this.loading,
      c.preconditions ?? this.preconditions,
      c.clearLoadError ? undefined : (c.loadError ?? this.loadError),
      c.acknowledged ?? this.acknowledged,
      c.submitting ?? this.submitting,
      c.clearSubmitError ? undefined : (c.submitError ?? this.submitError),
      c.deleted ?? this.deleted,
      c.openPositions ?? this.openPositions,
    );
  }

  /**
   * False until the preconditions have loaded, while a deletion runs and after one succeeded. The
   * acknowledgement counts only when required: with `acknowledgementRequired` true and
   * `acknowledged` false the last clause is false, while with `acknowledgementRequired` false it
   * is true whatever the user ticked.
   */
  get canSubmit(): boolean {
    const p = this.preconditions;
    return (
      p !== undefined &&
      !this.submitting &&
      !this.deleted &&
      canDelete(p) &&
      (!p.acknowledgementRequired || this.acknowledged)
    );
  }
}

/**
 * Reads what closing the account involves (the server's preconditions, and the open futures positions
 * the user gives up with it), collects the acknowledgement and closes it.
 */
export class DeleteAccountBloc extends Bloc<DeleteAccountEvent, DeleteAccountState> {
  constructor(
    private readonly getPreconditions: GetAccountDeletionPreconditionsUseCase,
    private readonly deleteAccount: DeleteAccountUseCase,
    private readonly positions: OpenPositionsReader,
  ) {
    super(DeleteAccountState.initial);
    this.on(DeleteAccountPreconditionsRequested, (_e, emit) => this.load(emit));
    // Changing the tick also removes the message of an earlier failed attempt.
    this.on(DeleteAccountAcknowledgementChanged, (e, emit) =>
      emit(this.state.copyWith({ acknowledged: e.acknowledged, clearSubmitError: true })),
    );
    this.on(DeleteAccountConfirmed, (e, emit) => this.confirm(e.password, emit));
  }

  private async load(emit: Emitter<DeleteAccountState>): Promise<void> {
    emit(this.state.copyWith({ loading: true, clearLoadError: true }));
    // Both reads go out together; the positions are shown once the form is.
    const held = this.positions.openPositions();
    const result = await this.getPreconditions.call(NoParams.instance);
    if (!result.ok) {
      emit(this.state.copyWith({ loading: false, loadError: result.failure.message }));
      return;
    }
    // The tick is reset because it was given for the preconditions read before; the user has to
    // acknowledge the new ones.
    emit(this.state.copyWith({ loading: false, preconditions: result.value, acknowledged: false }));
    // Awaited only after the form is out, so a slow positions read does not hold it back.
    const positions = await held;
    // A failed read is stored as a failure instead of an empty list, which would look like having
    // no positions.
    emit(
      this.state.copyWith({
        openPositions: positions.ok ? { positions: positions.value } : { failure: positions.failure.message },
      }),
    );
  }

  private async confirm(password: string, emit: Emitter<DeleteAccountState>): Promise<void> {
    // Checked here as well as through the getter's other readers, so a confirmation handled during
    // a running deletion or after a finished one sends nothing.
    if (!this.state.canSubmit) return;
    emit(this.state.copyWith({ submitting: true, clearSubmitError: true }));
    const result = await this.deleteAccount.call(new DeleteAccountParams(password, this.state.acknowledged));
    if (!result.ok) {
      // `submitting` must go back to false, or `canSubmit` would stay false and block another try.
      emit(this.state.copyWith({ submitting: false, submitError: result.failure.message }));
      return;
    }
    emit(this.state.copyWith({ submitting: false, deleted: true }));
  }
}
