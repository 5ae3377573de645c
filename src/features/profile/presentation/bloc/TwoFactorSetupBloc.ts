/*
 * Turns the steps of two-factor setup into states: a secret is requested, shown to the user, and
 * then proved with a code. The bloc keeps no secret of its own between steps. The generated state
 * hands it out, and the verify event has to bring it back together with the method. A failure in
 * either step ends in the same error state, which holds only a message.
 */
import { Bloc } from '@/core/bloc/Bloc';
import { NoParams } from '@/core/usecases/UseCase';
import { log } from '@/core/utils/log';
import { profileServiceStrings } from '@/l10n/profileServiceStrings';

import {
  GenerateTwoFactorSecretParams,
  type GenerateTwoFactorSecretUseCase,
} from '../../domain/usecases/GenerateTwoFactorSecretUseCase';
import type { SaveTwoFactorSetupUseCase } from '../../domain/usecases/SaveTwoFactorSetupUseCase';
import {
  VerifyTwoFactorSetupParams,
  type VerifyTwoFactorSetupUseCase,
} from '../../domain/usecases/VerifyTwoFactorSetupUseCase';

export abstract class TwoFactorSetupEvent {}
export class TwoFactorMethodSelected extends TwoFactorSetupEvent {}
export class TwoFactorSecretGenerateRequested extends TwoFactorSetupEvent {
  constructor(
    readonly method: string,
    readonly phoneNumber: string,
  ) {
    super();
  }
}
/**
 * Carries the secret itself, because after a failed code the current state is an error without
 * one; a further try depends on the sender still having it.
 */
export class TwoFactorCodeVerifyRequested extends TwoFactorSetupEvent {
  constructor(
    readonly method: string,
    readonly secret: string,
    readonly code: string,
  ) {
    super();
  }
}
export class TwoFactorSetupSaveRequested extends TwoFactorSetupEvent {}
export class TwoFactorSetupResetRequested extends TwoFactorSetupEvent {}

export abstract class TwoFactorSetupState {}
export class TwoFactorSetupInitial extends TwoFactorSetupState {}
export class TwoFactorSecretGenerating extends TwoFactorSetupState {}
/**
 * Holds what the next step needs, so the screen can build the verify event from this state.
 */
export class TwoFactorSecretGenerated extends TwoFactorSetupState {
  constructor(
    readonly method: string,
    readonly secret: string,
    readonly qrCode: string | undefined,
    readonly phoneNumber: string,
  ) {
    super();
  }
}
export class TwoFactorCodeVerifying extends TwoFactorSetupState {}
export class TwoFactorCodeVerified extends TwoFactorSetupState {
  constructor(
    readonly method: string,
    readonly secret: string,
  ) {
    super();
  }
}
export class TwoFactorSetupSaving extends TwoFactorSetupState {}
export class TwoFactorSetupError extends TwoFactorSetupState {
  constructor(readonly message: string) {
    super();
  }
}

const TAG = 'TWO_FACTOR_BLOC';
/**
 * Shown when the request succeeded but its answer held no usable secret.
 */
export const MISSING_SECRET = profileServiceStrings.missingTwoFactorSecret;

/**
 * The setup flow's holder. Its log lines name the step and the method only: never the secret,
 * the code or the phone number.
 */
export class TwoFactorSetupBloc extends Bloc<TwoFactorSetupEvent, TwoFactorSetupState> {
  constructor(
    generate: GenerateTwoFactorSecretUseCase,
    verify: VerifyTwoFactorSetupUseCase,
    save: SaveTwoFactorSetupUseCase,
  ) {
    super(new TwoFactorSetupInitial());
    // Choosing a method changes no state here; the method travels in the later events instead.
    this.on(TwoFactorMethodSelected, () => undefined);
    this.on(TwoFactorSecretGenerateRequested, async (e, emit) => {
      log(TAG, `generating a secret for ${e.method}`);
      emit(new TwoFactorSecretGenerating());
      // The method is passed on as the type, with the phone number exactly as the event gave it.
      const result = await generate.call(new GenerateTwoFactorSecretParams(e.method, e.phoneNumber));
      if (!result.ok) {
        log(TAG, 'secret generation failed', '🔴');
        emit(new TwoFactorSetupError(result.failure.message));
        return;
      }
      // The answer is an untyped record, so both values are unknown until they are checked below.
      const { secret, qrCode } = result.value;
      // Without a secret the code could not be verified later, so a missing or non-string value
      // ends the step as an error even though the call succeeded.
      if (typeof secret !== 'string') {
        log(TAG, 'the answer carried no secret', '🔴');
        emit(new TwoFactorSetupError(MISSING_SECRET));
        return;
      }
      log(TAG, 'secret generated', '🟢');
      emit(
        new TwoFactorSecretGenerated(
          e.method,
          secret,
          typeof qrCode === 'string' ? qrCode : undefined,
          e.phoneNumber,
        ),
      );
    });
    this.on(TwoFactorCodeVerifyRequested, async (e, emit) => {
      log(TAG, `verifying the ${e.method} code`);
      emit(new TwoFactorCodeVerifying());
      // Secret, code and method are all strings, so their order has to match the params'
      // constructor; the compiler would accept a swap.
      const result = await verify.call(new VerifyTwoFactorSetupParams(e.secret, e.code, e.method));
      if (!result.ok) {
        log(TAG, 'verification failed', '🔴');
        emit(new TwoFactorSetupError(result.failure.message));
        return;
      }
      log(TAG, 'verified', '🟢');
      // Passes on the method and secret that were just verified, taken from the event and not from
      // the server's answer.
      emit(new TwoFactorCodeVerified(e.method, e.secret));
    });
    // Returns to the starting state, which drops the secret held by a generated or verified state.
    this.on(TwoFactorSetupResetRequested, (_e, emit) => {
      log(TAG, 'reset');
      emit(new TwoFactorSetupInitial());
    });
    this.on(TwoFactorSetupSaveRequested, async (_e, emit) => {
      log(TAG, 'saving');
      emit(new TwoFactorSetupSaving());
      await save.call(NoParams.instance);
    });
  }
}
