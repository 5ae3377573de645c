/*
 * Defines the inputs of the transfer wizard, one class for each action, which TransferBloc maps to
 * its handlers by class. Events carry just what was chosen or typed; the bloc takes the rest from
 * its state and drops a step event that does not fit the current step.
 */
import type { VerificationMethod } from '../../domain/entities/TransferVerificationPolicyEntity';

export abstract class TransferEvent {}

/**
 * Has no effect once the options are loaded, unless an error is showing.
 */
export class TransferInitialized extends TransferEvent {}
export class TransferTypeSelected extends TransferEvent {
  /**
   * The bloc tests for 'wallet' and 'client'.
   */
  constructor(readonly transferType: string) {
    super();
  }
}
export class SourceWalletSelected extends TransferEvent {
  constructor(readonly walletType: string) {
    super();
  }
}
export class SourceCurrencySelected extends TransferEvent {
  constructor(readonly currency: string) {
    super();
  }
}
export class DestinationWalletSelected extends TransferEvent {
  constructor(readonly walletType: string) {
    super();
  }
}
export class DestinationCurrencySelected extends TransferEvent {
  constructor(readonly currency: string) {
    super();
  }
}
export class RecipientChanged extends TransferEvent {
  constructor(readonly recipientId: string) {
    super();
  }
}
export class ContinueToAmountRequested extends TransferEvent {}
export class TransferAmountChanged extends TransferEvent {
  /**
   * The amount before the fee is taken out.
   */
  constructor(readonly amount: number) {
    super();
  }
}
export class TransferSubmitted extends TransferEvent {}
export class TransferVerificationSubmitted extends TransferEvent {
  /** The code as typed; never logged. */
  constructor(readonly code: string) {
    super();
  }
}
export class TransferVerificationCodeRequested extends TransferEvent {}
export class TransferVerificationMethodChanged extends TransferEvent {
  constructor(readonly method: VerificationMethod) {
    super();
  }
}
export class TransferVerificationCancelled extends TransferEvent {}
/**
 * Ignored while a transfer is in flight; otherwise the bloc adds TransferInitialized itself.
 */
export class TransferReset extends TransferEvent {}
