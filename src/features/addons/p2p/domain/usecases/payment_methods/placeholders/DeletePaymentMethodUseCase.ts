import type { P2PPaymentMethodsRepository } from '../../../repositories/P2PPaymentMethodsRepository';

/** Registered so the method picker can be built with it; methods are not deleted from the app. */
export class DeletePaymentMethodUseCase {
  /** Built with the payment-method repository like its siblings; it keeps nothing of it. */
  static over(_repository: P2PPaymentMethodsRepository): DeletePaymentMethodUseCase {
    return new DeletePaymentMethodUseCase();
  }
}
