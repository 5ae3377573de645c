/**
 * Events the withdrawal bloc reacts to, each a class of its own because handlers are registered by
 * class; those with data carry it as read-only values, the others are bare signals.
 */
export abstract class WithdrawEvent {}
export class WithdrawInitialized extends WithdrawEvent {}
export class WalletTypeSelected extends WithdrawEvent {
  constructor(readonly walletType: string) {
    super();
  }
}
export class CurrencySelected extends WithdrawEvent {
  constructor(readonly currency: string) {
    super();
  }
}
export class WithdrawMethodSelected extends WithdrawEvent {
  constructor(readonly methodId: string) {
    super();
  }
}
export class WithdrawAmountChanged extends WithdrawEvent {
  /**
   * The text as typed, not a number: it may be empty or malformed, and the bloc decides whether it
   * is an amount.
   */
  constructor(readonly amount: string) {
    super();
  }
}
export class CustomFieldChanged extends WithdrawEvent {
  constructor(
    readonly fieldName: string,
    readonly value: string,
  ) {
    super();
  }
}
export class WithdrawSubmitted extends WithdrawEvent {}
export class WithdrawTwoFactorCodeSubmitted extends WithdrawEvent {
  constructor(readonly code: string) {
    super();
  }
}
export class WithdrawTwoFactorCodeResendRequested extends WithdrawEvent {}
export class WithdrawTwoFactorCancelled extends WithdrawEvent {}
export class WithdrawReset extends WithdrawEvent {}
export class NextStepRequested extends WithdrawEvent {}
export class PreviousStepRequested extends WithdrawEvent {}
