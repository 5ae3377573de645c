export abstract class PaymentMethodsEvent {}

/** The picker's list: `refresh` false when the form opens, true from its Retry. */
export class PaymentMethodsRequested extends PaymentMethodsEvent {
  constructor(readonly refresh: boolean) {
    super();
  }
}

/** Registered so the family is complete; nothing sends the three below and they carry no data. */
export class CreatePaymentMethodRequested extends PaymentMethodsEvent {}

export class UpdatePaymentMethodRequested extends PaymentMethodsEvent {}

export class DeletePaymentMethodRequested extends PaymentMethodsEvent {}
