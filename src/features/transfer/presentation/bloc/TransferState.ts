import type { CurrencyOptionEntity } from '@/core/entities/CurrencyOptionEntity';
import type { Failure } from '@/core/errors/failures';

import type { TransferOptionEntity } from '../../domain/entities/TransferOptionEntity';
import type { TransferResponseEntity } from '../../domain/entities/TransferResponseEntity';
import type {
  TransferVerificationPolicyEntity,
  VerificationMethod,
} from '../../domain/entities/TransferVerificationPolicyEntity';

export abstract class TransferState {
  constructor(readonly feePercentage: number) {}
}

export class TransferInitial extends TransferState {}
export class TransferLoading extends TransferState {}
export class TransferSubmitting extends TransferState {}

export class TransferError extends TransferState {
  constructor(
    feePercentage: number,
    readonly failure: Failure,
  ) {
    super(feePercentage);
  }
}

export class TransferSuccess extends TransferState {
  constructor(
    feePercentage: number,
    readonly response: TransferResponseEntity,
    /** Whom a transfer to another user went to: the answer names only wallet kinds. */
    readonly recipientId?: string,
  ) {
    super(feePercentage);
  }
}

/** What the wizard has gathered so far; each step state carries the part its step knows. */
export interface StepFields {
  readonly walletOptions: readonly TransferOptionEntity[];
  readonly transferType: string;
  readonly sourceWalletType?: string;
  readonly sourceCurrencies?: readonly CurrencyOptionEntity[];
  readonly sourceCurrency?: string;
  readonly availableBalance?: number;
  readonly availableDestinations?: readonly TransferOptionEntity[];
  readonly recipientError?: string;
  readonly destinationWalletType?: string;
  readonly destinationCurrencies?: readonly CurrencyOptionEntity[];
  readonly destinationCurrency?: string;
  readonly recipientId?: string;
  readonly amount?: number;
  readonly fee?: number;
  readonly receiveAmount?: number;
}

export abstract class TransferStepState extends TransferState {
  constructor(
    feePercentage: number,
    readonly fields: StepFields,
  ) {
    super(feePercentage);
  }
}

export class TransferOptionsLoaded extends TransferState {
  constructor(
    feePercentage: number,
    readonly walletOptions: readonly TransferOptionEntity[],
  ) {
    super(feePercentage);
  }
}
export class TransferTypeSelectedState extends TransferStepState {}
export class SourceWalletReady extends TransferStepState {}
export class SourceCurrencySelectedState extends TransferStepState {}
export class DestinationWalletSelectedState extends TransferStepState {}
export class ClientRecipientValidatedState extends TransferStepState {}

export class TransferReadyToSubmit extends TransferStepState {
  get isReadyToSubmit(): boolean {
    const f = this.fields;
    const amount = f.amount ?? 0;
    if (!(amount > 0) || amount > (f.availableBalance ?? 0)) return false;
    if (f.transferType === 'wallet') return Boolean(f.destinationWalletType && f.destinationCurrency);
    return Boolean(f.recipientId);
  }
}

/**
 * A covered transfer the user has no way to confirm yet: it waits (the amount step comes back with
 * a cancel) while a Transfer PIN is set, or, where the policy takes no PIN, two-factor is turned on.
 */
export class TransferVerificationSetupRequired extends TransferState {
  constructor(
    feePercentage: number,
    readonly canSetPin: boolean,
  ) {
    super(feePercentage);
  }
}

export class TransferVerificationRequired extends TransferState {
  constructor(
    feePercentage: number,
    readonly policy: TransferVerificationPolicyEntity,
    readonly method: VerificationMethod,
    readonly isBusy: boolean,
    /** Digits of the user's PIN; undefined when the status could not be read. */
    readonly pinLength?: number,
    readonly deliveryMessage?: string,
    readonly errorMessage?: string,
  ) {
    super(feePercentage);
  }

  /** Keeps policy, method, busy flag and PIN length unless given; messages are set to what is given. */
  copyWith(c: {
    policy?: TransferVerificationPolicyEntity;
    method?: VerificationMethod;
    isBusy?: boolean;
    deliveryMessage?: string;
    errorMessage?: string;
  }): TransferVerificationRequired {
    return new TransferVerificationRequired(
      this.feePercentage,
      c.policy ?? this.policy,
      c.method ?? this.method,
      c.isBusy ?? this.isBusy,
      this.pinLength,
      c.deliveryMessage,
      c.errorMessage,
    );
  }
}
