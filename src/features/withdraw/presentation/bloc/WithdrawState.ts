import type { CurrencyOptionEntity } from '@/core/entities/CurrencyOptionEntity';
import type { Failure } from '@/core/errors/failures';

import type { WithdrawMethodEntity, WithdrawResponseEntity } from '../../domain/entities/WithdrawEntities';

export abstract class WithdrawState {}
export class WithdrawInitial extends WithdrawState {}
export class WithdrawLoading extends WithdrawState {}
export class WalletTypesLoaded extends WithdrawState {
  readonly currentStep = 1;
  constructor(readonly walletTypes: readonly string[]) {
    super();
  }
}
export class CurrenciesLoaded extends WithdrawState {
  readonly currentStep = 2;
  constructor(
    readonly walletType: string,
    readonly currencies: readonly CurrencyOptionEntity[],
  ) {
    super();
  }
}

export interface MethodsFields {
  readonly walletType: string;
  readonly currency: string;
  readonly balance?: number;
  readonly methods: readonly WithdrawMethodEntity[];
  readonly selectedMethodId?: string;
  readonly selectedMethod?: WithdrawMethodEntity;
  readonly customFieldValues: Readonly<Record<string, string>>;
}
export class WithdrawMethodsLoaded extends WithdrawState implements MethodsFields {
  readonly currentStep = 3;
  readonly walletType!: string;
  readonly currency!: string;
  readonly balance?: number;
  readonly methods!: readonly WithdrawMethodEntity[];
  readonly selectedMethodId?: string;
  readonly selectedMethod?: WithdrawMethodEntity;
  readonly customFieldValues!: Readonly<Record<string, string>>;
  constructor(f: MethodsFields) {
    super();
    Object.assign(this, f);
  }
  copyWith(
    p: Partial<Pick<MethodsFields, 'selectedMethodId' | 'selectedMethod' | 'customFieldValues'>>,
  ): WithdrawMethodsLoaded {
    return new WithdrawMethodsLoaded({ ...this, ...p });
  }
}

/**
 * One part of a withdrawal's fee as it is charged: `onTop` parts are paid besides the amount (what
 * leaves the wallet grows), the others come out of it (what arrives shrinks).
 */
export interface WithdrawFeePart {
  readonly kind: 'networkFee' | 'percentageFee' | 'platformFee' | 'estimatedNetworkFee';
  /** Decimal text. */
  readonly value: string;
  readonly onTop: boolean;
}

/** Figures are decimal texts, worked out in decimal so 0.29 never becomes 0.28999. */
export interface AmountFields {
  readonly walletType: string;
  readonly currency: string;
  readonly balance?: number;
  readonly method: WithdrawMethodEntity;
  readonly customFieldValues: Readonly<Record<string, string>>;
  readonly amount: string;
  readonly amountValue: string;
  readonly fee: string;
  readonly networkFee: string;
  readonly receiveAmount: string;
  /** What leaves the wallet: the amount plus the fees not taken out of it (the balance check's total). */
  readonly totalDeducted: string;
  /** The fee's parts, in the order the breakdown lists them. */
  readonly feeParts: readonly WithdrawFeePart[];
  /** The network fee quoted when the method was chosen, whatever the amount: Max leaves room for it. */
  readonly quotedNetworkFee: string;
  readonly isValid: boolean;
  readonly errorMessage?: string;
}
export class WithdrawAmountReady extends WithdrawState implements AmountFields {
  readonly currentStep = 4;
  readonly walletType!: string;
  readonly currency!: string;
  readonly balance?: number;
  readonly method!: WithdrawMethodEntity;
  readonly customFieldValues!: Readonly<Record<string, string>>;
  readonly amount!: string;
  readonly amountValue!: string;
  readonly fee!: string;
  readonly networkFee!: string;
  readonly receiveAmount!: string;
  readonly totalDeducted!: string;
  readonly feeParts!: readonly WithdrawFeePart[];
  readonly quotedNetworkFee!: string;
  readonly isValid!: boolean;
  readonly errorMessage?: string;
  constructor(f: AmountFields) {
    super();
    Object.assign(this, f);
  }
}
export class WithdrawSubmitting extends WithdrawState {}
export class WithdrawTwoFactorRequired extends WithdrawState {
  constructor(
    readonly channel: string,
    readonly message: string,
    readonly errorMessage: string | undefined,
    readonly isVerifying: boolean,
  ) {
    super();
  }
  copyWith(p: { isVerifying: boolean; errorMessage?: string }): WithdrawTwoFactorRequired {
    return new WithdrawTwoFactorRequired(this.channel, this.message, p.errorMessage, p.isVerifying);
  }
}
export class WithdrawTwoFactorEnrollmentRequired extends WithdrawState {
  constructor(readonly message: string) {
    super();
  }
}
export class WithdrawSuccess extends WithdrawState {
  constructor(readonly response: WithdrawResponseEntity) {
    super();
  }
}
export class WithdrawError extends WithdrawState {
  constructor(readonly failure: Failure) {
    super();
  }
}
